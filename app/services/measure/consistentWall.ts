import { fitWallPlane, pointOnWall, type Lens, type PhotoQuad, type WallAxes, type WallFit } from './fitWallPlane';
import { mapQuad } from './Quad';
import { add, dot, scale } from './vectors';

/** What the pinned quads come to: one wall (maybe with one quad left out), or none that all of them fit. */
export type WallVerdict =
  /** `fit.rects` are the rectangles of the quads kept, in their order; `leftOut` holds the places of those not kept. */
  | { kind: 'oneWall'; fit: WallFit; leftOut: ReadonlySet<number> }
  /** The quads do not lie on one wall, and no single one of them is to blame. */
  | { kind: 'severalWalls' }
  /** Most quads lie off any one wall: their corners were pinned too roughly to tell. */
  | { kind: 'tooRough' }
  /** No wall that faces the camera fits them. */
  | { kind: 'noWall' };

/**
 * How far a quad's corners lie from the picture of the rectangle on `wall` that they stand
 * for, as the root mean square over its corners, in pixels, shared by the quad's size (the
 * mean length of its sides). The rectangle is the one read off its corners on that wall.
 */
export function quadMisfit(wall: WallAxes, f: number, quad: PhotoQuad): number {
  const onWall = mapQuad(quad, (p): readonly [number, number] | null => {
    const x = pointOnWall(wall, p, f);
    return x && [dot(wall.right, x), dot(wall.down, x)];
  });
  const [tl, tr, br, bl] = onWall;
  if (!tl || !tr || !br || !bl) return Infinity;
  const left = (tl[0] + bl[0]) / 2;
  const right = (tr[0] + br[0]) / 2;
  const top = (tl[1] + tr[1]) / 2;
  const bottom = (bl[1] + br[1]) / 2;
  const rect = [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ] as const;
  let squares = 0;
  for (let k = 0; k < 4; k += 1) {
    const [u, v] = rect[k]!;
    const [x, y, z] = add(add(wall.normal, scale(wall.right, u)), scale(wall.down, v));
    if (!(z > 1e-9)) return Infinity;
    const [px, py] = quad[k]!;
    squares += ((f * x) / z - px) ** 2 + ((f * y) / z - py) ** 2;
  }
  return Math.sqrt(squares / 4);
}

const worstMisfit = (fit: WallFit, quads: readonly PhotoQuad[]) =>
  Math.max(...quads.map((q) => quadMisfit(fit, fit.focalPx, q)));

/**
 * The one wall the pinned quads lie on, fitted without letting one quad whose corners
 * disagree spoil the others. Each quad is checked against the wall the others give (left
 * out of the fit in turn, so that it cannot pull the wall towards itself): when every quad
 * lies within `tolerance` pixels (a misfit as `quadMisfit` gives it), all make the wall. Of
 * those beyond it, the one furthest off whose leaving out brings all the rest within the
 * tolerance is left out (of three or more). When none does, the quads do not lie on one
 * wall: on two, when they split into two groups that each lie on one; else (four or more)
 * their corners were pinned too roughly to tell.
 */
export function consistentWall(quads: readonly PhotoQuad[], lens: Lens, tolerance: number): WallVerdict {
  const all = fitWallPlane(quads, lens);
  if (!all) return { kind: 'noWall' };
  if (quads.length < 2) return { kind: 'oneWall', fit: all, leftOut: new Set() };

  const others = quads.map((quad, out) => {
    const rest = quads.filter((_q, i) => i !== out);
    const fit = fitWallPlane(rest, lens);
    return { fit, rest, off: fit ? quadMisfit(fit, fit.focalPx, quad) : Infinity };
  });
  if (others.every(({ off }) => off <= tolerance)) return { kind: 'oneWall', fit: all, leftOut: new Set() };
  if (quads.length >= 3) {
    let best: { fit: WallFit; out: number; off: number } | null = null;
    for (const [out, { fit, rest, off }] of others.entries()) {
      if (!fit || !(off > tolerance) || worstMisfit(fit, rest) > tolerance) continue;
      if (!best || off > best.off) best = { fit, out, off };
    }
    if (best) return { kind: 'oneWall', fit: best.fit, leftOut: new Set([best.out]) };
  }
  // Two or three quads off one wall cannot tell a second wall from rough corners.
  if (quads.length < 4 || splitsInTwo(quads, lens, tolerance)) return { kind: 'severalWalls' };
  return { kind: 'tooRough' };
}

/** Whether the quads lie on one wall together, each within `tolerance` of it; one alone always does. */
function onOneWall(quads: readonly PhotoQuad[], lens: Lens, tolerance: number): boolean {
  if (quads.length < 2) return true;
  const fit = fitWallPlane(quads, lens);
  return fit !== null && worstMisfit(fit, quads) <= tolerance;
}

/**
 * Whether the quads split into two groups of two or more, each on a wall of its own: the
 * wall of each pair that lies on one gathers the quads near it, and the rest must lie on
 * another.
 */
function splitsInTwo(quads: readonly PhotoQuad[], lens: Lens, tolerance: number): boolean {
  for (let i = 0; i < quads.length; i += 1) {
    for (let j = i + 1; j < quads.length; j += 1) {
      const pair = [quads[i]!, quads[j]!];
      const fit = fitWallPlane(pair, lens);
      if (!fit || worstMisfit(fit, pair) > tolerance) continue;
      const near = quads.filter((q) => quadMisfit(fit, fit.focalPx, q) <= tolerance);
      const rest = quads.filter((q) => !near.includes(q));
      if (rest.length >= 2 && onOneWall(near, lens, tolerance) && onOneWall(rest, lens, tolerance)) return true;
    }
  }
  return false;
}
