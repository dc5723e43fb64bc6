import {
  homographyFromRect,
  invertMatrix3,
  isConvexQuad,
  multiplyMatrix3,
  type Matrix3,
  type Point,
  type Quad,
} from '../../../geometry/homography';

/** One straight edge as a x + b y + c: the signed distance in pixels, positive inside the quad. */
export type EdgeLine = readonly [number, number, number];

/**
 * What both compositors need for one warped picture: the whole-pixel region of the target it
 * can touch, and, in that region's own pixels (pixel (i, j) has its centre at i + ½, j + ½),
 * the inverse mapping to source pixels and the four edges for the antialiased rim.
 */
export interface WarpPlan {
  x: number;
  y: number;
  width: number;
  height: number;
  inverse: Matrix3;
  edges: readonly [EdgeLine, EdgeLine, EdgeLine, EdgeLine];
}

const reversed = (quad: Quad): Quad => [quad[0], quad[3], quad[2], quad[1]];

/**
 * The plan for warping a source of sourceWidth × sourceHeight pixels onto the quad (in target
 * pixels) over a target of targetWidth × targetHeight, or why there is nothing to draw. A
 * mirrored quad (corners anticlockwise) is drawn mirrored, as the browser shows it; a folded
 * or dented one has no projective warp.
 */
export function warpPlan(
  sourceWidth: number,
  sourceHeight: number,
  quad: Quad,
  targetWidth: number,
  targetHeight: number,
): WarpPlan | 'degenerate' | 'offCanvas' {
  const clockwise = isConvexQuad(quad, 0);
  if (!clockwise && !isConvexQuad(reversed(quad), 0)) return 'degenerate';
  const forward = homographyFromRect(sourceWidth, sourceHeight, quad);
  const inverse = forward && invertMatrix3(forward);
  if (!inverse) return 'degenerate';

  // One pixel of margin holds the antialiased rim.
  const xs = quad.map((p) => p.x);
  const ys = quad.map((p) => p.y);
  const x = Math.max(0, Math.floor(Math.min(...xs)) - 1);
  const y = Math.max(0, Math.floor(Math.min(...ys)) - 1);
  const right = Math.min(targetWidth, Math.ceil(Math.max(...xs)) + 1);
  const bottom = Math.min(targetHeight, Math.ceil(Math.max(...ys)) + 1);
  if (right <= x || bottom <= y) return 'offCanvas';

  const sign = clockwise ? 1 : -1;
  /** The edge from p to q as a line in region pixels, its inside on the quad's side. */
  const edge = (p: Point, q: Point): EdgeLine => {
    const length = Math.hypot(q.x - p.x, q.y - p.y);
    const a = (-(q.y - p.y) / length) * sign;
    const b = ((q.x - p.x) / length) * sign;
    return [a, b, -(a * (p.x - x) + b * (p.y - y))];
  };
  const [p0, p1, p2, p3] = quad;
  const edges = [edge(p0, p1), edge(p1, p2), edge(p2, p3), edge(p3, p0)] as const;

  return {
    x,
    y,
    width: right - x,
    height: bottom - y,
    inverse: multiplyMatrix3(inverse, [1, 0, x, 0, 1, y, 0, 0, 1]),
    edges,
  };
}

/** How much of the pixel centred at (px, py) (region pixels) the quad covers, 0 to 1. */
export function coverage(edges: WarpPlan['edges'], px: number, py: number): number {
  let cover = 1;
  for (const [a, b, c] of edges) cover *= Math.min(1, Math.max(0, a * px + b * py + c + 0.5));
  return cover;
}

/**
 * The quad grown by `margin` pixels on every side, from its edge lines (region pixels): the
 * polygon whose inside holds every pixel centre the antialiased rim reaches when the margin
 * is at least ½.
 */
export function grownQuad(edges: WarpPlan['edges'], margin: number): Quad {
  /** The corner between the previous edge and the next one, both moved out: a x + b y + c = -margin. */
  const meet = ([a0, b0, c0]: EdgeLine, [a1, b1, c1]: EdgeLine): Point => {
    const det = a0 * b1 - a1 * b0;
    const r0 = -margin - c0;
    const r1 = -margin - c1;
    return { x: (r0 * b1 - r1 * b0) / det, y: (a0 * r1 - a1 * r0) / det };
  };
  const [e0, e1, e2, e3] = edges;
  return [meet(e3, e0), meet(e0, e1), meet(e1, e2), meet(e2, e3)];
}
