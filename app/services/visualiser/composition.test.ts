/*
 * These tests pin down where a product overlay may stand on a photo and what its record holds
 * afterwards. Geometry is checked first as plain calculation: the frame an item yields, its
 * starting size, the visible area and the drop rule. The recording tests instead pass a list and
 * then inspect the item inside it, because those functions write into the item they are given.
 * Expected values are worked out by hand in the photo's coordinates, with its top-left corner at
 * 0, 0.
 */
import type { Quad } from '../../geometry/homography';
import {
  isDropAccepted,
  naturalSize,
  overlayFrame,
  recordCorners,
  recordDrop,
  visibleArea,
  withoutItem,
} from './composition';
import type { SelectedItem } from './VisualiserState';

/**
 * With no position, size or corners, this record makes the code under test fall back to its
 * defaults; `extra` is spread last, so it overrides the basic fields.
 */
const item = (extra: Partial<SelectedItem> = {}): SelectedItem => ({
  name: 'door.png',
  category: 'uPVC Door',
  url: 'u',
  ...extra,
});

describe('overlayFrame', () => {
  it('uses 100, 100 and 100 × 100 until a position and a size are recorded', () => {
    expect(overlayFrame(item())).toEqual({ x: 100, y: 100, w: 100, h: 100 });
    // A negative x comes back unchanged: the frame is read from the record without being clamped
    // to the photo.
    expect(overlayFrame(item({ dragResize: { x: -5, y: 300 }, dimensions: { w: 40, h: 220 } }))).toEqual({
      x: -5,
      y: 300,
      w: 40,
      h: 220,
    });
  });
});

// A door seen from the left, pinned by its corners; its bounding box is 100, 40, 80 × 190.
const door: Quad = [
  { x: 100, y: 40 },
  { x: 180, y: 60 },
  { x: 180, y: 200 },
  { x: 100, y: 230 },
];
/**
 * Built afresh on every call, since recording writes into the item; a shared constant would carry
 * one test's changes into the next and spoil comparisons with `pinned()`.
 */
const pinned = () => item({ dragResize: { x: 100, y: 40 }, dimensions: { w: 80, h: 190 }, corners: door });

describe('overlayFrame in perspective mode', () => {
  it('gives the corners with the bounding box', () => {
    expect(overlayFrame(pinned())).toEqual({ x: 100, y: 40, w: 80, h: 190, corners: door });
  });
});

describe('naturalSize', () => {
  // The longer side becomes 100 and the other follows in proportion: 640 × 480 gives 100 × 480 /
  // 640 = 75. Zero and NaN both fail the "greater than 0" test, so they end at the default square.
  it.each([
    ['an upright door', 200, 400, { w: 50, h: 100 }],
    ['a wide window', 640, 480, { w: 100, h: 75 }],
    ['a square', 300, 300, { w: 100, h: 100 }],
    ['no size known', 0, 0, { w: 100, h: 100 }],
    ['a size that is not a number', NaN, 300, { w: 100, h: 100 }],
  ])('%s', (_name, width, height, size) => {
    expect(naturalSize(width, height)).toEqual(size);
  });
});

describe('recordCorners and recordDrop in perspective mode', () => {
  it('"Perspective" pins the corners and records their box as position and size', () => {
    const list = [item({ dragResize: { x: 5, y: 5 } })];
    recordCorners(list, 0, door);
    expect(list[0]).toMatchObject({ corners: door, dragResize: { x: 100, y: 40 }, dimensions: { w: 80, h: 190 } });
  });

  it('"Rectangle" goes back to the bounding box of the corners', () => {
    const list = [pinned()];
    // The null makes the box come from the corners still on the item, so they must be read before
    // they are deleted.
    recordCorners(list, 0, null);
    expect(list[0]).toEqual(item({ dragResize: { x: 100, y: 40 }, dimensions: { w: 80, h: 190 } }));
  });

  it('a move records the moved corners when the box may be dropped there', () => {
    const moved: Quad = [
      { x: 200, y: 40 },
      { x: 280, y: 60 },
      { x: 280, y: 200 },
      { x: 200, y: 230 },
    ];
    const list = [pinned()];
    // The right edge rule passes, as 200 + 80 - 20 = 260 is within 300. No visible area is given,
    // so nothing else is tested.
    expect(recordDrop(list, 0, 200, 40, 300, undefined, moved)).toBe(true);
    expect(list[0]).toMatchObject({ corners: moved, dragResize: { x: 200, y: 40 } });
  });

  it('the drop rule tests the bounding box: a box 21 past the photo is put back with its corners', () => {
    const list = [pinned()];
    // Here 241 + 80 - 20 = 301 exceeds 300, and the refusal comes before any write, so the record
    // keeps its old place.
    expect(recordDrop(list, 0, 241, 40, 300, undefined, door)).toBe(false);
    expect(list[0]).toEqual(pinned());
  });
});

