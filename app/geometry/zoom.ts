/**
 * How the composition is zoomed and panned: a photo point p shows on the screen at
 * p × scale + (x, y), both in the composition box's own pixels (its top-left corner at 0, 0).
 * At scale 1 and no offset the whole photo fills the box, as unzoomed. The functions are pure
 * and marked 'worklet', so a phone's pinch runs them on its UI thread and the browser as they are.
 */
import type { Point } from './homography';

export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Extent {
  width: number;
  height: number;
}

/** The whole photo, unzoomed. */
export const WHOLE_VIEW: ZoomView = { scale: 1, x: 0, y: 0 };
/** The least of the largest zoom, on any photo. */
export const MIN_MAX_ZOOM = 6;
/** The largest zoom never goes past this, however large the photo. */
export const ZOOM_CEILING = 24;
/** A double tap on a view at this zoom or less zooms in by DOUBLE_TAP_FACTOR; above, it goes back to the whole photo. */
export const ZOOMED_IN = 1.05;
export const DOUBLE_TAP_FACTOR = 3;

/**
 * The largest zoom for a photo of `photoWidth` pixels laid out `laidOutWidth` wide: at least
 * 6×, and on a large photo as far as two screen pixels to one of the photo's.
 */
export function maxZoom(laidOutWidth: number, photoWidth?: number): number {
  'worklet';
  const ratio = photoWidth && laidOutWidth > 0 ? (2 * photoWidth) / laidOutWidth : 0;
  return Math.min(ZOOM_CEILING, Math.max(MIN_MAX_ZOOM, Number.isFinite(ratio) ? ratio : 0));
}

export function toScreen(view: ZoomView, p: Point): Point {
  'worklet';
  return { x: p.x * view.scale + view.x, y: p.y * view.scale + view.y };
}

export function toPhoto(view: ZoomView, p: Point): Point {
  'worklet';
  return { x: (p.x - view.x) / view.scale, y: (p.y - view.y) / view.scale };
}

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(high, Math.max(low, value));
};

/**
 * The view kept within its bounds: a zoom between 1 and `max`, and an offset that never
 * shows anything beyond the photo's edges (the zoomed photo always covers the box).
 */
export function clampView(view: ZoomView, box: Extent, max: number): ZoomView {
  'worklet';
  const scale = clamp(Number.isFinite(view.scale) ? view.scale : 1, 1, Math.max(1, max));
  const x = clamp(Number.isFinite(view.x) ? view.x : 0, box.width - box.width * scale, 0);
  const y = clamp(Number.isFinite(view.y) ? view.y : 0, box.height - box.height * scale, 0);
  return { scale, x, y };
}

/** The view at `scale` that keeps the photo point under `focal` (screen) where it is, within bounds. */
export function zoomAt(view: ZoomView, focal: Point, scale: number, box: Extent, max: number): ZoomView {
  'worklet';
  const s = clamp(scale, 1, Math.max(1, max));
  const p = toPhoto(view, focal);
  return clampView({ scale: s, x: focal.x - p.x * s, y: focal.y - p.y * s }, box, max);
}

/**
 * A pinch: it started on `start` with the fingers' midpoint at `startFocal` and `startSpread`
 * apart; now they are `spread` apart around `focal`. The photo point first under the
 * midpoint follows it (so two fingers pan as well), and the zoom follows the spread.
 */
export function pinchView(
  start: ZoomView,
  startFocal: Point,
  startSpread: number,
  focal: Point,
  spread: number,
  box: Extent,
  max: number,
): ZoomView {
  'worklet';
  const ratio = startSpread > 0 && spread > 0 ? spread / startSpread : 1;
  const s = clamp(start.scale * ratio, 1, Math.max(1, max));
  const p = toPhoto(start, startFocal);
  return clampView({ scale: s, x: focal.x - p.x * s, y: focal.y - p.y * s }, box, max);
}

/** The view moved by (dx, dy) screen pixels, within bounds. */
export function panView(view: ZoomView, dx: number, dy: number, box: Extent, max: number): ZoomView {
  'worklet';
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, box, max);
}

/** A double tap at `point` (screen): zoom in there, or, when already zoomed in, back to the whole photo. */
export function doubleTapView(view: ZoomView, point: Point, box: Extent, max: number): ZoomView {
  'worklet';
  if (view.scale > ZOOMED_IN) return WHOLE_VIEW;
  return zoomAt(view, point, view.scale * DOUBLE_TAP_FACTOR, box, max);
}

/** The photo's rectangle that the view shows, in photo coordinates. */
export function shownArea(view: ZoomView, box: Extent): { left: number; top: number; right: number; bottom: number } {
  'worklet';
  const a = toPhoto(view, { x: 0, y: 0 });
  const b = toPhoto(view, { x: box.width, y: box.height });
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}
