// The browser build's icon fonts, made from @expo/vector-icons' whole fonts and the names the
// app draws. Shared by scripts/subsetIconFonts.mjs (which writes them) and the test that holds
// the committed files to it.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { subsetFont } = require('./ttfSubset');

const VENDOR = ['node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'];

/** Where the browser build's copy of a font lies. */
const WEB_FONTS = ['app', 'assets', 'fonts', 'web'];

/**
 * For each font family (a file name of @expo/vector-icons, "FontAwesome"), the subset drawing
 * `namesByFamily[family]`: its path under app/assets/fonts/web, bytes, and the whole font's size.
 */
function iconFontSubsets(root, namesByFamily) {
  return Object.entries(namesByFamily).map(([family, names]) => {
    const font = readFileSync(join(root, ...VENDOR, 'Fonts', `${family}.ttf`));
    const glyphMap = JSON.parse(readFileSync(join(root, ...VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
    const codepoints = names.map((name) => {
      if (!(name in glyphMap)) throw new Error(`${family} has no icon named "${name}"`);
      return glyphMap[name];
    });
    const bytes = subsetFont(font, codepoints);
    return { family, path: join(root, ...WEB_FONTS, `${family}.ttf`), bytes, before: font.length };
  });
}

module.exports = { iconFontSubsets, WEB_FONTS };
