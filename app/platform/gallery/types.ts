export type GallerySaveResult =
  | { kind: 'saved' }
  /** The person refused the access that saving needs. */
  | { kind: 'denied' }
  | { kind: 'failed'; error: unknown };

export interface GallerySaver {
  /**
   * Puts a copy of the picture file at `uri` into the phone's photo gallery, asking first
   * for whatever access the gallery needs on this system. The browser has no gallery: it
   * downloads the picture as `fileName` instead.
   */
  savePicture(uri: string, fileName: string): Promise<GallerySaveResult>;
}
