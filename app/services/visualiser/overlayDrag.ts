import {
  boundingBox,
  isConvexQuad,
  moveCorner,
  rectQuad,
  translateQuad,
  type Box,
  type CornerIndex,
  type Point,
  type Quad,
} from '../../geometry/homography';

/**
 * An overlay as the customer sees it while handling it: its bounding box, which in rectangle
 * mode is the overlay itself, and in perspective mode its four corners too.
 */
export interface OverlayShape {
  box: Box;
  /** Top-left, top-right, bottom-right, bottom-left, on the photo; null in rectangle mode. */
  corners: Quad | null;
}

/** What a drag holds: the whole overlay, or one corner (by index, top-left first). */
export type Grip = 'move' | CornerIndex;

/** How far from a corner, at most, a touch still takes that corner rather than the whole overlay (screen px). */
export const GRIP_REACH = 28;

/** The photo's laid-out size: corners and pinned overlays stay on it, where a finger can take them again. */
export interface Area {
  width: number;
  height: number;
}

/** Why a corner stopped short of where the finger took it. */
export type Refusal = 'fold' | 'small';

// These run on the UI thread during a phone's drags ('worklet') and in the browser as they are.

/** The rectangle of a box as a quad, or a perspective overlay's own corners. */
export function shapeQuad(shape: OverlayShape): Quad {
  'worklet';
  const { x, y, w, h } = shape.box;
  return shape.corners ?? rectQuad(x, y, w, h);
}

/**
 * How far from its corner a handle takes a touch, in photo coordinates at zoom `scale`:
 * GRIP_REACH screen pixels, but never more than a third of the box's sides, so the four
 * corners' reaches never meet (none spans half the shape) and a small overlay can still be
 * moved by its middle.
 */
export function gripReach(box: { w: number; h: number }, scale = 1): number {
  'worklet';
  return Math.max(0, Math.min(GRIP_REACH / scale, box.w / 3, box.h / 3));
}

/**
 * The grip a touch at `point` (photo coordinates) takes: the first corner, in the order
 * top-left, top-right, bottom-right, bottom-left, whose handle is shown (`shown`, in that
 * order) and that lies within reach of the touch on both axes (gripReach); else the whole overlay.
 */
export function gripAt(
  shape: OverlayShape,
  point: Point,
  shown: readonly [boolean, boolean, boolean, boolean],
  scale = 1,
): Grip {
  'worklet';
  const reach = gripReach(shape.box, scale);
  const [tl, tr, br, bl] = shapeQuad(shape);
  const near = (corner: Point) => Math.abs(point.x - corner.x) <= reach && Math.abs(point.y - corner.y) <= reach;
  if (shown[0] && near(tl)) return 0;
  if (shown[1] && near(tr)) return 1;
  if (shown[2] && near(br)) return 2;
  if (shown[3] && near(bl)) return 3;
  return 'move';
}

const within = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/** A travel that keeps the span [low, high] on [0, size], when it fits there at all. */
const keptTravel = (d: number, low: number, high: number, size: number) => {
  'worklet';
  if (high - low > size) return d;
  return within(d, Math.min(0, -low), Math.max(0, size - high));
};

/** Where a dragged corner of a pinned overlay goes: where the finger took it, kept on the photo. */
function cornerTarget(start: Quad, grip: CornerIndex, dx: number, dy: number, area?: Area): Point {
  'worklet';
  const from = start[grip];
  const x = from.x + dx;
  const y = from.y + dy;
  return area ? { x: within(x, 0, area.width), y: within(y, 0, area.height) } : { x, y };
}

/**
 * The shape a drag that started on `start` with `grip` makes after the finger's travel (dx,
 * dy, photo coordinates). Moving carries the whole overlay; a pinned one stays on the photo
 * (`area`). In rectangle mode a corner resizes the box, the opposite corner staying put, to
 * at least minSize × minSize and no further than the photo's edges. In perspective mode a corner moves alone, kept on the photo,
 * and stops where the quad would fold, dent or cover less than half of minSize × minSize
 * (moveCorner).
 */
export function dragShape(
  start: OverlayShape,
  grip: Grip,
  dx: number,
  dy: number,
  minSize: number,
  area?: Area,
): OverlayShape {
  'worklet';
  const { x, y, w, h } = start.box;
  if (grip === 'move') {
    const mx = start.corners && area ? keptTravel(dx, x, x + w, area.width) : dx;
    const my = start.corners && area ? keptTravel(dy, y, y + h, area.height) : dy;
    return {
      box: { x: x + mx, y: y + my, w, h },
      corners: start.corners && translateQuad(start.corners, mx, my),
    };
  }
  if (start.corners) {
    const target = cornerTarget(start.corners, grip, dx, dy, area);
    const corners = moveCorner(start.corners, grip, target, (minSize * minSize) / 2);
    return { box: boundingBox(corners), corners };
  }
  const right = grip === 1 || grip === 2;
  const bottom = grip === 2 || grip === 3;
  // The dragged edges stop at the photo's edges (or where they already were, beyond them).
  const widest = area ? (right ? Math.max(area.width - x, w) : Math.max(x + w, w)) : Infinity;
  const tallest = area ? (bottom ? Math.max(area.height - y, h) : Math.max(y + h, h)) : Infinity;
  const width = Math.max(minSize, Math.min(widest, right ? w + dx : w - dx));
  const height = Math.max(minSize, Math.min(tallest, bottom ? h + dy : h - dy));
  return {
    box: { x: right ? x : x + w - width, y: bottom ? y : y + h - height, w: width, h: height },
    corners: null,
  };
}

/**
 * Why a perspective corner's drag stopped short of the finger (more than `slack` away, in
 * photo coordinates): the quad would have folded or dented ('fold'), or covered less than
 * the smallest area ('small'); null when the corner went where the finger took it (kept on
 * the photo) or the drag is no corner's.
 */
export function dragRefusal(
  start: OverlayShape,
  grip: Grip,
  dx: number,
  dy: number,
  minSize: number,
  area?: Area,
  slack = 1,
): Refusal | null {
  'worklet';
  if (grip === 'move' || !start.corners) return null;
  const target = cornerTarget(start.corners, grip, dx, dy, area);
  const reached = moveCorner(start.corners, grip, target, (minSize * minSize) / 2)[grip];
  if (Math.hypot(reached.x - target.x, reached.y - target.y) <= slack) return null;
  const moved = start.corners.map((p, i) => (i === grip ? target : p)) as unknown as Quad;
  return isConvexQuad(moved, 0) ? 'small' : 'fold';
}

/** "Perspective": the rectangle's corners, free from now on to move one by one. */
export function toPerspective(shape: OverlayShape): OverlayShape {
  'worklet';
  return { box: shape.box, corners: shapeQuad(shape) };
}

/** "Rectangle": back to the bounding rectangle of the corners. */
export function toRectangle(shape: OverlayShape): OverlayShape {
  'worklet';
  return { box: shape.corners ? boundingBox(shape.corners) : shape.box, corners: null };
}
