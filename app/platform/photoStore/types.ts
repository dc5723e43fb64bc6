import type { Failed } from '../outcome';

export type KeepPhotoResult =
  | { kind: 'kept' }
  /** Larger than the store takes: the photo still shows for this visit, but is not kept. */
  | { kind: 'too-large'; bytes: number; limit: number }
  | Failed;
export type OpenPhotoResult = { kind: 'found'; uri: string } | { kind: 'missing' } | Failed;
export type PhotoStoreResult = { kind: 'done' } | Failed;

/**
 * Keys that start so hold the files of quotation requests waiting to be sent (the outbox's),
 * not the visit's photos: `keepOnly` leaves them, and the outbox removes them once sent.
 */
export const HELD_KEY_PREFIX = 'outbox-';

/**
 * Where the visit's photos outlive the app: the picked photo is copied in under a key the
 * app chose, so a reloaded tab or a restarted app can show it again. Operations run one after
 * another in the order they were issued, and none rejects.
 */
export interface PhotoStore {
  /** Keeps a copy of the photo at `uri` under `key`, replacing what was kept under it. */
  keep(key: string, uri: string): Promise<KeepPhotoResult>;
  /**
   * An address for the picture kept under `key`. `shown`: it goes on screen, so the browser
   * prepares it as it does a picked photo (decoded once, a copy at the screen's size).
   */
  open(key: string, options?: { shown?: boolean }): Promise<OpenPhotoResult>;
  /** Lets go of what `open` handed out for a photo no longer shown (memory in the browser). */
  close(uri: string): void;
  /** Removing a key that holds nothing is not a failure. */
  remove(key: string): Promise<PhotoStoreResult>;
  /** Removes every photo whose key is not among `keys`: those no stored visit names (held keys stay). */
  keepOnly(keys: readonly string[]): Promise<PhotoStoreResult>;
}
