import { Directory, File, Paths } from 'expo-file-system';

import { attempt } from '../outcome';
import { isPhotoKey, serialised } from './serialised';
import { HELD_KEY_PREFIX, type OpenPhotoResult, type PhotoStore } from './types';

export type { KeepPhotoResult, OpenPhotoResult, PhotoStore, PhotoStoreResult } from './types';

/**
 * The photos live in the app's document folder, which the system never clears (the picker's
 * copies sit in the cache, which it may). Only the key is stored with the visit: the folder's
 * own path can change when the app is updated.
 */
const folder = () => new Directory(Paths.document, 'visit-photos');

/** The file kept under `key`, whatever the picture's extension, or null. */
function keptFile(key: string): File | null {
  const directory = folder();
  if (!directory.exists) return null;
  for (const entry of directory.list()) {
    if (entry instanceof File && entry.name.startsWith(`${key}.`)) return entry;
  }
  return null;
}

function extensionOf(uri: string): string {
  const extension = new File(uri).extension.toLowerCase();
  return /^\.[a-z0-9]{1,5}$/.test(extension) ? extension : '.jpg';
}

const done = { kind: 'done' } as const;

export const photoStore: PhotoStore = serialised({
  keep: (key, uri) =>
    attempt(async () => {
      if (!isPhotoKey(key)) throw new Error(`not a photo key: ${key}`);
      const directory = folder();
      directory.create({ intermediates: true, idempotent: true });
      keptFile(key)?.delete();
      await new File(uri).copy(new File(directory, `${key}${extensionOf(uri)}`));
      return { kind: 'kept' as const };
    }),
  open: (key) =>
    attempt(async (): Promise<OpenPhotoResult> => {
      const file = isPhotoKey(key) ? keptFile(key) : null;
      return file && file.size > 0 ? { kind: 'found', uri: file.uri } : { kind: 'missing' };
    }),
  // A file address holds no memory of its own.
  close: () => undefined,
  remove: (key) =>
    attempt(async () => {
      if (isPhotoKey(key)) keptFile(key)?.delete();
      return done;
    }),
  keepOnly: (keys) =>
    attempt(async () => {
      const directory = folder();
      if (!directory.exists) return done;
      const wanted = new Set(keys);
      for (const entry of directory.list()) {
        const key = entry.name.replace(/\.[^.]*$/, '');
        if (!wanted.has(key) && !key.startsWith(HELD_KEY_PREFIX)) entry.delete();
      }
      return done;
    }),
});

export default photoStore;
