import { Matrix } from './Matrix';
import { mapQuad } from './Quad';
import { solveAugmented } from './solveLinear';
import { add, cross, dot, normalize, rotate, scale, sub, type Vec3 } from './vectors';
import { zip } from './zip';

/** A point on the photo in pixels from its centre (the principal point), y down. */
export type PhotoPoint = readonly [number, number];
/** A pinned opening: top-left, top-right, bottom-right, bottom-left. */
export type PhotoQuad = readonly [PhotoPoint, PhotoPoint, PhotoPoint, PhotoPoint];

/** A rectangle on the wall: its top-left corner along the wall's axes, its width and its height. */
export interface WallRect {
  a: number;
  b: number;
  w: number;
  h: number;
}

/**
 * How the wall lies before the camera. `right`, `down` and `normal` are unit directions in
 * the camera's frame (x right, y down, z out through the lens); the wall is the plane of
 * the points X with dot(normal, X) = 1, so lengths on it are in units of its distance, and
 * its point (a, b) is normal + a right + b down.
 */
export interface WallAxes {
  right: Vec3;
  down: Vec3;
  normal: Vec3;
}

export interface WallFit extends WallAxes {
  /** The focal length the fit settled on, in pixels: the lens' own when the photo told it. */
  focalPx: number;
  /** The quads' rectangles, in their order. */
  rects: WallRect[];
}

/** The lens as the fit takes it. */
export interface Lens {
  focalPx: number;
  /**
   * 0 when the photo told the focal length; else how far it may stray, as the spread of
   * its logarithm, weighed against corners pinned to about a pixel.
   */
  spread: number;
}

/** The wall faced square-on: what is assumed when no opening is pinned in perspective. */
export const FACING_WALL: WallAxes = { right: [1, 0, 0], down: [0, 1, 0], normal: [0, 0, 1] };

const MAX_ITERATIONS = 100;

/** The ray through a photo point, for a lens of focal length f. */
const rayThrough = (p: PhotoPoint, f: number): Vec3 => [p[0] / f, p[1] / f, 1];

/**
 * The direction in space of the parallel edges p0→p1 and q0→q1, given by their vanishing
 * point; in homogeneous coordinates it exists even when the two image lines are parallel.
 */
function edgeDirection(p0: Vec3, p1: Vec3, q0: Vec3, q1: Vec3): Vec3 | null {
  const d = normalize(cross(cross(p0, p1), cross(q0, q1)));
  if (!d) return null;
  // Going along d from p0 must move its picture towards p1, not away from it.
  const along = (d[0] - p0[0] * d[2]) * (p1[0] - p0[0]) + (d[1] - p0[1] * d[2]) * (p1[1] - p0[1]);
  return along >= 0 ? d : scale(d, -1);
}

const distance = (p: PhotoPoint, q: PhotoPoint) => Math.hypot(q[0] - p[0], q[1] - p[1]);

/**
 * The wall's axes from the vanishing points of the quads' edges, each quad weighing by the
 * length of its edges, made orthogonal symmetrically; null when they give no wall that faces
 * the camera.
 */
function axesFromVanishingPoints(quads: readonly PhotoQuad[], f: number): WallAxes | null {
  let across: Vec3 = [0, 0, 0];
  let downwards: Vec3 = [0, 0, 0];
  for (const q of quads) {
    const [tl, tr, br, bl] = mapQuad(q, (p) => rayThrough(p, f));
    const d1 = edgeDirection(tl, tr, bl, br);
    const d2 = edgeDirection(tl, bl, tr, br);
    if (!d1 || !d2) return null;
    across = add(across, scale(d1, distance(q[0], q[1]) + distance(q[3], q[2])));
    downwards = add(downwards, scale(d2, distance(q[0], q[3]) + distance(q[1], q[2])));
  }
  const d1 = normalize(across);
  const d2 = normalize(downwards);
  const u = d1 && d2 && normalize(add(d1, d2));
  const v = d1 && d2 && normalize(sub(d1, d2));
  const right = u && v && normalize(add(u, v));
  const down = u && v && normalize(sub(u, v));
  if (!right || !down) return null;
  const normal = cross(right, down);
  return normal[2] > 0.05 ? { right, down, normal } : null;
}

