/*
 * Checks where an overlay's handles, mode pill and loupe land, how large the handles are, and how
 * small a product may get. Handle sizes build on gripReach, so what is drawn and what a touch
 * takes shrink together on small shapes. Handle places are in photo coordinates and sizes in
 * screen pixels, with the zoom converting between them. The pill and loupe cases assert rules,
 * such as staying in the room and off the handles or finger, rather than exact spots, so the
 * constants can change without rewriting them.
 */
import { boundingBox, type Quad } from '../../geometry/homography';
import type { OverlayShape } from './overlayDrag';
import {
  centreOf,
  dragMinSize,
  FINGER_CLEARANCE,
  HANDLE_SIZE,
  handlePlaces,
  handleSize,
  handleTouchSize,
  LOUPE_SIZE,
  loupePlace,
  MIN_HANDLE_SIZE,
  MIN_SCREEN_SIDE,
  minLaidOutSide,
  PILL_HEIGHT,
  pillPlace,
} from './overlayLayout';

const rect = (x: number, y: number, w: number, h: number): OverlayShape => ({ box: { x, y, w, h }, corners: null });
const pinned = (corners: Quad): OverlayShape => ({ box: boundingBox(corners), corners });
/**
 * The left side is 190 high and the right 140, so the perspective centre differs from the box
 * middle at x = 140.
 */
const kite: Quad = [
  { x: 100, y: 40 },
  { x: 180, y: 60 },
  { x: 180, y: 200 },
  { x: 100, y: 230 },
];

describe('centre and handles', () => {
  it('puts the centre in the box middle, or where a warped picture’s diagonals cross', () => {
    expect(centreOf(rect(10, 20, 100, 50))).toEqual({ x: 60, y: 45 });
    // The diagonals meet at about (146, 132), which is where the centre of the warped unit square
    // lands.
    const c = centreOf(pinned(kite));
    // The diagonals cross right of the box middle, towards the far (shorter) side.
    expect(c.x).toBeGreaterThan(140);
    expect(c.x).toBeLessThan(180);
  });

  it('places the handles on pinned corners, and half a handle inside an upright box', () => {
    const onCorners = handlePlaces(pinned(kite)).map((h) => h.at);
    // The slice leaves out the fifth place, the centre handle, which is not on a corner.
    expect(onCorners.slice(0, 4)).toEqual([...kite]);
    const inside = handlePlaces(rect(0, 0, 120, 90));
    expect(inside[0]!.at).toEqual({ x: HANDLE_SIZE / 2, y: HANDLE_SIZE / 2 });
    expect(inside[2]!.at).toEqual({ x: 120 - HANDLE_SIZE / 2, y: 90 - HANDLE_SIZE / 2 });
    // At 4× the inset is a quarter in photo coordinates: the same on the screen.
    expect(handlePlaces(rect(0, 0, 120, 90), 4)[0]!.at).toEqual({ x: HANDLE_SIZE / 8, y: HANDLE_SIZE / 8 });
  });

  // The last two numbers are the visible side and the touch side, in screen pixels. For 15 × 30 at
  // 1× the reach is 5, so both are 10; at 6× it is 28 / 6 photo pixels, or 28 on the screen each
  // way, giving 56. The 3 × 3 shape reaches 1 each way, and its 2 pixels across are raised to the
  // minimum of 6.
  it.each([
    ['a large overlay', rect(0, 0, 120, 90), 1, HANDLE_SIZE, 56],
    ['a 15 × 30 opening at 1×: the handle shrinks to its reach', rect(0, 0, 15, 30), 1, 10, 10],
    ['the same opening at 6×: full handles, full reach', rect(0, 0, 15, 30), 6, HANDLE_SIZE, 56],
    [
      'a tiny one: the smallest handle, reach never past a third',
      rect(0, 0, 3, 3),
      1,
      MIN_HANDLE_SIZE,
      MIN_HANDLE_SIZE,
    ],
  ])('%s', (_name, shape, scale, seen, touchArea) => {
    expect(handleSize(shape, scale)).toBeCloseTo(seen, 9);
    expect(handleTouchSize(shape, scale)).toBeCloseTo(touchArea, 9);
  });

  it('never lets a corner’s reach span half the shape, so the four reaches never meet', () => {
    for (const [w, h] of [
      [15, 30],
      [12, 32],
      [40, 40],
      [200, 20],
    ] as const) {
      for (const scale of [1, 2, 6]) {
        // Despite its name this is the full side of the touch area, brought back to photo
        // coordinates. The condition below leaves out sides set by the minimum handle size, which
        // may exceed a third of the shape; the smallest here, 12 × 32 at 1×, is 8 against 6, so
        // every combination is checked.
        const reach = handleTouchSize(rect(0, 0, w, h), scale) / scale;
        // The touch area is centred on its corner: half of it reaches into the shape.
        if (reach > MIN_HANDLE_SIZE / scale) expect(reach / 2).toBeLessThan(Math.min(w, h) / 2);
      }
    }
  });
});

