import { applyHomography, homographyFromRect, type Point } from '../../geometry/homography';
import { gripReach, shapeQuad, type OverlayShape, type Refusal } from './overlayDrag';

/**
 * Where an overlay's parts go, for the phone's and the browser's overlay alike: its centre,
 * its handles (size and reach at the current zoom), the "Perspective" / "Rectangle" pill
 * outside the shape, the loupe beside the finger, and the smallest shape in photo pixels.
 * Each twin only draws these and listens. The functions a phone's drag needs are worklets;
 * a worklet takes in the functions it calls when it is defined, so each follows those it calls.
 */

/** The visible side of a handle, in screen pixels, on an overlay large enough for it. */
export const HANDLE_SIZE = 18;
/** The least visible side of a handle on a small overlay: it shrinks rather than covering the shape. */
export const MIN_HANDLE_SIZE = 6;
/** The pill's height, and its gap to the shape's handles, in screen pixels. */
export const PILL_HEIGHT = 26;
export const PILL_GAP = 6;
/** The smallest side a product can be shrunk to, and pinned with, in the photo's own pixels. */
export const MIN_PHOTO_SIDE = 8;
/** The loupe: its side in screen pixels, its zoom over the composition's, and its clearance from the finger. */
export const LOUPE_SIZE = 120;
export const LOUPE_FACTOR = 3;
export const FINGER_CLEARANCE = 44;

export type HandleKey = 'tl' | 'tr' | 'br' | 'bl' | 'c';

export interface HandlePlace {
  id: HandleKey;
  /** The handle's centre, in photo coordinates. */
  at: Point;
}

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the picture's centre shows: the middle of the box, or where a warped picture's diagonals cross. */
export function centreOf(shape: OverlayShape): Point {
  'worklet';
  const { x, y, w, h } = shape.box;
  const warp = shape.corners && homographyFromRect(1, 1, shape.corners);
  return (warp && applyHomography(warp, { x: 0.5, y: 0.5 })) ?? { x: x + w / 2, y: y + h / 2 };
}

/**
 * A handle's visible side on the screen at zoom `scale`: HANDLE_SIZE, shrunk on an overlay
 * so small on the screen that full handles would cover it (never more than its reach across).
 */
export function handleSize(shape: OverlayShape, scale = 1): number {
  'worklet';
  const across = 2 * gripReach(shape.box, scale) * scale;
  return Math.max(MIN_HANDLE_SIZE, Math.min(HANDLE_SIZE, across));
}

/** The side of a handle's touch area on the screen: its reach both ways, never less than its visible square. */
export function handleTouchSize(shape: OverlayShape, scale = 1): number {
  'worklet';
  return Math.max(handleSize(shape, scale), 2 * gripReach(shape.box, scale) * scale);
}

/**
 * Each handle's centre in photo coordinates: a pinned overlay's on its corners, an upright
 * one's inside its box corners (half a handle in, where its resize grip is); the centre
 * handle where the picture's centre shows.
 */
export function handlePlaces(shape: OverlayShape, scale = 1): HandlePlace[] {
  'worklet';
  const [tl, tr, br, bl] = shapeQuad(shape);
  const inset = shape.corners ? 0 : handleSize(shape, scale) / 2 / scale;
  return [
    { id: 'tl', at: { x: tl.x + inset, y: tl.y + inset } },
    { id: 'tr', at: { x: tr.x - inset, y: tr.y + inset } },
    { id: 'br', at: { x: br.x - inset, y: br.y - inset } },
    { id: 'bl', at: { x: bl.x + inset, y: bl.y - inset } },
    { id: 'c', at: centreOf(shape) },
  ];
}

/**
 * Where the mode pill goes (its top-left corner, screen coordinates of the composition box):
 * centred above the shape's box and its handles; below it when there is no room above in
 * `room` (the part of the screen the composition can show it in); beside it when neither
 * fits (a zoomed-in shape); moved in from the edges to stay in `room`. It lies over no
 * handle unless the shape fills the whole room.
 */