/** Where the ray through a photo point meets the wall; null when it runs beside or behind it. */
export function pointOnWall(axes: WallAxes, p: PhotoPoint, f: number): Vec3 | null {
  const r = rayThrough(p, f);
  const depth = dot(axes.normal, r);
  return depth > 1e-9 ? scale(r, 1 / depth) : null;
}

/** Each quad's rectangle on the given wall, read off its corners; null when a corner misses the wall. */
function rectsOnWall(axes: WallAxes, quads: readonly PhotoQuad[], f: number): WallRect[] | null {
  const rects: WallRect[] = [];
  for (const quad of quads) {
    const [tl, tr, br, bl] = mapQuad(quad, (p): readonly [number, number] | null => {
      const x = pointOnWall(axes, p, f);
      return x && [dot(axes.right, x), dot(axes.down, x)];
    });
    if (!tl || !tr || !br || !bl) return null;
    rects.push({
      a: (tl[0] + bl[0]) / 2,
      b: (tl[1] + tr[1]) / 2,
      w: (tr[0] - tl[0] + br[0] - bl[0]) / 2,
      h: (bl[1] - tl[1] + br[1] - tr[1]) / 2,
    });
  }
  return rects;
}

/** Which corner of a rectangle: the share of its width and of its height from the top-left. */
const CORNER_STEPS = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
] as const;

/** What the fit moves: the wall's axes, the focal length's logarithm relative to the lens' own, the rectangles. */
interface State extends WallAxes {
  zoom: number;
  rects: WallRect[];
}

/** A residual's derivative by one of the unknowns, and that unknown's place among them. */
interface Slope {
  at: number;
  slope: number;
}
/** One residual and its derivatives by the unknowns it moves with. */
type Row = (residual: number, slopes: readonly Slope[]) => void;

/**
 * The residuals, in pixels: each fitted corner's picture less the pinned corner, and with a
 * free focal length its departure from the lens' own over the spread; their sum of squares,
 * or Infinity when a corner falls behind the camera. With `row`, each residual is also
 * handed over with its derivatives by the unknowns, in this order: a small turn of the
 * whole wall (3), the zoom when it is free (1), each rectangle's a, b, w, h (4 each).
 */
function residuals(s: State, quads: readonly PhotoQuad[], lens: Lens, row?: Row): number {
  const free = lens.spread > 0 ? 1 : 0;
  const f = lens.focalPx * Math.exp(s.zoom);
  let sum = 0;
  for (const [k, [quad, { a, b, w, h }]] of zip(quads, s.rects).entries()) {
    for (const [[px, py], [sa, sb]] of zip(quad, CORNER_STEPS)) {
      const x = add(s.normal, add(scale(s.right, a + sa * w), scale(s.down, b + sb * h)));
      const z = x[2];
      if (!(z > 1e-9)) return Infinity;
      const rx = (f * x[0]) / z - px;
      const ry = (f * x[1]) / z - py;
      sum += rx * rx + ry * ry;
      if (!row) continue;
      const across: Slope[] = [];
      const downwards: Slope[] = [];
      // How the corner's picture moves for a move m of the corner in space.
      const moves = (m: Vec3, at: number) => {
        across.push({ at, slope: (f * (m[0] * z - x[0] * m[2])) / (z * z) });
        downwards.push({ at, slope: (f * (m[1] * z - x[1] * m[2])) / (z * z) });
      };
      // Turning the wall a little about an axis e moves each of its points X by e × X.
      moves([0, -x[2], x[1]], 0);
      moves([x[2], 0, -x[0]], 1);
      moves([-x[1], x[0], 0], 2);
      if (free) {
        across.push({ at: 3, slope: (f * x[0]) / z });
        downwards.push({ at: 3, slope: (f * x[1]) / z });
      }
      const base = 3 + free + 4 * k;
      moves(s.right, base);
      moves(s.down, base + 1);
      if (sa) moves(s.right, base + 2);
      if (sb) moves(s.down, base + 3);
      row(rx, across);
      row(ry, downwards);
    }
  }
  if (free) {
    const r = s.zoom / lens.spread;
    sum += r * r;
    row?.(r, [{ at: 3, slope: 1 / lens.spread }]);
  }
  return Number.isFinite(sum) ? sum : Infinity;
}

