import { inOrder } from '../inOrder';
import type { PhotoStore } from './types';

/**
 * The store with its operations run in the order they were issued, so a clean-up issued
 * before a new photo is kept can never remove it. Each operation settles with a result,
 * so the queue never stalls.
 */
export function serialised(store: PhotoStore): PhotoStore {
  const enqueue = inOrder();
  return {
    keep: (key, uri) => enqueue(() => store.keep(key, uri)),
    open: (key, options) => enqueue(() => store.open(key, options)),
    close: (uri) => store.close(uri),
    remove: (key) => enqueue(() => store.remove(key)),
    keepOnly: (keys) => enqueue(() => store.keepOnly(keys)),
  };
}

/** Keys the app makes are letters, digits, "-" and "_": never a path of their own. */
export function isPhotoKey(key: string): boolean {
  return /^[A-Za-z0-9_-]{1,100}$/.test(key);
}
