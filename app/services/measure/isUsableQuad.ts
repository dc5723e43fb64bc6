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
  const [tl, tr, br, bl] = quad;
  // Each corner between its neighbours, going round.
  const corners = [
    [tl, tr, br],
    [tr, br, bl],
    [br, bl, tl],
    [bl, tl, tr],
  ] as const;
  for (const [before, corner, after] of corners) {
    const e1x = corner.x - before.x;
    const e1y = corner.y - before.y;
    const e2x = after.x - corner.x;
    const e2y = after.y - corner.y;
    const l1 = Math.hypot(e1x, e1y);
    const l2 = Math.hypot(e2x, e2y);
    if (!(l1 >= minSide) || !(l2 >= minSide)) return false;
    if ((e1x * e2y - e1y * e2x) / (l1 * l2) < MIN_CORNER_SINE) return false;
  }
  return true;
}
