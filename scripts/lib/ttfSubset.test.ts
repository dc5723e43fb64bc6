/*
 * Runs the subsetter on three real fonts and checks the result in two ways. The module's own table
 * readers compare outlines, checksums and directory fields byte by byte, while fontkit parses the
 * same output independently for paths, metrics and ligatures. The fonts are read once when the
 * module loads and shared by the tests, so a test must not write into them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';

import { checksum, glyphIdOf, glyphOffsets, readTables, subsetFont } from './ttfSubset';

const ROOT = join(__dirname, '..', '..');
const FONTS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const FONT_AWESOME = readFileSync(join(FONTS, 'FontAwesome.ttf'));
const MATERIAL = readFileSync(join(FONTS, 'MaterialIcons.ttf'));
// A text font whose accented letters are composite glyphs built from other glyphs.
const DEJAVU = readFileSync(join(ROOT, 'app/assets/fonts/DejaVuSans.ttf'));

/** Each glyph's bytes in `glyf`, by glyph id. */
function outlines(font: Buffer): Buffer[] {
  const tables = readTables(font);
  const offsets = glyphOffsets(tables);
  // The offsets number one more than the glyphs, since the last is only an end; dropping it from
  // the starts leaves one range per glyph.
  return offsets.slice(0, -1).map((start, id) => tables.get('glyf')!.subarray(start, offsets[id + 1]));
}

