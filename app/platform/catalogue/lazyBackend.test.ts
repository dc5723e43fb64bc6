/*
 * Checks that a lazily loaded backend loads once, passes answers on, gives up after the time limit
 * and recovers from a failed load. Fake timers move the 15 seconds along by hand, while
 * setImmediate stays real so that `settled` can tell whether a promise has finished.
 */
import { CATALOGUE_TIMEOUT_MS, lazyBackend } from './lazyBackend';
import type { CatalogueBackend, ReadResult } from './types';

const docs = [{ title: 'Oak', added: 1 }];
const answering: CatalogueBackend = {
  readCollection: async () => ({ kind: 'read', docs }),
  downloadUrl: async () => ({ kind: 'found', url: 'https://pictures.example/oak.png' }),
};
/**
 * Promises that never settle stand for a network that swallows requests, so only the timeout can
 * end the wait.
 */
const silent: CatalogueBackend = {
  readCollection: () => new Promise(() => {}),
  downloadUrl: () => new Promise(() => {}),
};

/** Where a promise stands once the queued callbacks have run. */
async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // setImmediate fires after the queued promise callbacks, so an answer that is already due wins
  // the race and only an unsettled one yields 'pending'.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setImmediate(() => resolve('pending')))]);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => {
  // Runs before the real timers return, since it clears the fake ones.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a catalogue loaded on first use', () => {
  it('loads the backend once and passes its answers on', async () => {
    const load = jest.fn(async () => answering);
    const backend = lazyBackend(load);
    expect(load).not.toHaveBeenCalled();
    await expect(backend.readCollection(['others'])).resolves.toEqual({ kind: 'read', docs });
    await expect(backend.downloadUrl('catalogue/oak.png')).resolves.toEqual({
      kind: 'found',
      url: 'https://pictures.example/oak.png',
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (b: CatalogueBackend) => Promise<unknown>]>([
    ['a read', (b) => b.readCollection(['others'])],
    ['an address', (b) => b.downloadUrl('catalogue/oak.png')],
  ])('counts %s without an answer as failed once the time is up', async (_what, ask) => {
    const answer = ask(lazyBackend(async () => silent));
    // The timer is set during the call itself, so the clock can move at once: still pending at
    // 14999 ms, failed at 15000.
    jest.advanceTimersByTime(CATALOGUE_TIMEOUT_MS - 1);
    expect(await settled(answer)).toBe('pending');
    jest.advanceTimersByTime(1);
    expect(await settled(answer)).toEqual({ kind: 'failed', error: new Error('no answer within 15 s') });
  });

  it('counts a load that never finishes against the same time', async () => {
    const answer = lazyBackend(() => new Promise<CatalogueBackend>(() => {})).readCollection(['others']);
    jest.advanceTimersByTime(CATALOGUE_TIMEOUT_MS);
    expect(await settled(answer)).toMatchObject({ kind: 'failed' });
  });

  it('reports a load that fails, and loads again at the next request', async () => {
    const offline = new Error('Loading chunk failed');
    const load = jest.fn<Promise<CatalogueBackend>, []>().mockRejectedValueOnce(offline).mockResolvedValue(answering);
    const backend = lazyBackend(load);
    await expect(backend.readCollection(['others'])).resolves.toEqual({ kind: 'failed', error: offline });
    await expect(backend.readCollection(['others'])).resolves.toEqual<ReadResult>({ kind: 'read', docs });
    // The failed load clears the remembered promise; were it kept, the second read would fail with
    // the same error and load would have run once.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
