import type { Failed } from '../outcome';

/**
 * One picked picture. Every field is plain data, because the record is logged as JSON.
 * The composition shows `path`; the size and type say whether it is a picture to compose on.
 */
export interface PickedImage {
  /** Address of the picture that the image view and the size query accept. */
  path: string;
  /** The decoded size in pixels; absent when the file could not be decoded as a picture. */
  width?: number;
  height?: number;
  mime?: string;
  /**
   * The lens' focal length in pixels of this picture, from what the photo says of its lens;
   * absent when it says nothing usable. Filled once the photo is accepted, not by the picker.
   */
  focalLengthPx?: number;
}

/**
 * What the picker found of the photo's EXIF: the tags the device read out (by their EXIF
 * names, as the system gives them), or the first bytes of the file to read them from.
 */
export type PhotoExif = { kind: 'tags'; tags: Record<string, unknown> } | { kind: 'bytes'; bytes: Uint8Array };

export type PickResult = { kind: 'picked'; image: PickedImage; exif?: PhotoExif } | { kind: 'cancelled' } | Failed;

/** Opens the device's picker. Nothing here rejects. */
export interface ImagePicker {
  /**
   * True where the picker must be opened within the tap that asks for it: a browser shows a
   * file chooser only during the tap's user activation (Safari on iPhone keeps it very briefly).
   */
  readonly opensWithinTap: boolean;
  pickFromGallery(): Promise<PickResult>;
  pickFromCamera(): Promise<PickResult>;
  /** Lets go of what the picker holds for a picture the app no longer shows or never used. */
  release(image: PickedImage): void;
}
