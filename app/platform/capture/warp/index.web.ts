import type { Quad } from '../../../geometry/homography';
import { drawRegion, releaseRegion } from './drawRegion.web';
import { drawWithScript, releaseScript } from './drawWithScript.web';
import { releaseWebGl, sourceKey, warpWithWebGl, type PutTile } from './drawWithWebGl.web';
import { sourceSize } from './sourceSize.web';
import type { WarpCompositor, WarpOptions, WarpResult, WarpSource } from './types';
import { warpPlan, type WarpPlan } from './warpPlan';

export type { WarpCompositor, WarpOptions, WarpResult, WarpSource, WarpVia } from './types';

const isSecurityError = (error: unknown): boolean => error instanceof DOMException && error.name === 'SecurityError';

/**
 * The latest WebGL warp of each picture: its pixels and where they go, under everything they
 * depend on (the picture, its size, the quad, the target's size). Drawing the same warp again
 * (a later capture, or the first one after a rehearsal in idle time) draws these pixels, the
 * very ones the pass would read back, without the pass. One per picture, let go with it.
 */
const lastWarps = new WeakMap<WarpSource, { key: string; pixels: ImageData; x: number; y: number }>();

function warpKey(
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  target: Size,
): string | null {
  const picture = sourceKey(source);
  if (picture === null) return null;
  return [picture, sourceWidth, sourceHeight, target.width, target.height, ...quad.flatMap((p) => [p.x, p.y])].join(
    ' ',
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * Warps through WebGL, handing each tile to `put`, and keeps the pixels of a warp in one tile
 * under `key`. False where WebGL cannot serve.
 */
function warpAndKeep(
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  plan: WarpPlan,
  key: string | null,
  put: PutTile,
): boolean {
  const tiles: { pixels: ImageData; x: number; y: number }[] = [];
  const warped = warpWithWebGl(source, sourceWidth, sourceHeight, plan, (pixels, x, y) => {
    put(pixels, x, y);
    // The tile's pixels are the compositor's read buffer, reused by the next tile: copied.
    if (key !== null)
      tiles.push({ pixels: new ImageData(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height), x, y });
  });
  const [only] = tiles;
  if (warped && key !== null && only && tiles.length === 1) lastWarps.set(source, { key, ...only });
  return warped;
}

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
  const key = via === 'auto' ? warpKey(source, sourceWidth, sourceHeight, quad, target.canvas) : null;
  const last = key === null ? undefined : lastWarps.get(source);
  try {
    if (last && last.key === key) {
      drawRegion(target, last.pixels, last.x, last.y);
      return { kind: 'drawn', via: 'webgl' };
    }
    const put: PutTile = (pixels, x, y) => drawRegion(target, pixels, x, y);
    if (via !== 'script' && warpAndKeep(source, sourceWidth, sourceHeight, plan, key, put))
      return { kind: 'drawn', via: 'webgl' };
    if (via === 'webgl')
      return { kind: 'failed', error: new Error('This browser offers no WebGL for warped pictures') };
    drawWithScript(target, source, sourceWidth, sourceHeight, plan);
    return { kind: 'drawn', via: 'script' };
  } catch (error) {
    return isSecurityError(error) ? { kind: 'crossOrigin' } : { kind: 'failed', error };
  }
}

/**
 * Warps the source onto the quad of a target of `target`'s size through WebGL, as drawWarped
 * would, without drawing it: the warp is kept for the draw that follows (see lastWarps), and
 * the compositor is made ready for it. Only a warm-up for idle time: it never throws, and a
 * source that WebGL cannot serve is left to the draw.
 */
export function prepareWarp(
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  target: Size,
): void {
  const [naturalWidth, naturalHeight] = sourceSize(source);
  if (!(sourceWidth > 0 && sourceHeight > 0 && naturalWidth && naturalHeight)) return;
  const key = warpKey(source, sourceWidth, sourceHeight, quad, target);
  if (key === null || lastWarps.get(source)?.key === key) return;
  const plan = warpPlan(sourceWidth, sourceHeight, quad, target.width, target.height);
  if (plan === 'degenerate' || plan === 'offCanvas') return;
  try {
    // The region's scratch canvas grows here too, drawn over a canvas of one pixel.
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    if (!context) return;
    warpAndKeep(source, sourceWidth, sourceHeight, plan, key, (pixels) => drawRegion(context, pixels, 0, 0));
    canvas.width = 0;
    canvas.height = 0;
  } catch {
    // Left to the draw, which reports its own failures.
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
