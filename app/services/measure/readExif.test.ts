/*
 * Checks readExif on real JPEG files in both byte orders, then on the same bytes moved, cut short
 * or damaged. Whatever the input, it must return an object of the tags it could read, empty if
 * there are none, and not throw or loop.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { readExif } from './readExif';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

describe('readExif', () => {
  it.each([
    [
      'a phone photo, little-endian',
      'phone-intel.jpg',
      { FocalLength: 4.25, FocalLengthIn35mmFilm: 26, PixelXDimension: 4032, PixelYDimension: 3024 },
    ],
    [
      'a camera photo, big-endian, after JFIF and XMP segments',
      'camera-motorola.jpg',
      {
        FocalLength: 18,
        FocalPlaneXResolution: 6485.106,
        FocalPlaneYResolution: 6485.106,
        FocalPlaneResolutionUnit: 2,
        PixelXDimension: 6000,
        PixelYDimension: 4000,
      },
    ],
    ['a photo saved without EXIF', 'no-exif.jpg', {}],
  ])('reads %s', (_label, name, tags) => {
    expect(readExif(fixture(name))).toEqual(tags);
  });

  it('reads a JPEG that lies inside a larger buffer', () => {
    const bytes = fixture('phone-intel.jpg');
    // Eight spare bytes on either side give the subarray a byte offset of 8, so reading from the
    // start of the underlying buffer would miss the JPEG.
    const padded = new Uint8Array(bytes.length + 16);
    padded.set(bytes, 8);
    expect(readExif(padded.subarray(8, 8 + bytes.length)).FocalLengthIn35mmFilm).toBe(26);
  });

  it.each([['phone-intel.jpg'], ['camera-motorola.jpg']])(
    'reads %s cut short anywhere without a throw or a wrong value',
    (name) => {
      const bytes = fixture(name);
      const whole = readExif(bytes);
      for (let n = 0; n < bytes.length; n += 1) {
        const tags = readExif(bytes.subarray(0, n));
        // A shortened file may lose tags, but a tag it still gives must have the whole file's
        // value.
        for (const [tag, value] of Object.entries(tags)) expect(whole).toHaveProperty(tag, value);
      }
    },
  );

  it('gives no tags for what is not a JPEG, or a JPEG whose EXIF block is damaged', () => {
    expect(readExif(new Uint8Array(0))).toEqual({});
    expect(readExif(new TextEncoder().encode('GIF89a and more'))).toEqual({});
    const bytes = fixture('phone-intel.jpg');
    // slice() copies, so the intact bytes remain for the second kind of damage below.
    const badOrder = bytes.slice();
    badOrder.set([0x49, 0x4d], 12); // "IM": neither byte order
    expect(readExif(badOrder)).toEqual({});
    // The Exif IFD pointer made to point back at IFD0: read once, not for ever.
    const selfPointing = bytes.slice();
    // The pointer's tag, 0x8769, is stored low byte first in this little-endian file. Its value
    // follows 2 bytes of tag, 2 of type and 4 of count, hence the + 8 below.
    const pointer = bytes.findIndex((b, i) => b === 0x69 && bytes[i + 1] === 0x87);
    selfPointing.set([8, 0, 0, 0], pointer + 8);
    expect(readExif(selfPointing)).toEqual({});
  });
});
