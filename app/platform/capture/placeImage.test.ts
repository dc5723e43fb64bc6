/*
 * Runs placeImage on one off-origin box twice as wide as tall, so a dropped offset or swapped axis
 * changes the expected rects.
 */
import { placeImage } from './placeImage';

const box = { x: 10, y: 20, width: 200, height: 100 };

describe('placeImage', () => {
  // Cover takes the larger scale, max(200/400, 100/400) = 0.5, giving 200 × 200 and y = 20 + (100
  // - 200) / 2 = -30.
  it.each([
    ['fill stretches to the box', 400, 400, 'fill', { x: 10, y: 20, width: 200, height: 100 }],
    ['contain letterboxes a square sideways', 400, 400, 'contain', { x: 60, y: 20, width: 100, height: 100 }],
    [
      'contain letterboxes a wide picture top and bottom',
      800,
      200,
      'contain',
      { x: 10, y: 45, width: 200, height: 50 },
    ],
    ['cover overflows the box, centred', 400, 400, 'cover', { x: 10, y: -30, width: 200, height: 200 }],
    ['contain of the exact ratio fills the box', 4032, 2016, 'contain', { x: 10, y: 20, width: 200, height: 100 }],
  ])('%s', (_name, w, h, fit, expected) => {
    // Compared by value, since placeImage returns a new object even for fill.
    expect(placeImage(box, w, h, fit)).toEqual(expected);
  });
});
