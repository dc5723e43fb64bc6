/*
 * Runs the photo decoding, the shown copy and the capture canvas against a fake createImageBitmap
 * and a fake drawing context, so no real pixels are involved. Each bitmap handed out lands in
 * `decodes` and each canvas asked for a context lands in `copies`; the tests compare what the
 * functions return with those records by identity. A photo that decodes adds two entries to
 * `decodes`: the full-size bitmap, then the smaller one that is kept. The functions remember
 * photos by address from one test to the next, so each test takes new addresses.
 */
import { borrowCaptureCanvas, returnCaptureCanvas } from './captureCanvas';
import { captureBitmap, decodeForCapture, photoAddressOf, releaseForCapture, shownAddress } from './capturePhotos';

/** A decoded bitmap as createImageBitmap gives it: its size and whether it was let go. */
interface FakeBitmap {
  width: number;
  height: number;
  close: jest.Mock;
}

/** The picture's own size, as the next full decode finds it. */
let natural: { width: number; height: number };
let decodes: { options: ImageBitmapOptions; bitmap: FakeBitmap }[];
/**
 * Read when a decode is called, so a test can let one photo succeed and then turn this on for the
 * next.
 */
let fails: boolean;
let encodes: boolean;
/** The canvases drawn on outside a capture: size, what was drawn, whether it was encoded. */
let copies: { size: [number, number]; drawn: unknown; encoded: boolean; canvas: HTMLCanvasElement }[];
let getContext: jest.SpyInstance;
let made: number;

