/*
 * Exercises the browser capture end to end in jsdom, with the 2D context, the JPEG encoder and the
 * blob: address calls replaced by stubs. Each test builds a detached or attached container,
 * changes a stub or the container where its case needs it, then captures and checks the result or
 * the recorded calls. The stubs are set up afresh before each test, but the capture canvas is kept
 * by the code under test and outlives a single test.
 */
import { captureBitmap } from '../browser/capturePhotos';
import type { CaptureTarget } from './types';
import { captureView, deleteCapture } from './index.web';

// babel-jest hoists this above the imports, so the capture gets the stub. Resolving to null makes
// it draw the <img> itself unless a test supplies a bitmap.
jest.mock('../browser/capturePhotos', () => ({ captureBitmap: jest.fn(async () => null) }));

/** Just what the capture draws with. */
const context2d = {
  fillRect: jest.fn(),
  setTransform: jest.fn(),
  save: jest.fn(),
  restore: jest.fn(),
  beginPath: jest.fn(),
  rect: jest.fn(),
  clip: jest.fn(),
  drawImage: jest.fn(),
};

let getContext: jest.SpyInstance;
/**
 * Looked up when toBlob runs, so a test can swap the encoder after the setup.
 */
let encoded: (canvas: HTMLCanvasElement, done: BlobCallback) => void;

beforeEach(() => {
  document.body.innerHTML = '';
  getContext = jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation((() => context2d) as unknown as HTMLCanvasElement['getContext']);
  encoded = (_canvas, done) => done(new Blob(['jpeg'], { type: 'image/jpeg' }));
  HTMLCanvasElement.prototype.toBlob = function toBlob(done: BlobCallback) {
    encoded(this, done);
  };
  // jsdom has no object URLs to spy on, so both functions are assigned outright.
  URL.createObjectURL = jest.fn(() => 'blob:capture-1');
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => getContext.mockRestore());

/** A picture as CaptureImage draws it; jsdom neither loads pictures nor computes an opacity of its own. */
function picture(src: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = src;
  image.style.opacity = '1';
  image.decode = () => Promise.resolve();
  return image;
}

/** A container in the page with the photo in it, as the composition panel lays it out. */
function container(inPage = true): CaptureTarget {
  const root = document.createElement('div');
  root.appendChild(picture('blob:photo'));
  if (inPage) document.body.appendChild(root);
  return { current: root } as unknown as CaptureTarget;
}

describe('browser view capture', () => {
  it('draws the container into a JPEG and gives its blob: address', async () => {
    await expect(captureView(container())).resolves.toEqual({ kind: 'captured', uri: 'blob:capture-1' });
  });

  it.each([
    ['the ref is empty', (): CaptureTarget => ({ current: null })],
    ['the element has left the page', () => container(false)],
  ])('reports "gone" when %s', async (_case, target) => {
    await expect(captureView(target())).resolves.toEqual({ kind: 'gone' });
    // The check for a connected element comes before any drawing.
    expect(getContext).not.toHaveBeenCalled();
  });

  it('reports "gone" and frees the picture when the panel goes while the JPEG is encoded', async () => {
    const target = container();
    encoded = (_canvas, done) => {
      // The blob still arrives, so an address is made first; only the check after drawing sees the
      // element gone and revokes it.
      (target.current as unknown as HTMLElement).remove();
      done(new Blob(['jpeg'], { type: 'image/jpeg' }));
    };
    await expect(captureView(target)).resolves.toEqual({ kind: 'gone' });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:capture-1');
  });

  it.each([
    ['the browser has no 2D canvas', () => getContext.mockReturnValue(null), 'No 2D canvas in this browser'],
    ['the encoder yields nothing', () => (encoded = (_canvas, done) => done(null)), 'The browser produced no JPEG'],
    [
      'a product picture is served without CORS',
      (target: CaptureTarget) => {
        const product = picture('https://storage.example/door.png');
        product.dataset.cors = 'missing';
        (target.current as unknown as HTMLElement).appendChild(product);
      },
      'Capture refused: the picture https://storage.example/door.png from https://storage.example is served without CORS',
    ],
  ])('reports "failed", never rejects, when %s', async (_case, arrange, message) => {
    const target = container();
    arrange(target);
    const result = await captureView(target);
    expect(result).toEqual({ kind: 'failed', error: expect.any(Error) });
    // The kind test narrows the union for TypeScript; any other kind would give false and fail the
    // match.
    expect(result.kind === 'failed' && (result.error as Error).message).toContain(message);
  });

  it.each([
    ['the bitmap decoded when the photo was picked', true],
    ['the photo as shown, when there is no such bitmap', false],
  ])('draws %s, at its place in device pixels', async (_case, decoded) => {
    // Configurable, so the second row can define it again; the value stays 2 for the tests that
    // follow.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const bitmap = { width: 1920, height: 1440 };
    (captureBitmap as jest.Mock).mockResolvedValueOnce(decoded ? bitmap : null);
    const target = container();
    const photo = (target.current as unknown as HTMLElement).querySelector('img')!;
    // jsdom reports a natural size of 0, and the capture skips such a picture before it reaches
    // drawImage.
    Object.defineProperty(photo, 'naturalWidth', { value: 4032 });
    Object.defineProperty(photo, 'naturalHeight', { value: 3024 });
    photo.getBoundingClientRect = () => ({ left: 0, top: 0, width: 960, height: 720 }) as DOMRect;
    await captureView(target);
    // The bitmap is asked for in device pixels: 960 × 2 = 1920 by 720 × 2 = 1440. The drawImage
    // call below stays in layout units, because the context's transform carries the ratio.
    expect(captureBitmap).toHaveBeenCalledWith('blob:photo', 1920, 1440);
    expect(context2d.drawImage).toHaveBeenCalledWith(decoded ? bitmap : photo, 0, 0, 960, 720);
  });

  it('draws every capture on one kept canvas, and never again on one a refused capture drew on', async () => {
    const drawnOn: HTMLCanvasElement[] = [];
    // A plain function rather than an arrow, so that `this` is the canvas asked for its context.
    // The indexes below count on one such call per capture.
    getContext.mockImplementation(function (this: HTMLCanvasElement) {
      drawnOn.push(this);
      return context2d;
    } as unknown as HTMLCanvasElement['getContext']);
    await captureView(container());
    await captureView(container());
    expect(drawnOn[1]).toBe(drawnOn[0]);
    const refused = container();
    const product = picture('https://storage.example/door.png');
    product.dataset.cors = 'missing';
    (refused.current as unknown as HTMLElement).appendChild(product);
    await expect(captureView(refused)).resolves.toMatchObject({ kind: 'failed' });
    // The refused capture still began on the kept canvas; it is dropped only once the error is
    // thrown, which leaves it at size 0 × 0.
    expect(drawnOn[2]).toBe(drawnOn[0]);
    expect([drawnOn[0]!.width, drawnOn[0]!.height]).toEqual([0, 0]);
    await captureView(container());
    expect(drawnOn[3]).not.toBe(drawnOn[0]);
  });

  it('frees a blob: capture when it is deleted', async () => {
    await expect(deleteCapture('blob:capture-1')).resolves.toEqual({ kind: 'deleted' });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:capture-1');
  });
});