describe('subsetFont', () => {
  // Material's icons are also ligatures of their names' letters ("arrow_back"), which stay.
  const cases = [
    { font: 'FontAwesome', bytes: FONT_AWESOME, codepoints: [0xf002, 0xf0c9, 0xf046], letters: '' },
    { font: 'MaterialIcons', bytes: MATERIAL, codepoints: [0xe5c4, 0xe3c9], letters: 'arrow_backedit' },
  ];

  it.each(cases)(
    '$font: the kept glyphs byte for byte, every other outline empty',
    ({ bytes, codepoints, letters }) => {
      const subset = subsetFont(bytes, codepoints);
      const before = outlines(bytes);
      const after = outlines(subset);
      expect(after).toHaveLength(before.length);
      const tables = readTables(bytes);
      // Ids are looked up in the original font, which works because subsetting never renumbers
      // glyphs; 0 is .notdef, kept in every subset.
      const kept = new Set([
        0,
        ...[...codepoints, ...[...letters].map((c) => c.charCodeAt(0))].map((c) => glyphIdOf(tables, c)),
      ]);
      after.forEach((glyph, id) => {
        // The length check matters because two empty buffers are equal, so a kept glyph that lost
        // its outline in both would pass unnoticed.
        if (kept.has(id)) expect(glyph.length > 0 && glyph.equals(before[id]!)).toBe(true);
        else expect([id, glyph.length]).toEqual([id, 0]);
      });
    },
  );

  it("keeps a composite glyph's components, and nothing more", () => {
    // GSUB has to go first: this font's table holds lookups other than ligatures, on which
    // subsetFont throws, as the last test shows.
    const subset = subsetFont(DEJAVU, [0xe9], { dropTables: ['GSUB'] });
    const tables = readTables(DEJAVU);
    const drawn = outlines(subset).flatMap((glyph, id) => (glyph.length > 0 ? [id] : []));
    // .notdef, é, and the e and the acute it is built from.
    expect(drawn).toHaveLength(4);
    // The acute's own id is not looked up; the count of four accounts for it.
    expect(drawn).toEqual(expect.arrayContaining([0, glyphIdOf(tables, 0xe9), glyphIdOf(tables, 0x65)]));
    const font = fontkit.create(subset);
    const original = fontkit.create(DEJAVU);
    expect(font.glyphForCodePoint(0xe9).path.toSVG()).toBe(original.glyphForCodePoint(0xe9).path.toSVG());
    expect(font.glyphForCodePoint(0x65).path.toSVG()).toBe(original.glyphForCodePoint(0x65).path.toSVG());
    expect(font.glyphForCodePoint(0x61).path.toSVG()).toBe('');
  });

  it('writes a well-formed font: sorted tables, their checksums and the whole-file adjustment', () => {
    const subset = subsetFont(MATERIAL, [0xe5c4]);
    const count = subset.readUInt16BE(4);
    const tags: string[] = [];
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = subset.toString('latin1', at, at + 4);
      tags.push(tag);
      const offset = subset.readUInt32BE(at + 8);
      expect(offset % 4).toBe(0);
      // Buffer.from copies the bytes, so zeroing a field below leaves the subset intact for the
      // whole-file sum at the end.
      const data = Buffer.from(subset.subarray(offset, offset + subset.readUInt32BE(at + 12)));
      // The directory's checksum for head was taken while its adjustment field was still zero, so
      // the field is cleared before comparing.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, checksum(data)]).toEqual([tag, subset.readUInt32BE(at + 4)]);
    }
    expect(tags).toEqual([...tags].sort());
    // With 10 tables, for example, the power is 8 and the three fields are 128, 3 and 32.
    const power = 2 ** Math.floor(Math.log2(count));
    expect([subset.readUInt16BE(6), subset.readUInt16BE(8), subset.readUInt16BE(10)]).toEqual([
      16 * power,
      Math.log2(power),
      16 * (count - power),
    ]);
    // The adjustment is this constant minus the file's sum with the field at zero, so adding it
    // back gives the constant, modulo 2^32.
    expect(checksum(subset)).toBe(0xb1b0afba);
  });

  it('draws the same glyphs with the same metrics and codepoints, by a font parser of its own', () => {
    const codepoints = [0xf002, 0xf015, 0xf096];
    const original = fontkit.create(FONT_AWESOME);
    const font = fontkit.create(subsetFont(FONT_AWESOME, codepoints));
    expect([font.numGlyphs, font.unitsPerEm, font.ascent, font.descent, font.familyName]).toEqual([
      original.numGlyphs,
      original.unitsPerEm,
      original.ascent,
      original.descent,
      original.familyName,
    ]);
    for (const codepoint of codepoints) {
      const [glyph, was] = [font.glyphForCodePoint(codepoint), original.glyphForCodePoint(codepoint)];
      expect([glyph.id, glyph.advanceWidth, glyph.path.toSVG()]).toEqual([was.id, was.advanceWidth, was.path.toSVG()]);
      expect(glyph.path.toSVG()).not.toBe('');
    }
    // A glyph left out keeps its place and width but draws nothing.
    const other = font.glyphForCodePoint(0xf0c9);
    expect([other.id, other.advanceWidth]).toEqual([
      original.glyphForCodePoint(0xf0c9).id,
      original.glyphForCodePoint(0xf0c9).advanceWidth,
    ]);
    expect(other.path.toSVG()).toBe('');
  });

  it("keeps the ligatures of the kept glyphs, which Chromium's hinting goes by, and no other", () => {
    const original = fontkit.create(MATERIAL);
    const subset = subsetFont(MATERIAL, [0xe5c4, 0xf053]);
    const font = fontkit.create(subset);
    // One id in the result means the letters were joined into a ligature; several mean they stayed
    // separate.
    const ligature = (f: typeof font, text: string) => f.layout(text, ['rlig']).glyphs.map((glyph) => glyph.id);
    expect(ligature(font, 'arrow_back')).toEqual([original.glyphForCodePoint(0xe5c4).id]);
    expect(ligature(font, 'restart_alt')).toEqual(ligature(original, 'restart_alt'));
    expect(ligature(original, 'home')).toHaveLength(1);
    // The ligature for "home" is gone, so its four letters come out as four glyphs.
    expect(ligature(font, 'home')).toHaveLength(4);
    expect(readTables(subset).get('GSUB')!.length).toBeLessThan(200);
  });

  it('gives the same bytes for the same input', () => {
    expect(subsetFont(MATERIAL, [0xe3c9, 0xe5c4]).equals(subsetFont(MATERIAL, [0xe3c9, 0xe5c4]))).toBe(true);
  });

  // Each call is wrapped in a function so that it throws inside the expectation, not while the
  // table of cases is built. The three fail at different points: the glyph lookup, the GSUB reader
  // and the version check on the first four bytes.
  it.each([
    ['a codepoint the font has no glyph for', () => subsetFont(FONT_AWESOME, [0x41])],
    ['substitutions other than ligatures', () => subsetFont(DEJAVU, [0xe9])],
    ['a file that is not a TrueType font', () => subsetFont(Buffer.from('not a font at all, no'), [0xf002])],
  ])('refuses %s', (_case, subset) => {
    expect(subset).toThrow();
  });
});
