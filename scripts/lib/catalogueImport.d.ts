/*
 * Types the catalogue import for TypeScript callers: `importCatalogue` reads the products with
 * `readManifest`, turns them into Firestore writes with `planDocuments`, and resolves to those
 * writes once they are sent.
 */
import type { DocumentWrite, WriteTarget } from './firestoreRest';

export const DOOR_CATEGORIES: string[];
export const WINDOW_CATEGORIES: string[];

export interface ManifestProduct {
  file: string;
  title: string;
  cat: string;
  collection: string[];
}

export function readManifest(folder: string): ManifestProduct[];
export function documentId(file: string): string;
export function planDocuments(
  products: ManifestProduct[],
  pictureUrl: (file: string) => string,
  startTime?: number,
): DocumentWrite[];

export interface ImportOptions {
  projectId: string;
  /**
   * When set, it selects the emulator import, which also needs `pictureBaseUrl`; otherwise
   * `bucket` and `accessToken` are required.
   */
  emulatorBase?: string;
  pictureBaseUrl?: string;
  copyPicturesTo?: string;
  bucket?: string;
  accessToken?: string;
  startTime?: number;
  endpoints?: WriteTarget['endpoints'];
}
export function importCatalogue(folder: string, options: ImportOptions): Promise<DocumentWrite[]>;
