import { badgePlaces } from './productBadges';
import type { SelectedItem } from './VisualiserState';

const item = (extra: Partial<SelectedItem>): SelectedItem => ({
  name: 'a.png',
  category: 'uPVC Door',
  url: 'a',
  ...extra,
});

describe('badgePlaces', () => {
  const photo = { w: 342, h: 256.5 };

  it('numbers the products by their place in the selection, at each box’s top-left corner', () => {
    const items = [
      item({ dragResize: { x: 100, y: 50 }, dimensions: { w: 40, h: 90 } }),
      item({
        corners: [
          { x: 200, y: 60 },
          { x: 240, y: 64 },
          { x: 238, y: 120 },
          { x: 202, y: 118 },
        ],
        dragResize: { x: 0, y: 0 },
      }),
    ];
    // 342 × 256.5 shown whole in 342 × 256.5: the same pixels.
    expect(badgePlaces(items, photo, { width: 342, height: 256.5 }, 'contain')).toEqual([
      { number: 1, x: 100, y: 50 },
      { number: 2, x: 200, y: 60 },
    ]);
  });

  it('follows the picture as the frame scales and crops it, and stays inside the frame', () => {
    const items = [item({ dragResize: { x: 171, y: 128.25 } }), item({ dragResize: { x: 0, y: 0 } })];
    // Cover in 300 × 200: scaled by 0.877 (the width fills), 12.5 px cropped above and below.
    const [middle, corner] = badgePlaces(items, photo, { width: 300, height: 200 }, 'cover');
    expect(middle!.x).toBeCloseTo(150, 9);
    expect(middle!.y).toBeCloseTo(100, 9);
    expect(corner).toEqual({ number: 2, x: 11, y: 11 });
  });

  it('puts the numbers of products at one place side by side, inside the frame', () => {
    const at = (x: number, y: number) => item({ dragResize: { x, y }, dimensions: { w: 40, h: 90 } });
    const frame = { width: 342, height: 256.5 };
    // Three at one place, a fourth just beside them: every number readable, none moved that need not be.
    const places = badgePlaces([at(100, 50), at(105, 52), at(100, 50), at(200, 50)], photo, frame, 'contain');
    expect(places.map(({ x, y }) => [x, y])).toEqual([
      [100, 50],
      [128, 52],
      [169, 50],
      [200, 50],
    ]);
    // At the frame's right edge the next one goes to the left, never outside.
    const edge = badgePlaces([at(340, 50), at(340, 50)], photo, frame, 'contain');
    expect(edge.map(({ x }) => x)).toEqual([331, 308]);
  });

  it('places nothing without the photo’s size', () => {
    expect(badgePlaces([item({})], undefined, { width: 300, height: 200 }, 'cover')).toEqual([]);
    expect(badgePlaces([item({})], { w: 0, h: 10 }, { width: 300, height: 200 }, 'cover')).toEqual([]);
  });
});
