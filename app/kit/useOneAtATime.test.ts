/*
 * Tests the guard hook through renderHook, with work whose end the test controls. Calls made
 * during a run must return null without starting their work, and success, rejection or a
 * synchronous throw must each free the guard. The last case checks that the guard belongs to one
 * component instance.
 */
import { renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

/** A promise the test settles by hand. */
function pending() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  // The Promise executor runs synchronously, so `resolve` is already the real one here, not the
  // placeholder.
  return { promise, resolve };
}

describe('useOneAtATime', () => {
  it('ignores calls while the work runs and takes the next one once it has settled', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = pending();
    const work = jest.fn(() => first.promise);
    const started = result.current(work);
    expect(started).not.toBeNull();
    expect([result.current(work), result.current(work), result.current(work)]).toEqual([null, null, null]);
    expect(work).toHaveBeenCalledTimes(1);
    first.resolve();
    // Waits on the returned promise, not on `first.promise`: the flag is cleared in `finally`,
    // before `started` settles.
    await started;
    await expect(result.current(() => 'next')).resolves.toBe('next');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('x'))],
    [
      'throws at once',
      () => {
        throw new Error('x');
      },
    ],
  ])('passes on the failure of work that %s and is free again', async (_case, work) => {
    const { result } = renderHook(() => useOneAtATime());
    await expect(result.current(work)).rejects.toThrow('x');
    expect(result.current(() => undefined)).not.toBeNull();
  });

  it('keeps one guard across redraws, and gives every component its own', async () => {
    const { result, rerender } = renderHook(() => useOneAtATime());
    const other = renderHook(() => useOneAtATime());
    const running = pending();
    const started = result.current(() => running.promise);
    rerender({});
    // Null after the redraw shows that the flag outlives a render.
    expect(result.current(() => undefined)).toBeNull();
    expect(other.result.current(() => undefined)).not.toBeNull();
    running.resolve();
    await started;
  });
});
