/**
 * One picked picture. Every field is plain data, because the record is logged as JSON.
 * The app reads only `path`.
 */
export interface PickedImage {
  /** Address of the picture that the image view and the size query accept. */
  path: string;
  width?: number;
  height?: number;
  mime?: string;
}

/** Opens the device's picker; rejects when the customer cancels or the picker fails. */
export interface ImagePicker {
  pickFromGallery(): Promise<PickedImage>;
  pickFromCamera(): Promise<PickedImage>;
}

/** The message a cancelled pick rejects with, on every platform. */
export const PICK_CANCELLED = 'User cancelled image selection';
