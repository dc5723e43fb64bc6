import { CAPTURE_MAX_SIDE } from '../capture/captureScale';
import { releaseCaptureCanvas, returnCaptureCanvas } from './captureCanvas';
import { decodePictureForCapture, pictureBitmap } from './capturePictures';

/**
 * The picked photo decoded once, when it is picked, at the largest size a capture can draw it
 * (see captureBound), so that the first capture does not decode the
 * camera's full-size picture: a capture draws this bitmap instead of the photo's <img>. Kept
 * by the photo's blob: address; released with the photo.
 *
 * The screen shows a copy at that size too (`shownAddress`): a browser keeps every picture it
 * has drawn decoded for as long as it likes, and a 12 MP photo decoded is 48 MB, so a visit
 * of five elevations would hold five of them. The copy costs a screen's worth instead, and
 * the full-size photo is decoded only here, into a bitmap that is closed at once.
 */
const decoded = new Map<string, Promise<ImageBitmap | null>>();
// The bitmap of the latest photo only: the elevation on screen. Another elevation's capture
// draws its shown copy, which is of the same size.
const KEPT = 1;

/** The copy the screen shows of each photo (a blob: address), by the photo's address. */
const shown = new Map<string, string>();
/** The photo each copy is of, so a capture of the copy finds the photo's bitmap. */
const photoOfCopy = new Map<string, string>();

/**
 * The longest side, in pixels, at which a capture can draw a picture: the photo's own
 * resolution up to CAPTURE_MAX_SIDE, or the screen's where that is larger.
 */
function captureBound(): number {
  const ratio = window.devicePixelRatio || 1;
  const screen = Math.max(window.screen.width, window.screen.height, window.innerWidth, window.innerHeight) * ratio;
  return Math.max(screen, CAPTURE_MAX_SIDE);
}

export interface DecodedSize {
  width: number;
  height: number;
}

/**
 * Decodes `file`, shown at `address`, to the capture's size, and makes the screen's copy
 * before it resolves, so the screen never draws the full-size photo. Resolves with the
 * picture's size as the browser draws it (turned as its EXIF says), or null when it cannot
 * be decoded here: a browser without createImageBitmap, a picture it refuses, an address
 * already decoded. The caller then leaves the photo to the <img>.
 */
export async function decodeForCapture(address: string, file: Blob): Promise<DecodedSize | null> {
  if (typeof createImageBitmap !== 'function' || decoded.has(address)) return null;
  let size: DecodedSize | null = null;
  const bitmap = (async (): Promise<ImageBitmap | null> => {
    const full = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      size = { width: full.width, height: full.height };
      const scale = Math.min(1, captureBound() / Math.max(full.width, full.height));
      return await createImageBitmap(full, {
        resizeWidth: Math.max(1, Math.round(full.width * scale)),
        resizeHeight: Math.max(1, Math.round(full.height * scale)),
        resizeQuality: 'high',
      });
    } finally {
      full.close();
    }
  })().catch(() => null);
  decoded.set(address, bitmap);
  for (const older of [...decoded.keys()].slice(0, -KEPT)) closeBitmap(older);
  const ready = await bitmap;
  // Only while the photo is still held: a photo refused or replaced meanwhile has let go of it.
  if (ready && decoded.get(address) === bitmap) await makeShownCopy(address, ready);
  return size;
}

/**
 * Draws and encodes the bitmap once, off to one side: the screen's copy of the photo. A
 * page's first canvas draw and JPEG encode pay for setting themselves up, which this also
 * takes off the customer's first capture. A copy that cannot be made leaves the photo itself
 * on screen.
 */
async function makeShownCopy(address: string, bitmap: ImageBitmap): Promise<void> {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    // Its memory claimed, it is the canvas the captures of this photo draw on.
    if (decoded.has(address)) {
      returnCaptureCanvas(canvas);
    } else {
      canvas.width = 0;
      canvas.height = 0;
    }
    // The photo may have been let go of meanwhile.
    if (!blob || shown.has(address) || !decoded.has(address)) return;
    const copy = URL.createObjectURL(blob);
    shown.set(address, copy);
    photoOfCopy.set(copy, address);
  } catch (error) {
    console.log('shown copy error: ' + String(error));
  }
}

/** The address the screen shows for the picture at `address`: its copy once made, else itself. */
export function shownAddress(address: string): string {
  return shown.get(address) ?? address;
}

/**
 * The photo a shown copy is of (the address itself for any other picture): what a drawing
 * at more than the screen's resolution must decode instead of the <img> on screen.
 */
export function photoAddressOf(address: string): string {
  return photoOfCopy.get(address) ?? address;
}

/**
 * The bitmap of the photo at `address` (or of which `address` is the screen's copy), once
 * decoded (waiting for a decode still running), when it holds at least `width` × `height`
 * device pixels; otherwise null and the <img> is drawn.
 */
export async function captureBitmap(address: string, width: number, height: number): Promise<ImageBitmap | null> {
  const photo = decoded.get(photoAddressOf(address));
  // Not the photo: a product picture, decoded when it was placed.
  if (!photo) return pictureBitmap(address, width, height);
  const bitmap = await photo;
  if (!bitmap || !bitmap.width) return null;
  // A rounding pixel short is no loss; a bitmap much smaller than the drawing would blur it.
  return bitmap.width + 1 >= width && bitmap.height + 1 >= height ? bitmap : null;
}

/**
 * A picture shown in the captured view has loaded: product pictures are decoded for captures;
 * the photo (or its shown copy) already is.
 */
export function decodeShownPicture(image: HTMLImageElement): void {
  const src = image.currentSrc || image.src;
  if (!decoded.has(photoAddressOf(src))) decodePictureForCapture(image);
}

function closeBitmap(address: string): void {
  const pending = decoded.get(address);
  if (!pending) return;
  decoded.delete(address);
  void pending.then((bitmap) => bitmap?.close());
}

/** Frees the bitmap and the shown copy of a photo the app no longer shows. */
export function releaseForCapture(address: string): void {
  closeBitmap(address);
  // No photo left to capture: nor the canvas captures draw on.
  if (decoded.size === 0) releaseCaptureCanvas();
  const copy = shown.get(address);
  if (!copy) return;
  shown.delete(address);
  photoOfCopy.delete(copy);
  URL.revokeObjectURL(copy);
}