beforeEach(() => {
  copies = [];
  encodes = true;
  // A plain function, not an arrow, because `this` has to be the canvas whose context was asked
  // for.
  getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const canvas = this;
    // The size is copied at this moment: the release test later finds the same canvas at 0 × 0,
    // while the entry still tells how large the copy was drawn.
    const entry = {
      size: [canvas.width, canvas.height] as [number, number],
      drawn: null as unknown,
      encoded: false,
      canvas,
    };
    copies.push(entry);
    // Set on this one canvas, hiding the prototype's method. The callback runs at once, and null
    // is how a browser reports that it could not encode.
    canvas.toBlob = (done: BlobCallback) => {
      entry.encoded = encodes;
      done(encodes ? new Blob(['jpeg'], { type: 'image/jpeg' }) : null);
    };
    // Only what the copy draws with; the spied signature is the last of getContext's overloads.
    return { drawImage: (bitmap: unknown) => (entry.drawn = bitmap) } as never;
  });
  made = 0;
  URL.createObjectURL = jest.fn(() => `blob:copy-${++made}`);
  URL.revokeObjectURL = jest.fn();
  decodes = [];
  fails = false;
  natural = { width: 4032, height: 3024 };
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(
    async (_source: unknown, options: ImageBitmapOptions) => {
      // Thrown before the push below, so a failed decode leaves no entry and the indexes count
      // successes only.
      if (fails) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      // A call without a resize width is the full decode and gets the picture's own size;
      // otherwise the bitmap is exactly as large as requested.
      const size = options.resizeWidth ? { width: options.resizeWidth, height: options.resizeHeight! } : natural;
      const bitmap = { ...size, close: jest.fn() };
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

describe('the photo decoded for captures and for the screen', () => {
  // The longer side is held to 1280 × 2 = 2560, whichever way the photo is held: 4032 × 3024
  // scaled by 2560 / 4032 gives 2560 × 1920.
  it.each([
    ['a camera photo, held sideways', { width: 4032, height: 3024 }, [2560, 1920]],
    ['a camera photo, held upright', { width: 3024, height: 4032 }, [1920, 2560]],
    ['a picture smaller than the screen, never enlarged', { width: 800, height: 600 }, [800, 600]],
  ])(
    'is decoded in full once, closed at once, and kept at the size a capture can draw it: %s',
    async (_case, size, [width, height]) => {
      natural = size;
      const at = address();
      await expect(decodeForCapture(at, photo)).resolves.toEqual(size);
      // Null is also what a failed decode gives, so it is the list of exactly two decodes below
      // that proves nothing was decoded again.
      await expect(decodeForCapture(at, photo)).resolves.toBeNull();
      expect(decodes.map((d) => d.options)).toEqual([
        { imageOrientation: 'from-image' },
        { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' },
      ]);
      // At four bytes a pixel the full bitmap takes about 49 MB and the kept one about 20 MB, so
      // the large one must not outlive the resize.
      expect(decodes[0]!.bitmap.close).toHaveBeenCalledTimes(1);
      await expect(captureBitmap(at, width!, height!)).resolves.toBe(decodes[1]!.bitmap);
    },
  );

  it('leaves the drawing to the <img> when the capture needs more pixels, when it never decoded, or for another picture', async () => {
    const at = address();
    await decodeForCapture(at, photo);
    // The kept bitmap is 2560 wide, so a drawing 3000 wide would have to enlarge it.
    await expect(captureBitmap(at, 3000, 2250)).resolves.toBeNull();
    await expect(captureBitmap('blob:unknown', 10, 10)).resolves.toBeNull();
    fails = true;
    const broken = address();
    await expect(decodeForCapture(broken, photo)).resolves.toBeNull();
    await expect(captureBitmap(broken, 10, 10)).resolves.toBeNull();
    expect(shownAddress(broken)).toBe(broken);
  });

  it('has the screen show a copy at that size, made before the photo is handed on, which a capture also knows', async () => {
    const at = address();
    await decodeForCapture(at, photo);
    const resized = decodes[1]!.bitmap;
    expect(copies.map(({ size, drawn, encoded }) => ({ size, drawn, encoded }))).toEqual([
      { size: [2560, 1920], drawn: resized, encoded: true },
    ]);
    // Its memory claimed, the copy's canvas is the one the captures of this photo draw on.
    const canvas = borrowCaptureCanvas(2560, 1920);
    expect(canvas).toBe(copies[0]!.canvas);
    returnCaptureCanvas(canvas);
    const copy = shownAddress(at);
    expect(copy).toMatch(/^blob:copy-/);
    await expect(captureBitmap(copy, 2560, 1920)).resolves.toBe(resized);
    // A copy's address leads back to its photo; the photo's own address and an unknown one come
    // back unchanged.
    expect([photoAddressOf(copy), photoAddressOf(at), photoAddressOf('blob:other')]).toEqual([at, at, 'blob:other']);
  });

  it('shows the photo itself when no copy could be made', async () => {
    // The missing copy must not fail the decode: the photo's size is still returned.
    encodes = false;
    const at = address();
    await expect(decodeForCapture(at, photo)).resolves.toEqual({ width: 4032, height: 3024 });
    expect(shownAddress(at)).toBe(at);
  });

  it('keeps the bitmap of the latest photo only: the elevation on screen', async () => {
    const [first, second] = [address(), address()];
    await decodeForCapture(first, photo);
    await decodeForCapture(second, photo);
    // A timer runs after the promise callbacks already waiting, so a close put off to one of them
    // has happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The filter drops the two full-size bitmaps, leaving the kept one of each photo in order: the
    // first closed once, the second still open.
    expect(decodes.filter((d) => d.options.resizeWidth).map((d) => d.bitmap.close.mock.calls.length)).toEqual([1, 0]);
    await expect(captureBitmap(first, 10, 10)).resolves.toBeNull();
    await expect(captureBitmap(second, 10, 10)).resolves.toBe(decodes[3]!.bitmap);
    // The older one's copy still shows it.
    expect(shownAddress(first)).toMatch(/^blob:copy-/);
  });

  it('lets go of the bitmap and the copy when the photo is released', async () => {
    const at = address();
    await decodeForCapture(at, photo);
    // Read before the release, since afterwards the photo's address stands for itself again and
    // the copy's can no longer be looked up.
    const copy = shownAddress(at);
    releaseForCapture(at);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decodes[1]!.bitmap.close).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(copy);
    // And of the canvas its captures drew on.
    expect([copies[0]!.canvas.width, copies[0]!.canvas.height]).toEqual([0, 0]);
    expect(borrowCaptureCanvas(2560, 1920)).not.toBe(copies[0]!.canvas);
    expect(shownAddress(at)).toBe(at);
    await expect(captureBitmap(at, 10, 10)).resolves.toBeNull();
  });
});
