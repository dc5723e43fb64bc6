import type { Quad } from '../../../geometry/homography';
import { pinCorners } from '../pinnedCorners.web';
import { drawWarped } from './index.web';

jest.mock('./index.web', () => ({ drawWarped: jest.fn(() => ({ kind: 'drawn', via: 'webgl' })) }));

const warp = drawWarped as jest.MockedFunction<typeof drawWarped>;
let canvases: HTMLCanvasElement[];
let canvasSizes: [number, number][];
let getContext: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warp.mockClear();
  canvases = [];
  canvasSizes = [];
  getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvases.push(this);
    canvasSizes.push([this.width, this.height]);
    return { canvas: this } as never;
  });
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
});

afterEach(() => {
  getContext.mockRestore();
  jest.clearAllTimers();
  jest.useRealTimers();
  document.body.innerHTML = '';
});

/** A pinned product as the overlay draws it: a holder around its loaded picture. */
function product(loaded = true): { holder: HTMLElement; image: HTMLImageElement } {
  const holder = document.createElement('div');
  const image = document.createElement('img');
  image.src = 'https://pictures.example/door.png';
  Object.defineProperty(image, 'naturalWidth', { value: loaded ? 200 : 0, configurable: true });
  Object.defineProperty(image, 'naturalHeight', { value: loaded ? 400 : 0, configurable: true });
  Object.defineProperty(image, 'complete', { value: loaded, configurable: true });
  holder.appendChild(image);
  document.body.appendChild(holder);
  return { holder, image };
}

const corners: Quad = [
  { x: 100, y: 50 },
  { x: 210, y: 70 },
  { x: 200, y: 350 },
  { x: 110, y: 390 },
];

describe('the warp rehearsed when a product is first pinned', () => {
  it('warps the picture once, in idle time, at its size on screen, onto a canvas then let go', () => {
    const { holder, image } = product();
    pinCorners(holder, corners);
    // A drag repaints the pinned product on every move: still one rehearsal.
    pinCorners(holder, corners);
    expect(warp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(warp).toHaveBeenCalledTimes(1);
    const [context, source, width, height, quad] = warp.mock.calls[0]!;
    expect([source, width, height]).toEqual([image, 200, 400]);
    // In device pixels, from the corner of the box around the corners.
    expect(quad).toEqual([
      { x: 0, y: 0 },
      { x: 220, y: 40 },
      { x: 200, y: 600 },
      { x: 20, y: 680 },
    ]);
    expect(context.canvas).toBe(canvases[0]);
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([0, 0]);
    pinCorners(holder, corners);
    jest.advanceTimersByTime(200);
    expect(warp).toHaveBeenCalledTimes(1);
  });

  it('warps at the resolution the capture draws the container at: the photo’s, where it is larger than the screen’s', () => {
    // A 4032 × 3024 photo shown at 960 × 720: a capture of 2560 × 1920, 8/3 pixels per CSS pixel.
    const root = document.createElement('div');
    root.getBoundingClientRect = () => ({ left: 0, top: 0, width: 960, height: 720 }) as DOMRect;
    const photo = document.createElement('img');
    photo.style.opacity = '1';
    Object.defineProperty(photo, 'naturalWidth', { value: 4032 });
    Object.defineProperty(photo, 'naturalHeight', { value: 3024 });
    photo.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width: 960, height: 720 }) as DOMRect;
    root.appendChild(photo);
    const { holder } = product();
    root.appendChild(holder);
    document.body.appendChild(root);
    pinCorners(holder, corners);
    jest.advanceTimersByTime(200);
    const quad = warp.mock.calls[0]![4];
    expect(quad[2]!.x).toBeCloseTo((200 - 100) * (8 / 3));
    expect(quad[3]!.y).toBeCloseTo((390 - 50) * (8 / 3));
    expect(warp.mock.calls[0]![0].canvas).toBe(canvases[0]);
    // Sized as the capture's region will be, so the compositor grows to it here.
    expect(canvasSizes[0]).toEqual([Math.ceil(110 * (8 / 3)), Math.ceil(340 * (8 / 3))]);
  });

  it('rehearses nothing for a product taken back to a rectangle', () => {
    const { holder } = product();
    pinCorners(holder, null);
    jest.advanceTimersByTime(200);
    expect(warp).not.toHaveBeenCalled();
    expect(holder.hasAttribute('data-corners')).toBe(false);
  });

  it('waits for the next pin when the picture had not loaded or had gone by idle time', () => {
    const unloaded = product(false);
    pinCorners(unloaded.holder, corners);
    const gone = product();
    pinCorners(gone.holder, corners);
    gone.holder.remove();
    jest.advanceTimersByTime(200);
    expect(warp).not.toHaveBeenCalled();
    Object.defineProperty(unloaded.image, 'naturalWidth', { value: 200 });
    Object.defineProperty(unloaded.image, 'naturalHeight', { value: 400 });
    Object.defineProperty(unloaded.image, 'complete', { value: true });
    pinCorners(unloaded.holder, corners);
    jest.advanceTimersByTime(200);
    expect(warp).toHaveBeenCalledTimes(1);
  });

  it('fails quietly: a warp that throws leaves nothing uncaught, nothing logged, the canvas let go', () => {
    warp.mockImplementationOnce(() => {
      throw new Error('context lost');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { holder } = product();
      pinCorners(holder, corners);
      expect(() => jest.advanceTimersByTime(200)).not.toThrow();
      expect([canvases[0]!.width, canvases[0]!.height]).toEqual([0, 0]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});
