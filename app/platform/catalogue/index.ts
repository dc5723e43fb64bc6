import { AppSettings } from '../../services/AppSettings';
import { createFirebaseBackend } from './firebaseBackend';
import { createSampleBackend } from './sampleBackend';
import type { CatalogueBackend } from './types';

export type { CatalogueBackend, CatalogueDocument } from './types';

/**
 * The catalogue the app reads: the business's Firebase project when one is configured,
 * otherwise the sample catalogue bundled with the app.
 */
export const catalogue: CatalogueBackend = AppSettings.firebase.projectId
  ? createFirebaseBackend(AppSettings.firebase)
  : createSampleBackend();

export default catalogue;
