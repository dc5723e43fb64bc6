/*
 * Checks the corner-pinning geometry by its effects on points, not by comparing matrix entries:
 * corners must land on corners, inverses must lead back, and the CSS text is parsed and applied as
 * a browser would. One table of shapes, from a plain square to nearly collapsed quads, feeds the
 * forward, inverse, general and CSS checks. The remaining cases pin down what is refused with null
 * and where a dragged corner stops.
 */
import {
  CORNERS,
  applyHomography,
  boundingBox,
  cssMatrix3d,
  homography,
  homographyFromRect,
  invertMatrix3,
  isConvexQuad,
  moveCorner,
  rectQuad,
  translateQuad,
  type CornerIndex,
  type Matrix3,
  type Point,
  type Quad,
} from './homography';

type Eight = [number, number, number, number, number, number, number, number];
/**
 * Takes the corners as eight flat numbers, x before y, clockwise from the top left. The tuple type
 * makes a missing or extra coordinate a compile error.
 */
const quad = (...[x0, y0, x1, y1, x2, y2, x3, y3]: Eight): Quad => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
  { x: x2, y: y2 },
  { x: x3, y: y3 },
];

/** The value, failing the test where the function under test gave null. */
function found<T>(value: T | null): T {
  if (value === null) throw new Error('expected a result, got null');
  return value;
}

/**
 * With 9 digits, toBeCloseTo accepts a difference below 5e-10. The limit is absolute, so it does
 * not loosen for large coordinates.
 */
function expectPoint(actual: Point | null, expected: Point, digits = 9): void {
  const p = found(actual);
  expect(p.x).toBeCloseTo(expected.x, digits);
  expect(p.y).toBeCloseTo(expected.y, digits);
}

/** Where the diagonals of a quad cross: the image of a rectangle's centre under any homography onto it. */
function diagonalsMeet(q: Quad): Point {
  const [a, b, c, d] = q;
  // t is how far along a→c the line through b and d crosses it. For the trapezoid below, t = 53200
  // / 98000, which gives (106, 200), while the mean of its corners is (100, 200).
  const t =
    ((d.x - b.x) * (b.y - a.y) - (d.y - b.y) * (b.x - a.x)) / ((d.x - b.x) * (c.y - a.y) - (d.y - b.y) * (c.x - a.x));
  return { x: a.x + t * (c.x - a.x), y: a.y + t * (c.y - a.y) };
}

// The last column: the digits to which the inverse maps back; a corner nearly on the far
// diagonal makes the mapping ill-conditioned, so rounding grows there.
const SHAPES: [string, number, number, Quad, number][] = [
  ['square', 100, 100, quad(10, 20, 110, 20, 110, 120, 10, 120), 9],
  ['trapezoid', 200, 400, quad(30, 10, 170, 40, 170, 360, 30, 390), 9],
  ['strongly skewed', 300, 600, quad(-40, 5, 900, 180, 610, 1500, 70, 640), 9],
  ['nearly degenerate sliver', 4032, 3024, quad(0, 0, 1000, 0.01, 1000, 0.03, 0, 0.02), 9],
  ['corner almost on the far diagonal', 50, 80, quad(0, 0, 100, 0, 50.0001, 50, 0, 100), 7],
];

