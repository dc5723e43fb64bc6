// A small RGBA canvas that draws anti-aliased shapes from signed distances and writes
// them as PNG, so the app's pictures can be rebuilt with Node alone (no image tools).
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

const { palettePngFile, pngFile } = createRequire(import.meta.url)('./lib/pngFile.js');

/** Parses "#rrggbb" or "#rrggbbaa" into [r, g, b, a] with a in 0..1. */
export function rgba(hex) {
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
}

// Signed distances (negative inside) of the shapes the pictures are made of.
export const sd = {
  circle: (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r,
  box: (x0, y0, w, h, r = 0) => {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    return (x, y) => {
      const qx = Math.abs(x - cx) - w / 2 + r;
      const qy = Math.abs(y - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  },
  segment: (ax, ay, bx, by) => (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * t, py - dy * t);
  },
  /** Distance to the arc of radius r from angle a0 to a1 (radians, y down, a0 < a1). */
  arc: (cx, cy, r, a0, a1) => (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r);
    const e0 = Math.hypot(x - cx - r * Math.cos(a0), y - cy - r * Math.sin(a0));
    const e1 = Math.hypot(x - cx - r * Math.cos(a1), y - cy - r * Math.sin(a1));
    return Math.min(e0, e1);
  },
  polygon: (points) => (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, sd.segment(xj, yj, xi, yi)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  },
};

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Straight (not premultiplied) colour in 0..1 floats.
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints every pixel by its coverage of the shape `dist` (negative inside). */
  paint(dist, color, mode = 'over') {
    const fixed = typeof color === 'function' ? null : typeof color === 'string' ? rgba(color) : color;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const d = dist(x + 0.5, y + 0.5);
        if (d > 1) continue;
        const [r, g, b, a] = fixed ?? color(x, y);
        const cr = r / 255;
        const cg = g / 255;
        const cb = b / 255;
        const cover = Math.max(0, Math.min(1, 0.5 - d)) * a;
        if (cover <= 0) continue;
        const i = (y * this.width + x) * 4;
        const p = this.px;
        if (mode === 'erase') {
          p[i + 3] *= 1 - cover;
          continue;
        }
        const da = p[i + 3];
        const oa = cover + da * (1 - cover);
        if (oa > 0) {
          p[i] = (cr * cover + p[i] * da * (1 - cover)) / oa;
          p[i + 1] = (cg * cover + p[i + 1] * da * (1 - cover)) / oa;
          p[i + 2] = (cb * cover + p[i + 2] * da * (1 - cover)) / oa;
        }
        p[i + 3] = oa;
      }
    }
    return this;
  }

  fill(dist, color) {
    return this.paint(dist, color);
  }

  /** A line of width w along the zero set of an unsigned distance (segments, arcs) or a shape's edge. */
  stroke(dist, w, color) {
    return this.paint((x, y) => Math.abs(dist(x, y)) - w / 2, color);
  }

  erase(dist) {
    return this.paint(dist, '#000000', 'erase');
  }

  /** Vertical gradient between two colours over rows y0..y1, drawn inside `dist`. */
  gradient(dist, y0, y1, top, bottom) {
    const a = rgba(top);
    const b = rgba(bottom);
    // Banded in steps of 8 rows so the picture stays small after compression.
    return this.paint(dist, (x, y) => {
      const t = Math.min(1, Math.max(0, (Math.floor((y - y0) / 8) * 8) / (y1 - y0)));
      return a.map((v, k) => v + (b[k] - v) * t);
    });
  }

  /** Lays another canvas over this one with its top left corner at (ox, oy). */
  blit(other, ox, oy) {
    for (let y = 0; y < other.height; y++) {
      for (let x = 0; x < other.width; x++) {
        const tx = x + ox;
        const ty = y + oy;
        if (tx < 0 || ty < 0 || tx >= this.width || ty >= this.height) continue;
        const i = (y * other.width + x) * 4;
        const a = other.px[i + 3];
        if (a <= 0) continue;
        const j = (ty * this.width + tx) * 4;
        const da = this.px[j + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[j + k] = (other.px[i + k] * a + this.px[j + k] * da * (1 - a)) / oa;
        this.px[j + 3] = oa;
      }
    }
    return this;
  }

  /** The pixels as 8-bit RGBA bytes, row by row (fully transparent pixels as 0, 0, 0, 0). */
  rgbaBytes() {
    const bytes = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < bytes.length; i += 4) {
      const a = this.px[i + 3];
      if (a < 1 / 255) continue;
      for (let k = 0; k < 3; k++) bytes[i + k] = Math.round(this.px[i + k] * 255);
      bytes[i + 3] = Math.round(a * 255);
    }
    return bytes;
  }

  /**
   * The picture as a palette PNG of its `colours` most frequent colours: for the flat, large
   * pictures of the first screen, where the other colours are anti-aliased edges.
   */
  toPalettePng(colours = 256) {
    return palettePngFile(this.width, this.height, this.rgbaBytes(), colours);
  }

  toPng() {
    const { width, height } = this;
    const stride = width * 4;
    const raw = Buffer.alloc((stride + 1) * height);
    const rowBytes = Buffer.alloc(stride);
    let prev = Buffer.alloc(stride);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const a = this.px[i + 3];
        const q = x * 4;
        if (a < 1 / 255) {
          rowBytes[q] = rowBytes[q + 1] = rowBytes[q + 2] = rowBytes[q + 3] = 0;
        } else {
          rowBytes[q] = Math.round(this.px[i] * 255);
          rowBytes[q + 1] = Math.round(this.px[i + 1] * 255);
          rowBytes[q + 2] = Math.round(this.px[i + 2] * 255);
          rowBytes[q + 3] = Math.round(a * 255);
        }
      }
      // Filter "Up" for every row: flat artwork compresses best with it.
      const out = raw.subarray(y * (stride + 1), (y + 1) * (stride + 1));
      out[0] = 2;
      for (let k = 0; k < stride; k++) out[k + 1] = (rowBytes[k] - prev[k]) & 0xff;
      prev = Buffer.from(rowBytes);
    }
    return pngFile(width, height, raw);
  }
}
