import type { Failed } from '../outcome';

/** A read: the text under the key, or null when there is none. */
export type ReadResult = { kind: 'value'; value: string | null } | Failed;
export type WriteResult = { kind: 'done' } | Failed;

/**
 * The device's persistent store of texts by key. No operation rejects: a store that is full,
 * blocked or broken answers `failed`.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<ReadResult>;
  /** Stores `value` under `key`, replacing any earlier text. */
  setItem(key: string, value: string): Promise<WriteResult>;
  /** Removes `key`; removing an absent key is not a failure. */
  removeItem(key: string): Promise<WriteResult>;
}
