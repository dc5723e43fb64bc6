import type { Quad } from './Quad';

/** The sine of the sharpest or flattest corner a pinned opening may have (about 3°). */
const MIN_CORNER_SINE = 0.05;

/**
 * Whether a pinned quadrilateral can stand for a rectangle seen in perspective: finite,
 * every side at least `minSide` long, convex, its corners in screen order (top-left,
 * top-right, bottom-right, bottom-left run clockwise on a screen whose y grows downwards),
 * and no corner nearly straight or nearly folded flat.
 */
export function isUsableQuad(quad: Quad, minSide: number): boolean {
  if (!quad.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return false;
  for (let i = 0; i < 4; i += 1) {
    const a = quad[i];
    const b = quad[(i + 1) % 4];
    const c = quad[(i + 2) % 4];
    const e1x = b.x - a.x;
    const e1y = b.y - a.y;
    const e2x = c.x - b.x;
    const e2y = c.y - b.y;
    const l1 = Math.hypot(e1x, e1y);
    const l2 = Math.hypot(e2x, e2y);
    if (!(l1 >= minSide) || !(l2 >= minSide)) return false;
    if ((e1x * e2y - e1y * e2x) / (l1 * l2) < MIN_CORNER_SINE) return false;
  }
  return true;
}
