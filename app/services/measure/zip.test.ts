/*
 * Checks that pairing keeps the order and stops at the end of the shorter list, down to no pairs
 * for an empty one.
 */
import { zip } from './zip';

describe('zip', () => {
  it.each<[string, number[], string[], [number, string][]]>([
    [
      'two lists as long',
      [1, 2],
      ['a', 'b'],
      [
        [1, 'a'],
        [2, 'b'],
      ],
    ],
    ['the first longer', [1, 2, 3], ['a'], [[1, 'a']]],
    ['the second longer', [1], ['a', 'b'], [[1, 'a']]],
    ['an empty list', [], ['a'], []],
  ])('pairs the items in order, with %s', (_label, a, b, pairs) => {
    expect(zip(a, b)).toEqual(pairs);
  });
});