describe('the mode pill', () => {
  const room = { left: 0, top: 0, right: 342, bottom: 256 };
  const width = 88;
  // Grows the box by half a handle on each side, since a handle centred on a corner sticks out
  // that far, then tests for overlap. The comparisons are strict, so edges that just touch do not
  // count.
  const meets = (at: { x: number; y: number }, box: { x: number; y: number; w: number; h: number }) => {
    const grown = {
      x: box.x - HANDLE_SIZE / 2,
      y: box.y - HANDLE_SIZE / 2,
      w: box.w + HANDLE_SIZE,
      h: box.h + HANDLE_SIZE,
    };
    return (
      at.x < grown.x + grown.w && grown.x < at.x + width && at.y < grown.y + grown.h && grown.y < at.y + PILL_HEIGHT
    );
  };

  // The pill keeps 18 / 2 + 6 = 15 from the box. With the box at y = 5, above would start at 5 -
  // 15 - 26 = -36, so it goes below at 50. The 240 high boxes leave room neither above nor below;
  // at x = 240 the right side would end at 433, past 342, so the pill goes left, at 137.
  it.each([
    ['above a shape with room above', { x: 100, y: 100, w: 15, h: 30 }, 'above'],
    ['below a shape at the top edge', { x: 100, y: 5, w: 15, h: 30 }, 'below'],
    ['beside a shape that fills the height', { x: 100, y: 10, w: 90, h: 240 }, 'beside'],
    ['left of a tall shape at the right edge', { x: 240, y: 10, w: 90, h: 240 }, 'beside'],
  ])('%s, off its handles', (_name, box, where) => {
    const at = pillPlace(box, width, room);
    expect(meets(at, box)).toBe(false);
    expect(at.x).toBeGreaterThanOrEqual(room.left);
    expect(at.x + width).toBeLessThanOrEqual(room.right);
    expect(at.y).toBeGreaterThanOrEqual(room.top);
    expect(at.y + PILL_HEIGHT).toBeLessThanOrEqual(room.bottom);
    if (where === 'above') expect(at.y + PILL_HEIGHT).toBeLessThanOrEqual(box.y - HANDLE_SIZE / 2);
    if (where === 'below') expect(at.y).toBeGreaterThanOrEqual(box.y + box.h + HANDLE_SIZE / 2);
  });

  it('moves in from the side near the panel edge', () => {
    // Centring would give 330 + 5 - 44 = 291 and overrun the right edge, so x is pulled back to
    // 254; in the next case -39 becomes 0.
    expect(pillPlace({ x: 330, y: 100, w: 10, h: 20 }, width, room).x).toBe(342 - width);
    expect(pillPlace({ x: 0, y: 100, w: 10, h: 20 }, width, room).x).toBe(0);
  });
});

describe('the loupe', () => {
  // The room starts above the composition, so a negative y is valid: a finger at y = 100 puts the
  // loupe at 100 - 44 - 120 = -64. At -260 that would be -424, outside the room, so it drops to
  // -216.
  const room = { left: 0, top: -300, right: 342, bottom: 556 };
  it.each([
    ['a finger on the left: up and to the right', { x: 50, y: 100 }],
    ['a finger on the right: up and to the left', { x: 300, y: 100 }],
    ['a finger at the top: below', { x: 50, y: -260 }],
  ])('%s, never under the finger', (_name, finger) => {
    const at = loupePlace(finger, room);
    // Half the clearance is added around the loupe, so the test fails for a near miss as well as
    // for an overlap.
    const under =
      finger.x >= at.x - FINGER_CLEARANCE / 2 &&
      finger.x <= at.x + LOUPE_SIZE + FINGER_CLEARANCE / 2 &&
      finger.y >= at.y - FINGER_CLEARANCE / 2 &&
      finger.y <= at.y + LOUPE_SIZE + FINGER_CLEARANCE / 2;
    expect(under).toBe(false);
    expect(at.x).toBeGreaterThanOrEqual(room.left);
    expect(at.x + LOUPE_SIZE).toBeLessThanOrEqual(room.right);
  });
});

describe('smallest sizes', () => {
  it('counts the photo’s own pixels, so a far window of 12 × 32 screen px can be pinned', () => {
    // A 4032 px photo laid out 342 wide: 8 photo pixels are under a screen pixel.
    const side = minLaidOutSide(342, 4032, 30);
    expect(side).toBeCloseTo((8 * 342) / 4032, 9);
    // Half the squared side is the least area a pinned quad may cover, as dragShape passes it to
    // moveCorner; here about 0.23 against 384.
    expect((side * side) / 2).toBeLessThan(12 * 32);
    expect(minLaidOutSide(342, undefined, 30)).toBe(30);
  });

  it('keeps a few screen pixels at the drag’s zoom, which zooming in shrinks', () => {
    // The larger bound wins: 10 at 1× and 2 at 5×, but at 100× the screen bound falls to 0.1 and
    // the photo's 0.7 takes over.
    expect(dragMinSize(0.7, 1)).toBe(MIN_SCREEN_SIDE);
    expect(dragMinSize(0.7, 5)).toBe(MIN_SCREEN_SIDE / 5);
    expect(dragMinSize(0.7, 100)).toBe(0.7);
    expect(dragMinSize(30, 1)).toBe(30);
  });
});
