import { whenIdle } from '../whenIdle';

/**
 * Each product picture decoded once, in idle time after it is placed and loaded, into a bitmap
 * the capture draws instead of its <img>: a canvas draw of an <img> decodes the picture again
 * (about a millisecond and a half per product), which would otherwise fall on the customer's
 * first capture. Kept by the picture's address, the latest few, since several products can
 * show the same picture and a product can be placed, removed and placed again.
 */
const decoded = new Map<string, Promise<ImageBitmap | null>>();
const KEPT = 24;
// Bitmaps at least this many times wider than a drawing are left out: the capture draws a
// decoded bitmap with cheap smoothing, which a large reduction would alias.
const MAX_REDUCTION = 2;
// Larger pictures (a photo shown again after its own bitmap was let go) are left to the <img>.
const MAX_PIXELS = 4_000_000;

/** Starts decoding the loaded `image` in idle time; a picture already decoded, or a browser that cannot, is left alone. */
export function decodePictureForCapture(image: HTMLImageElement): void {
  const address = image.currentSrc || image.src;
  if (typeof createImageBitmap !== 'function' || !address || decoded.has(address)) return;
  if (image.naturalWidth * image.naturalHeight > MAX_PIXELS) return;
  let settle: (bitmap: ImageBitmap | null) => void = () => undefined;
  const bitmap = new Promise<ImageBitmap | null>((resolve) => (settle = resolve));
  decoded.set(address, bitmap);
  for (const older of [...decoded.keys()].slice(0, -KEPT)) forget(older);
  whenIdle(() => {
    // The picture may have been replaced (or gone) before the page was idle.
    const current = (image.currentSrc || image.src) === address && image.complete && image.naturalWidth > 0;
    if (!current || decoded.get(address) !== bitmap) return settle(null);
    // The capture must draw what the customer sees: the <img>'s own orientation.
    try {
      createImageBitmap(image, { imageOrientation: 'from-image' }).then(settle, () => settle(null));
    } catch {
      // Only a warm-up: the capture draws the <img>.
      settle(null);
    }
  });
}

/**
 * The decoded bitmap of the picture at `address`, when one is ready and suits a drawing of
 * `width` × `height` device pixels (not much fewer pixels than the bitmap has: a picture
 * enlarged draws the same pixels from its bitmap as from its <img>); otherwise null and the
 * capture draws the <img>. A decode still waiting for idle time is not waited for.
 */
export async function pictureBitmap(address: string, width: number, height: number): Promise<ImageBitmap | null> {
  const pending = decoded.get(address);
  if (!pending) return null;
  const bitmap = await Promise.race([pending, Promise.resolve(null)]);
  if (!bitmap || !bitmap.width || !bitmap.height) return null;
  const notTooMany = bitmap.width <= MAX_REDUCTION * width + 1 && bitmap.height <= MAX_REDUCTION * height + 1;
  return notTooMany ? bitmap : null;
}

function forget(address: string): void {
  const pending = decoded.get(address);
  decoded.delete(address);
  void pending?.then((bitmap) => bitmap?.close());
}
