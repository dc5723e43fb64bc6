import { CAPTURE_MAX_SIDE, captureScale } from './captureScale';

describe('captureScale', () => {
  it.each<[string, { width: number; height: number }, number, number, number, number]>([
    // A 4032 × 3024 photo shown 342 wide on a phone: capped so the capture is 2560 on its long side.
    ['a camera photo on a phone', { width: 342, height: 256.5 }, 342, 4032, 2.625, CAPTURE_MAX_SIDE / 342],
    // A 1200 × 800 photo shown 600 wide: its own 2 pixels per unit, whatever the screen's ratio.
    ['a photo smaller than the cap', { width: 600, height: 400 }, 600, 1200, 1, 2],
    ['the same photo on a sharper screen', { width: 600, height: 400 }, 600, 1200, 3, 2],
    // Never enlarged: a small photo shown large keeps its own pixels.
    ['a small photo shown large', { width: 800, height: 600 }, 800, 400, 2, 0.5],
    ['a photo of unknown size', { width: 600, height: 400 }, 600, 0, 2, 2],
    ['a wide screen without a photo, capped', { width: 2000, height: 1000 }, 0, 0, 2, CAPTURE_MAX_SIDE / 2000],
  ])('%s', (_case, capture, photoWidth, photoPixels, fallback, scale) => {
    expect(captureScale(capture, photoWidth, photoPixels, fallback)).toBeCloseTo(scale, 9);
    expect(Math.round(Math.max(capture.width, capture.height) * scale)).toBeLessThanOrEqual(CAPTURE_MAX_SIDE);
  });
});
