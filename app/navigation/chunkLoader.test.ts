/*
 * Checks request sharing, retry and the time limit using hand-made fetches instead of real
 * imports. Each test builds its own loader, so no stored value or pending request carries over.
 */
import { chunkLoader, loadWithin } from './chunkLoader';

describe('a chunk fetched once', () => {
  it('shares one request among callers, and keeps what it brought', async () => {
    const fetchChunk = jest.fn(() => Promise.resolve('the chunk'));
    const loader = chunkLoader(fetchChunk);
    expect(loader.loaded()).toBeNull();
    await Promise.all([loader.load(), loader.load()]);
    expect(fetchChunk).toHaveBeenCalledTimes(1);
    expect(loader.loaded()).toBe('the chunk');
  });

  it('asks again after a failed fetch', async () => {
    // The rejection clears the stored promise, so the second load calls the mock again and gets
    // 'ok'.
    const fetchChunk = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue('ok');
    const loader = chunkLoader<string>(fetchChunk);
    await expect(loader.load()).rejects.toThrow('Loading chunk failed');
    await expect(loader.load()).resolves.toBe('ok');
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it('gives up at the time limit, and a chunk that comes later still counts', async () => {
    jest.useFakeTimers();
    let arrive: (value: string) => void = () => undefined;
    const loader = chunkLoader(() => new Promise<string>((resolve) => (arrive = resolve)));
    const waited = loadWithin(loader, 12000);
    // Handlers go on before the clock moves, so the timeout's rejection is never left unhandled.
    const outcome = waited.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    jest.advanceTimersByTime(11999);
    await Promise.resolve();
    expect(loader.loaded()).toBeNull();
    // 11999 + 1 reaches the 12000 ms limit, reported as 12000 / 1000 = 12 s.
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('no answer within 12 s');
    // The timeout left the request pending, so the load below awaits that same promise.
    arrive('late');
    await loader.load();
    expect(loader.loaded()).toBe('late');
    jest.useRealTimers();
  });
});
