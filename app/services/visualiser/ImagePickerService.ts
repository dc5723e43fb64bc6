import { picker, type PhotoExif, type PickedImage, type PickResult } from '../../platform/picker';
import { errorText } from '../../platform/outcome';
import { photoFocalLengthPx } from '../measure/photoFocalLengthPx';
import { checkPhoto } from './checkPhoto';

export type { PickedImage } from '../../platform/picker';

/** How long after the source is chosen a phone's picker opens, so the press feedback can finish. */
export const PICKER_DELAY_MS = 1000;

/**
 * True in the browser: the chooser must open within the tap itself, so neither the source
 * button nor this service may wait before opening it.
 */
export const opensWithinTap = (): boolean => picker.opensWithinTap;

export const PICK_FAILED = 'The photo could not be opened. Please try again.';

/** The log text of a pick the customer closed without choosing, as the picker has always said it. */
const CANCELLED = 'User cancelled image selection';

/** Where the outcome of one pick goes. At most one of the two is called, once. */
export interface PhotoReceiver {
  /** A picture fit to compose on. */
  photoTaken(image: PickedImage): void;
  /** What the customer must be told instead: the file is refused, or the picker failed. */
  problem(message: string): void;
}

function receive(result: PickResult, receiver: PhotoReceiver, logImage: boolean): void {
  if (result.kind === 'cancelled') {
    console.log('Error:' + CANCELLED);
    return;
  }
  if (result.kind === 'failed') {
    console.log('Error:' + errorText(result.error));
    receiver.problem(PICK_FAILED);
    return;
  }
  const problem = checkPhoto(result.image);
  if (problem) {
    console.log('Refused:' + JSON.stringify(result.image));
    picker.release(result.image);
    receiver.problem(problem);
    return;
  }
  const image = withFocalLength(result.image, result.exif);
  if (logImage) console.log('image:' + JSON.stringify(image));
  // An accepted photo is the visit's from now on: each elevation keeps its own, and the
  // visit lets go of one when its elevation shows another or goes.
  receiver.photoTaken(image);
}

/** The accepted photo with the focal length its EXIF gives, when it gives one. */
function withFocalLength(image: PickedImage, exif: PhotoExif | undefined): PickedImage {
  const focalLengthPx = photoFocalLengthPx(exif, image.width ?? 0, image.height ?? 0);
  return focalLengthPx === undefined ? image : { ...image, focalLengthPx };
}

/**
 * On a phone the picker opens after the delay; in the browser at once, within the caller's
 * tap. A cancel is only logged.
 */
function open(pick: () => Promise<PickResult>, receiver: PhotoReceiver, logImage: boolean): void {
  const run = () => void pick().then((result) => receive(result, receiver, logImage));
  if (opensWithinTap()) {
    run();
    return;
  }
  setTimeout(() => {
    console.log('timeout');
    run();
  }, PICKER_DELAY_MS);
}

export function openGalleryPicker(receiver: PhotoReceiver): void {
  console.log('openGalleryPicker');
  open(() => picker.pickFromGallery(), receiver, true);
}

/** The camera, with the same contract as the gallery. */
export function openCameraPicker(receiver: PhotoReceiver): void {
  open(() => picker.pickFromCamera(), receiver, false);
}

export const ImagePickerService = { openGalleryPicker, openCameraPicker };
export default ImagePickerService;
