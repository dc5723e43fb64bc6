import { picker, type PickedImage } from '../../platform/picker';

export type { PickedImage } from '../../platform/picker';

/** How long after the source is chosen the picker opens, so the press feedback can finish. */
export const PICKER_DELAY_MS = 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the gallery after the delay. The callback runs at most once, and only with a picture;
 * a cancel or a failure is only logged.
 */
export function openGalleryPicker(callback: (image: PickedImage) => void): void {
  console.log('openGalleryPicker');
  setTimeout(() => {
    console.log('timeout');
    picker.pickFromGallery().then(
      (image) => {
        console.log('image:' + JSON.stringify(image));
        callback(image);
      },
      (error: unknown) => console.log('Error:' + errorText(error)),
    );
  }, PICKER_DELAY_MS);
}

/** Opens the camera after the delay; the same contract as the gallery. */
export function openCameraPicker(callback: (image: PickedImage) => void): void {
  setTimeout(() => {
    console.log('timeout');
    picker.pickFromCamera().then(callback, (error: unknown) => console.log('Error:' + errorText(error)));
  }, PICKER_DELAY_MS);
}

export const ImagePickerService = { openGalleryPicker, openCameraPicker };
export default ImagePickerService;
