/*
 * Drives the exported store over the in-memory double and checks the result objects it answers,
 * also when the storage rejects or is slow. The store and its queue are created once and shared by
 * the tests, while the table is cleared before each. Faults are injected with `Once` mocks, which
 * the next call uses up, so the double's normal behaviour returns without a reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './index';

// The jest double of AsyncStorage: jest.fn()s over one in-memory table.
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage> & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

beforeEach(() => AsyncStorage.clear());

describe('key-value store adapter', () => {
  it('answers a value, null for an absent key, and done for writes and removals', async () => {
    expect(await keyValueStore.getItem('user')).toEqual({ kind: 'value', value: null });
    expect(await keyValueStore.setItem('user', '{"name":"Ann"}')).toEqual({ kind: 'done' });
    expect(await keyValueStore.getItem('user')).toEqual({ kind: 'value', value: '{"name":"Ann"}' });
    expect(await keyValueStore.removeItem('user')).toEqual({ kind: 'done' });
    expect(await keyValueStore.removeItem('user')).toEqual({ kind: 'done' });
    expect(await keyValueStore.getItem('user')).toEqual({ kind: 'value', value: null });
  });

  it.each([
    ['getItem', () => keyValueStore.getItem('user')],
    ['setItem', () => keyValueStore.setItem('user', 'x')],
    ['removeItem', () => keyValueStore.removeItem('user')],
  ] as const)('%s reports a store that throws as failed, never rejecting', async (method, run) => {
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    storage[method].mockRejectedValueOnce(quota);
    await expect(run()).resolves.toEqual({ kind: 'failed', error: quota });
  });

  it('keeps the order of issue, and a failed operation does not hold up the next', async () => {
    // The queue starts the second write only after this one rejects at 30 ms, so the read runs at
    // about 50 ms and finds "second". Without the queue the read would run at once and find null.
    storage.setItem.mockImplementationOnce(
      () => new Promise<void>((_resolve, reject) => setTimeout(() => reject(new Error('quota exceeded')), 30)),
    );
    // A slow disk: the write lands only after 20 ms.
    storage.setItem.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The mock replaces the double's own write, so it has to put the text into the table
            // itself for the later read to find it.
            storage.__INTERNAL_MOCK_STORAGE__[key] = value;
            resolve();
          }, 20),
        ),
    );
    // Nothing is awaited between these three calls; waiting here would order them by itself and
    // prove nothing about the queue.
    const first = keyValueStore.setItem('user', 'first');
    const second = keyValueStore.setItem('user', 'second');
    const read = keyValueStore.getItem('user');
    expect(await read).toEqual({ kind: 'value', value: 'second' });
    expect((await first).kind).toBe('failed');
    expect(await second).toEqual({ kind: 'done' });
  });
});