describe('isDropAccepted', () => {
  it.each([
    ['right edge exactly 20 beyond', item({ dimensions: { w: 150, h: 10 } }), 570, 700, true],
    ['right edge 20.5 beyond', item({ dimensions: { w: 150, h: 10 } }), 570.5, 700, false],
    ['no recorded size counts as 100 wide', item(), 620, 700, true],
    ['no recorded size, one past', item(), 621, 700, false],
    ['far to the left, wholly outside', item(), -900, 700, true],
    ['against a fitted fractional width', item(), 453.3333333333333, 533.3333333333333, true],
  ])('%s', (_name, dropped, x, width, accepted) => {
    expect(isDropAccepted(dropped, x, 0, width)).toBe(accepted);
  });

  // An upright phone: a 4032 × 3024 photo fitted to a 342 × 860 panel is 342 × 256.5, with
  // 301.75 of the panel above and below it.
  const phone = visibleArea({ width: 342, height: 860 }, { width: 342, height: 256.5 });
  // The visible area runs from 0 to 342 across and from -301.75 to 558.25 down. At x = -56 a 100
  // wide overlay shows exactly 44; at -56.5 it shows 43.5 and is refused. An overlay 30 wide needs
  // all 30, so x = -1 already fails.
  it.each([
    ['wholly in view, below the photo', item(), 100, 500, true],
    ['44 of it in view past the left edge', item(), -56, 100, true],
    ['less than 44 in view past the left edge', item(), -56.5, 100, false],
    ['wholly out of view to the left', item(), -400, 100, false],
    ['44 of it in view past the bottom edge', item(), 100, 558.25 - 44, true],
    ['less than 44 in view past the bottom edge', item(), 100, 558.25 - 43, false],
    ['less than 44 in view past the top edge', item(), 100, -301.75 - 57, false],
    ['a narrow one must be wholly in view', item({ dimensions: { w: 30, h: 30 } }), -1, 100, false],
    ['a narrow one against the edge', item({ dimensions: { w: 30, h: 30 } }), 0, 100, true],
    // The photo's own rule still holds where it is the stricter one.
    ['right edge 21 beyond the photo, in view', item(), 263, 100, false],
  ])('in view on the panel: %s', (_name, dropped, x, y, accepted) => {
    expect(isDropAccepted(dropped, x, y, 342, phone)).toBe(accepted);
  });
});

describe('visibleArea', () => {
  // Each offset is half the difference between photo and panel: (960 - 1210) / 2 = -125, and
  // adding the panel's 1210 gives 1085. A positive left edge means part of the photo is clipped.
  it.each([
    [
      'a photo narrower than the panel: room left and right',
      { width: 1210, height: 720 },
      { width: 960, height: 720 },
      { left: -125, top: 0, right: 1085, bottom: 720 },
    ],
    [
      'a photo lower than the panel: room above and below',
      { width: 342, height: 860 },
      { width: 342, height: 256.5 },
      { left: 0, top: -301.75, right: 342, bottom: 558.25 },
    ],
    [
      'a photo larger than the panel: its edges are out of view',
      { width: 342, height: 860 },
      { width: 412, height: 309 },
      { left: 35, top: -275.5, right: 377, bottom: 584.5 },
    ],
  ])('%s', (_name, panel, photo, edges) => {
    expect(visibleArea(panel, photo)).toEqual(edges);
  });
});

describe('withoutItem', () => {
  it('drops only the item at the index; the ones behind move up with their records', () => {
    const a = item({ name: 'a' });
    const b = item({ name: 'b' });
    const c = item({ name: 'c', dragResize: { x: 1, y: 2 }, dimensions: { w: 3, h: 4 } });
    const list = [a, b, c];
    const after = withoutItem(list, 1);
    expect(after).toEqual([a, c]);
    // Identity matters here, not just equal content: the surviving item is the same object, so its
    // position and size move up with it, while the original list keeps its three entries.
    expect(after[1]).toBe(c);
    expect(list).toHaveLength(3);
  });
});
