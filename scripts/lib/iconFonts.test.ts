/*
 * Rebuilds the fonts and glyph maps in memory and compares them byte for byte with the files on
 * disk, so a changed name list fails until they are regenerated.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_AWESOME_NAMES, MATERIAL_NAMES } from '../../app/kit/iconNames';
import { iconFontSubsets } from './iconFonts';

const ROOT = join(__dirname, '..', '..');
const NAMES = { FontAwesome: FONT_AWESOME_NAMES, MaterialIcons: MATERIAL_NAMES };

describe('the browser build’s icon fonts', () => {
  it('are the committed files: a name added to the list needs `npm run fonts:icons`', () => {
    for (const { path, bytes } of iconFontSubsets(ROOT, NAMES)) {
      // Pairing the path with the result makes a failure name the differing file.
      expect([path, readFileSync(path).equals(bytes)]).toEqual([path, true]);
    }
  });

  it('refuses a name the font does not have', () => {
    expect(() => iconFontSubsets(ROOT, { FontAwesome: ['search', 'no-such-icon'] })).toThrow(
      'FontAwesome has no icon named "no-such-icon"',
    );
  });
});
