import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/**
 * Runs the operations one after another in the order they were issued, so a read
 * issued after a write always sees it. The screens save without waiting and read
 * moments later; native AsyncStorage happens to be serial today, but nothing in its
 * contract promises it, so the order is kept here.
 */
function serialised(store: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(run: () => Promise<T>): Promise<T> => {
    const next = tail.then(run);
    // The queue goes on whatever the outcome; the caller still sees the failure.
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
  };
}

/**
 * AsyncStorage on the phone; in the browser the same package keeps the texts in
 * localStorage (a blocked or full localStorage rejects like any other failure).
 */
export const keyValueStore: KeyValueStore = serialised({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});

export default keyValueStore;
