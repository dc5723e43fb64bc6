import { captureBitmap, decodeForCapture, decodeShownPicture } from './capturePhotos';

/** A decoded bitmap as createImageBitmap gives it: its size and whether it was let go. */
interface FakeBitmap {
  width: number;
  height: number;
  close: jest.Mock;
}

let decodes: { source: unknown; options: ImageBitmapOptions | undefined; bitmap: FakeBitmap }[];
let fails: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  // The photo's screen copy is drawn on a canvas, which this DOM does not draw: none is made.
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  decodes = [];
  fails = false;
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(
    async (source: HTMLImageElement | Blob, options?: ImageBitmapOptions) => {
      if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      const size =
        source instanceof HTMLImageElement
          ? { width: source.naturalWidth, height: source.naturalHeight }
          : { width: options!.resizeWidth!, height: options!.resizeHeight! };
      const bitmap = { ...size, close: jest.fn() };
      decodes.push({ source, options, bitmap });
      return bitmap;
    },
  );
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let n = 0;
/** A product picture in the page, loaded at its natural size. */
function picture(width = 300, height = 600, src = `https://pictures.example/door-${++n}.png`): HTMLImageElement {
  const image = document.createElement('img');
  image.src = src;
  Object.defineProperty(image, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(image, 'naturalHeight', { value: height, configurable: true });
  Object.defineProperty(image, 'complete', { value: true, configurable: true });
  document.body.appendChild(image);
  return image;
}

/** Lets the idle step run and the decode it starts settle. */
async function idle(): Promise<void> {
  jest.advanceTimersByTime(200);
  await Promise.resolve();
  await Promise.resolve();
}

describe('product pictures decoded for captures', () => {
  it('decodes a placed picture once, in idle time, and the capture draws that bitmap', async () => {
    const image = picture();
    decodeShownPicture(image);
    // Another product showing the same picture, or the same one loading again.
    decodeShownPicture(image);
    expect(decodes).toEqual([]);
    // Before the page was idle the capture draws the <img>, without waiting.
    await expect(captureBitmap(image.src, 300, 600)).resolves.toBeNull();
    await idle();
    expect(decodes).toHaveLength(1);
    expect(decodes[0]!.source).toBe(image);
    expect(decodes[0]!.options).toEqual({ imageOrientation: 'from-image' });
    await expect(captureBitmap(image.src, 300, 600)).resolves.toBe(decodes[0]!.bitmap);
  });

  it.each([
    ['drawn at its own size', 300, 600, true],
    ['drawn a little smaller', 200, 400, true],
    ['drawn at half its size', 150, 300, true],
    ['reduced more than twice: the <img> and its better filter', 100, 200, false],
    ['enlarged: the same pixels as the <img>', 600, 1200, true],
  ])('suits a drawing %s', async (_case, width, height, used) => {
    const image = picture();
    decodeShownPicture(image);
    await idle();
    const bitmap = await captureBitmap(image.src, width, height);
    expect(bitmap === decodes[0]!.bitmap).toBe(used);
  });

  it('leaves the photo to its own decode, and very large pictures to the <img>', async () => {
    const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
    const shownPhoto = picture(1600, 1200, 'blob:photo-shown');
    const older = picture(4032, 3024, 'blob:older-photo');
    void decodeForCapture(shownPhoto.src, photo);
    decodeShownPicture(shownPhoto);
    // A photo whose bitmap was let go, shown again.
    decodeShownPicture(older);
    await idle();
    // The photo's own decode only (the file, then its bitmap made smaller): neither shown picture.
    expect(decodes[0]!.source).toBe(photo);
    expect(decodes.map((d) => d.source)).not.toContain(shownPhoto);
    expect(decodes.map((d) => d.source)).not.toContain(older);
  });

  it.each([
    ['the decode fails', () => (fails = true)],
    ['the picture was replaced before the page was idle', (image: HTMLImageElement) => (image.src = 'https://x/y.png')],
    [
      'the picture has not loaded after all',
      (image: HTMLImageElement) => Object.defineProperty(image, 'naturalWidth', { value: 0 }),
    ],
  ])('draws the <img> quietly when %s', async (_case, spoil) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const image = picture();
      const address = image.src;
      decodeShownPicture(image);
      spoil(image);
      await idle();
      await expect(captureBitmap(address, 300, 600)).resolves.toBeNull();
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  it('keeps the latest pictures only, letting go of older bitmaps', async () => {
    const images = Array.from({ length: 26 }, () => picture());
    decodeShownPicture(images[0]!);
    await idle();
    const oldest = decodes[0]!.bitmap;
    for (const image of images.slice(1)) decodeShownPicture(image);
    await idle();
    expect(oldest.close).toHaveBeenCalledTimes(1);
    await expect(captureBitmap(images[0]!.src, 300, 600)).resolves.toBeNull();
    // The second oldest went before it was ever decoded.
    expect(decodes.some((d) => d.source === images[1])).toBe(false);
    const latest = decodes.find((d) => d.source === images[25])!.bitmap;
    await expect(captureBitmap(images[25]!.src, 300, 600)).resolves.toBe(latest);
  });
});
