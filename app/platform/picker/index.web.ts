import { PICK_CANCELLED, type ImagePicker, type PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';
export { PICK_CANCELLED } from './types';

/** The blob of the last picture handed out; released when the next one arrives. */
let lastUrl: string | null = null;

/**
 * A hidden file input, clicked once. `capture` asks a phone browser for its camera; a desktop
 * browser ignores it and shows the file chooser. The input's `cancel` event (Chromium, Firefox,
 * Safari 16.4+) is how a closed chooser is told apart from a pending one.
 */
function chooseFile(camera: boolean): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        reject(new Error(PICK_CANCELLED));
        return;
      }
      const path = URL.createObjectURL(file);
      if (lastUrl) URL.revokeObjectURL(lastUrl);
      lastUrl = path;
      resolve({ path, mime: file.type });
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(PICK_CANCELLED));
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const picker: ImagePicker = {
  pickFromGallery: () => chooseFile(false),
  pickFromCamera: () => chooseFile(true),
};

export default picker;
