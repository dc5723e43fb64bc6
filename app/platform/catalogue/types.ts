import type { Failed } from '../outcome';

/** One product document as the catalogue holds it: its fields, unchecked. */
export type CatalogueDocument = Readonly<Record<string, unknown>>;

export type ReadResult = { kind: 'read'; docs: CatalogueDocument[] } | Failed;
/** `missing`: the storage holds no picture at that path. */
export type UrlResult = { kind: 'found'; url: string } | { kind: 'missing' } | Failed;

/** The two things the app asks of the catalogue's cloud. Neither rejects. */
export interface CatalogueBackend {
  /**
   * All documents of the collection at `path` (its segments, e.g. ["doorCats", "uPVC Door",
   * "doors"]), read once and ordered ascending by `added`. Documents without `added` are
   * not part of the result.
   */
  readCollection(path: readonly string[]): Promise<ReadResult>;
  /** The download address of the picture at `storagePath` in the catalogue's storage. */
  downloadUrl(storagePath: string): Promise<UrlResult>;
}
