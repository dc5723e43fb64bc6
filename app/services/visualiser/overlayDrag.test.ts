/*
 * Checks the geometry of handling an overlay: which grip a touch takes, what shape a drag from
 * that grip leaves, and why a pinned corner stopped short of the finger. Shapes come in two kinds,
 * upright with null corners or pinned by four, and the functions under test branch on that. A drag
 * is worked out from its starting shape and the total travel, so the cases share constant fixtures
 * and depend on no order.
 */
import { boundingBox, isConvexQuad, rectQuad, type Quad } from '../../geometry/homography';
import {
  dragRefusal,
  dragShape,
  gripAt,
  gripReach,
  toPerspective,
  toRectangle,
  type Grip,
  type OverlayShape,
} from './overlayDrag';

const rect = (x: number, y: number, w: number, h: number): OverlayShape => ({ box: { x, y, w, h }, corners: null });
/**
 * The box is derived from the corners because gripReach and the limits on a move read the box: one
 * that disagreed with the corners would give a wrong reach and wrong stops.
 */
const pinned = (corners: Quad): OverlayShape => ({ box: boundingBox(corners), corners });
const ALL = [true, true, true, true] as const;
// A door seen from the left: its far (right) side shorter.
const door: Quad = [
  { x: 100, y: 40 },
  { x: 180, y: 60 },
  { x: 180, y: 200 },
  { x: 100, y: 230 },
];

describe('gripAt', () => {
  type Shown = readonly [boolean, boolean, boolean, boolean];
  // The 120 × 90 box has a reach of min(28, 40, 30) = 28, the 30 × 30 one only 10, so a touch 11
  // away from its corner moves it. For `door` the reach is 80 / 3, about 26.7: (178, 228) lies 28
  // below the pinned corner (180, 200) and misses it, though it almost touches the box corner
  // (180, 230).
  it.each<[string, OverlayShape, { x: number; y: number }, Shown, Grip]>([
    ['the middle moves', rect(100, 50, 120, 90), { x: 160, y: 95 }, ALL, 'move'],
    ['near the top-left corner', rect(100, 50, 120, 90), { x: 105, y: 55 }, ALL, 0],
    ['near the bottom-right corner', rect(100, 50, 120, 90), { x: 215, y: 135 }, ALL, 2],
    [
      'a corner whose handle is hidden moves',
      rect(100, 50, 120, 90),
      { x: 215, y: 135 },
      [true, true, false, true],
      'move',
    ],
    ['a third of a small overlay at most', rect(0, 0, 30, 30), { x: 11, y: 11 }, ALL, 'move'],
    ['a perspective corner, just outside the quad', pinned(door), { x: 190, y: 52 }, ALL, 1],
    ['a perspective corner, not the box corner', pinned(door), { x: 178, y: 228 }, ALL, 'move'],
  ])('%s', (_name, shape, point, shown, grip) => {
    expect(gripAt(shape, point, shown)).toBe(grip);
  });
});

describe('dragShape', () => {
  // No photo is passed, so growth has no upper limit here. From the top-left, a travel of (20, 10)
  // leaves 100 × 80, and x = 100 + 120 - 100 = 120 keeps the right edge at 220. At the least size
  // the same sum gives 220 - 30 = 190, so the box cannot slide past its fixed corner.
  it.each<[string, Grip, number, number, OverlayShape]>([
    ['moves', 'move', 35, -20, rect(135, 30, 120, 90)],
    ['resizes from the bottom-right', 2, 30, 10, rect(100, 50, 150, 100)],
    ['resizes from the top-left, the bottom-right staying', 0, 20, 10, rect(120, 60, 100, 80)],
    ['resizes from the top-right', 1, -20, -30, rect(100, 20, 100, 120)],
    ['resizes from the bottom-left', 3, 40, 40, rect(140, 50, 80, 130)],
    ['never below the least size', 2, -500, -500, rect(100, 50, 30, 30)],
    ['the least size from the top-left too', 0, 500, 500, rect(190, 110, 30, 30)],
  ])('in rectangle mode %s', (_name, grip, dx, dy, expected) => {
    expect(dragShape(rect(100, 50, 120, 90), grip, dx, dy, 30)).toEqual(expected);
  });

  it('in perspective mode moves one corner alone, the box following', () => {
    const moved = dragShape(pinned(door), 1, -10, 20, 30);
    expect(moved.corners).toEqual([door[0], { x: 170, y: 80 }, door[2], door[3]]);
    // The box is unchanged, since its extremes come from the other three corners: x from 100 to
    // 180, y from 40 to 230.
    expect(moved.box).toEqual({ x: 100, y: 40, w: 80, h: 190 });
  });

  it('in perspective mode stops a corner where the quad would dent', () => {
    // The finger asks for (30, 50), well across the diagonal. At that diagonal the quad still
    // covers about 7600, far above the 30 × 30 / 2 = 450 minimum, so the fold is what stops the
    // corner, not the area.
    const { corners } = dragShape(pinned(door), 2, -150, -150, 30);
    if (!corners) throw new Error('left perspective mode');
    expect(isConvexQuad(corners, 450)).toBe(true);
    // The far diagonal runs from (180, 60) to (100, 230); the corner stops just short of it.
    const { x, y } = corners[2];
    // Cross product over the diagonal's length, which is the corner's distance from that line.
    expect(Math.abs((x - 180) * (230 - 60) - (y - 60) * (100 - 180)) / Math.hypot(80, 170)).toBeLessThan(0.01);
  });

  it('moves all four corners with the box', () => {
    const moved = dragShape(pinned(door), 'move', -10, 5, 30);
    expect(moved.corners?.[3]).toEqual({ x: 90, y: 235 });
    expect(moved.box).toEqual({ x: 90, y: 45, w: 80, h: 190 });
  });
});

