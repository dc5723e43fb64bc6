import { getImageDimensions } from './imageFitting';

describe('getImageDimensions', () => {
  // Box, picture and the exact double-precision result the photo is laid out with.
  it.each([
    [800, 400, 640, 360, 640, 360],
    [800, 400, 100, 50, 100, 50],
    [700, 400, 700, 400, 700, 400],
    [700, 400, 701, 400, 700, 399.4293865905849],
    [800, 400, 1600, 300, 800, 150],
    [800, 400, 300, 1200, 100, 400],
    [800, 400, 1000, 3000, 133.33333333333334, 400],
    [800, 400, 4000, 1000, 800, 200],
    [800, 400, 2400, 1000, 800, 333.33333333333337],
    [800, 400, 4000, 3000, 533.3333333333333, 400],
    [800, 400, 3000, 4000, 300, 400],
    [300, 800, 2000, 3000, 300, 450],
    [800, 400, 1000, 1000, 400, 400],
    [400, 800, 1000, 1000, 400, 400],
    [1280, 720, 4032, 3024, 960, 720],
    [1280, 720, 3024, 4032, 540, 720],
  ])('box %p × %p, picture %p × %p → %p × %p', (boxW, boxH, w, h, imgWidth, imgHeight) => {
    // toEqual compares numbers exactly (no tolerance), so the last digit counts.
    expect(getImageDimensions(boxW, boxH, w, h)).toEqual({ imgWidth, imgHeight });
  });
});
