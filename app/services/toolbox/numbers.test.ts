import { decimalText, getBigNumber, randomFixedNumber, round } from './numbers';

describe('getBigNumber', () => {
  it.each([
    [999, '999'],
    [12.5, '12.5'],
    [0, '0'],
    [-5000, '-5000'],
    [1000, '1K'],
    [2000, '2K'],
    [999000, '999K'],
    [3000000, '3M'],
    [1000000, '1M'],
    // Not whole multiples of their unit: the quotient, written short.
    [1500, '1.5K'],
    [1234, '1.234K'],
    [999999, '999.999K'],
    [2500000, '2.5M'],
    [1234567, '1.234567M'],
    [1e27, '1000000000000000000000M'],
  ])('%p gives %p', (value, text) => {
    expect(getBigNumber(value)).toBe(text);
  });

  it('gives the texts of values that are not numbers to count with unchanged', () => {
    expect(getBigNumber(NaN)).toBe('NaN');
    expect(getBigNumber(Infinity)).toBe('Infinity');
  });
});

describe('decimalText', () => {
  it.each([
    [0.25, '0.25'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('round', () => {
  it.each([
    [2.5, undefined, 3],
    [-2.5, undefined, -2],
    [-2.6, undefined, -3],
    [2.4, 0, 2],
    [7.5, -1, 8],
    [3.14159, 2, 3.14],
    [2.675, 2, 2.68],
    [-1.25, 1, -1.2],
    // Stored just below the half, so it comes out lower than its decimal form suggests.
    [1.005, 2, 1],
  ])('%p with %p places gives %p', (value, places, expected) => {
    expect(round(value, places)).toBe(expected);
  });
});

describe('randomFixedNumber', () => {
  // The largest fraction below 1; for one digit the bare formula rounds up to 9 with it.
  const justBelowOne = 1 - 2 ** -53;

  it.each([
    [1, 1, 8],
    [3, 100, 998],
    [4, 1000, 9998],
    [15, 1e14, 1e15 - 2],
  ])('with %p digits ranges from %p to %p', (digits, lowest, highest) => {
    expect(randomFixedNumber(digits, () => 0)).toBe(lowest);
    expect(randomFixedNumber(digits, () => justBelowOne)).toBe(highest);
  });

  it('gives each number of the range an equal share of the random fractions', () => {
    // Four digits: 8999 numbers, each owning a slice 1/8999 wide; the middle of slice k is k.
    const counts = new Map<number, number>();
    for (let k = 0; k < 8999; k += 1) {
      const n = randomFixedNumber(4, () => (k + 0.5) / 8999);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    expect(counts.size).toBe(8999);
    expect(Math.min(...counts.keys())).toBe(1000);
    expect(Math.max(...counts.keys())).toBe(9998);
  });

  it('uses the process random source when none is given', () => {
    const spy = jest.spyOn(Math, 'random').mockReturnValue(justBelowOne);
    try {
      expect(randomFixedNumber(3)).toBe(998);
    } finally {
      spy.mockRestore();
    }
  });
});
