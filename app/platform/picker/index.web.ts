import { decodeForCapture, releaseForCapture } from '../browser/capturePhotos';
import { attempt } from '../outcome';
import type { ImagePicker, PhotoExif, PickedImage, PickResult } from './types';

export type { ImagePicker, PhotoExif, PickedImage, PickResult } from './types';

/**
 * The picture's size as the browser decodes it, or null when it cannot: a text file named
 * .jpg, an empty file, a format this browser does not show. The image view decodes the same
 * way, so a file measured here is one it can draw.
 */
async function measure(path: string): Promise<{ width: number; height: number } | null> {
  const image = new Image();
  image.src = path;
  try {
    await image.decode();
  } catch {
    return null;
  }
  return image.naturalWidth > 0 && image.naturalHeight > 0
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : null;
}

/**
 * How much of the start of a file is read for its EXIF block: a JPEG keeps it in one header
 * segment of at most 64 KiB, after at most a few others (JFIF, an XMP packet).
 */
export const EXIF_HEAD_BYTES = 256 * 1024;

/** The first bytes of the file, or nothing when the browser cannot read them: the photo is still good without. */
async function exifOf(file: File): Promise<PhotoExif | undefined> {
  try {
    return { kind: 'bytes', bytes: new Uint8Array(await file.slice(0, EXIF_HEAD_BYTES).arrayBuffer()) };
  } catch {
    return undefined;
  }
}

async function describe(file: File): Promise<PickResult> {
  const path = URL.createObjectURL(file);
  // Decoded once, to the size a capture draws it, which also tells its size; where that cannot
  // be done, the <img> measures it.
  const decode = decodeForCapture(path, file).then((decodedSize) => decodedSize ?? measure(path));
  const [size, exif] = await Promise.all([decode, exifOf(file)]);
  const image: PickedImage = size ? { path, mime: file.type, ...size } : { path, mime: file.type };
  return exif ? { kind: 'picked', image, exif } : { kind: 'picked', image };
}

/**
 * A hidden file input, clicked before this returns: called from a tap's own event handler,
 * the browser counts the click as the customer's and shows its chooser. `capture` asks a
 * phone browser for its camera; a desktop browser ignores it and shows the file chooser.
 * The input's `cancel` event (Chromium, Firefox, Safari 16.4+) tells a closed chooser apart
 * from a pending one.
 */
function chooseFile(camera: boolean): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (result: Promise<PickResult> | PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? attempt(() => describe(file)) : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => settle({ kind: 'cancelled' }));
    try {
      document.body.appendChild(input);
      input.click();
    } catch (error) {
      settle({ kind: 'failed', error });
    }
  });
}

export const picker: ImagePicker = {
  opensWithinTap: true,
  pickFromGallery: () => chooseFile(false),
  pickFromCamera: () => chooseFile(true),
  // The picture is held in memory behind its blob: address until that is revoked.
  release: (image) => {
    releaseForCapture(image.path);
    if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
  },
};

export default picker;
