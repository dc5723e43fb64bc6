/*
 * Checks the solver on a system with a known answer and on matrices that must give null.
 */
import { solveLinear } from './solveLinear';

describe('solveLinear', () => {
  it('solves a system whose first pivot is zero, leaving its input as it was', () => {
    const A = [
      [0, 2, 1],
      [1, 1, 1],
      [2, 1, 3],
    ];
    // Worked from x = 1, 2, 3: the first row gives 0 + 4 + 3 = 7, the second 6, the third 2 + 2 +
    // 9 = 13.
    const b = [7, 6, 13];
    const copy = JSON.stringify([A, b]);
    const x = solveLinear(A, b);
    expect(x).not.toBeNull();
    [1, 2, 3].forEach((v, i) => expect(x?.[i]).toBeCloseTo(v, 12));
    expect(JSON.stringify([A, b])).toBe(copy);
  });

  it.each([
    [
      'singular',
      [
        [1, 2],
        [2, 4],
      ],
    ],
    [
      'nearly singular',
      [
        [1, 2],
        [1, 2 + 1e-15],
      ],
    ],
    [
      'all zero',
      [
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'not finite',
      [
        [NaN, 0],
        [0, 1],
      ],
    ],
    [
      'not square',
      [
        [1, 0, 0],
        [0, 1, 0],
      ],
    ],
  ])('gives null for a %s matrix', (_label, A) => {
    // In the nearly singular case elimination leaves a pivot near 1e-15, below the limit of about
    // 2e-13.
    expect(solveLinear(A, [1, 1])).toBeNull();
  });
});
