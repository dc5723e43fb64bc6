// The PNG container around already filtered RGBA scanlines: signature, IHDR, one IDAT, IEND.
// Shared by the two drawing canvases (app pictures and catalogue pictures).
const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const COLOUR_TYPE = { palette: 3, rgba: 6 };

/** Signature, header, the chunks before the pixels, the deflated scanlines, end. */
function assemble(width, height, colourType, scanlines, before = []) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...before,
    chunk('IDAT', deflateSync(scanlines, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG file of 8-bit RGBA pixels; `scanlines` holds each row as its filter byte and pixels. */
function pngFile(width, height, scanlines) {
  return assemble(width, height, COLOUR_TYPE.rgba, scanlines);
}

/**
 * A PNG file of palette indices (colour type 3): `palette` holds [r, g, b, a] bytes per entry
 * (at most 256), `indices` one byte per pixel, row by row. A flat picture with few colours
 * is about half the size of its RGBA form.
 */
function indexedPngFile(width, height, palette, indices) {
  if (palette.length === 0 || palette.length > 256)
    throw new Error(`A PNG palette holds 1 to 256 colours, not ${palette.length}`);
  if (indices.length !== width * height) throw new Error(`${indices.length} indices for ${width} × ${height} pixels`);
  const colours = Buffer.alloc(palette.length * 3);
  const alphas = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    colours.set([r, g, b], i * 3);
    alphas[i] = a;
  });
  // Filter "None" for every row: indices are not magnitudes, so differences of them do not help.
  const scanlines = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) scanlines.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return assemble(width, height, COLOUR_TYPE.palette, scanlines, [
    chunk('PLTE', colours),
    ...(alphas.every((a) => a === 255) ? [] : [chunk('tRNS', alphas)]),
  ]);
}

/**
 * RGBA bytes written as a palette PNG of their `colours` most frequent colours, every other
 * pixel taking the nearest of them. For flat artwork, where the rarer colours are the
 * anti-aliased edges and no eye sees the swap.
 */
function palettePngFile(width, height, rgba, colours = 256) {
  const count = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    count.set(key, (count.get(key) ?? 0) + 1);
  }
  const keys = [...count.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, colours)
    .map(([key]) => key);
  const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
  const palette = keys.map(channels);
  const nearest = new Map(keys.map((key, i) => [key, i]));
  const indexOf = (key) => {
    let best = nearest.get(key);
    if (best !== undefined) return best;
    const [r, g, b, a] = channels(key);
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb, pa], i) => {
      // Alpha counts double: a wrong edge opacity shows more than a slightly wrong shade.
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2 + 2 * (a - pa) ** 2;
      if (d < bestDistance) [bestDistance, best] = [d, i];
    });
    nearest.set(key, best);
    return best;
  };
  const indices = Buffer.alloc(width * height);
  for (let p = 0; p < indices.length; p++) indices[p] = indexOf(rgba.readUInt32BE(p * 4));
  return indexedPngFile(width, height, palette, indices);
}

module.exports = { indexedPngFile, palettePngFile, pngFile };
