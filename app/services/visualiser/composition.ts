import { boundingBox, type Quad } from '../../geometry/homography';
import { VisualiserState, type SelectedItem } from './VisualiserState';

/** Where an overlay without a recorded position stands, and its size without a recorded one. */
export const DEFAULT_POSITION = { x: 100, y: 100 } as const;
export const DEFAULT_SIZE = { w: 100, h: 100 } as const;
/** The longer side of a newly placed product, which keeps its picture's own proportions. */
export const NATURAL_START = 100;
/** How far an overlay's right edge may lie beyond the photo's right edge when it is dropped. */
export const DROP_OVERHANG = 20;
/**
 * How much of an overlay's width and of its height must stay in view when it is dropped
 * (all of a smaller one): enough to see it and to take it again with a finger.
 */
export const MIN_IN_VIEW = 44;

export interface Size {
  width: number;
  height: number;
}

/** A rectangle by its edges, in the photo's coordinates (the photo's top-left corner at 0, 0). */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The frame an item's overlay is created with: its bounding box, and its corners in perspective mode. */
export function overlayFrame(item: SelectedItem): { x: number; y: number; w: number; h: number; corners?: Quad } {
  const { x, y } = item.dragResize ?? DEFAULT_POSITION;
  const { w, h } = item.dimensions ?? DEFAULT_SIZE;
  return item.corners ? { x, y, w, h, corners: item.corners } : { x, y, w, h };
}

/**
 * The size a product starts at: its picture's proportions, the longer side `NATURAL_START`.
 * A picture without a usable size starts as the default square.
 */
export function naturalSize(width: number, height: number): { w: number; h: number } {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return { ...DEFAULT_SIZE };
  return width >= height
    ? { w: NATURAL_START, h: (NATURAL_START * height) / width }
    : { w: (NATURAL_START * width) / height, h: NATURAL_START };
}

/**
 * The part of the panel the customer can see, in the photo's coordinates. The panel centres
 * the photo both ways (its spacing is the same above and below), and clips what lies outside.
 */
export function visibleArea(panel: Size, photo: Size): Edges {
  const left = (photo.width - panel.width) / 2;
  const top = (photo.height - panel.height) / 2;
  return { left, top, right: left + panel.width, bottom: top + panel.height };
}

/** How much of the stretch from `start` to `end` lies between `from` and `to`. */
function overlap(start: number, end: number, from: number, to: number): number {
  return Math.max(0, Math.min(end, to) - Math.max(start, from));
}

/**
 * The right edge may lie at most 20 beyond the photo's right edge. Elsewhere an overlay may
 * be dropped left of, above or below the photo, even wholly outside it, as long as it stays
 * in view: at least `MIN_IN_VIEW` of its width and of its height inside `visible`, when that
 * is known.
 */
export function isDropAccepted(item: SelectedItem, x: number, y: number, imageWidth: number, visible?: Edges): boolean {
  const { w, h } = item.dimensions ?? DEFAULT_SIZE;
  if (x + w - DROP_OVERHANG > imageWidth) return false;
  if (!visible) return true;
  return (
    overlap(x, x + w, visible.left, visible.right) >= Math.min(w, MIN_IN_VIEW) &&
    overlap(y, y + h, visible.top, visible.bottom) >= Math.min(h, MIN_IN_VIEW)
  );
}

/** A new list without the item at `index`; the other items are the same objects, in order. */
export function withoutItem(list: readonly SelectedItem[], index: number): SelectedItem[] {
  return list.filter((_item, i) => i !== index);
}

/**
 * The end of a move of the overlay of item `index` to the left and top edge (x, y) of its
 * bounding box, with its moved corners in perspective mode: records them when the drop is
 * accepted and tells whether it was, so a rejected overlay can be put back.
 */
export function recordDrop(
  list: readonly SelectedItem[],
  index: number,
  x: number,
  y: number,
  imageWidth: number,
  visible?: Edges,
  corners?: Quad,
): boolean {
  const item = list[index];
  if (!item) return true;
  if (!isDropAccepted(item, x, y, imageWidth, visible)) return false;
  item.dragResize = { x, y };
  if (corners) item.corners = corners;
  return true;
}

/**
 * The overlay of item `index` was pinned by new corners (a corner dragged, or "Perspective"
 * pressed), or with null went back to the bounding rectangle of its corners ("Rectangle").
 * The item's position and size follow as that bounding box.
 */
export function recordCorners(list: readonly SelectedItem[], index: number, corners: Quad | null): void {
  const item = list[index];
  if (!item) return;
  const pinned = corners ?? item.corners;
  if (pinned) {
    const { x, y, w, h } = boundingBox(pinned);
    item.dragResize = { x, y };
    item.dimensions = { w, h };
  }
  if (corners) item.corners = corners;
  else delete item.corners;
}

/** The overlay of item `index` reported a new size. */
export function recordSize(list: readonly SelectedItem[], index: number, w: number, h: number): void {
  const item = list[index];
  if (item) item.dimensions = { w, h };
}

/** The photo as laid out, kept where the Finish panel reads it: the overlays' places are relative to it. */
export function recordPhotoSize(size: Size): void {
  VisualiserState.photoSize = { w: size.width, h: size.height };
}
