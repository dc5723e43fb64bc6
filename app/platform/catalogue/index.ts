import { AppSettings, type FirebaseSetting } from '../../config/AppSettings';
import { createSampleBackend } from './sampleBackend';
import type { CatalogueBackend } from './types';

export type { CatalogueBackend, CatalogueDocument } from './types';

/**
 * The Firebase client is loaded on the first catalogue read, not at start-up: it is the
 * largest part of the web bundle, and the splash and the photo panel never need it.
 */
function lazyFirebaseBackend(settings: FirebaseSetting): CatalogueBackend {
  let backend: Promise<CatalogueBackend> | null = null;
  const load = () => (backend ??= import('./firebaseBackend').then((m) => m.createFirebaseBackend(settings)));
  return {
    readCollection: async (path) => (await load()).readCollection(path),
    downloadUrl: async (storagePath) => (await load()).downloadUrl(storagePath),
  };
}

/**
 * The catalogue the app reads: the business's Firebase project when one is configured,
 * otherwise the sample catalogue bundled with the app.
 */
export const catalogue: CatalogueBackend = AppSettings.firebase.projectId
  ? lazyFirebaseBackend(AppSettings.firebase)
  : createSampleBackend();

export default catalogue;
