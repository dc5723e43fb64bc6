import type { Quad } from '../../../geometry/homography';
import { pinCorners } from '../pinnedCorners.web';
import { drawWarped } from './index.web';

jest.mock('./index.web', () => ({ drawWarped: jest.fn(() => ({ kind: 'drawn', via: 'webgl' })) }));

const warp = drawWarped as jest.MockedFunction<typeof drawWarped>;
let canvases: HTMLCanvasElement[];
let getContext: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  warp.mockClear();
  canvases = [];
  getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvases.push(this);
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
