/** The longest side of a capture, in pixels: sharp enough to read a frame or a sill, small enough to mail. */
export const CAPTURE_MAX_SIDE = 2560;

/**
 * Pixels per layout unit of a capture at the photo's own resolution: as many as the photo has
 * where it is drawn (`photoPixels` across `photoWidth` units), never more (the photo is not
 * enlarged), and no more than keeps the capture's longer side within CAPTURE_MAX_SIDE.
 * Without a photo of known size, `fallback` (the screen's pixel ratio).
 */
export function captureScale(
  capture: { width: number; height: number },
  photoWidth: number,
  photoPixels: number,
  fallback: number,
): number {
  const longest = Math.max(capture.width, capture.height);
  if (!(longest > 0)) return fallback;
  const cap = CAPTURE_MAX_SIDE / longest;
  if (!(photoWidth > 0 && photoPixels > 0)) return Math.min(fallback, cap);
  return Math.min(photoPixels / photoWidth, cap);
}