describe('zoom and the photo’s edges', () => {
  const photo = { width: 342, height: 256 };

  it('takes a corner from the same screen distance at every zoom, within a third of the box', () => {
    const small = rect(100, 50, 15, 30);
    expect(gripReach(small.box, 1)).toBe(5);
    // At 6× the screen limit of 28 / 6, about 4.67, is tighter than a third of the width, 5; at 1×
    // the third wins.
    expect(gripReach(small.box, 6)).toBeCloseTo(28 / 6, 9);
    expect(gripAt(small, { x: 104, y: 54 }, ALL, 1)).toBe(0);
    // 4 photo px away is 24 screen px at 6×: still the corner; 6 px (36 screen px) is not.
    expect(gripAt(small, { x: 104, y: 54 }, ALL, 6)).toBe(0);
    expect(gripAt(small, { x: 106, y: 50 }, ALL, 6)).toBe('move');
  });

  // The target is clamped to the photo before moveCorner sees it: (180, 200) plus (500, 500)
  // becomes (342, 256). The minimum size of 1 keeps the area rule out of the way.
  it.each<[string, Grip, number, number, { x: number; y: number }]>([
    ['past the top edge', 0, 0, -500, { x: 100, y: 0 }],
    ['past the left edge, under nothing', 3, -400, 0, { x: 0, y: 230 }],
    ['past the bottom right', 2, 500, 500, { x: 342, y: 256 }],
  ])('keeps a dragged corner on the photo: %s', (_name, grip, dx, dy, kept) => {
    const { corners } = dragShape(pinned(door), grip, dx, dy, 1, photo);
    // Grip also allows 'move', which cannot index a quad, hence the cast; the rows above use
    // corner grips.
    expect(corners![grip as 0 | 1 | 2 | 3]).toEqual(kept);
  });

  // The limit is measured from the fixed edge: 342 - 100 = 242 wide when dragging right, and 50 +
  // 90 = 140 high when dragging up, which puts y at 0.
  it.each<[string, Grip, number, number, OverlayShape]>([
    ['to the right edge', 2, 500, 0, rect(100, 50, 242, 90)],
    ['to the top edge', 0, 0, -500, rect(100, 0, 120, 140)],
    ['to the left edge', 3, -500, 0, rect(0, 50, 220, 90)],
    ['within the photo as the finger asks', 2, 20, 30, rect(100, 50, 140, 120)],
  ])('resizes a rectangle %s, never past it', (_name, grip, dx, dy, expected) => {
    expect(dragShape(rect(100, 50, 120, 90), grip, dx, dy, 10, photo)).toEqual(expected);
  });

  it('never shrinks a rectangle that already hangs past the photo because of its edge', () => {
    // Its right edge at 400, beyond the photo's 342: a resize outwards from there stays where it was.
    expect(dragShape(rect(300, 50, 100, 90), 2, 50, 0, 10, photo).box.w).toBe(100);
    // Shrinking still works out there: the limit is max(342 - 300, 100) = 100, and 100 - 20 = 80
    // lies below it, even with the right edge still off the photo.
    expect(dragShape(rect(300, 50, 100, 90), 2, -20, 0, 10, photo).box.w).toBe(80);
  });

  it('keeps a pinned overlay on the photo when it is moved', () => {
    const moved = dragShape(pinned(door), 'move', -500, 500, 1, photo);
    // The travel is cut, not the shape: -500 becomes -100 and 500 becomes 256 - 230 = 26, so the
    // size survives.
    expect(moved.box).toEqual({ x: 0, y: 256 - 190, w: 80, h: 190 });
  });

  // The finger's point is compared after clamping to the photo, which is why the second row counts
  // as reached although the finger went far past the top edge.
  it.each<[string, Grip, number, number, number, string | null]>([
    ['a corner that went where the finger took it', 1, -10, 20, 1, null],
    ['a corner kept on the photo, not refused', 0, 0, -500, 1, null],
    ['a corner dragged across the far diagonal folds', 2, -150, -150, 1, 'fold'],
    ['a move is never refused', 'move', -900, 0, 1, null],
  ])('says why a corner stopped: %s', (_name, grip, dx, dy, min, reason) => {
    expect(dragRefusal(pinned(door), grip, dx, dy, min, photo)).toBe(reason);
  });

  it('says a corner stopped because the shape would be too small', () => {
    const square = pinned(rectQuad(100, 100, 40, 40));
    // The corner would go to (125, 125), leaving a convex quad of area 1000. That is under 50 × 50
    // / 2 = 1250, so the reason is size; with a minimum of 30 the bound is 450 and the corner
    // arrives.
    expect(dragRefusal(square, 2, -15, -15, 50, photo)).toBe('small');
    expect(dragRefusal(square, 2, -15, -15, 30, photo)).toBeNull();
  });
});

describe('toPerspective and toRectangle', () => {
  it('pin the rectangle by its corners, and come back to the bounding box of the corners', () => {
    expect(toPerspective(rect(10, 20, 30, 40)).corners).toEqual(rectQuad(10, 20, 30, 40));
    // The slant is dropped for good: the result spans the corners' extremes and keeps no trace of
    // them.
    expect(toRectangle(pinned(door))).toEqual(rect(100, 40, 80, 190));
    expect(toRectangle(rect(1, 2, 3, 4))).toEqual(rect(1, 2, 3, 4));
  });
});
