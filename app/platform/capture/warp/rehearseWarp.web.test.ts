import type { Quad } from '../../../geometry/homography';
import { pinCorners } from '../pinnedCorners.web';
import { prepareWarp } from './index.web';
import { SETTLE_MS } from './rehearseWarp.web';

jest.mock('./index.web', () => ({ prepareWarp: jest.fn() }));

const prepare = prepareWarp as jest.MockedFunction<typeof prepareWarp>;

beforeEach(() => {
  jest.useFakeTimers();
  prepare.mockClear();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  document.body.innerHTML = '';
});

/** Time for the corners to settle and the page to be idle (no idle callback here: its fallback delay). */
const settle = () => jest.advanceTimersByTime(SETTLE_MS + 200);

/**
 * A pinned product as the composition lays it out: a holder around its loaded picture, in a
 * container of 960 × 720 CSS pixels whose first picture is a 4032 × 3024 photo shown whole, so
 * a capture of 2560 × 1920 at 8/3 pixels per CSS pixel; without a photo, no container at all.
 */
function product({ loaded = true, photo = true } = {}): { holder: HTMLElement; image: HTMLImageElement } {
  const root = document.createElement('div');
  root.getBoundingClientRect = () => ({ left: 0, top: 0, width: 960, height: 720 }) as DOMRect;
  if (photo) {
    const shown = document.createElement('img');
    shown.style.opacity = '1';
    Object.defineProperty(shown, 'naturalWidth', { value: 4032 });
    Object.defineProperty(shown, 'naturalHeight', { value: 3024 });
    shown.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width: 960, height: 720 }) as DOMRect;
    root.appendChild(shown);
  }
  const holder = document.createElement('div');
  const image = document.createElement('img');
  image.src = 'https://pictures.example/door.png';
  Object.defineProperty(image, 'naturalWidth', { value: loaded ? 200 : 0, configurable: true });
  Object.defineProperty(image, 'naturalHeight', { value: loaded ? 400 : 0, configurable: true });
  Object.defineProperty(image, 'complete', { value: loaded, configurable: true });
  holder.appendChild(image);
  root.appendChild(holder);
  document.body.appendChild(root);
  return { holder, image };
}

const corners = (dx = 0): Quad => [
  { x: 100 + dx, y: 50 },
  { x: 210 + dx, y: 70 },
  { x: 200 + dx, y: 350 },
  { x: 110 + dx, y: 390 },
];
const scaled = (quad: Quad, k: number) => quad.map((p) => ({ x: p.x * k, y: p.y * k }));

describe('the warp made ready while a pinned product is composed', () => {
  it('warps once the corners settle, with the latest ones, as the capture will: its resolution, its size', () => {
    const { holder, image } = product();
    // A drag moves the corners on every frame: nothing is warped meanwhile.
    for (let dx = 0; dx <= 30; dx += 10) {
      pinCorners(holder, corners(dx));
      jest.advanceTimersByTime(SETTLE_MS / 2);
    }
    expect(prepare).not.toHaveBeenCalled();
    settle();
    expect(prepare).toHaveBeenCalledTimes(1);
    const [source, width, height, quad, target] = prepare.mock.calls[0]!;
    expect([source, width, height]).toEqual([image, 200, 400]);
    expect(target).toEqual({ ratio: 8 / 3, width: 2560, height: 1920 });
    expect(quad).toEqual(scaled(corners(30), 8 / 3));
    // Moved again later: made ready again for the new corners.
    pinCorners(holder, corners(40));
    settle();
    expect(prepare).toHaveBeenCalledTimes(2);
    expect(prepare.mock.calls[1]![3]).toEqual(scaled(corners(40), 8 / 3));
  });

  it('makes nothing for a product taken back to a rectangle', () => {
    const { holder } = product();
    pinCorners(holder, null);
    settle();
    expect(prepare).not.toHaveBeenCalled();
    expect(holder.hasAttribute('data-corners')).toBe(false);
  });

  const untouched = () => {};
  it.each([
    ['had not loaded', () => product({ loaded: false }).holder, untouched],
    ['had left the page', () => product().holder, (holder: HTMLElement) => holder.remove()],
    ['is in no container with a photo', () => product({ photo: false }).holder, untouched],
  ])('makes nothing when the picture %s by idle time', (_case, make, spoil) => {
    const holder = make();
    pinCorners(holder, corners());
    spoil(holder);
    settle();
    expect(prepare).not.toHaveBeenCalled();
  });
});
