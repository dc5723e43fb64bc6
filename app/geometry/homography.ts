/**
 * Projective geometry for overlays pinned by their four corners: the homography that warps a
 * picture onto a quadrilateral, its CSS form, and the rule that keeps a dragged corner from
 * folding or denting the quadrilateral. Pure functions; every one that can meet degenerate
 * input returns null rather than NaN or Infinity. Those a phone needs while a finger drags
 * (the shapes and their warps) are marked 'worklet', so they run on its UI thread as well; a
 * worklet takes in the functions it calls when it is defined, so each is defined after them.
 */

export interface Point {
  x: number;
  y: number;
}

/** Corners in the order top-left, top-right, bottom-right, bottom-left (clockwise on screen). */
export type Quad = readonly [Point, Point, Point, Point];

export type CornerIndex = 0 | 1 | 2 | 3;

/** The corners' indices in order: indexing a Quad with one of them always finds a corner. */
export const CORNERS: readonly CornerIndex[] = [0, 1, 2, 3];
/** Each corner's clockwise neighbour. */
const NEXT = [1, 2, 3, 0] as const;

/**
 * A 3 × 3 matrix, row-major: as a homography it maps (x, y) to
 * ((m0 x + m1 y + m2) / w, (m3 x + m4 y + m5) / w) with w = m6 x + m7 y + m8.
 */
export type Matrix3 = readonly [number, number, number, number, number, number, number, number, number];

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

// Relative sizes below which a figure counts as collapsed: far under anything a finger or a
// mouse can place, far over the rounding error of doubles.
const COLLINEAR = 1e-12;
const SINGULAR = 1e-14;

const isFiniteQuad = (quad: Quad): boolean => {
  'worklet';
  return quad.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
};

const cross = (o: Point, a: Point, b: Point): number => {
  'worklet';
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
};

