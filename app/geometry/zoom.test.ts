/*
 * Exercises the pure view functions with literal numbers, so nothing is rendered or mocked. The
 * first group shows that toScreen and toPhoto undo one another; the zoom tests then use that pair
 * to find the photo point under a finger and see where it lands afterwards. Coordinates that went
 * through a division are compared with a tolerance, views that come out in whole numbers exactly.
 */
import {
  clampView,
  doubleTapView,
  maxZoom,
  panView,
  pinchView,
  shownArea,
  toPhoto,
  toScreen,
  WHOLE_VIEW,
  zoomAt,
  type ZoomView,
} from './zoom';

/**
 * The offsets allowed at scale s run from 342 − 342s and 256 − 256s up to 0: down to -342 and -256
 * at 2×, and to -1710 and -1280 at 6×.
 */
const BOX = { width: 342, height: 256 };

describe('photo and screen points', () => {
  it.each<[string, ZoomView]>([
    ['unzoomed', WHOLE_VIEW],
    ['at 2×, panned', { scale: 2, x: -100, y: -40 }],
    ['at 6×, panned to the far corner', { scale: 6, x: -1710, y: -1280 }],
    ['at 17.5×', { scale: 17.5, x: -3000.25, y: -812.5 }],
  ])('go there and back %s', (_name, view) => {
    // Two opposite corners, the centre and a fractional point. Neither conversion clamps, so the
    // 17.5× view works here although the other tests stop at 6×.
    for (const p of [
      { x: 0, y: 0 },
      { x: 171, y: 128 },
      { x: 342, y: 256 },
      { x: 12.3, y: 200.7 },
    ]) {
      const back = toPhoto(view, toScreen(view, p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });

  it('scales photo distances by the zoom on the screen', () => {
    const view = { scale: 4, x: -300, y: -200 };
    const a = toScreen(view, { x: 100, y: 100 });
    const b = toScreen(view, { x: 112, y: 132 });
    // The offset cancels out of a distance: 12 × 4 = 48 and 32 × 4 = 128.
    expect([b.x - a.x, b.y - a.y]).toEqual([48, 128]);
    expect(a).toEqual({ x: 100, y: 200 });
  });
});

describe('bounds', () => {
  it.each<[string, ZoomView, ZoomView]>([
    ['below 1× goes back to the whole photo', { scale: 0.5, x: 20, y: 20 }, WHOLE_VIEW],
    ['never past the largest zoom', { scale: 50, x: 0, y: 0 }, { scale: 6, x: 0, y: 0 }],
    ['never shows beyond the left and top edges', { scale: 2, x: 30, y: 10 }, { scale: 2, x: 0, y: 0 }],
    ['never shows beyond the right and bottom edges', { scale: 2, x: -900, y: -900 }, { scale: 2, x: -342, y: -256 }],
    ['a view inside its bounds stays', { scale: 3, x: -200, y: -100 }, { scale: 3, x: -200, y: -100 }],
    ['not a number is the whole photo', { scale: NaN, x: NaN, y: 5 }, WHOLE_VIEW],
  ])('%s', (_name, view, kept) => {
    // The scale is settled first because the offset range depends on it. A scale of 0.5 becomes 1,
    // which leaves 0 as the sole offset, so the 20s vanish; NaN becomes scale 1 and offset 0, and
    // the finite y of 5 is clamped to 0 as well.
    expect(clampView(view, BOX, 6)).toEqual(kept);
  });

  it('keeps the whole photo in the box at every zoom', () => {
    for (const scale of [1, 1.5, 3, 6]) {
      for (const [x, y] of [
        [500, 500],
        [-5000, -5000],
        [0, -5000],
      ] as const) {
        // At 1.5× an x of -5000 is held at 342 − 513 = -171, and the right edge shown is (342 +
        // 171) / 1.5 = 342, exactly the photo's edge.
        const area = shownArea(clampView({ scale, x, y }, BOX, 6), BOX);
        expect(area.left).toBeGreaterThanOrEqual(-1e-9);
        expect(area.top).toBeGreaterThanOrEqual(-1e-9);
        expect(area.right).toBeLessThanOrEqual(BOX.width + 1e-9);
        expect(area.bottom).toBeLessThanOrEqual(BOX.height + 1e-9);
      }
    }
  });

  it.each([
    ['a small photo still zooms 6×', 342, 640, 6],
    ['a 12 MP photo zooms to two screen pixels per photo pixel', 342, 4032 / 2, 11.789],
    ['but never past the ceiling', 342, 40320, 24],
    ['a photo of unknown size zooms 6×', 342, undefined, 6],
  ])('%s', (_name, laidOut, photo, max) => {
    // The ratio is twice the photo width over the laid-out width: 1280 / 342 is about 3.7 and is
    // raised to 6, 4032 / 342 is 11.789 and stays, 80640 / 342 is about 236 and is cut to 24. An
    // unknown width counts as ratio 0.
    expect(maxZoom(laidOut, photo)).toBeCloseTo(max, 2);
  });
});

describe('zooming and panning', () => {
  it('keeps the photo point under the focus where it is', () => {
    const start = { scale: 2, x: -100, y: -50 };
    const focal = { x: 200, y: 120 };
    const under = toPhoto(start, focal);
    // The point under the focus is (150, 85), so the new offset is 200 − 750 = -550 and 120 − 425
    // = -305. Both lie inside the bounds for 5×; a focus whose offset had to be clamped would not
    // stay still.
    const view = zoomAt(start, focal, 5, BOX, 6);
    expect(view.scale).toBe(5);
    const still = toScreen(view, under);
    expect(still.x).toBeCloseTo(focal.x, 9);
    expect(still.y).toBeCloseTo(focal.y, 9);
  });

  it('pinches: the zoom follows the spread, the photo follows the fingers', () => {
    const start = WHOLE_VIEW;
    const under = toPhoto(start, { x: 150, y: 100 });
    // The spread grows from 100 to 300, so the scale is 3 and the offset 170 − 450 = -280 and 110
    // − 300 = -190, again short of the bounds.
    const view = pinchView(start, { x: 150, y: 100 }, 100, { x: 170, y: 110 }, 300, BOX, 6);
    expect(view.scale).toBeCloseTo(3, 9);
    const at = toScreen(view, under);
    expect(at.x).toBeCloseTo(170, 9);
    expect(at.y).toBeCloseTo(110, 9);
    // Fingers that meet do not divide by nothing.
    expect(pinchView(start, { x: 1, y: 1 }, 0, { x: 1, y: 1 }, 0, BOX, 6)).toEqual(WHOLE_VIEW);
  });

  it('pans within bounds', () => {
    expect(panView({ scale: 2, x: -100, y: -100 }, 30, -20, BOX, 6)).toEqual({ scale: 2, x: -70, y: -120 });
    // At scale 1 the offset range is just 0, so a drag cannot move the photo.
    expect(panView(WHOLE_VIEW, 30, 30, BOX, 6)).toEqual(WHOLE_VIEW);
  });

  it('double tap zooms in on the point, and a second one goes back to the whole photo', () => {
    const point = { x: 100, y: 60 };
    const under = toPhoto(WHOLE_VIEW, point);
    const zoomed = doubleTapView(WHOLE_VIEW, point, BOX, 6);
    expect(zoomed.scale).toBe(3);
    expect(toScreen(zoomed, under).x).toBeCloseTo(100, 9);
    // A scale of 3 is above ZOOMED_IN, so the tapped point no longer matters.
    expect(doubleTapView(zoomed, point, BOX, 6)).toEqual(WHOLE_VIEW);
  });
});
