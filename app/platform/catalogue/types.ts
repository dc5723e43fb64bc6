/** One product document as the catalogue holds it: its fields, unchecked. */
export type CatalogueDocument = Readonly<Record<string, unknown>>;

/** The two things the app asks of the catalogue's cloud. */
export interface CatalogueBackend {
  /**
   * All documents of the collection at `path` (its segments, e.g. ["doorCats", "uPVC Door",
   * "doors"]), read once and ordered ascending by `added`. Documents without `added` are
   * not part of the result.
   */
  readCollection(path: readonly string[]): Promise<CatalogueDocument[]>;
  /** The download address of the picture at `storagePath` in the catalogue's storage. */
  downloadUrl(storagePath: string): Promise<string>;
}
