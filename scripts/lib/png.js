// A tiny RGBA canvas with the few shapes the product pictures need, written out as PNG
// with Node's zlib. Coordinates are in pixels; shapes are filled with 4× supersampling on
// their edges so that curves do not look jagged.
const { Buffer } = require('node:buffer');

const { pngFile } = require('./pngFile');

/** "#rrggbb" or "#rrggbbaa" as [r, g, b, a]. */
function parseColor(hex) {
  const h = hex.replace('#', '');
  const a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4); // transparent
  }

  /** Blends `color` into one pixel with the extra coverage `cover` (0..1). */
  blend(x, y, color, cover) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return;
    const i = (y * this.width + x) * 4;
    const [r, g, b, a0] = color;
    const a = (a0 / 255) * cover;
    const da = this.data[i + 3] / 255;
    const outA = a + da * (1 - a);
    if (outA === 0) return;
    for (let k = 0; k < 3; k++) {
      this.data[i + k] = ([r, g, b][k] * a + this.data[i + k] * da * (1 - a)) / outA;
    }
    this.data[i + 3] = outA * 255;
  }

  /** Fills the pixels for which inside(px, py) holds, within the box, sampling 4×4 per pixel. */
  fillShape(box, inside, hex) {
    const color = parseColor(hex);
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        }
        this.blend(x, y, color, hits / 16);
      }
    }
  }

  rect(x, y, w, h, hex, radius = 0) {
    const r = Math.min(radius, w / 2, h / 2);
    this.fillShape(
      { x0: x, y0: y, x1: x + w, y1: y + h },
      (px, py) => {
        if (px < x || py < y || px > x + w || py > y + h) return false;
        const cx = Math.min(Math.max(px, x + r), x + w - r);
        const cy = Math.min(Math.max(py, y + r), y + h - r);
        return (px - cx) ** 2 + (py - cy) ** 2 <= r * r + 1e-9;
      },
      hex,
    );
  }

  /** A rectangle's outline, `t` pixels thick, drawn inside it. */
  frame(x, y, w, h, t, hex) {
    this.rect(x, y, w, t, hex);
    this.rect(x, y + h - t, w, t, hex);
    this.rect(x, y + t, t, h - 2 * t, hex);
    this.rect(x + w - t, y + t, t, h - 2 * t, hex);
  }

  circle(cx, cy, r, hex) {
    this.fillShape(
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
      (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
      hex,
    );
  }

  /** The upper half of an ellipse standing on the line y = baseY (an arched top). */
  arch(cx, baseY, rx, ry, hex) {
    this.fillShape(
      { x0: cx - rx, y0: baseY - ry, x1: cx + rx, y1: baseY + 0.01 },
      (px, py) => py <= baseY && ((px - cx) / rx) ** 2 + ((py - baseY) / ry) ** 2 <= 1,
      hex,
    );
  }

  /** A filled convex polygon given as [[x, y], …] in order. */
  polygon(points, hex) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (px, py) => {
      let sign = 0;
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        const cross = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
        if (cross !== 0) {
          if (sign === 0) sign = Math.sign(cross);
          else if (Math.sign(cross) !== sign) return false;
        }
      }
      return true;
    };
    this.fillShape({ x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) }, inside, hex);
  }

  toPng() {
    const stride = this.width * 4;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0; // no filter
      Buffer.from(this.data.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1);
    }
    return pngFile(this.width, this.height, raw);
  }
}

module.exports = { Canvas, parseColor };
