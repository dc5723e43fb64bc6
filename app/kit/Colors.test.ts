/*
 * Checks the palette against a table that states each colour twice, as its text and as decoded
 * numbers. The names are compared first, then each row is read through `decode`, so changing a
 * colour means changing both halves of its row.
 */
import { Colors } from './Colors';

// name, colour text, red, green, blue, opacity
const PALETTE: [string, string, number, number, number, number][] = [
  ['themeDark', '#1183b6', 17, 131, 182, 1],
  ['theme', '#209fd8', 32, 159, 216, 1],
  ['themeLight', '#a99c7b', 169, 156, 123, 1],
  ['loaderColor', '#1183b6', 17, 131, 182, 1],
  ['headerTint', 'white', 255, 255, 255, 1],
  ['themeGray', '#f5fbff', 245, 251, 255, 1],
  ['button', '#209fd8', 32, 159, 216, 1],
  ['buttonDark', '#1183b6', 17, 131, 182, 1],
  ['buttonCancel', '#1183b6', 17, 131, 182, 1],
  ['floatingCross', 'rgba(7, 8, 8, 0.7)', 7, 8, 8, 0.7],
  ['floatingCrossTint', 'white', 255, 255, 255, 1],
  ['background', '#E6E6E6', 230, 230, 230, 1],
  ['fieldBorder', '#c2bdbd', 194, 189, 189, 1],
  ['fieldBackground', '#FAFAFA', 250, 250, 250, 1],
  ['textError', 'red', 255, 0, 0, 1],
  ['textLight', '#cdc9c9', 205, 201, 201, 1],
  ['textMedium', 'gray', 128, 128, 128, 1],
  ['textDark', 'rgba(7, 8, 8, 0.88)', 7, 8, 8, 0.88],
  ['thumbnail', '#D8D8D8', 216, 216, 216, 1],
  ['lineLight', '#E6E6E6', 230, 230, 230, 1],
  ['lineMedium', 'gray', 128, 128, 128, 1],
  ['lineDark', 'black', 0, 0, 0, 1],
  ['iconLight', '#c2bdbd', 194, 189, 189, 1],
  ['iconMedium', 'gray', 128, 128, 128, 1],
  ['iconDark', '#209fd8', 32, 159, 216, 1],
  ['thumbTrackOn', '#04B431', 4, 180, 49, 1],
  ['thumbTrackOff', '#c2bdbd', 194, 189, 189, 1],
  ['tabBar', '#f9f8f4', 249, 248, 244, 1],
  ['black', 'black', 0, 0, 0, 1],
  ['gray', 'gray', 128, 128, 128, 1],
  ['white', 'white', 255, 255, 255, 1],
  ['red', '#B40404', 180, 4, 4, 1],
  ['green', 'green', 0, 128, 0, 1],
  ['blue', '#1373e2', 19, 115, 226, 1],
  ['orange', '#cf8b32', 207, 139, 50, 1],
  ['purple', 'purple', 128, 0, 128, 1],
  ['yellow', 'yellow', 255, 255, 0, 1],
  ['pink', 'pink', 255, 192, 203, 1],
];

/**
 * Opacity is left out here; `decode` appends 1. A keyword newly used in the palette needs an
 * entry, or `decode` throws.
 */
const KEYWORDS: Record<string, number[]> = {
  white: [255, 255, 255],
  gray: [128, 128, 128],
  black: [0, 0, 0],
  red: [255, 0, 0],
  green: [0, 128, 0],
  purple: [128, 0, 128],
  yellow: [255, 255, 0],
  pink: [255, 192, 203],
};

/** Reads a colour text the way the style system does: hex, rgba() or a CSS keyword. */
function decode(text: string): number[] {
  // Six digits in either case: '#1183b6' gives 0x11, 0x83, 0xb6, so [17, 131, 182, 1]. `slice(1)`
  // drops the whole match and keeps the three pairs. The short three-digit form does not match.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
  // One space after each comma is required; 'rgba(7, 8, 8, 0.7)' gives [7, 8, 8, 0.7].
  const fn = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text);
  if (fn) return fn.slice(1).map(Number);
  const keyword = KEYWORDS[text];
  if (keyword) return [...keyword, 1];
  // An unreadable text stops the test by name instead of yielding numbers that might be compared.
  throw new Error(`not a colour text: ${text}`);
}

describe('Colors', () => {
  it('holds exactly the 38 palette names', () => {
    // Sorting both sides makes the order irrelevant, while a missing, extra or repeated name still
    // fails. A new colour needs a row here and a new count in the title.
    expect(Object.keys(Colors).sort()).toEqual(PALETTE.map(([name]) => name).sort());
  });

  it.each(PALETTE)('%s is %s (%i, %i, %i at %f)', (name, text, r, g, b, a) => {
    // The table types its names as plain strings, hence the cast; the test above is what ties them
    // to real keys.
    const value = Colors[name as keyof typeof Colors];
    expect(value).toBe(text);
    expect(decode(value)).toEqual([r, g, b, a]);
  });

  it('keeps error text pure red, apart from the dark red of the palette', () => {
    expect(decode(Colors.textError)).toEqual([255, 0, 0, 1]);
    expect(Colors.red).not.toBe(Colors.textError);
  });
});
