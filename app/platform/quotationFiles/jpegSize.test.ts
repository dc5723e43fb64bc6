/*
 * Checks the header walker on encoded pictures, on fixture files and on byte sequences built by
 * hand for cases an encoder does not readily produce: fill bytes, a zero width, a false length, a
 * cut file. Unusable input is expected to give null, not an exception.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';

import { jpegSize } from './jpegSize';

const encoded = (width: number, height: number): Uint8Array =>
  new Uint8Array(encode({ data: new Uint8Array(width * height * 4).fill(200), width, height }, 90).data);
const fixture = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(join(__dirname, '../../services/measure/fixtures', name)));

/** A JPEG start, then a segment of `marker` with `body`, then a frame header of `width` × `height`. */
function withSegment(marker: number, body: number[], width: number, height: number): Uint8Array {
  // A segment's length counts its own two bytes: a body of 2 gives 4.
  const length = body.length + 2;
  // Sizes are big-endian, height first: 3024 becomes 11, 208 and 4032 becomes 15, 192.
  const frame = [0xff, 0xc2, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  // The two 0xff before the frame are fill bytes, which the walker steps over singly.
  return new Uint8Array([0xff, 0xd8, 0xff, marker, length >> 8, length & 255, ...body, 0xff, 0xff, ...frame]);
}

describe('jpegSize', () => {
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a 1920 × 1440 JPEG', encoded(1920, 1440), { width: 1920, height: 1440 }],
    ['an upright JPEG', encoded(30, 70), { width: 30, height: 70 }],
    ['a JPEG with EXIF before its frame', fixture('phone-intel.jpg'), { width: 8, height: 8 }],
    [
      'a progressive frame after a comment and a fill byte',
      withSegment(0xfe, [65, 66], 4032, 3024),
      { width: 4032, height: 3024 },
    ],
    ['a frame of no size', withSegment(0xfe, [], 0, 10), null],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['nothing', new Uint8Array(), null],
    ['a JPEG cut before its frame', encoded(64, 48).slice(0, 30), null],
    ['a JPEG cut inside its frame header', fixture('phone-intel.jpg').slice(0, 2 + 183 + 69 + 6), null],
    ['a segment that claims no length', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xc0]), null],
  ])('%s', (_case, bytes, size) => {
    expect(jpegSize(bytes)).toEqual(size);
  });

  it('reads a view into a larger buffer from the view’s own start', () => {
    const jpeg = encoded(20, 10);
    const buffer = new Uint8Array(jpeg.length + 7);
    // The first 7 bytes stay 0, so a reader that ignored the view's offset would find no JPEG
    // start.
    buffer.set(jpeg, 7);
    expect(jpegSize(buffer.subarray(7))).toEqual({ width: 20, height: 10 });
  });
});