describe('homographyFromRect', () => {
  // Matching corners alone would also pass for a bilinear warp. A homography keeps straight lines
  // straight, so the centre must land where the diagonals cross, and that tells the two apart.
  it.each(SHAPES)('%s: the rectangle corners land on the quad, the centre on the diagonals', (_name, w, h, q) => {
    const m = found(homographyFromRect(w, h, q));
    const rect = rectQuad(0, 0, w, h);
    CORNERS.forEach((i) => expectPoint(applyHomography(m, rect[i]), q[i]));
    const centre = found(applyHomography(m, { x: w / 2, y: h / 2 }));
    const meet = diagonalsMeet(q);
    // The tolerance grows with the coordinates: a meeting point of (106, 200) allows an error of
    // 0.0002.
    expect(Math.hypot(centre.x - meet.x, centre.y - meet.y)).toBeLessThan(
      1e-6 * Math.max(1, Math.abs(meet.x), Math.abs(meet.y)),
    );
  });

  it.each(SHAPES)('%s: the inverse maps the quad and inner points back', (_name, w, h, q, digits) => {
    const m = found(homographyFromRect(w, h, q));
    const inverse = found(invertMatrix3(m));
    const rect = rectQuad(0, 0, w, h);
    CORNERS.forEach((i) => expectPoint(applyHomography(inverse, q[i]), rect[i], digits));
    for (const p of [
      { x: w * 0.25, y: h * 0.75 },
      { x: w * 0.9, y: h * 0.1 },
    ]) {
      expectPoint(applyHomography(inverse, found(applyHomography(m, p))), p, digits);
    }
  });

  // Different guards refuse these: the size check takes the last two rows, the finiteness check
  // the NaN and Infinity rows, and the collinearity check the first three.
  it.each([
    ['three corners on one line', 100, 100, quad(0, 0, 50, 0, 100, 0, 0, 100)],
    ['two corners in one place', 100, 100, quad(0, 0, 100, 0, 100, 0, 0, 100)],
    ['all corners in one place', 100, 100, quad(5, 5, 5, 5, 5, 5, 5, 5)],
    ['a corner not a number', 100, 100, quad(0, 0, NaN, 0, 100, 100, 0, 100)],
    ['a corner at infinity', 100, 100, quad(0, 0, Infinity, 0, 100, 100, 0, 100)],
    ['no width', 0, 100, quad(0, 0, 100, 0, 100, 100, 0, 100)],
    ['negative height', 100, -1, quad(0, 0, 100, 0, 100, 100, 0, 100)],
  ])('refuses %s', (_name, w, h, q) => {
    expect(homographyFromRect(w, h, q)).toBeNull();
    expect(cssMatrix3d(w, h, q)).toBeNull();
  });
});

describe('homography', () => {
  it.each(SHAPES)('maps a skewed quad onto %s corner by corner', (_name, _w, _h, q) => {
    // A source that is no rectangle exercises the whole route: the source is mapped back to the
    // unit square, then the square onto the target.
    const src = quad(3, 7, 51, -2, 60, 44, -8, 39);
    const m = found(homography(src, q));
    CORNERS.forEach((i) => expectPoint(applyHomography(m, src[i]), q[i]));
  });

  it('refuses a source with three corners on one line', () => {
    expect(homography(quad(0, 0, 1, 1, 2, 2, 0, 5), rectQuad(0, 0, 10, 10))).toBeNull();
  });
});

