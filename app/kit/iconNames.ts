// The icon glyphs the app draws, per font. The browser build's icon fonts keep only these
// glyphs (`npm run fonts:icons` writes them into app/assets/fonts/web/), and the kit's icon
// components take their names from these lists, so a name not here does not compile.
// Add a name here, then run `npm run fonts:icons` and commit the fonts it writes.

export const FONT_AWESOME_NAMES = [
  'bars',
  'check-square-o',
  'circle-o',
  'dot-circle-o',
  'facebook-f',
  'google',
  'home',
  'search',
  'square-o',
] as const;

export const MATERIAL_NAMES = [
  'add-photo-alternate',
  'arrow-back',
  'edit',
  'email',
  'photo-library',
  'restart-alt',
] as const;

export type FontAwesomeName = (typeof FONT_AWESOME_NAMES)[number];
export type MaterialName = (typeof MATERIAL_NAMES)[number];
