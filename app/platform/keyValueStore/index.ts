import AsyncStorage from '@react-native-async-storage/async-storage';

import { inOrder } from '../inOrder';
import { attempt } from '../outcome';
import type { KeyValueStore, ReadResult, WriteResult } from './types';

export type { KeyValueStore, ReadResult, WriteResult } from './types';

/**
 * Runs the operations one after another in the order they were issued, so a read issued
 * after a write always sees it. The screens save without waiting and read moments later;
 * native AsyncStorage happens to be serial today, but nothing in its contract promises it,
 * so the order is kept here. Each operation settles with a result, so the queue never stalls.
 */
function serialised(store: KeyValueStore): KeyValueStore {
  const enqueue = inOrder();
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
  };
}

const done = { kind: 'done' } as const;

/**
 * AsyncStorage on the phone; in the browser the same package keeps the texts in
 * localStorage (a blocked or full localStorage fails like any other store).
 */
export const keyValueStore: KeyValueStore = serialised({
  getItem: (key) =>
    attempt(async (): Promise<ReadResult> => ({ kind: 'value', value: await AsyncStorage.getItem(key) })),
  setItem: (key, value) =>
    attempt(async (): Promise<WriteResult> => {
      await AsyncStorage.setItem(key, value);
      return done;
    }),
  removeItem: (key) =>
    attempt(async (): Promise<WriteResult> => {
      await AsyncStorage.removeItem(key);
      return done;
    }),
});

export default keyValueStore;
