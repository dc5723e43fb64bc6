import { visitClaim, VISIT_CLAIM_NAME } from './index.web';

/**
 * A stand-in for the browser's Web Locks: the claim lock is held by `owner`, and a write lock
 * request runs at once. A newer tab's steal is `owner` changing before this tab is told.
 */
let owner = 'this-tab';
const locks = {
  request: jest.fn((_name: string, ...rest: unknown[]) => {
    const callback = rest.at(-1) as () => Promise<unknown>;
    return callback();
  }),
  query: jest.fn(async () => ({ held: [{ name: VISIT_CLAIM_NAME, clientId: owner, mode: 'exclusive' }] })),
};
Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });

describe('the browser claim on the visit', () => {
  it('writes as the one writer while it holds the claim, and stops once a newer tab holds it, even before it is told', async () => {
    const takenOver = jest.fn();
    await expect(visitClaim.claim(takenOver)).resolves.toEqual({ kind: 'claimed' });
    expect(locks.request).toHaveBeenCalledWith(VISIT_CLAIM_NAME, { steal: true }, expect.any(Function));

    const write = jest.fn(async () => 'written');
    await expect(visitClaim.exclusive(write)).resolves.toEqual({ kind: 'done', value: 'written' });
    expect(locks.request).toHaveBeenLastCalledWith('pellomar-visit-write', expect.any(Function));

    // A newer tab stole the claim; the browser's word of it has not arrived yet.
    owner = 'newer-tab';
    await expect(visitClaim.exclusive(write)).resolves.toEqual({ kind: 'taken-over' });
    expect(write).toHaveBeenCalledTimes(1);
    expect(takenOver).toHaveBeenCalledTimes(1);
    // From then on nothing runs, and a Home made again hears it at once.
    await expect(visitClaim.exclusive(write)).resolves.toEqual({ kind: 'taken-over' });
    await expect(visitClaim.claim(jest.fn())).resolves.toEqual({ kind: 'taken-over' });
    expect(write).toHaveBeenCalledTimes(1);
  });
});
