/*
 * Checks turns whose result is known by hand, and scaling to unit length, to 12 decimal places.
 */
import { normalize, rotate, type Vec3 } from './vectors';
import { zip } from './zip';

/**
 * The vector's length is the angle, and three equal parts t have length t√3; dividing 2π/3 by √3
 * makes it a third of a turn.
 */
const third = (2 * Math.PI) / 3 / Math.sqrt(3);
const THIRD_ABOUT_DIAGONAL: Vec3 = [third, third, third];
const close = (a: Vec3, b: Vec3) => zip(a, b).forEach(([v, w]) => expect(v).toBeCloseTo(w, 12));

describe('rotate', () => {
  it.each<[string, Vec3, Vec3, Vec3]>([
    ['a quarter turn about z', [1, 0, 0], [0, 0, Math.PI / 2], [0, 1, 0]],
    ['a half turn about x', [0, 1, 2], [Math.PI, 0, 0], [0, -1, -2]],
    ['about its own axis, not at all', [1, 1, 0], [0.3, 0.3, 0], [1, 1, 0]],
    ['a third of a turn about the diagonal, round the axes', [1, 0, 0], THIRD_ABOUT_DIAGONAL, [0, 1, 0]],
    ['by no angle, unchanged', [0.2, -3, 4], [0, 0, 0], [0.2, -3, 4]],
  ])('turns %s', (_label, v, w, expected) => {
    close(rotate(v, w), expected);
  });
});

describe('normalize', () => {
  it('gives null for a vector with no direction', () => {
    expect(normalize([0, 0, 0])).toBeNull();
    // NaN spreads into the length, and no comparison with NaN holds.
    expect(normalize([NaN, 0, 1])).toBeNull();
    close(normalize([3, 0, 4]) as Vec3, [0.6, 0, 0.8]);
  });
});
