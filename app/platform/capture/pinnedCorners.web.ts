import type { Point, Quad } from '../../geometry/homography';
import { captureGeometry, type CaptureGeometry } from './captureRatio.web';
import { rehearseWarp } from './warp/rehearseWarp.web';

/**
 * The attribute by which an element says that the picture inside it is pinned by four
 * corners: "x y" pairs, top-left, top-right, bottom-right, bottom-left, in CSS pixels from the
 * captured container's top-left corner. The capture draws such a picture warped onto them.
 */
const CORNERS = 'data-corners';

/** Marks the element as holding a picture pinned by these corners, or (null) as a plain one. */
export function pinCorners(element: HTMLElement, corners: Quad | null): void {
  if (!corners) return element.removeAttribute(CORNERS);
  element.setAttribute(CORNERS, corners.map((p) => `${p.x} ${p.y}`).join(' '));
  // Its warp is made ready for the capture while the customer composes.
  const picture = element.querySelector('img');
  if (picture) rehearseWarp(picture, corners, () => captureAround(picture));
}

/**
 * The capture that will draw the pinned `picture`: that of the nearest element around it
 * whose first picture is not pinned, the photo, as the capture finds it in its container; null
 * where there is none.
 */
function captureAround(picture: HTMLImageElement): CaptureGeometry | null {
  for (let around = picture.parentElement; around; around = around.parentElement) {
    const first = around.querySelector('img');
    if (first && !first.closest(`[${CORNERS}]`)) return captureGeometry(around, around.getBoundingClientRect());
  }
  return null;
}

/** The corners that pin the picture, from the nearest element around it inside `root`, or null. */
export function pinnedCorners(picture: HTMLElement, root: HTMLElement): Quad | null {
  const holder = picture.closest(`[${CORNERS}]`);
  if (!holder || !root.contains(holder)) return null;
  const numbers = (holder.getAttribute(CORNERS) ?? '').split(' ').map(Number);
  const point = (k: number): Point | null => {
    const [x, y] = numbers.slice(k * 2, k * 2 + 2);
    return x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
  };
  const [tl, tr, br, bl] = [point(0), point(1), point(2), point(3)];
  return numbers.length === 8 && tl && tr && br && bl ? [tl, tr, br, bl] : null;
}
