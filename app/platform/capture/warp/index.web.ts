import type { Quad } from '../../../geometry/homography';
import { releaseRegion } from './drawRegion.web';
import { drawWithScript, releaseScript } from './drawWithScript.web';
import { drawWithWebGl, releaseWebGl } from './drawWithWebGl.web';
import { sourceSize } from './sourceSize.web';
import type { WarpCompositor, WarpOptions, WarpResult, WarpSource } from './types';
import { warpPlan } from './warpPlan';

export type { WarpCompositor, WarpOptions, WarpResult, WarpSource, WarpVia } from './types';

const isSecurityError = (error: unknown): boolean => error instanceof DOMException && error.name === 'SecurityError';

/**
 * The capture's compositor for pictures pinned by four corners (see WarpCompositor): a WebGL
 * pass that maps every target pixel back into the source (exact projective warp, bilinear
 * sampling, premultiplied alpha), or the same in plain JavaScript where WebGL is missing.
 * It reproduces what the browser shows for an <img> of the source with `object-fit: fill`,
 * `transform-origin: 0 0` and `transform: cssMatrix3d(w, h, quad)`: for such an <img> at
 * (left, top) of the captured container, drawn on a canvas of the container's size times the
 * device pixel ratio r, pass the corners ((left + x) × r, (top + y) × r). Take left and top
 * from the layout (or the overlay's own record), not from getBoundingClientRect, which gives
 * the box around the warped shape. The first draw makes the WebGL context and compiles its
 * shaders (tens of milliseconds without a GPU).
 */
export function drawWarped(
  target: CanvasRenderingContext2D,
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  options: WarpOptions = {},
): WarpResult {
  const [naturalWidth, naturalHeight] = sourceSize(source);
  const sized = sourceWidth > 0 && sourceHeight > 0 && Number.isFinite(sourceWidth) && Number.isFinite(sourceHeight);
  // An image that has not decoded has no pixels to draw.
  if (!sized || !naturalWidth || !naturalHeight) return { kind: 'skipped', reason: 'emptySource' };
  const plan = warpPlan(sourceWidth, sourceHeight, quad, target.canvas.width, target.canvas.height);
  if (plan === 'degenerate' || plan === 'offCanvas') return { kind: 'skipped', reason: plan };
  const via = options.via ?? 'auto';
  try {
    if (via !== 'script' && drawWithWebGl(target, source, sourceWidth, sourceHeight, plan))
      return { kind: 'drawn', via: 'webgl' };
    if (via === 'webgl')
      return { kind: 'failed', error: new Error('This browser offers no WebGL for warped pictures') };
    drawWithScript(target, source, sourceWidth, sourceHeight, plan);
    return { kind: 'drawn', via: 'script' };
  } catch (error) {
    return isSecurityError(error) ? { kind: 'crossOrigin' } : { kind: 'failed', error };
  }
}

/** Frees the WebGL context and scratch canvases between captures; the next draw makes them again. */
export function releaseWarpCompositor(): void {
  releaseWebGl();
  releaseScript();
  releaseRegion();
}

export const warpCompositor: WarpCompositor = { drawWarped, releaseWarpCompositor };
export default warpCompositor;
