/*
 * Checks which source focalLengthPx takes the lens from, and the scaling to the photo's pixels.
 * The order is the 35 mm equivalent, then the sensor's resolution, then a typical 26 mm lens, and
 * a source that is missing or implausible gives way to the next. The expected values are worked
 * out here from millimetres and pixels, apart from the code under test.
 */
import { focalLengthPx } from './focalLengthPx';
import type { ExifTags } from './readExif';

/** A 35 mm equivalent focal length in pixels of a w × h photo: by the diagonal, as crop factors are. */
const equivalentPx = (mm: number, w: number, h: number) => (mm * Math.hypot(w, h)) / Math.hypot(36, 24);

// A camera with an 18 mm lens on a sensor 6000 pixels over 23.5 mm: 4595.74 pixels at full size.
const CAMERA: ExifTags = {
  FocalLength: 18,
  FocalPlaneXResolution: 6000 / (23.5 / 25.4),
  FocalPlaneResolutionUnit: 2,
  PixelXDimension: 6000,
  PixelYDimension: 4000,
};
const CAMERA_PX = (18 * 6000) / 23.5;
const PHONE_PX = equivalentPx(26, 4032, 3024);
/**
 * About 4333 px, far enough from the sensor's 4596 that a case shows which source was used.
 */
const CAMERA_TYPICAL_PX = equivalentPx(26, 6000, 4000);

describe('focalLengthPx', () => {
  // In the scaled and upright cases the longer sides are compared, 1500 / 6000 = 1/4, whichever
  // way the photo stands. Per cm the sensor gives 18 × 2553.19 / 10 = 4595.74, and with no
  // recorded size nothing is scaled. The absurd sensor, 6 pixels per inch, gives about 4.25 px, or
  // 0.03 mm in 35 mm terms, well under the 10 mm limit.
  it.each<[string, ExifTags | null, number, number, number]>([
    ['the 35 mm equivalent', { FocalLengthIn35mmFilm: 26, FocalLength: 4.25 }, 4032, 3024, PHONE_PX],
    [
      'the 35 mm equivalent before the sensor',
      { ...CAMERA, FocalLengthIn35mmFilm: 28 },
      6000,
      4000,
      CAMERA_TYPICAL_PX * (28 / 26),
    ],
    ['the sensor, at the size the camera wrote', CAMERA, 6000, 4000, CAMERA_PX],
    ['the sensor, the photo scaled down', CAMERA, 1500, 1000, CAMERA_PX / 4],
    ['the sensor, the photo turned upright', CAMERA, 1000, 1500, CAMERA_PX / 4],
    [
      'the sensor in pixels per cm, down its height',
      { FocalLength: 18, FocalPlaneYResolution: 6000 / 2.35, FocalPlaneResolutionUnit: 3 },
      6000,
      4000,
      CAMERA_PX,
    ],
    [
      'the sensor in pixels per mm, with no photo size recorded',
      { FocalLength: 18, FocalPlaneXResolution: 6000 / 23.5, FocalPlaneResolutionUnit: 4 },
      6000,
      4000,
      CAMERA_PX,
    ],
    [
      'a zero 35 mm equivalent passed over for the sensor',
      { ...CAMERA, FocalLengthIn35mmFilm: 0 },
      6000,
      4000,
      CAMERA_PX,
    ],
    [
      'an unknown resolution unit: the typical lens',
      { ...CAMERA, FocalPlaneResolutionUnit: 9 },
      6000,
      4000,
      CAMERA_TYPICAL_PX,
    ],
    ['a focal length without a sensor: the typical lens', { FocalLength: 4.25 }, 4032, 3024, PHONE_PX],
    ['an absurd 35 mm equivalent: the typical lens', { FocalLengthIn35mmFilm: 2 }, 4032, 3024, PHONE_PX],
    ['an absurd sensor: the typical lens', { ...CAMERA, FocalPlaneXResolution: 6 }, 6000, 4000, CAMERA_TYPICAL_PX],
    ['no tags: the typical lens', {}, 1000, 750, equivalentPx(26, 1000, 750)],
    ['no EXIF at all: the typical lens', null, 1000, 750, equivalentPx(26, 1000, 750)],
  ])('%s', (_label, exif, w, h, px) => {
    expect(focalLengthPx(exif, w, h)).toBeCloseTo(px, 6);
  });

  it('takes a photo without lens tags as from a phone main camera, about 67° across a 4:3 photo', () => {
    // Half the width over the focal length, 500 / 751.1, is the tangent of half the angle: 33.65°,
    // doubled 67.3°.
    expect((2 * Math.atan(500 / focalLengthPx(null, 1000, 750)) * 180) / Math.PI).toBeCloseTo(67.3, 1);
  });
});
