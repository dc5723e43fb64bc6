import { decodeForCapture, releaseForCapture } from '../browser/capturePhotos';
import { attempt } from '../outcome';
import { isPhotoKey, serialised } from './serialised';
import {
  HELD_KEY_PREFIX,
  type KeepPhotoResult,
  type OpenPhotoResult,
  type PhotoStore,
  type PhotoStoreResult,
} from './types';

export type { KeepPhotoResult, OpenPhotoResult, PhotoStore, PhotoStoreResult } from './types';

/**
 * The largest photo kept. A blob: address dies with the tab, so the photo's bytes go into
 * IndexedDB; five photos of this size stay well inside what every browser gives a site
 * without asking, and a phone's photo is 2–12 MB.
 */
export const MAX_KEPT_PHOTO_BYTES = 25 * 1024 * 1024;

const DATABASE = 'pellomar-visit';
const PHOTOS = 'photos';

/**
 * A photo as stored: its bytes and type. Not a Blob: WebKit refuses to store Blobs in some
 * sessions (ephemeral ones, as under automation), while bytes store everywhere.
 */
interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

function isStoredPhoto(value: unknown): value is StoredPhoto {
  if (typeof value !== 'object' || value === null) return false;
  const { type, bytes } = value as Partial<StoredPhoto>;
  return typeof type === 'string' && bytes instanceof ArrayBuffer && bytes.byteLength > 0;
}

function request<T>(run: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    run.onsuccess = () => resolve(run.result);
    run.onerror = () => reject(run.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(PHOTOS);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    open.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  }).catch((error: unknown) => {
    // The next operation tries again: a private window may allow it later, or never.
    opened = null;
    throw error;
  });
  return opened;
}

/** Runs `work` on the photos in one transaction and waits until the browser has written it. */
async function withPhotos<T>(mode: IDBTransactionMode, work: (photos: IDBObjectStore) => Promise<T>): Promise<T> {
  const transaction = (await database()).transaction(PHOTOS, mode);
  const finished = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
  const [result] = await Promise.all([work(transaction.objectStore(PHOTOS)), finished]);
  return result;
}

const done = { kind: 'done' } as const;

export const photoStore: PhotoStore = serialised({
  keep: (key, uri) =>
    attempt(async (): Promise<KeepPhotoResult> => {
      if (!isPhotoKey(key)) throw new Error(`not a photo key: ${key}`);
      const response = await fetch(uri);
      if (!response.ok) throw new Error(`the photo could not be read (${response.status})`);
      const blob = await response.blob();
      if (blob.size > MAX_KEPT_PHOTO_BYTES) return { kind: 'too-large', bytes: blob.size, limit: MAX_KEPT_PHOTO_BYTES };
      const photo: StoredPhoto = { type: blob.type, bytes: await blob.arrayBuffer() };
      await withPhotos('readwrite', (photos) => request(photos.put(photo, key)));
      return { kind: 'kept' };
    }),
  open: (key, options) =>
    attempt(async (): Promise<OpenPhotoResult> => {
      if (!isPhotoKey(key)) return { kind: 'missing' };
      const found: unknown = await withPhotos('readonly', (photos) => request(photos.get(key)));
      // Anything but a picture's bytes (cleared, written by another version) is no photo.
      if (!isStoredPhoto(found)) return { kind: 'missing' };
      const blob = new Blob([found.bytes], { type: found.type });
      const uri = URL.createObjectURL(blob);
      // Decoded as a picked photo is, so the screen shows its copy and never the full-size picture.
      if (options?.shown && blob.type.startsWith('image/')) await decodeForCapture(uri, blob);
      return { kind: 'found', uri };
    }),
  close: (uri) => {
    releaseForCapture(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  remove: (key) =>
    attempt(async (): Promise<PhotoStoreResult> => {
      await withPhotos('readwrite', (photos) => request(photos.delete(key)));
      return done;
    }),
  keepOnly: (keys) =>
    attempt(async (): Promise<PhotoStoreResult> => {
      const wanted = new Set(keys);
      await withPhotos('readwrite', async (photos) => {
        const stored = await request(photos.getAllKeys());
        const unwanted = stored.filter((key) => !wanted.has(String(key)) && !String(key).startsWith(HELD_KEY_PREFIX));
        await Promise.all(unwanted.map((key) => request(photos.delete(key))));
      });
      return done;
    }),
});

export default photoStore;