/** The state moved by a step of the unknowns, in the order residuals() gives them. */
function stepped(s: State, delta: readonly number[], free: number): State {
  // The step solves for every unknown, 3 + free + 4 per rectangle: each place read here is in it.
  const change = (at: number) => delta[at]!;
  const turn: Vec3 = [change(0), change(1), change(2)];
  return {
    right: rotate(s.right, turn),
    down: rotate(s.down, turn),
    normal: rotate(s.normal, turn),
    zoom: free ? s.zoom + change(3) : s.zoom,
    rects: s.rects.map((r, k) => {
      const base = 3 + free + 4 * k;
      return {
        a: r.a + change(base),
        b: r.b + change(base + 1),
        w: r.w + change(base + 2),
        h: r.h + change(base + 3),
      };
    }),
  };
}

/**
 * The one wall, and the rectangles on it with sides along its axes, whose pictures come
 * closest to the pinned quads: least squares on the corners (Levenberg-Marquardt), started
 * from the vanishing points of the quads' edges. A focal length that is only a guess is fitted
 * too, held near the guess. Null when no such wall faces the camera.
 */
export function fitWallPlane(quads: readonly PhotoQuad[], lens: Lens): WallFit | null {
  if (quads.length === 0 || !(lens.focalPx > 0) || !(lens.spread >= 0)) return null;
  const free = lens.spread > 0 ? 1 : 0;
  let s = [axesFromVanishingPoints(quads, lens.focalPx), FACING_WALL]
    .map((axes): State | null => {
      const rects = axes && rectsOnWall(axes, quads, lens.focalPx);
      return axes && rects ? { ...axes, zoom: 0, rects } : null;
    })
    .find((start): start is State => start !== null && Number.isFinite(residuals(start, quads, lens)));
  if (!s) return null;

  const n = 3 + free + 4 * quads.length;
  let current = residuals(s, quads, lens);
  let damping = 1e-3;
  for (let iteration = 0; iteration < MAX_ITERATIONS && current > 0; iteration += 1) {
    // The step's normal equations: JᵀJ, and −Jᵀr beside it as the last column.
    const system = new Matrix(n, n + 1);
    residuals(s, quads, lens, (r, slopes) => {
      for (const { at: i, slope: si } of slopes) {
        system.add(i, n, -si * r);
        for (const { at: j, slope: sj } of slopes) system.add(i, j, si * sj);
      }
    });
    let next: State | null = null;
    let nextCost = Infinity;
    while (damping < 1e12) {
      const damped = system.copy();
      for (let i = 0; i < n; i += 1) damped.set(i, i, system.get(i, i) * (1 + damping) + 1e-18);
      const delta = solveAugmented(damped);
      next = delta && stepped(s, delta, free);
      nextCost = next ? residuals(next, quads, lens) : Infinity;
      if (next && nextCost < current) break;
      damping *= 4;
    }
    if (!next || !(nextCost < current)) break;
    const gain = current - nextCost;
    s = next;
    current = nextCost;
    damping = Math.max(damping / 3, 1e-9);
    if (gain <= current * 1e-10) break;
  }
  return finish(s, lens);
}

/** The fit, its axes made exactly orthonormal again after the many small turns. */
function finish(s: State, lens: Lens): WallFit | null {
  const right = normalize(s.right);
  const down = right && normalize(sub(s.down, scale(right, dot(right, s.down))));
  const focalPx = lens.focalPx * Math.exp(s.zoom);
  if (!right || !down || !Number.isFinite(focalPx)) return null;
  if (!s.rects.every((r) => [r.a, r.b, r.w, r.h].every(Number.isFinite))) return null;
  return { right, down, normal: cross(right, down), focalPx, rects: s.rects };
}
