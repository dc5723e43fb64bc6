import { captureScale } from './captureScale';
import { placeImage } from './placeImage';

export function isShown(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) !== 0;
}

/**
 * The capture's pixels per layout unit for the container `root` laid out in `box`: the photo's
 * own resolution where it is drawn (the first picture of the container is the photo), within
 * the capture's largest size.
 */
export function captureRatio(root: HTMLElement, box: DOMRect): number {
  const fallback = window.devicePixelRatio || 1;
  const photo = Array.from(root.querySelectorAll('img')).find(isShown);
  if (!photo || !photo.naturalWidth || !photo.naturalHeight) return captureScale(box, 0, 0, fallback);
  const rect = photo.getBoundingClientRect();
  const place = placeImage(rect, photo.naturalWidth, photo.naturalHeight, getComputedStyle(photo).objectFit);
  return captureScale(box, place.width, photo.naturalWidth, fallback);
}

/** A capture of the container laid out in `box`: its pixels per layout unit and its size in pixels. */
export interface CaptureGeometry {
  ratio: number;
  width: number;
  height: number;
}

export function captureGeometry(root: HTMLElement, box: DOMRect): CaptureGeometry {
  const ratio = captureRatio(root, box);
  return {
    ratio,
    width: Math.max(1, Math.round(box.width * ratio)),
    height: Math.max(1, Math.round(box.height * ratio)),
  };
}
