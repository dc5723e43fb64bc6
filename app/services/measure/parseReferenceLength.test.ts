/*
 * Checks how parseReferenceLength sorts typed text into a length in mm or one of three messages,
 * tried in turn: nothing typed, not a plain number, out of range.
 */
import { parseReferenceLength } from './parseReferenceLength';

const EMPTY = { kind: 'invalid', message: 'Type the known length in mm' };
const NOT_A_NUMBER = { kind: 'invalid', message: 'Type the length as a number of mm, e.g. 900' };
const OUT_OF_RANGE = { kind: 'invalid', message: 'Type a length between 100 and 10000 mm' };

describe('parseReferenceLength', () => {
  // Both limits, 100 and 10000, are themselves allowed.
  it.each([
    ['900', 900],
    [' 900 ', 900],
    ['900mm', 900],
    ['900 MM', 900],
    ['902.5', 902.5],
    ['+1200', 1200],
    ['100', 100],
    ['10000', 10000],
    ['0900', 900],
  ])('%p is %p mm', (text, mm) => {
    expect(parseReferenceLength(text)).toEqual({ kind: 'ok', mm });
  });

  // "mm" alone is empty once its unit is stripped. Number() would read "1e3" and "0x3e8" as 1000,
  // so the pattern has to stop them first.
  it.each([
    ['', EMPTY],
    ['   ', EMPTY],
    ['mm', EMPTY],
    ['abc', NOT_A_NUMBER],
    ['9OO', NOT_A_NUMBER],
    ['1,200', NOT_A_NUMBER],
    ['1e3', NOT_A_NUMBER],
    ['0x3e8', NOT_A_NUMBER],
    ['Infinity', NOT_A_NUMBER],
    ['NaN', NOT_A_NUMBER],
    ['900 cm', NOT_A_NUMBER],
    ['0', OUT_OF_RANGE],
    ['-900', OUT_OF_RANGE],
    ['99.9', OUT_OF_RANGE],
    ['10000.5', OUT_OF_RANGE],
    ['90000', OUT_OF_RANGE],
  ])('%p is refused', (text, result) => {
    expect(parseReferenceLength(text)).toEqual(result);
  });
});
