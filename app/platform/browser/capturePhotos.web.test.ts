import { captureBitmap, decodeForCapture, releaseForCapture } from './capturePhotos';

/** A decoded bitmap as createImageBitmap gives it: its size and whether it was let go. */
interface FakeBitmap {
  width: number;
  height: number;
  close: jest.Mock;
}

let decodes: { options: ImageBitmapOptions; bitmap: FakeBitmap }[];
let fails: boolean;
/** The canvases drawn on outside a capture: size, what was drawn, whether it was encoded and freed. */
let rehearsals: { size: [number, number]; drawn: unknown; encoded: boolean; canvas: HTMLCanvasElement }[];
let getContext: jest.SpyInstance;

beforeEach(() => {
  rehearsals = [];
  getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const canvas = this;
    const entry = {
      size: [canvas.width, canvas.height] as [number, number],
      drawn: null as unknown,
      encoded: false,
      canvas,
    };
    rehearsals.push(entry);
    canvas.toBlob = (done: BlobCallback) => {
      entry.encoded = true;
      done(new Blob(['jpeg']));
    };
    // Only what the rehearsal draws with; the spied signature is the last of getContext's overloads.
    return { drawImage: (bitmap: unknown) => (entry.drawn = bitmap) } as never;
  });
  decodes = [];
  fails = false;
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(
    async (_source: Blob, options: ImageBitmapOptions) => {
      if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      const bitmap = { width: options.resizeWidth!, height: options.resizeHeight!, close: jest.fn() };
      decodes.push({ options, bitmap });
      return bitmap;
    },
  );
  // A 1280 × 720 screen at twice the pixels: a capture never draws more than 2560 device pixels across.
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  Object.defineProperty(window.screen, 'width', { value: 1280, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: 720, configurable: true });
});

afterEach(() => getContext.mockRestore());

const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
let n = 0;
const address = () => `blob:photo-${++n}`;

describe('the photo decoded for captures', () => {
  it.each([
    ['a camera photo, held sideways', { width: 4032, height: 3024 }, [2560, 1920]],
    ['a camera photo, held upright', { width: 3024, height: 4032 }, [1920, 2560]],
    ['a picture smaller than the screen, never enlarged', { width: 800, height: 600 }, [800, 600]],
  ])('is decoded once, at the size a capture can draw it: %s', async (_case, size, [width, height]) => {
    const at = address();
    decodeForCapture(at, photo, size);
    decodeForCapture(at, photo, size);
    expect(decodes.map((d) => d.options)).toEqual([
      { imageOrientation: 'from-image', resizeWidth: width, resizeHeight: height, resizeQuality: 'high' },
    ]);
    await expect(captureBitmap(at, width!, height!)).resolves.toBe(decodes[0]!.bitmap);
  });

  it('leaves the drawing to the <img> when the capture needs more pixels, when it never decoded, or for another picture', async () => {
    const at = address();
    decodeForCapture(at, photo, { width: 4032, height: 3024 });
    await expect(captureBitmap(at, 3000, 2250)).resolves.toBeNull();
    await expect(captureBitmap('blob:unknown', 10, 10)).resolves.toBeNull();
    fails = true;
    const broken = address();
    decodeForCapture(broken, photo, { width: 4032, height: 3024 });
    await expect(captureBitmap(broken, 10, 10)).resolves.toBeNull();
  });

  it("draws and encodes the bitmap once, when the page is idle, so the customer's first capture finds both warmed up", async () => {
    jest.useFakeTimers();
    try {
      decodeForCapture(address(), photo, { width: 4032, height: 3024 });
      await Promise.resolve();
      await Promise.resolve();
      expect(rehearsals).toEqual([]);
      jest.advanceTimersByTime(200);
      expect(rehearsals.map(({ size, drawn, encoded }) => ({ size, drawn, encoded }))).toEqual([
        { size: [2560, 1920], drawn: decodes[0]!.bitmap, encoded: true },
      ]);
      // Its memory is given back at once.
      expect([rehearsals[0]!.canvas.width, rehearsals[0]!.canvas.height]).toEqual([0, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a tainted canvas refuses to encode', 'toBlob'],
    ['the bitmap cannot be drawn', 'drawImage'],
  ])('rehearses quietly when %s: nothing thrown from the idle step, the canvas let go', async (_case, step) => {
    getContext.mockImplementation(function (this: HTMLCanvasElement) {
      const canvas = this;
      rehearsals.push({ size: [canvas.width, canvas.height], drawn: null, encoded: false, canvas });
      const refuse = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      canvas.toBlob = step === 'toBlob' ? refuse : () => undefined;
      return { drawImage: step === 'drawImage' ? refuse : () => undefined } as never;
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.useFakeTimers();
    try {
      decodeForCapture(address(), photo, { width: 4032, height: 3024 });
      await Promise.resolve();
      await Promise.resolve();
      expect(() => jest.advanceTimersByTime(200)).not.toThrow();
      expect(rehearsals).toHaveLength(1);
      expect([rehearsals[0]!.canvas.width, rehearsals[0]!.canvas.height]).toEqual([0, 0]);
      // A warm-up that could not run is nothing to report.
      expect(log).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      log.mockRestore();
    }
  });

  it('rehearses nothing with a photo released before the page was idle', async () => {
    jest.useFakeTimers();
    try {
      const at = address();
      decodeForCapture(at, photo, { width: 4032, height: 3024 });
      await Promise.resolve();
      await Promise.resolve();
      releaseForCapture(at);
      jest.advanceTimersByTime(200);
      expect(rehearsals).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the bitmaps of the two latest photos only: an elevation each', async () => {
    const [first, second, third] = [address(), address(), address()];
    for (const at of [first, second, third]) decodeForCapture(at, photo, { width: 4032, height: 3024 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decodes.map((d) => d.bitmap.close.mock.calls.length)).toEqual([1, 0, 0]);
    await expect(captureBitmap(first!, 10, 10)).resolves.toBeNull();
    await expect(captureBitmap(third!, 10, 10)).resolves.toBe(decodes[2]!.bitmap);
  });

  it('lets go of the bitmap when the photo is released', async () => {
    const at = address();
    decodeForCapture(at, photo, { width: 4032, height: 3024 });
    const { bitmap } = decodes[0]!;
    releaseForCapture(at);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bitmap.close).toHaveBeenCalledTimes(1);
    await expect(captureBitmap(at, 10, 10)).resolves.toBeNull();
  });
});
