import type { SelectedItem } from './VisualiserState';

/** Where an overlay without a recorded position stands, and its size without a recorded one. */
export const DEFAULT_POSITION = { x: 100, y: 100 } as const;
export const DEFAULT_SIZE = { w: 100, h: 100 } as const;
/** How far an overlay's right edge may lie beyond the photo's right edge when it is dropped. */
export const DROP_OVERHANG = 20;

/** The frame an item's overlay is created with. */
export function overlayFrame(item: SelectedItem): { x: number; y: number; w: number; h: number } {
  const { x, y } = item.dragResize ?? DEFAULT_POSITION;
  const { w, h } = item.dimensions ?? DEFAULT_SIZE;
  return { x, y, w, h };
}

/** Only the right edge is tested: an overlay may be dropped anywhere left of, above or below the photo. */
export function isDropAccepted(item: SelectedItem, x: number, imageWidth: number): boolean {
  const w = item.dimensions?.w ?? DEFAULT_SIZE.w;
  return !(x + w - DROP_OVERHANG > imageWidth);
}

/** A new list without the item at `index`; the other items are the same objects, in order. */
export function withoutItem(list: readonly SelectedItem[], index: number): SelectedItem[] {
  return list.filter((_item, i) => i !== index);
}

/**
 * The end of a drag of the overlay of item `index`: records the position when the drop is
 * accepted and tells whether it was, so a rejected overlay can be put back.
 */
export function recordDrop(
  list: readonly SelectedItem[],
  index: number,
  x: number,
  y: number,
  imageWidth: number,
): boolean {
  const item = list[index];
  if (!item) return true;
  if (!isDropAccepted(item, x, imageWidth)) return false;
  item.dragResize = { x, y };
  return true;
}

/** The overlay of item `index` reported a new size. */
export function recordSize(list: readonly SelectedItem[], index: number, w: number, h: number): void {
  const item = list[index];
  if (item) item.dimensions = { w, h };
}
