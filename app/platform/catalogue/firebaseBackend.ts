import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  orderBy,
  query,
  type Firestore,
} from 'firebase/firestore/lite';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, type FirebaseStorage } from 'firebase/storage';

import type { FirebaseSetting } from '../../config/AppSettings';
import { attempt } from '../outcome';
import type { CatalogueBackend } from './types';

function hostAndPort(setting: string): [string, number] {
  const at = setting.lastIndexOf(':');
  const port = Number(setting.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`emulator host must be host:port, got "${setting}"`);
  return [setting.slice(0, at), port];
}

/** The storage service's answer for a path that holds no object. */
const isMissing = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'storage/object-not-found';

/**
 * The catalogue in Cloud Firestore and Cloud Storage. The lite Firestore client is enough
 * here: the app makes only one-time reads, and it is far smaller than the full client.
 * The Firebase app is made on first use, so that merely loading the module costs nothing.
 */
export function createFirebaseBackend(settings: FirebaseSetting): CatalogueBackend & { close(): Promise<void> } {
  let app: FirebaseApp | null = null;
  let db: Firestore | null = null;
  let storage: FirebaseStorage | null = null;

  const firebaseApp = () => {
    app ??= initializeApp(
      {
        projectId: settings.projectId,
        apiKey: settings.apiKey || undefined,
        appId: settings.appId || undefined,
        storageBucket: settings.storageBucket || undefined,
      },
      // Named after the project so that two backends (in tests) never share an app.
      `catalogue-${settings.projectId}-${Math.random().toString(36).slice(2)}`,
    );
    return app;
  };
  const firestore = () => {
    if (!db) {
      db = getFirestore(firebaseApp());
      if (settings.firestoreEmulatorHost) connectFirestoreEmulator(db, ...hostAndPort(settings.firestoreEmulatorHost));
    }
    return db;
  };
  const bucket = () => {
    if (!storage) {
      storage = getStorage(firebaseApp());
      if (settings.storageEmulatorHost) connectStorageEmulator(storage, ...hostAndPort(settings.storageEmulatorHost));
    }
    return storage;
  };

  return {
    readCollection: (path) =>
      attempt(async () => {
        // A "/" inside a segment would silently move the read to another collection.
        if (path.length % 2 === 0 || path.some((s) => s === '' || s.includes('/'))) {
          throw new Error(`not a collection path: ${JSON.stringify(path)}`);
        }
        const [first = '', ...rest] = path;
        const snapshot = await getDocs(query(collection(firestore(), first, ...rest), orderBy('added')));
        return { kind: 'read' as const, docs: snapshot.docs.map((doc) => doc.data()) };
      }),
    async downloadUrl(storagePath) {
      const found = await attempt(async () => ({
        kind: 'found' as const,
        url: await getDownloadURL(ref(bucket(), storagePath)),
      }));
      return found.kind === 'failed' && isMissing(found.error) ? { kind: 'missing' } : found;
    },
    async close() {
      if (app) await deleteApp(app);
      app = null;
      db = null;
      storage = null;
    },
  };
}