/** The smallest upright box around the quad. */
export function boundingBox(quad: Quad): Box {
  'worklet';
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/** True when some three corners lie on one line (or two coincide), relative to the quad's size. */
function hasCollinearTriple(quad: Quad): boolean {
  'worklet';
  const box = boundingBox(quad);
  const scale = Math.max(box.w, box.h);
  if (!(scale > 0)) return true;
  const [p0, p1, p2, p3] = quad;
  // Every way of leaving one corner out.
  const triples = [
    [p1, p2, p3],
    [p0, p2, p3],
    [p0, p1, p3],
    [p0, p1, p2],
  ] as const;
  return triples.some(([a, b, c]) => Math.abs(cross(a, b, c)) <= COLLINEAR * scale * scale);
}

const allFinite = (values: readonly number[]): boolean => {
  'worklet';
  return values.every(Number.isFinite);
};

/** The homography from the unit square (0,0), (1,0), (1,1), (0,1) onto the quad. */
function squareToQuad(quad: Quad): Matrix3 | null {
  'worklet';
  if (!isFiniteQuad(quad) || hasCollinearTriple(quad)) return null;
  const [p0, p1, p2, p3] = quad;
  const sx = p0.x - p1.x + p2.x - p3.x;
  const sy = p0.y - p1.y + p2.y - p3.y;
  const dx1 = p1.x - p2.x;
  const dx2 = p3.x - p2.x;
  const dy1 = p1.y - p2.y;
  const dy2 = p3.y - p2.y;
  const det = dx1 * dy2 - dx2 * dy1;
  if (det === 0) return null;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  const m: Matrix3 = [
    p1.x - p0.x + g * p1.x,
    p3.x - p0.x + h * p3.x,
    p0.x,
    p1.y - p0.y + g * p1.y,
    p3.y - p0.y + h * p3.y,
    p0.y,
    g,
    h,
    1,
  ];
  return allFinite(m) ? m : null;
}

export function multiplyMatrix3(a: Matrix3, b: Matrix3): Matrix3 {
  'worklet';
  const [a0, a1, a2, a3, a4, a5, a6, a7, a8] = a;
  const [b0, b1, b2, b3, b4, b5, b6, b7, b8] = b;
  return [
    a0 * b0 + a1 * b3 + a2 * b6,
    a0 * b1 + a1 * b4 + a2 * b7,
    a0 * b2 + a1 * b5 + a2 * b8,
    a3 * b0 + a4 * b3 + a5 * b6,
    a3 * b1 + a4 * b4 + a5 * b7,
    a3 * b2 + a4 * b5 + a5 * b8,
    a6 * b0 + a7 * b3 + a8 * b6,
    a6 * b1 + a7 * b4 + a8 * b7,
    a6 * b2 + a7 * b5 + a8 * b8,
  ];
}

/** The inverse, or null when the matrix is singular (relative to the size of its rows) or not finite. */
export function invertMatrix3(m: Matrix3): Matrix3 | null {
  'worklet';
  if (!allFinite(m)) return null;
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = f * g - d * i;
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  const rows = Math.hypot(a, b, c) * Math.hypot(d, e, f) * Math.hypot(g, h, i);
  if (!(rows > 0) || !(Math.abs(det) > SINGULAR * rows)) return null;
  const inv: Matrix3 = [
    A / det,
    (c * h - b * i) / det,
    (b * f - c * e) / det,
    B / det,
    (a * i - c * g) / det,
    (c * d - a * f) / det,
    C / det,
    (b * g - a * h) / det,
    (a * e - b * d) / det,
  ];
  return allFinite(inv) ? inv : null;
}

/** Scales a homography so that its last entry is 1 (when it is not 0); the mapping is unchanged. */
function normalise(m: Matrix3): Matrix3 | null {
  'worklet';
  const [a, b, c, d, e, f, g, h, i] = m;
  const s = i !== 0 ? i : 1;
  const out: Matrix3 = [a / s, b / s, c / s, d / s, e / s, f / s, g / s, h / s, i / s];
  return allFinite(out) ? out : null;
}

/**
 * The homography that maps each corner of `src` onto the same corner of `dst`, or null when
 * three corners of either lie on one line.
 */
export function homography(src: Quad, dst: Quad): Matrix3 | null {
  'worklet';
  const from = squareToQuad(src);
  const to = squareToQuad(dst);
  const back = from && invertMatrix3(from);
  if (!to || !back) return null;
  return normalise(multiplyMatrix3(to, back));
}

/** The homography that maps (0,0), (w,0), (w,h), (0,h) onto the quad's corners, in that order. */
export function homographyFromRect(w: number, h: number, quad: Quad): Matrix3 | null {
  'worklet';
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
  const unit = squareToQuad(quad);
  if (!unit) return null;
  const m = multiplyMatrix3(unit, [1 / w, 0, 0, 0, 1 / h, 0, 0, 0, 1]);
  return allFinite(m) ? m : null;
}

/** Where the homography sends the point, or null when it sends it to infinity. */
export function applyHomography(m: Matrix3, p: Point): Point | null {
  'worklet';
  const [a, b, c, d, e, f, g, h, i] = m;
  const w = g * p.x + h * p.y + i;
  if (w === 0) return null;
  const x = (a * p.x + b * p.y + c) / w;
  const y = (d * p.x + e * p.y + f) / w;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/**
 * The CSS `transform` value that warps an element of layout size w × h onto the quad, or null
 * when no such warp exists. The element must have `transform-origin: 0 0` and no
 * `perspective` on its ancestors. The quad is measured from the element's own untransformed
 * top-left corner (its border box as laid out, before the transform): an element placed at
 * left L, top T of its offset parent puts a corner (x, y) at (L + x, T + y) in that parent.
 * Null too when the warp would send part of the element behind the viewer, which only a quad
 * that is not convex can ask for.
 *
 * Give a warped <img> its picture's natural size as w × h: Chromium then rasterises the
 * picture once at its own resolution and warps that with bilinear sampling, exactly what the
 * capture's drawWarped does; at other sizes it resamples the picture first, which shows as
 * softer or shifted edges against the capture.
 */
export function cssMatrix3d(w: number, h: number, quad: Quad): string | null {
  const m = homographyFromRect(w, h, quad);
  if (!m) return null;
  const [a, b, c, d, e, f, g, hh, i] = m;
  // w is linear over the element, so positive at the four corners means positive all over it.
  const corners = [i, g * w + i, g * w + hh * h + i, hh * h + i];
  if (!corners.every((v) => v > 0)) return null;
  // matrix3d is column-major, with z passed through untouched.
  return `matrix3d(${[a, d, 0, g, b, e, 0, hh, 0, 0, 1, 0, c, f, 0, i].join(', ')})`;
}

/** The quad's area, positive when its corners run clockwise on screen (y pointing down). */
export function quadArea(quad: Quad): number {
  'worklet';
  let sum = 0;
  for (const i of CORNERS) {
    const a = quad[i];
    const b = quad[NEXT[i]];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/**
 * True when the quad is strictly convex, keeps its clockwise corner order (not folded over
 * itself, not mirrored) and covers at least `minArea`.
 */
export function isConvexQuad(quad: Quad, minArea: number): boolean {
  'worklet';
  if (!isFiniteQuad(quad)) return false;
  for (const i of CORNERS) {
    if (!(cross(quad[i], quad[NEXT[i]], quad[NEXT[NEXT[i]]]) > 0)) return false;
  }
  return quadArea(quad) >= minArea;
}

/** The quad with each corner replaced by f's answer for it, in the same order. */
function eachCorner(quad: Quad, f: (p: Point, index: CornerIndex) => Point): Quad {
  'worklet';
  const [tl, tr, br, bl] = quad;
  return [f(tl, 0), f(tr, 1), f(br, 2), f(bl, 3)];
}

const withCorner = (quad: Quad, index: CornerIndex, p: Point): Quad => {
  'worklet';
  return eachCorner(quad, (q, i) => (i === index ? { x: p.x, y: p.y } : q));
};

const BISECTION_STEPS = 20;

/**
 * The quad with one corner moved to `proposed` when that leaves it valid (see isConvexQuad,
 * `minArea` in the quad's units squared); otherwise with the corner at the furthest valid
 * point on the way there, found by bisection to a millionth of the way, so that a drag stops
 * at the last valid position. The valid places of one corner form a convex region, so the
 * valid part of the way is one stretch from the start. A quad that is invalid already is
 * returned as it is unless the proposed one is valid.
 */
export function moveCorner(quad: Quad, index: CornerIndex, proposed: Point, minArea = 1): Quad {
  'worklet';
  const moved = withCorner(quad, index, proposed);
  if (isConvexQuad(moved, minArea)) return moved;
  if (!isConvexQuad(quad, minArea) || !Number.isFinite(proposed.x) || !Number.isFinite(proposed.y)) return quad;
  const from = quad[index];
  const at = (t: number): Point => ({ x: from.x + (proposed.x - from.x) * t, y: from.y + (proposed.y - from.y) * t });
  let valid = 0;
  let invalid = 1;
  for (let step = 0; step < BISECTION_STEPS; step++) {
    const mid = (valid + invalid) / 2;
    if (isConvexQuad(withCorner(quad, index, at(mid)), minArea)) valid = mid;
    else invalid = mid;
  }
  return valid === 0 ? quad : withCorner(quad, index, at(valid));
}

export function rectQuad(x: number, y: number, w: number, h: number): Quad {
  'worklet';
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

export function translateQuad(quad: Quad, dx: number, dy: number): Quad {
  'worklet';
  return eachCorner(quad, (p) => ({ x: p.x + dx, y: p.y + dy }));
}

/** The quad with every coordinate multiplied by k: from layout units to device pixels, say. */
export function scaleQuad(quad: Quad, k: number): Quad {
  'worklet';
  return eachCorner(quad, (p) => ({ x: p.x * k, y: p.y * k }));
}
