// The browser build's icon fonts and their glyph maps (name → codepoint, which the icon
// components carry in the script), made from @expo/vector-icons' and the names the app draws.
// Shared by scripts/subsetIconFonts.mjs (which writes them) and the test that holds the
// committed files to it.
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { subsetFont } = require('./ttfSubset');

const VENDOR = ['node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'];

/** Where the browser build's copy of a font lies. */
const WEB_FONTS = ['app', 'assets', 'fonts', 'web'];

/**
 * For each font family (a file name of @expo/vector-icons, "FontAwesome"), the font drawing
 * `namesByFamily[family]` and the glyph map of those names: each file's path under
 * app/assets/fonts/web, its bytes, and the size of the whole one it stands for.
 */
function iconFontSubsets(root, namesByFamily) {
  return Object.entries(namesByFamily).flatMap(([family, names]) => {
    const font = readFileSync(join(root, ...VENDOR, 'Fonts', `${family}.ttf`));
    const glyphMapText = readFileSync(join(root, ...VENDOR, 'glyphmaps', `${family}.json`), 'utf8');
    const glyphMap = JSON.parse(glyphMapText);
    const codepoints = names.map((name) => {
      if (!(name in glyphMap)) throw new Error(`${family} has no icon named "${name}"`);
      return glyphMap[name];
    });
    const keptMap = Object.fromEntries([...names].sort().map((name) => [name, glyphMap[name]]));
    return [
      { path: join(root, ...WEB_FONTS, `${family}.ttf`), bytes: subsetFont(font, codepoints), before: font.length },
      {
        path: join(root, ...WEB_FONTS, `${family}.json`),
        bytes: Buffer.from(`${JSON.stringify(keptMap, null, 2)}\n`),
        before: Buffer.byteLength(glyphMapText),
      },
    ];
  });
}

module.exports = { iconFontSubsets, WEB_FONTS };
