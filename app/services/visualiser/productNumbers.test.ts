/*
 * Checks that product numbers depend on position alone.
 */
import { productNumber, productNumbers } from './productNumbers';

describe('product numbers', () => {
  it('counts the selection from 1, in its order', () => {
    expect(productNumber(0)).toBe(1);
    expect(productNumber(4)).toBe(5);
    // Equal entries still get separate numbers: the second 'window' is 3.
    expect(productNumbers(['door', 'window', 'window'])).toEqual([1, 2, 3]);
    expect(productNumbers([])).toEqual([]);
  });
});
