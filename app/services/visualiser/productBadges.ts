import { productNumber } from './productNumbers';
import { boundingBox } from '../../geometry/homography';
import { overlayFrame } from './composition';
import type { SelectedItem } from './VisualiserState';

/** A product's number, and where it shows over a picture of the composition. */
export interface BadgePlace {
  /** The product's place in the elevation's selection, 1-based: the number the Finish panel's rows carry. */
  number: number;
  /** The badge's centre, in the picture's frame. */
  x: number;
  y: number;
}

/**
 * Where each product's number goes over a picture of the composition drawn in `frame` with
 * `fit` ('cover' fills the frame and crops, 'contain' shows it whole): at the top-left corner
 * of the product's box (its corners' bounding box when pinned), moved in to stay inside the
 * frame, so that the numbers point at the openings without covering them; numbers that would
 * cover one another stand side by side. `photo` is the photo's laid-out size, in which the
 * products' places are recorded; an unknown or empty one places no numbers.
 */
export function badgePlaces(
  items: readonly SelectedItem[],
  photo: { w: number; h: number } | undefined,
  frame: { width: number; height: number },
  fit: 'cover' | 'contain',
  radius = 11,
): BadgePlace[] {
  if (!photo || !(photo.w > 0 && photo.h > 0)) return [];
  const pick = fit === 'cover' ? Math.max : Math.min;
  const scale = pick(frame.width / photo.w, frame.height / photo.h);
  const left = (frame.width - photo.w * scale) / 2;
  const top = (frame.height - photo.h * scale) / 2;
  const keep = (value: number, size: number) => Math.min(size - radius, Math.max(radius, value));
  const placed: BadgePlace[] = [];
  items.forEach((item, index) => {
    const frameOf = overlayFrame(item);
    const box = frameOf.corners ? boundingBox(frameOf.corners) : frameOf;
    const start = keep(left + box.x * scale, frame.width);
    const y = keep(top + box.y * scale, frame.height);
    // Products at one place (one over another) get their numbers side by side, each readable,
    // as the request's PDF shows them: to the right, or to the left at the frame's right edge.
    let x = start;
    const meets = () => placed.some((p) => Math.hypot(p.x - x, p.y - y) < 2 * radius);
    while (meets() && x + 3 * radius + 1 <= frame.width) x += 2 * radius + 1;
    if (meets()) x = start;
    while (meets() && x - 3 * radius - 1 >= 0) x -= 2 * radius + 1;
    placed.push({ number: productNumber(index), x, y });
  });
  return placed;
}
