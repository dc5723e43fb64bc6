import {
  boundingBox,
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

/** How far from a corner, at most, a touch still takes that corner rather than the whole overlay. */
export const GRIP_REACH = 28;

// These run on the UI thread during a phone's drags ('worklet') and in the browser as they are.

/** The rectangle of a box as a quad, or a perspective overlay's own corners. */
export function shapeQuad(shape: OverlayShape): Quad {
  'worklet';
  const { x, y, w, h } = shape.box;
  return shape.corners ?? rectQuad(x, y, w, h);
}

/**
 * The grip a touch at `point` (photo coordinates) takes: the first corner, in the order
 * top-left, top-right, bottom-right, bottom-left, whose handle is shown (`shown`, in that
 * order) and that lies within reach of the touch on both axes; else the whole overlay. The
 * reach is at most a third of the box's sides, so that a small overlay can still be moved.
 */
export function gripAt(shape: OverlayShape, point: Point, shown: readonly [boolean, boolean, boolean, boolean]): Grip {
  'worklet';
  const reach = Math.min(GRIP_REACH, shape.box.w / 3, shape.box.h / 3);
  const [tl, tr, br, bl] = shapeQuad(shape);
  const near = (corner: Point) => Math.abs(point.x - corner.x) <= reach && Math.abs(point.y - corner.y) <= reach;
  if (shown[0] && near(tl)) return 0;
  if (shown[1] && near(tr)) return 1;
  if (shown[2] && near(br)) return 2;
  if (shown[3] && near(bl)) return 3;
  return 'move';
}

/**
 * The shape a drag that started on `start` with `grip` makes after the finger's travel (dx,
 * dy). Moving carries the whole overlay. In rectangle mode a corner resizes the box, the
 * opposite corner staying put, to at least minSize × minSize. In perspective mode a corner
 * moves alone and stops where the quad would fold, dent or cover less than half of
 * minSize × minSize (moveCorner).
 */
export function dragShape(start: OverlayShape, grip: Grip, dx: number, dy: number, minSize: number): OverlayShape {
  'worklet';
  const { x, y, w, h } = start.box;
  if (grip === 'move') {
    return {
      box: { x: x + dx, y: y + dy, w, h },
      corners: start.corners && translateQuad(start.corners, dx, dy),
    };
  }
  if (start.corners) {
    const from = start.corners[grip];
    const corners = moveCorner(start.corners, grip, { x: from.x + dx, y: from.y + dy }, (minSize * minSize) / 2);
    return { box: boundingBox(corners), corners };
  }
  const right = grip === 1 || grip === 2;
  const bottom = grip === 2 || grip === 3;
  const width = Math.max(minSize, right ? w + dx : w - dx);
  const height = Math.max(minSize, bottom ? h + dy : h - dy);
  return {
    box: { x: right ? x : x + w - width, y: bottom ? y : y + h - height, w: width, h: height },
    corners: null,
  };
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
