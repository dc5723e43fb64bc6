import type { StyleName } from './stylesC';

/** The position flags every container of the Row/Col family takes. */
export interface PositionFlags {
  topLeft?: boolean;
  topCenter?: boolean;
  topRight?: boolean;
  middleLeft?: boolean;
  center?: boolean;
  middleRight?: boolean;
  bottomLeft?: boolean;
  bottomCenter?: boolean;
  bottomRight?: boolean;
  stretch?: boolean;
  spaceBetween?: boolean;
  spaceAround?: boolean;
  spaceEvenly?: boolean;
}

export type PositionFlag = keyof PositionFlags;

/** The nine anchors, which are also the names of the corner and edge flags. */
export const ANCHORS = [
  'topLeft',
  'topCenter',
  'topRight',
  'middleLeft',
  'center',
  'middleRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
] as const;
export type Anchor = (typeof ANCHORS)[number];

export type ContainerKind = 'Row' | 'Col' | 'ColWrap' | 'Start' | 'Center' | 'End';

type Choice = [flags: PositionFlag[], byKind: Partial<Record<ContainerKind, StyleName>>];

const LEFT: PositionFlag[] = ['topLeft', 'middleLeft', 'bottomLeft'];
const MIDDLE_COLUMN: PositionFlag[] = ['topCenter', 'center', 'bottomCenter'];
const RIGHT: PositionFlag[] = ['topRight', 'middleRight', 'bottomRight'];
const TOP: PositionFlag[] = ['topLeft', 'topCenter', 'topRight'];
const MIDDLE_ROW: PositionFlag[] = ['middleLeft', 'center', 'middleRight'];
const BOTTOM: PositionFlag[] = ['bottomLeft', 'bottomCenter', 'bottomRight'];

const cells = (row: StyleName | undefined, col: StyleName, wrap: StyleName) => ({
  ...(row ? { Row: row } : {}),
  Col: col,
  ColWrap: wrap,
  Start: col,
  Center: col,
  End: col,
});

// Tested top to bottom; the first row with a set flag decides. A Row spreads with
// spaceEvenly before spaceAround, the columns the other way round.
const HORIZONTAL: Choice[] = [
  [['stretch'], cells(undefined, 'colStretch', 'colWrapStretch')],
  [LEFT, cells('rowStart', 'colStart', 'colWrapStart')],
  [MIDDLE_COLUMN, cells('rowCenter', 'colCenter', 'colWrapCenter')],
  [RIGHT, cells('rowEnd', 'colEnd', 'colWrapEnd')],
  [['spaceBetween'], { Row: 'rowSpaceBetween' }],
  [['spaceEvenly'], { Row: 'rowSpaceEvenly' }],
  [['spaceAround'], { Row: 'rowSpaceAround' }],
];

const HORIZONTAL_DEFAULT: Record<ContainerKind, StyleName> = {
  Row: 'rowStart',
  Col: 'colStart',
  ColWrap: 'colWrapStart',
  Start: 'colCenter',
  Center: 'colStart',
  End: 'colCenter',
};

const VERTICAL: Choice[] = [
  [['stretch'], { Row: 'rowStretch' }],
  [TOP, cells('rowTop', 'colTop', 'colWrapTop')],
  [MIDDLE_ROW, cells('rowMiddle', 'colMiddle', 'colWrapMiddle')],
  [BOTTOM, cells('rowBottom', 'colBottom', 'colWrapBottom')],
  [
    ['spaceBetween'],
    {
      Col: 'colSpaceBetween',
      ColWrap: 'colWrapSpaceBetween',
      Start: 'colSpaceBetween',
      Center: 'colSpaceBetween',
      End: 'colSpaceBetween',
    },
  ],
  [
    ['spaceAround'],
    {
      Col: 'colSpaceAround',
      ColWrap: 'colWrapSpaceAround',
      Start: 'colSpaceAround',
      Center: 'colSpaceAround',
      End: 'colSpaceAround',
    },
  ],
  [
    ['spaceEvenly'],
    {
      Col: 'colSpaceEvenly',
      ColWrap: 'colWrapSpaceEvenly',
      Start: 'colSpaceEvenly',
      Center: 'colSpaceEvenly',
      End: 'colSpaceEvenly',
    },
  ],
];

const VERTICAL_DEFAULT: Record<ContainerKind, StyleName> = {
  Row: 'rowMiddle',
  Col: 'colTop',
  ColWrap: 'colWrapTop',
  Start: 'colMiddle',
  Center: 'colMiddle',
  End: 'colMiddle',
};

function choose(
  table: Choice[],
  fallback: Record<ContainerKind, StyleName>,
  kind: ContainerKind,
  flags: PositionFlags,
): StyleName {
  for (const [names, byKind] of table) {
    const style = byKind[kind];
    // A row the container does not test is skipped, even when its flag is set.
    if (style && names.some((name) => flags[name] === true)) return style;
  }
  return fallback[kind];
}

/** The style that places a container's children across the screen's width. */
export function horizontalChoice(kind: ContainerKind, flags: PositionFlags): StyleName {
  return choose(HORIZONTAL, HORIZONTAL_DEFAULT, kind, flags);
}

/** The style that places a container's children along the screen's height. */
export function verticalChoice(kind: ContainerKind, flags: PositionFlags): StyleName {
  return choose(VERTICAL, VERTICAL_DEFAULT, kind, flags);
}
