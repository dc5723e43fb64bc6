// Writes the browser build's icon fonts: copies of Font Awesome and Material Icons that draw
// only the glyphs named in app/kit/iconNames.ts, and their glyph maps of those names alone
// (npm run fonts:icons; commit what it writes). metro.config.js gives the browser build these
// files in place of the whole ones; phones keep the whole fonts. Pass --check to fail, writing nothing, when a file is not current.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { FONT_AWESOME_NAMES, MATERIAL_NAMES } from '../app/kit/iconNames.ts';

const require = createRequire(import.meta.url);
const { iconFontSubsets } = require('./lib/iconFonts.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
let stale = 0;
for (const { path, bytes, before } of iconFontSubsets(ROOT, {
  FontAwesome: FONT_AWESOME_NAMES,
  MaterialIcons: MATERIAL_NAMES,
})) {
  const name = relative(ROOT, path);
  let current = null;
  try {
    current = readFileSync(path);
  } catch {
    // not written yet
  }
  if (current && current.equals(bytes)) {
    console.log(`${name}: current (${bytes.length} bytes, ${before} in the whole one)`);
  } else if (check) {
    console.error(`${name}: not current; run npm run fonts:icons`);
    stale++;
  } else {
    writeFileSync(path, bytes);
    console.log(`${name}: written (${bytes.length} bytes, ${before} in the whole one)`);
  }
}
process.exitCode = stale ? 1 : 0;
