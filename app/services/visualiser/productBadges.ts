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
 * frame, so that the numbers point at the openings without covering them. `photo` is the
 * photo's laid-out size, in which the products' places are recorded; an unknown or empty one
 * places no numbers.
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
  return items.map((item, index) => {
    const frameOf = overlayFrame(item);
    const box = frameOf.corners ? boundingBox(frameOf.corners) : frameOf;
    return {
      number: productNumber(index),
      x: keep(left + box.x * scale, frame.width),
      y: keep(top + box.y * scale, frame.height),
    };
  });
}
