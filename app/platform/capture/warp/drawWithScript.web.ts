import { cellAt } from './cellAt';
import { drawRegion } from './drawRegion.web';
import type { WarpSource } from './types';
import type { WarpPlan } from './warpPlan';

// Kept between draws, as the WebGL path keeps its canvas.
let sourceCanvas: HTMLCanvasElement | null = null;

/**
 * The source's pixels premultiplied by their alpha and rounded to bytes, as WebGL uploads
 * them, one 32-bit word per pixel. Words are read little-endian (red in the lowest byte), as
 * on every platform browsers run on.
 */
function premultipliedTexels(source: WarpSource, width: number, height: number): Uint32Array {
  sourceCanvas ??= document.createElement('canvas');
  sourceCanvas.width = width;
  sourceCanvas.height = height;
  const g = sourceCanvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('No 2D canvas in this browser');
  g.clearRect(0, 0, width, height);
  g.drawImage(source, 0, 0, width, height);
  const data = g.getImageData(0, 0, width, height).data;
  for (let i = 3; i < data.length; i += 4) {
    const a = cellAt(data, i);
    if (a === 255) continue;
    if (a === 0) {
      data[i - 3] = 0;
      data[i - 2] = 0;
      data[i - 1] = 0;
      continue;
    }
    // Uint8ClampedArray rounds on store.
    data[i - 3] = (cellAt(data, i - 3) * a) / 255;
    data[i - 2] = (cellAt(data, i - 2) * a) / 255;
    data[i - 1] = (cellAt(data, i - 1) * a) / 255;
  }
  return new Uint32Array(data.buffer, data.byteOffset, data.length / 4);
}

/**
 * The same warp as the WebGL pass, pixel by pixel in plain JavaScript: each region pixel's
 * centre goes through the inverse homography and samples the source bilinearly (edge texels
 * repeated beyond the border), weighted by the quad's coverage of the pixel. The region is
 * then drawn over the target, so clip, alpha and composite operation apply as for WebGL.
 */
