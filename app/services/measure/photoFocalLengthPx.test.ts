/*
 * Checks the way from a picked photo's EXIF, either raw JPEG bytes or a record of tags from the
 * device, to a focal length in pixels. Both kinds must end in the same calculation, and input that
 * tells nothing usable must give undefined instead of a typical lens. The last test looks at the
 * tag record alone.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { PhotoExif } from '../../platform/picker/types';
import { exifTagsOf, photoFocalLengthPx } from './photoFocalLengthPx';

const fixture = (name: string): PhotoExif => ({
  kind: 'bytes',
  bytes: new Uint8Array(readFileSync(join(__dirname, 'fixtures', name))),
});
/** A 35 mm equivalent focal length in pixels of a w × h photo. */
const equivalentPx = (mm: number, w: number, h: number) => (mm * Math.hypot(w, h)) / Math.hypot(36, 24);
const tags = (record: Record<string, unknown>): PhotoExif => ({ kind: 'tags', tags: record });

describe('photoFocalLengthPx', () => {
  // The photo's size comes from the caller, not the file, so the same bytes at 1200 × 900 give 26
  // × 1500 / 43.27 ≈ 901 px. Among the texts, "18000/1000" is read as 18, and the missing
  // unit-free height does no harm because the longer recorded side is the width.
  it.each<[string, PhotoExif, number, number, number]>([
    ["a phone photo's own bytes", fixture('phone-intel.jpg'), 4032, 3024, equivalentPx(26, 4032, 3024)],
    ['the same photo scaled down', fixture('phone-intel.jpg'), 1200, 900, equivalentPx(26, 1200, 900)],
    ["a camera photo's bytes, by its sensor", fixture('camera-motorola.jpg'), 6000, 4000, (18 * 6000) / 23.5],
    [
      "Android's tags, as numbers",
      tags({ FocalLengthIn35mmFilm: 26, Make: 'x' }),
      4032,
      3024,
      equivalentPx(26, 4032, 3024),
    ],
    [
      "iOS's tags, the 35 mm equivalent under its shorter name",
      tags({ FocalLenIn35mmFilm: 28 }),
      4032,
      3024,
      equivalentPx(28, 4032, 3024),
    ],
    [
      'tags as texts, a ratio among them',
      tags({
        FocalLength: '18000/1000',
        FocalPlaneXResolution: '6485.106',
        FocalPlaneResolutionUnit: '2',
        PixelXDimension: '6000',
      }),
      6000,
      4000,
      (18 * 6000) / 23.5,
    ],
  ])('reads %s', (_label, exif, w, h, px) => {
    // One decimal only, because the recorded resolution is itself rounded, to 6485.106.
    expect(photoFocalLengthPx(exif, w, h)).toBeCloseTo(px, 1);
  });

  // The empty text matters: Number('') is 0, so numberOf turns blank text away before converting
  // it. A width of 0 returns before the tags are looked at.
  it.each<[string, PhotoExif | undefined, number, number]>([
    ['no EXIF found', undefined, 4032, 3024],
    ['a photo saved without EXIF', fixture('no-exif.jpg'), 4032, 3024],
    ['tags without a lens', tags({ Make: 'x', Orientation: 6 }), 4032, 3024],
    [
      'tags that are not numbers',
      tags({ FocalLengthIn35mmFilm: 'wide', FocalLength: null, FocalLenIn35mmFilm: '' }),
      4032,
      3024,
    ],
    ['an absurd lens', tags({ FocalLengthIn35mmFilm: 2 }), 4032, 3024],
    ['a photo of no size', tags({ FocalLengthIn35mmFilm: 26 }), 0, 3024],
  ])('gives nothing for %s, so that the estimate allows for a guessed lens', (_label, exif, w, h) => {
    expect(photoFocalLengthPx(exif, w, h)).toBeUndefined();
  });

  it('takes the EXIF name before the shorter one, and leaves out whatever is not a lens tag', () => {
    // FocalLength 'NaN' is left out altogether, not stored as NaN, and the search stops at the
    // first name that holds a number.
    expect(exifTagsOf({ FocalLengthIn35mmFilm: 24, FocalLenIn35mmFilm: 28, FNumber: 1.8, FocalLength: 'NaN' })).toEqual(
      {
        FocalLengthIn35mmFilm: 24,
      },
    );
  });
});
