import { AppSettings } from '../../config/AppSettings';
import { lazyBackend } from './lazyBackend';
import { createSampleBackend } from './sampleBackend';
import type { CatalogueBackend } from './types';

export type { CatalogueBackend, CatalogueDocument, ReadResult, UrlResult } from './types';

/**
 * The catalogue the app reads: the business's Firebase project when one is configured,
 * otherwise the sample catalogue bundled with the app. The Firebase client is loaded on the
 * first catalogue read, not at start-up: it is the largest part of the web bundle, and the
 * splash and the photo panel never need it.
 */
export const catalogue: CatalogueBackend = AppSettings.firebase.projectId
  ? lazyBackend(() => import('./firebaseBackend').then((m) => m.createFirebaseBackend(AppSettings.firebase)))
  : createSampleBackend();

export default catalogue;
