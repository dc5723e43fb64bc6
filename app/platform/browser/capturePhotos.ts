import { CAPTURE_MAX_SIDE } from '../capture/captureScale';
import { whenIdle } from '../whenIdle';

/**
 * The picked photo decoded once, when it is picked, at the largest size a capture can draw it
 * (see captureBound), so that the first capture does not decode the
 * camera's full-size picture: a capture draws this bitmap instead of the photo's <img>. Kept
 * by the photo's blob: address; released with the photo.
 */
const decoded = new Map<string, Promise<ImageBitmap | null>>();
// A visit can hold a photo for each elevation; the bitmaps of the two latest are kept (up to
// some 20 MB each on a phone's screen), and an older elevation's capture decodes its own photo.
const KEPT = 2;

/**
 * The longest side, in pixels, at which a capture can draw a picture: the photo's own
 * resolution up to CAPTURE_MAX_SIDE, or the screen's where that is larger.
 */
function captureBound(): number {
  const ratio = window.devicePixelRatio || 1;
  const screen = Math.max(window.screen.width, window.screen.height, window.innerWidth, window.innerHeight) * ratio;
  return Math.max(screen, CAPTURE_MAX_SIDE);
}

/** Starts decoding `file`, shown at `address`, to the capture's size; a browser that cannot is left to the <img>. */
export function decodeForCapture(address: string, file: Blob, size: { width: number; height: number }): void {
  if (typeof createImageBitmap !== 'function' || decoded.has(address)) return;
  const scale = Math.min(1, captureBound() / Math.max(size.width, size.height));
  const options: ImageBitmapOptions = {
    imageOrientation: 'from-image',
    resizeWidth: Math.max(1, Math.round(size.width * scale)),
    resizeHeight: Math.max(1, Math.round(size.height * scale)),
    resizeQuality: 'high',
  };
  const bitmap = createImageBitmap(file, options).catch(() => null);
  decoded.set(address, bitmap);
  for (const older of [...decoded.keys()].slice(0, -KEPT)) releaseForCapture(older);
  // Only while the photo is still held: a photo refused or replaced meanwhile has let go of it.
  void bitmap.then((ready) => ready && whenIdle(() => decoded.get(address) === bitmap && rehearse(ready)));
}

/**
 * Draws and encodes the bitmap once, off to one side, while the customer is composing: a
 * page's first canvas draw and JPEG encode pay for setting themselves up, which would
 * otherwise fall on the customer's first capture.
 */
function rehearse(bitmap: ImageBitmap): void {
  const canvas = document.createElement('canvas');
  const free = () => {
    canvas.width = 0;
    canvas.height = 0;
  };
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  // Only a warm-up: a canvas the browser refuses to encode (a tainted one throws a
  // SecurityError) leaves the work to the capture, which reports its own failure.
  try {
    const context = canvas.getContext('2d');
    if (!context) return free();
    context.drawImage(bitmap, 0, 0);
    canvas.toBlob(free, 'image/jpeg', 1);
  } catch {
    free();
  }
}

/**
 * The bitmap of the photo at `address`, once decoded (waiting for a decode still running), when
 * it holds at least `width` × `height` device pixels; otherwise null and the <img> is drawn.
 */
export async function captureBitmap(address: string, width: number, height: number): Promise<ImageBitmap | null> {
  const bitmap = await decoded.get(address);
  if (!bitmap || !bitmap.width) return null;
  // A rounding pixel short is no loss; a bitmap much smaller than the drawing would blur it.
  return bitmap.width + 1 >= width && bitmap.height + 1 >= height ? bitmap : null;
}

/** Frees the bitmap of a photo the app no longer shows. */
export function releaseForCapture(address: string): void {
  const pending = decoded.get(address);
  if (!pending) return;
  decoded.delete(address);
  void pending.then((bitmap) => bitmap?.close());
}
