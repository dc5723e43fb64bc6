/** The device's persistent store of texts by key. Every operation may reject. */
export interface KeyValueStore {
  /** The text under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier text. */
  setItem(key: string, value: string): Promise<void>;
  /** Removes `key`; removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
}
