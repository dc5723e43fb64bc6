import { isDropAccepted, overlayFrame, withoutItem } from './composition';
import type { SelectedItem } from './VisualiserState';

const item = (extra: Partial<SelectedItem> = {}): SelectedItem => ({
  name: 'door.png',
  category: 'uPVC Door',
  url: 'u',
  ...extra,
});

describe('overlayFrame', () => {
  it('uses 100, 100 and 100 × 100 until a position and a size are recorded', () => {
    expect(overlayFrame(item())).toEqual({ x: 100, y: 100, w: 100, h: 100 });
    expect(overlayFrame(item({ dragResize: { x: -5, y: 300 }, dimensions: { w: 40, h: 220 } }))).toEqual({
      x: -5,
      y: 300,
      w: 40,
      h: 220,
    });
  });
});

describe('isDropAccepted', () => {
  it.each([
    ['right edge exactly 20 beyond', item({ dimensions: { w: 150, h: 10 } }), 570, 700, true],
    ['right edge 20.5 beyond', item({ dimensions: { w: 150, h: 10 } }), 570.5, 700, false],
    ['no recorded size counts as 100 wide', item(), 620, 700, true],
    ['no recorded size, one past', item(), 621, 700, false],
    ['far to the left, wholly outside', item(), -900, 700, true],
    ['against a fitted fractional width', item(), 453.3333333333333, 533.3333333333333, true],
  ])('%s', (_name, dropped, x, width, accepted) => {
    expect(isDropAccepted(dropped, x, width)).toBe(accepted);
  });
});

describe('withoutItem', () => {
  it('drops only the item at the index; the ones behind move up with their records', () => {
    const a = item({ name: 'a' });
    const b = item({ name: 'b' });
    const c = item({ name: 'c', dragResize: { x: 1, y: 2 }, dimensions: { w: 3, h: 4 } });
    const list = [a, b, c];
    const after = withoutItem(list, 1);
    expect(after).toEqual([a, c]);
    expect(after[1]).toBe(c);
    expect(list).toHaveLength(3);
  });
});
