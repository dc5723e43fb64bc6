/*
 * Checks the two placement functions against tables written out by hand, one for the width and one
 * for the height. Each table row holds a set of flags and the style name expected for each kind of
 * container. The runner passes all kinds through the function under test and compares the whole
 * list of names at once, so a row also pins which flag wins when several are set.
 */
import { horizontalChoice, verticalChoice, type ContainerKind, type PositionFlags } from './placement';

/**
 * The order must match the six string columns of Case: results are compared by position, so a kind
 * moved here would be checked against its neighbour's name.
 */
const KINDS: ContainerKind[] = ['Row', 'Col', 'ColWrap', 'Start', 'Center', 'End'];

// flags, then the choice for Row, Col, ColWrap, Start, Center, End
type Case = [PositionFlags, string, string, string, string, string, string];

/**
 * The last row shows that only a flag equal to true counts: center: false gives the same names as
 * no flags at all.
 */
const HORIZONTAL: Case[] = [
  [{}, 'rowStart', 'colStart', 'colWrapStart', 'colCenter', 'colStart', 'colCenter'],
  [{ stretch: true }, 'rowStart', 'colStretch', 'colWrapStretch', 'colStretch', 'colStretch', 'colStretch'],
  [{ middleLeft: true }, 'rowStart', 'colStart', 'colWrapStart', 'colStart', 'colStart', 'colStart'],
  [{ bottomCenter: true }, 'rowCenter', 'colCenter', 'colWrapCenter', 'colCenter', 'colCenter', 'colCenter'],
  [{ topRight: true }, 'rowEnd', 'colEnd', 'colWrapEnd', 'colEnd', 'colEnd', 'colEnd'],
  [{ spaceBetween: true }, 'rowSpaceBetween', 'colStart', 'colWrapStart', 'colCenter', 'colStart', 'colCenter'],
  [{ spaceAround: true }, 'rowSpaceAround', 'colStart', 'colWrapStart', 'colCenter', 'colStart', 'colCenter'],
  // A Row tests spaceEvenly before spaceAround.
  [
    { spaceAround: true, spaceEvenly: true },
    'rowSpaceEvenly',
    'colStart',
    'colWrapStart',
    'colCenter',
    'colStart',
    'colCenter',
  ],
  // stretch is not a horizontal choice of a Row: the centre flag decides there.
  [
    { stretch: true, center: true },
    'rowCenter',
    'colStretch',
    'colWrapStretch',
    'colStretch',
    'colStretch',
    'colStretch',
  ],
  // The left group is tested before the right one.
  [{ topLeft: true, bottomRight: true }, 'rowStart', 'colStart', 'colWrapStart', 'colStart', 'colStart', 'colStart'],
  [{ center: false }, 'rowStart', 'colStart', 'colWrapStart', 'colCenter', 'colStart', 'colCenter'],
];

/**
 * A Row has no vertical spread, so the space flags leave it at rowMiddle. stretch is the reverse:
 * only a Row tests it here, and the columns skip it for the next set flag or their default.
 */
const VERTICAL: Case[] = [
  [{}, 'rowMiddle', 'colTop', 'colWrapTop', 'colMiddle', 'colMiddle', 'colMiddle'],
  [{ stretch: true }, 'rowStretch', 'colTop', 'colWrapTop', 'colMiddle', 'colMiddle', 'colMiddle'],
  [{ topCenter: true }, 'rowTop', 'colTop', 'colWrapTop', 'colTop', 'colTop', 'colTop'],
  [{ middleRight: true }, 'rowMiddle', 'colMiddle', 'colWrapMiddle', 'colMiddle', 'colMiddle', 'colMiddle'],
  [{ bottomLeft: true }, 'rowBottom', 'colBottom', 'colWrapBottom', 'colBottom', 'colBottom', 'colBottom'],
  [
    { spaceBetween: true },
    'rowMiddle',
    'colSpaceBetween',
    'colWrapSpaceBetween',
    'colSpaceBetween',
    'colSpaceBetween',
    'colSpaceBetween',
  ],
  [
    { spaceEvenly: true },
    'rowMiddle',
    'colSpaceEvenly',
    'colWrapSpaceEvenly',
    'colSpaceEvenly',
    'colSpaceEvenly',
    'colSpaceEvenly',
  ],
  // The columns test spaceAround before spaceEvenly.
  [
    { spaceAround: true, spaceEvenly: true },
    'rowMiddle',
    'colSpaceAround',
    'colWrapSpaceAround',
    'colSpaceAround',
    'colSpaceAround',
    'colSpaceAround',
  ],
  [{ stretch: true, center: true }, 'rowStretch', 'colMiddle', 'colWrapMiddle', 'colMiddle', 'colMiddle', 'colMiddle'],
  [{ topLeft: true, bottomRight: true }, 'rowTop', 'colTop', 'colWrapTop', 'colTop', 'colTop', 'colTop'],
];

describe.each([
  ['horizontal', horizontalChoice, HORIZONTAL],
  ['vertical', verticalChoice, VERTICAL],
] as const)('%s choice', (_axis, choose, table) => {
  // The first cell of a table row becomes flags and the other six are gathered into expected.
  it.each(table)('flags %j', (flags, ...expected) => {
    expect(KINDS.map((kind) => choose(kind, flags))).toEqual(expected);
  });
});
