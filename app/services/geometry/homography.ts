/**
 * Projective geometry for overlays pinned by their four corners: the homography that warps a
 * picture onto a quadrilateral, its CSS form, and the rule that keeps a dragged corner from
 * folding or denting the quadrilateral. Pure functions; every one that can meet degenerate
 * input returns null rather than NaN or Infinity.
 */

export interface Point {
  x: number;
  y: number;
}

/** Corners in the order top-left, top-right, bottom-right, bottom-left (clockwise on screen). */
export type Quad = readonly [Point, Point, Point, Point];

export type CornerIndex = 0 | 1 | 2 | 3;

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

const isFiniteQuad = (quad: Quad): boolean => quad.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y));

const cross = (o: Point, a: Point, b: Point): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);

/** True when some three corners lie on one line (or two coincide), relative to the quad's size. */
function hasCollinearTriple(quad: Quad): boolean {
  const box = boundingBox(quad);
  const scale = Math.max(box.w, box.h);
  if (!(scale > 0)) return true;
  for (let skip = 0; skip < 4; skip++) {
    const [a, b, c] = quad.filter((_, i) => i !== skip);
    if (Math.abs(cross(a, b, c)) <= COLLINEAR * scale * scale) return true;
  }
  return false;
}

const allFinite = (values: readonly number[]): boolean => values.every(Number.isFinite);

/** The homography from the unit square (0,0), (1,0), (1,1), (0,1) onto the quad. */
function squareToQuad(quad: Quad): Matrix3 | null {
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
  const out: number[] = [];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) out.push(a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c]);
  }
  return out as unknown as Matrix3;
}

/** The inverse, or null when the matrix is singular (relative to the size of its rows) or not finite. */
export function invertMatrix3(m: Matrix3): Matrix3 | null {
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
  const s = m[8] !== 0 ? m[8] : 1;
  const out = m.map((v) => v / s) as unknown as Matrix3;
  return allFinite(out) ? out : null;
}

/**
 * The homography that maps each corner of `src` onto the same corner of `dst`, or null when
 * three corners of either lie on one line.
 */
export function homography(src: Quad, dst: Quad): Matrix3 | null {
  const from = squareToQuad(src);
  const to = squareToQuad(dst);
  const back = from && invertMatrix3(from);
  if (!to || !back) return null;
  return normalise(multiplyMatrix3(to, back));
}

/** The homography that maps (0,0), (w,0), (w,h), (0,h) onto the quad's corners, in that order. */
export function homographyFromRect(w: number, h: number, quad: Quad): Matrix3 | null {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
  const unit = squareToQuad(quad);
  if (!unit) return null;
  const m = multiplyMatrix3(unit, [1 / w, 0, 0, 0, 1 / h, 0, 0, 0, 1]);
  return allFinite(m) ? m : null;
}

/** Where the homography sends the point, or null when it sends it to infinity. */
export function applyHomography(m: Matrix3, p: Point): Point | null {
  const w = m[6] * p.x + m[7] * p.y + m[8];
  if (w === 0) return null;
  const x = (m[0] * p.x + m[1] * p.y + m[2]) / w;
  const y = (m[3] * p.x + m[4] * p.y + m[5]) / w;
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
  // w is linear over the element, so positive at the four corners means positive all over it.
  const corners = [m[8], m[6] * w + m[8], m[6] * w + m[7] * h + m[8], m[7] * h + m[8]];
  if (!corners.every((v) => v > 0)) return null;
  const [a, b, c, d, e, f, g, hh, i] = m;
  // matrix3d is column-major, with z passed through untouched.
  return `matrix3d(${[a, d, 0, g, b, e, 0, hh, 0, 0, 1, 0, c, f, 0, i].join(', ')})`;
}

/** The quad's area, positive when its corners run clockwise on screen (y pointing down). */
export function quadArea(quad: Quad): number {
  let sum = 0;
  for (let i = 0; i < 4; i++) {
    const a = quad[i];
    const b = quad[(i + 1) % 4];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/**
 * True when the quad is strictly convex, keeps its clockwise corner order (not folded over
 * itself, not mirrored) and covers at least `minArea`.
 */
export function isConvexQuad(quad: Quad, minArea: number): boolean {
  if (!isFiniteQuad(quad)) return false;
  for (let i = 0; i < 4; i++) {
    if (!(cross(quad[i], quad[(i + 1) % 4], quad[(i + 2) % 4]) > 0)) return false;
  }
  return quadArea(quad) >= minArea;
}

const withCorner = (quad: Quad, index: CornerIndex, p: Point): Quad =>
  quad.map((q, i) => (i === index ? { x: p.x, y: p.y } : q)) as unknown as Quad;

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
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

export function boundingBox(quad: Quad): Box {
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

export function translateQuad(quad: Quad, dx: number, dy: number): Quad {
  return quad.map((p) => ({ x: p.x + dx, y: p.y + dy })) as unknown as Quad;
}
