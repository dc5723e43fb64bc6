/*
 * Checks the palette PNG writers by round trip: small pictures are encoded, read back into pixels
 * by a minimal parser and compared with the expected colours. The parser handles just what the
 * writer emits, a single IDAT and unfiltered rows, so a change of filter or chunk layout has to be
 * matched in it. Further cases compare the file size with the RGBA form and expect bad input to
 * throw.
 */
import { inflateSync } from 'node:zlib';

import { indexedPngFile, palettePngFile, pngFile, type Rgba } from './pngFile';

/** Pixels, one colour each, as RGBA bytes. */
function rgbaOf(pixels: Rgba[]): Buffer {
  return Buffer.from(pixels.flat());
}

/** The pixels of a palette PNG of filter-free rows, read back by the format's own rules. */
function decoded(png: Buffer): Rgba[] {
  const chunks = new Map<string, Buffer>();
  // Starts after the 8-byte signature; the 12 bytes per step are length, type and CRC, and the CRC
  // is not checked.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height, colourType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[9]];
  expect(colourType).toBe(3);
  const colours = chunks.get('PLTE')!;
  const alphas = chunks.get('tRNS');
  const rows = inflateSync(chunks.get('IDAT')!);
  const pixels: Rgba[] = [];
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = rows[y * (width + 1) + 1 + x]!;
      // The writer leaves out tRNS when every palette colour is opaque, so a missing alpha reads
      // as 255.
      pixels.push([colours[i * 3]!, colours[i * 3 + 1]!, colours[i * 3 + 2]!, alphas?.[i] ?? 255]);
    }
  }
  return pixels;
}

const SKY: Rgba = [160, 210, 240, 255];
const WALL: Rgba = [240, 228, 205, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const EDGE: Rgba = [200, 219, 222, 128];

describe('palette PNG', () => {
  // In the second case [2, 1, 0, 10] lies 4 + 1 + 0 + 2 × 100 = 205 from CLEAR, its nearest entry.
  it.each<[string, Rgba[], number, Rgba[]]>([
    ['keeps every colour when they fit the palette', [SKY, WALL, CLEAR, EDGE], 256, [SKY, WALL, CLEAR, EDGE]],
    [
      'gives a rare colour the nearest frequent one, alpha included',
      [SKY, SKY, WALL, WALL, CLEAR, CLEAR, [238, 226, 200, 255], [2, 1, 0, 10]],
      3,
      [SKY, SKY, WALL, WALL, CLEAR, CLEAR, WALL, CLEAR],
    ],
    ['keeps the most frequent colours, not the first seen', [EDGE, SKY, SKY, SKY], 1, [SKY, SKY, SKY, SKY]],
  ])('%s', (_, pixels, colours, expected) => {
    const png = palettePngFile(pixels.length / 2, 2, rgbaOf(pixels), colours);
    expect(decoded(png)).toEqual(expected);
  });

  it('writes colour type 3 with its palette, smaller than the same pixels as RGBA', () => {
    const pixels = Array.from({ length: 64 * 64 }, (_, i): Rgba => ((i >> 3) % 3 === 0 ? SKY : i % 7 ? WALL : EDGE));
    const png = palettePngFile(64, 64, rgbaOf(pixels));
    expect(decoded(png)).toEqual(pixels);
    const rgbaRows = Buffer.concat(
      Array.from({ length: 64 }, (_, y) =>
        Buffer.concat([Buffer.from([0]), rgbaOf(pixels.slice(y * 64, (y + 1) * 64))]),
      ),
    );
    expect(png.length).toBeLessThan(pngFile(64, 64, rgbaRows).length);
  });

  // The palette checks run before the size check, so the first two rows throw whatever their
  // indices; the last gives 3 indices for 2 × 2 pixels.
  it.each([
    ['an empty palette', [], Buffer.alloc(1), 1],
    ['more than 256 colours', Array.from({ length: 257 }, (): Rgba => SKY), Buffer.alloc(1), 1],
    ['too few indices for the size', [SKY], Buffer.alloc(3), 2],
  ])('refuses %s', (_, palette, indices, width) => {
    expect(() => indexedPngFile(width, 2, palette as Rgba[], indices)).toThrow();
  });
});
