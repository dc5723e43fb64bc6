import { attempt } from '../outcome';
import type { ImagePicker, PickedImage, PickResult } from './types';

export type { ImagePicker, PickedImage, PickResult } from './types';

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

async function describe(file: File): Promise<PickedImage> {
  const path = URL.createObjectURL(file);
  const size = await measure(path);
  return size ? { path, mime: file.type, ...size } : { path, mime: file.type };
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
      settle(
        file ? attempt(async () => ({ kind: 'picked' as const, image: await describe(file) })) : { kind: 'cancelled' },
      );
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
    if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
  },
};

export default picker;
