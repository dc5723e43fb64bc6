import { scaleQuad, type Quad } from '../../../geometry/homography';
import { whenIdle } from '../../whenIdle';
import type { CaptureGeometry } from '../captureRatio.web';
import { prepareWarp } from './index.web';

/** How long the corners stay put before their warp is made: a drag moves them every frame. */
export const SETTLE_MS = 300;

// The latest corners of each pinned picture, and its warp waiting for them to settle.
const latest = new WeakMap<HTMLImageElement, Quad>();
const waiting = new WeakMap<HTMLImageElement, ReturnType<typeof setTimeout>>();

/**
 * Makes the capture's warp of `image` onto `corners` (CSS pixels from the captured container's
 * corner) in idle time, once the corners have settled: at the capture's resolution and on a
 * target of its size (`capture`, read then), so that the capture draws the warp made here
 * rather than warping itself (see prepareWarp). The first one also makes the WebGL context,
 * compiles its shaders and uploads the picture (tens of milliseconds without a GPU), so the
 * customer's first capture costs what a later one does. Only a warm-up: whatever fails here
 * is left to the capture, which reports its own failures.
 */
export function rehearseWarp(image: HTMLImageElement, corners: Quad, capture: () => CaptureGeometry | null): void {
  latest.set(image, corners);
  clearTimeout(waiting.get(image));
  waiting.set(
    image,
    setTimeout(() => {
      waiting.delete(image);
      whenIdle(() => rehearse(image, capture));
    }, SETTLE_MS),
  );
}

function rehearse(image: HTMLImageElement, capture: () => CaptureGeometry | null): void {
  const corners = latest.get(image);
  // Not shown (any more), or not loaded yet: the next pin tries again.
  if (!corners || !image.isConnected || !image.complete || !image.naturalWidth || !image.naturalHeight) return;
  const target = capture();
  if (!target) return;
  // Scaled as the capture scales them, so that the quads are the very same numbers.
  prepareWarp(image, image.naturalWidth, image.naturalHeight, scaleQuad(corners, target.ratio), target);
}
