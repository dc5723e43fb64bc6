/*
 * Checks which pinned quadrilaterals isUsableQuad takes as a rectangle seen in perspective, with a
 * minimum side of 2 throughout. The shapes it refuses each break a rule on finite corners, side
 * length, corner angle or order.
 */
import { isUsableQuad } from './isUsableQuad';
import type { Quad } from './Quad';

const quad = (x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): Quad => [
  { x: x0, y: y0 },
  { x: x1, y: y1 },
  { x: x2, y: y2 },
  { x: x3, y: y3 },
];

describe('isUsableQuad', () => {
  it.each([
    ['a square', quad(0, 0, 100, 0, 100, 100, 0, 100)],
    ['a door seen from the side', quad(0, 0, 60, 15, 60, 185, 0, 200)],
    ['a window seen from below', quad(10, 0, 90, 0, 100, 80, 0, 80)],
    ['a thin but real opening', quad(0, 0, 200, 0, 200, 3, 0, 3)],
  ])('takes %s', (_label, q) => {
    // The thin opening passes since its short sides are 3 long and its corners square.
    expect(isUsableQuad(q, 2)).toBe(true);
  });

  // The nearly straight and the folded corner have sines of about 0.03, under the limit of 0.05;
  // mirror order turns the sine negative.
  it.each([
    ['two corners on one point', quad(0, 0, 100, 0, 100, 0, 0, 100)],
    ['all corners on one point', quad(5, 5, 5, 5, 5, 5, 5, 5)],
    ['three corners on a line', quad(0, 0, 50, 0, 100, 0, 0, 100)],
    ['a corner nearly straight', quad(0, 0, 100, 0, 200, 3, 0, 100)],
    ['a corner folded nearly flat', quad(0, 0, 100, 0, 2, 3, 0, 100)],
    ['a bow tie', quad(0, 0, 100, 0, 0, 100, 100, 100)],
    ['a concave corner', quad(0, 0, 100, 0, 40, 40, 0, 100)],
    ['the corners in mirror order', quad(0, 0, 0, 100, 100, 100, 100, 0)],
    ['a side shorter than the minimum', quad(0, 0, 200, 0, 200, 1, 0, 1)],
    ['a corner not a number', quad(0, 0, NaN, 0, 100, 100, 0, 100)],
    ['a corner at infinity', quad(0, 0, Infinity, 0, 100, 100, 0, 100)],
  ])('refuses %s', (_label, q) => {
    expect(isUsableQuad(q, 2)).toBe(false);
  });
});