export function pillPlace(
  shapeScreen: { x: number; y: number; w: number; h: number },
  pillWidth: number,
  room: Edges,
): Point {
  'worklet';
  const clearance = HANDLE_SIZE / 2 + PILL_GAP;
  const keepX = (x: number) => Math.max(room.left, Math.min(x, room.right - pillWidth));
  const keepY = (y: number) => Math.max(room.top, Math.min(y, room.bottom - PILL_HEIGHT));
  const centreX = keepX(shapeScreen.x + shapeScreen.w / 2 - pillWidth / 2);
  const above = shapeScreen.y - clearance - PILL_HEIGHT;
  if (above >= room.top) return { x: centreX, y: above };
  const below = shapeScreen.y + shapeScreen.h + clearance;
  if (below + PILL_HEIGHT <= room.bottom) return { x: centreX, y: below };
  const middleY = keepY(shapeScreen.y + shapeScreen.h / 2 - PILL_HEIGHT / 2);
  const right = shapeScreen.x + shapeScreen.w + clearance;
  if (right + pillWidth <= room.right) return { x: right, y: middleY };
  const left = shapeScreen.x - clearance - pillWidth;
  if (left >= room.left) return { x: left, y: middleY };
  return { x: centreX, y: keepY(above) };
}

/**
 * Where the loupe goes (its top-left corner), beside the finger at `finger` and never under
 * it: above and to the side away from the nearer edge, else below; kept in `room`.
 */
export function loupePlace(finger: Point, room: Edges, size = LOUPE_SIZE): Point {
  'worklet';
  const middle = (room.left + room.right) / 2;
  const sideways = finger.x > middle ? finger.x - FINGER_CLEARANCE - size : finger.x + FINGER_CLEARANCE;
  const x = Math.max(room.left, Math.min(sideways, room.right - size));
  const above = finger.y - FINGER_CLEARANCE - size;
  const y = above >= room.top ? above : Math.min(finger.y + FINGER_CLEARANCE, room.bottom - size);
  return { x, y };
}

/**
 * The smallest side, in laid-out pixels, that a product may be shrunk or pinned to on a photo
 * `photoWidth` pixels wide laid out `laidOutWidth` wide: MIN_PHOTO_SIDE of the photo's own
 * pixels, so a small opening far away can be pinned once zoomed in. `fallback` when the
 * photo's size is not known.
 */
export function minLaidOutSide(laidOutWidth: number, photoWidth: number | undefined, fallback: number): number {
  if (!photoWidth || !(laidOutWidth > 0) || !Number.isFinite(photoWidth)) return fallback;
  return (MIN_PHOTO_SIDE * laidOutWidth) / photoWidth;
}

/** The smallest side on the screen a product is shrunk or pinned to at the zoom of the drag: zooming in makes room. */
export const MIN_SCREEN_SIDE = 10;

/**
 * The smallest side a drag at zoom `scale` leaves, in laid-out pixels: `minSize` (the photo's
 * own pixels' rule), but never less than MIN_SCREEN_SIDE on the screen, so a product is never
 * shrunk out of a finger's reach by accident; zoomed in, that bound shrinks.
 */
export function dragMinSize(minSize: number, scale: number): number {
  'worklet';
  return Math.max(minSize, MIN_SCREEN_SIDE / Math.max(1, scale));
}

export const REFUSED_FOLD =
  'That corner cannot go there: the corners must stay in order around the opening. Zoom in (pinch or double-tap) to place it precisely.';
export const REFUSED_SMALL = 'Too small to pin at this zoom: zoom in (pinch or double-tap) and place the corner again.';

/** What the customer is told when a corner stopped short of the finger. */
export function refusalMessage(reason: Refusal): string {
  return reason === 'fold' ? REFUSED_FOLD : REFUSED_SMALL;
}