describe('invertMatrix3 and applyHomography', () => {
  // The zero matrix has no row size to measure its determinant against, the second has a middle
  // row twice its first and so determinant 0, and NaN is caught before any arithmetic.
  it.each<[string, Matrix3]>([
    ['zero', [0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['rank two', [1, 2, 3, 2, 4, 6, 0, 0, 1]],
    ['not a number', [1, 0, 0, 0, NaN, 0, 0, 0, 1]],
  ])('refuses a %s matrix', (_name, m) => {
    expect(invertMatrix3(m)).toBeNull();
  });

  it('returns null for a point sent to infinity', () => {
    // The divisor is 1·2 + 0·5 − 2 = 0.
    expect(applyHomography([1, 0, 0, 0, 1, 0, 1, 0, -2], { x: 2, y: 5 })).toBeNull();
  });
});

describe('cssMatrix3d', () => {
  /** Applies a CSS matrix3d (column-major) to a point at z = 0, as the browser does. */
  function applyCss(css: string, p: Point): Point {
    const cells = css.slice('matrix3d('.length, -1).split(',').map(Number);
    const v = (k: number): number => {
      const cell = cells[k];
      if (cell === undefined) throw new Error(`${css} has no cell ${k}`);
      return cell;
    };
    // Column-major order puts the bottom row in cells 3, 7, 11 and 15. Cells 8 to 11 multiply z,
    // which is 0 here, so they are left out.
    const w = v(3) * p.x + v(7) * p.y + v(15);
    return { x: (v(0) * p.x + v(4) * p.y + v(12)) / w, y: (v(1) * p.x + v(5) * p.y + v(13)) / w };
  }

  it.each(SHAPES)('%s: the element corners land on the quad', (_name, w, h, q) => {
    const css = found(cssMatrix3d(w, h, q));
    // Sixteen numbers, exponents allowed; a NaN or Infinity cell would not match.
    expect(css).toMatch(/^matrix3d\((-?[\d.e+-]+, ){15}-?[\d.e+-]+\)$/);
    const rect = rectQuad(0, 0, w, h);
    CORNERS.forEach((i) => expectPoint(applyCss(css, rect[i]), q[i]));
  });

  it('refuses a dented quad, whose warp would pass behind the viewer', () => {
    // No three corners are in line, so homographyFromRect succeeds here. The divisor is 1, −0.75,
    // −2.5 and −0.75 at the four corners, and the negative values are what make cssMatrix3d
    // refuse.
    expect(cssMatrix3d(100, 100, quad(0, 0, 100, 0, 30, 30, 0, 100))).toBeNull();
  });
});

describe('isConvexQuad', () => {
  it.each([
    ['a square', true, quad(0, 0, 100, 0, 100, 100, 0, 100)],
    ['a strong trapezoid', true, quad(45, 0, 55, 0, 100, 100, 0, 100)],
    ['a thin sliver above the least area', true, quad(0, 0, 100, 0, 100, 1.5, 0, 1.5)],
    ['corners running anticlockwise (mirrored)', false, quad(0, 0, 0, 100, 100, 100, 100, 0)],
    ['folded: two corners swapped into a bow tie', false, quad(0, 0, 100, 0, 0, 100, 100, 100)],
    ['dented: a corner pushed past the far diagonal', false, quad(0, 0, 100, 0, 40, 40, 0, 100)],
    ['three corners on one line', false, quad(0, 0, 50, 0, 100, 0, 0, 100)],
    ['collapsed below the least area', false, quad(0, 0, 100, 0, 100, 0.5, 0, 0.5)],
    ['a corner not a number', false, quad(0, 0, 100, NaN, 100, 100, 0, 100)],
  ])('%s: %s', (_name, valid, q) => {
    // With a least area of 100, the sliver passes at 100 × 1.5 = 150 and the collapsed one fails
    // at 50, though both are convex.
    expect(isConvexQuad(q, 100)).toBe(valid);
  });
});

describe('moveCorner', () => {
  const square = rectQuad(0, 0, 100, 100);

  it('moves the corner where the result stays valid', () => {
    expect(moveCorner(square, 2, { x: 140, y: 90 })).toEqual(quad(0, 0, 100, 0, 140, 90, 0, 100));
  });

  // The boundaries follow by hand. The first two paths meet the diagonal x + y = 100 between the
  // neighbouring corners, a quarter and half of the way along. In the third the area is 500 + 5x,
  // which reaches 750 at x = 50.
  it.each<[string, Quad, CornerIndex, Point, number, Point]>([
    ['dented past the far diagonal', square, 2, { x: -100, y: -100 }, 1, { x: 50, y: 50 }],
    ['folded over a neighbour', square, 0, { x: 150, y: 50 }, 1, { x: 75, y: 25 }],
    ['shrunk below the least area', rectQuad(0, 0, 100, 10), 2, { x: -50, y: 10 }, 750, { x: 50, y: 10 }],
  ])('%s: stops at the last valid point of the way', (_name, start, index, proposed, minArea, boundary) => {
    const moved = moveCorner(start, index, proposed, minArea);
    expect(isConvexQuad(moved, minArea)).toBe(true);
    // Twenty halvings of the longest way here, about 283 units, leave an error near 0.0003, well
    // inside this limit.
    expect(Math.hypot(moved[index].x - boundary.x, moved[index].y - boundary.y)).toBeLessThan(0.01);
    CORNERS.forEach((i) => i !== index && expect(moved[i]).toEqual(start[i]));
  });

  it('leaves an invalid quad as it is when the move does not mend it', () => {
    const bowTie = quad(0, 0, 100, 0, 0, 100, 100, 100);
    // toBe asks for the very same object: a refused move hands back its input, not an equal copy.
    expect(moveCorner(bowTie, 2, { x: 0, y: 120 })).toBe(bowTie);
  });
});

describe('rectQuad, boundingBox and translateQuad', () => {
  it('round-trip a rectangle and move every corner alike', () => {
    const q = rectQuad(10, 20, 30, 40);
    expect(boundingBox(q)).toEqual({ x: 10, y: 20, w: 30, h: 40 });
    // Before the shift x runs from −2 to 20 and y from 0 to 30, so the box moves to (8, −5) and
    // keeps its size of 22 × 30.
    expect(boundingBox(translateQuad(quad(5, 0, 20, 3, 18, 30, -2, 25), 10, -5))).toEqual({
      x: 8,
      y: -5,
      w: 22,
      h: 30,
    });
  });
});
