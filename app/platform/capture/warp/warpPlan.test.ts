/*
 * Checks the geometry a warp is drawn from, without a canvas or WebGL. Quads are written as flat
 * coordinates and planned for a 200 × 400 source; the plan's region, inverse matrix and edge lines
 * are then probed at points worked out by hand. Inverse and edges count from the region's corner,
 * so canvas points have the plan's x and y subtracted first.
 */
import { CORNERS, type Quad } from '../../../geometry/homography';
import { coverage, grownQuad, warpPlan, type WarpPlan } from './warpPlan';

type Eight = [number, number, number, number, number, number, number, number];
const quad = (...[x0, y0, x1, y1, x2, y2, x3, y3]: Eight): Quad => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
  { x: x2, y: y2 },
  { x: x3, y: y3 },
];

const plan = (q: Quad, size = 1000): WarpPlan => {
  const p = warpPlan(200, 400, q, size, size);
  // A string is the reason nothing is drawn; throwing it names that reason in the failing test and
  // narrows the type to a plan.
  if (typeof p === 'string') throw new Error(p);
  return p;
};

describe('warpPlan', () => {
  it.each([
    ['folded', quad(10, 10, 100, 10, 10, 100, 100, 100), 'degenerate'],
    ['dented', quad(10, 10, 100, 10, 40, 40, 10, 100), 'degenerate'],
    ['three corners on one line', quad(10, 10, 50, 10, 90, 10, 10, 100), 'degenerate'],
    ['wholly left of the canvas', quad(-300, 10, -100, 10, -100, 100, -300, 100), 'offCanvas'],
  ])('has nothing to draw for a quad %s', (_name, q, reason) => {
    expect(warpPlan(200, 400, q, 500, 500)).toBe(reason);
  });

  it('covers the quad and a pixel of rim, clipped to the canvas', () => {
    // Left: -20 less the rim clips to 0; top: 20.2 - 1 floors to 19; right: 110 + 1 = 111; bottom:
    // 301 clips to 290, so the height is 290 - 19 = 271.
    expect(plan(quad(10.5, 20.2, 110, 30, 100.7, 300, -20, 280.4), 290)).toMatchObject({
      x: 0,
      y: 19,
      width: 111,
      height: 271,
    });
  });

  it.each([
    ['clockwise', quad(10, 20, 110, 30, 100, 300, 15, 280)],
    ['mirrored (anticlockwise)', quad(110, 30, 10, 20, 15, 280, 100, 300)],
  ])('maps region pixels back onto the source and weighs the rim, %s', (_name, q) => {
    const p = plan(q);
    // Region pixel centres: the first corner, a point well inside, one beyond an edge, one on it.
    const inside = { x: 60 - p.x, y: 150 - p.y };
    expect(coverage(p.edges, inside.x, inside.y)).toBe(1);
    expect(coverage(p.edges, 5 - p.x, 150 - p.y)).toBe(0);
    // The edge from (10, 20) to (110, 30) passes through (60, 25), so its distance there is 0 and
    // half the pixel is covered.
    expect(coverage(p.edges, 60 - p.x, 25 - p.y)).toBeCloseTo(0.5, 1);
    const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = p.inverse;
    const { x, y } = { x: q[0].x - p.x, y: q[0].y - p.y };
    // The inverse is projective: both source coordinates must be divided by this w.
    const w = m6 * x + m7 * y + m8;
    expect((m0 * x + m1 * y + m2) / w).toBeCloseTo(0, 9);
    expect((m3 * x + m4 * y + m5) / w).toBeCloseTo(0, 9);
  });
});

describe('grownQuad', () => {
  it('moves every edge out by the margin, so points half a pixel outside lie inside it', () => {
    const p = plan(quad(10, 20, 110, 30, 100, 300, 15, 280));
    const grown = grownQuad(p.edges, 1);
    // Corner i is where edge i - 1 meets edge i, both exactly one pixel further out.
    const [e0, e1, e2, e3] = p.edges;
    const meeting = [
      [e3, e0],
      [e0, e1],
      [e1, e2],
      [e2, e3],
    ] as const;
    CORNERS.forEach((i) => {
      const corner = grown[i];
      // Distances are positive inside the quad, so one pixel outside reads -1.
      for (const [a, b, c] of meeting[i]) expect(a * corner.x + b * corner.y + c).toBeCloseTo(-1, 9);
    });
  });
});
