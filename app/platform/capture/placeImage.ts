export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a picture of natural size (w × h) lands inside its element's box for a CSS
 * object-fit. "cover" returns a rect larger than the box; the caller clips to the box.
 */
export function placeImage(box: Rect, w: number, h: number, fit: string): Rect {
  if (fit !== 'contain' && fit !== 'cover') return { ...box };
  const scaleX = box.width / w;
  const scaleY = box.height / h;
  const scale = fit === 'contain' ? Math.min(scaleX, scaleY) : Math.max(scaleX, scaleY);
  const width = w * scale;
  const height = h * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}