export function drawWithScript(
  target: CanvasRenderingContext2D,
  source: WarpSource,
  sourceWidth: number,
  sourceHeight: number,
  plan: WarpPlan,
): void {
  const sw = Math.max(1, Math.round(sourceWidth));
  const sh = Math.max(1, Math.round(sourceHeight));
  const texels = premultipliedTexels(source, sw, sh);
  const { width, height, edges } = plan;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = plan.inverse;
  // Source points are in sourceWidth × sourceHeight units; the pixels are sw × sh.
  const kx = sw / sourceWidth;
  const ky = sh / sourceHeight;
  const [[a0, b0, c0], [a1, b1, c1], [a2, b2, c2], [a3, b3, c3]] = edges;
  const out = new ImageData(width, height);
  const words = new Uint32Array(out.data.buffer);
  const lastX = sw - 1;
  const lastY = sh - 1;

  for (let j = 0; j < height; j++) {
    const py = j + 0.5;
    // The row's span inside the rim, and within it the span clear of the rim (every edge at
    // least a pixel away), where coverage is whole: each edge bounds both on one side.
    let lo = 0;
    let hi = width;
    let innerLo = 0;
    let innerHi = width;
    for (const [a, b, c] of edges) {
      const r = b * py + c + 0.5;
      if (a > 0) {
        lo = Math.max(lo, -r / a - 0.5);
        innerLo = Math.max(innerLo, (1 - r) / a - 0.5);
      } else if (a < 0) {
        hi = Math.min(hi, -r / a - 0.5);
        innerHi = Math.min(innerHi, (1 - r) / a - 0.5);
      } else {
        if (r <= 0) hi = -1;
        if (r < 1) innerHi = -1;
      }
    }
    const start = Math.max(0, Math.floor(lo));
    const end = Math.min(width, Math.ceil(hi) + 1);
    const innerStart = Math.ceil(innerLo);
    const innerEnd = Math.floor(innerHi) + 1;
    // Everything below is linear in the pixel position along the row: step it.
    const px0 = start + 0.5;
    let e0 = a0 * px0 + b0 * py + c0 + 0.5;
    let e1 = a1 * px0 + b1 * py + c1 + 0.5;
    let e2 = a2 * px0 + b2 * py + c2 + 0.5;
    let e3 = a3 * px0 + b3 * py + c3 + 0.5;
    let X = m0 * px0 + m1 * py + m2;
    let Y = m3 * px0 + m4 * py + m5;
    let W = m6 * px0 + m7 * py + m8;
    let o = j * width + start;
    for (let i = start; i < end; i++, e0 += a0, e1 += a1, e2 += a2, e3 += a3, X += m0, Y += m3, W += m6, o++) {
      const inner = i >= innerStart && i < innerEnd;
      if (!inner && (e0 <= 0 || e1 <= 0 || e2 <= 0 || e3 <= 0)) continue;
      const iw = 1 / W;
      // Texel centres sit at half pixels. Beyond the border both taps are the edge texel, so
      // the point may be held to one texel outside, where `| 0` floors it.
      let u = X * iw * kx - 0.5;
      let v = Y * iw * ky - 0.5;
      u = u > -1 ? (u < sw ? u : sw) : -1;
      v = v > -1 ? (v < sh ? v : sh) : -1;
      const fu = ((u + 1) | 0) - 1;
      const fv = ((v + 1) | 0) - 1;
      const tx = u - fu;
      const ty = v - fv;
      const x0 = fu < 0 ? 0 : fu > lastX ? lastX : fu;
      const x1 = fu < 0 ? 0 : fu >= lastX ? lastX : fu + 1;
      const r0 = (fv < 0 ? 0 : fv > lastY ? lastY : fv) * sw;
      const r1 = (fv < 0 ? 0 : fv >= lastY ? lastY : fv + 1) * sw;
      const t00 = cellAt(texels, r0 + x0);
      const t10 = cellAt(texels, r0 + x1);
      const t01 = cellAt(texels, r1 + x0);
      const t11 = cellAt(texels, r1 + x1);
      const w11 = tx * ty;
      const w10 = tx - w11;
      const w01 = ty - w11;
      const w00 = 1 - tx - w01;
      // ImageData holds straight colour: the premultiplied sum over the alpha sum, where the
      // coverage cancels out; it weighs the alpha alone. Inside an opaque picture that is 1.
      const opaque = (t00 & t10 & t01 & t11) >>> 24 === 255;
      const alpha = opaque ? 255 : (t00 >>> 24) * w00 + (t10 >>> 24) * w10 + (t01 >>> 24) * w01 + (t11 >>> 24) * w11;
      if (alpha <= 0) continue;
      const k = opaque ? 1 : 255 / alpha;
      const red = ((t00 & 255) * w00 + (t10 & 255) * w10 + (t01 & 255) * w01 + (t11 & 255) * w11) * k;
      const green =
        (((t00 >>> 8) & 255) * w00 +
          ((t10 >>> 8) & 255) * w10 +
          ((t01 >>> 8) & 255) * w01 +
          ((t11 >>> 8) & 255) * w11) *
        k;
      const blue =
        (((t00 >>> 16) & 255) * w00 +
          ((t10 >>> 16) & 255) * w10 +
          ((t01 >>> 16) & 255) * w01 +
          ((t11 >>> 16) & 255) * w11) *
        k;
      const cover = inner ? 1 : (e0 < 1 ? e0 : 1) * (e1 < 1 ? e1 : 1) * (e2 < 1 ? e2 : 1) * (e3 < 1 ? e3 : 1);
      // Rounded to bytes; premultiplied rounding can push a channel a hair over 255.
      words[o] =
        (red < 255 ? red + 0.5 : 255) |
        ((green < 255 ? green + 0.5 : 255) << 8) |
        ((blue < 255 ? blue + 0.5 : 255) << 16) |
        ((alpha * cover + 0.5) << 24);
    }
  }

  drawRegion(target, out, plan.x, plan.y);
}

/** Frees the scratch canvas. */
export function releaseScript(): void {
  if (sourceCanvas) {
    sourceCanvas.width = 0;
    sourceCanvas.height = 0;
  }
  sourceCanvas = null;
}
