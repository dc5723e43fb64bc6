import type { Quad } from '../../../geometry/homography';
import { whenIdle } from '../../whenIdle';
import { drawWarped } from './index.web';

// The pictures whose warp was rehearsed (or is waiting for idle time): once each.
const rehearsed = new WeakSet<HTMLImageElement>();

/**
 * Warps `image` once onto `corners` (CSS pixels) on a scratch canvas, in idle time, when a
 * product is first pinned: the first warp makes the WebGL context, compiles its shaders and
 * uploads the picture (tens of milliseconds without a GPU), all kept for the captures, so the
 * customer's first capture costs what a later one does. It warps at the size a capture will
 * (`captureRatio`, pixels per CSS pixel, read in idle time): the compositor's canvas and read
 * buffer grow to that size here, rather than on the first capture. Only a warm-up: whatever
 * fails here is left to the capture, which reports its own failures.
 */
export function rehearseWarp(image: HTMLImageElement, corners: Quad, captureRatio: () => number): void {
  if (rehearsed.has(image)) return;
  rehearsed.add(image);
  whenIdle(() => {
    if (!image.isConnected || !image.complete || !image.naturalWidth || !image.naturalHeight) {
      // Not shown (yet): the next pin tries again.
      rehearsed.delete(image);
      return;
    }
    const ratio = captureRatio();
    const xs = corners.map((p) => p.x * ratio);
    const ys = corners.map((p) => p.y * ratio);
    const [left, top] = [Math.min(...xs), Math.min(...ys)];
    const canvas = document.createElement('canvas');
    // The picture's size in a capture, so that the compositor grows its canvas as a capture will.
    canvas.width = Math.max(1, Math.min(4096, Math.ceil(Math.max(...xs) - left)));
    canvas.height = Math.max(1, Math.min(4096, Math.ceil(Math.max(...ys) - top)));
    try {
      const context = canvas.getContext('2d');
      if (!context) return;
      const at = (p: Quad[number]) => ({ x: p.x * ratio - left, y: p.y * ratio - top });
      const quad: Quad = [at(corners[0]), at(corners[1]), at(corners[2]), at(corners[3])];
      drawWarped(context, image, image.naturalWidth, image.naturalHeight, quad);
    } catch {
      // Left to the capture, as above.
    } finally {
      canvas.width = 0;
      canvas.height = 0;
    }
  });
}
