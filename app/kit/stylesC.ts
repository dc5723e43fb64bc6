/*
 * Builds the map of named styles and derives the StyleName type from its keys, so a misspelt name
 * fails to compile. Small functions loop over lists of variants, shades and sizes to make the
 * regular families, while the other groups are plain objects; all are spread into a single
 * StyleSheet.create call at the end. The palette in Colors supplies nearly all the colours. Order
 * matters where styles are combined: rowEnd and its siblings already set alignItems to 'center',
 * so a vertical choice such as rowTop takes effect only when it comes later in the list.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

/*
 * The app's one shared style sheet. Families that follow a naming rule (buttons, icons,
 * pictures, texts, lines) are generated from the rule; the rest are written out. Styles
 * are combined in lists, where a later entry's property replaces an earlier one's.
 */

// --- Generated families -------------------------------------------------------------

const BUTTON_VARIANTS = ['', 'D', 'O', 'DO', 'R', 'DR', 'OR', 'DOR'] as const;
/**
 * The literal types kept by "as const" feed the style names below, so a height added here extends
 * both the type and the loop in buttons(). A new height would get radius 25 until buttonRadius has
 * a case for it.
 */
const BUTTON_HEIGHTS = [50, 45, 30] as const;
type ButtonVariant = (typeof BUTTON_VARIANTS)[number];
type ButtonHeight = (typeof BUTTON_HEIGHTS)[number];
/**
 * Expands to one name for each pairing of variant and height, for example buttonDOR45.
 */
export type ButtonStyleName = `button${ButtonVariant}${ButtonHeight}`;

/** Rounded variants of the lower buttons are fully round; every other button keeps 25. */
function buttonRadius(variant: ButtonVariant, height: ButtonHeight): number {
  // The rounded radius is half the height: 45 / 2 = 22.5 and 30 / 2 = 15. At height 50 the common
  // 25 is already half, so buttonD50 and buttonDR50 come out the same.
  if (!variant.includes('R')) return 25;
  return height === 45 ? 22.5 : height === 30 ? 15 : 25;
}

/**
 * D picks the dark colour and O turns the fill into a 1 wide outline. An outlined button sets no
 * background, so whatever lies behind it shows through, and an earlier fill in a style list stays.
 */
function buttonLook(variant: ButtonVariant): ViewStyle {
  const dark = variant.includes('D');
  const color = dark ? Colors.themeDark : Colors.button;
  return variant.includes('O') ? { borderWidth: 1, borderColor: color } : { backgroundColor: color };
}

function buttons(): Record<ButtonStyleName, ViewStyle> {
  // The cast claims that all names are present before the loops have run. It holds because the
  // loops walk the same arrays the name type is made from; the compiler would not notice a skipped
  // entry.
  const out = {} as Record<ButtonStyleName, ViewStyle>;
  for (const height of BUTTON_HEIGHTS) {
    for (const variant of BUTTON_VARIANTS) {
      // For variant DOR and height 45 this gives buttonDOR45: radius 22.5 and a themeDark outline.
      out[`button${variant}${height}`] = {
        alignSelf: 'stretch',
        height,
        borderRadius: buttonRadius(variant, height),
        alignItems: 'center',
        justifyContent: 'center',
        ...buttonLook(variant),
      };
    }
  }
  return out;
}

/**
 * Shared by icons, images, texts and lines. The colour tables are records over Shade, so a shade
 * added here does not compile until each table has a colour for it.
 */
const SHADES = ['D', 'M', 'L'] as const;
type Shade = (typeof SHADES)[number];
const ICON_COLOR: Record<Shade, string> = { D: Colors.iconDark, M: Colors.iconMedium, L: Colors.iconLight };
const TEXT_COLOR: Record<Shade, string> = { D: Colors.textDark, M: Colors.textMedium, L: Colors.textLight };

/**
 * Used for icons and images alike, so a size added here creates both an icon and an image style in
 * every shade.
 */
const ICON_SIZES = [30, 28, 26, 24, 22, 20, 18] as const;
type IconSize = (typeof ICON_SIZES)[number];
export type IconStyleName = `icon${Shade}${IconSize}`;
export type ImageStyleName = `image${Shade}${IconSize}`;

/**
 * Icons are styled as text: the size is a fontSize and the shade a text colour. Pictures need the
 * separate image family below.
 */
function icons(): Record<IconStyleName, TextStyle> {
  const out = {} as Record<IconStyleName, TextStyle>;
  for (const shade of SHADES) {
    for (const size of ICON_SIZES) out[`icon${shade}${size}`] = { color: ICON_COLOR[shade], fontSize: size };
  }
  return out;
}

function images(): Record<ImageStyleName, ImageStyle> {
  const out = {} as Record<ImageStyleName, ImageStyle>;
  for (const shade of SHADES) {
    // The image counterpart of an icon shares its colour table but sets a square box and a tint:
    // imageM24 is 24 by 24, tinted iconMedium.
    for (const size of ICON_SIZES)
      out[`image${shade}${size}`] = { tintColor: ICON_COLOR[shade], width: size, height: size };
  }
  return out;
}

const TEXT_SIZES = [22, 20, 18, 16, 14, 12] as const;
type TextSize = (typeof TEXT_SIZES)[number];
/**
 * The optional B marks bold and stands between shade and size, as in textDB16 beside textD16.
 */
export type TextStyleName = `text${Shade}${'' | 'B'}${TextSize}`;

function texts(): Record<TextStyleName, TextStyle> {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const size of TEXT_SIZES) {
    for (const shade of SHADES) {
      // The normal weight is written out so that this style also undoes bold: in a list, textD16
      // after textDB16 gives normal text.
      out[`text${shade}${size}`] = { color: TEXT_COLOR[shade], fontSize: size, fontWeight: 'normal' };
      out[`text${shade}B${size}`] = { color: TEXT_COLOR[shade], fontSize: size, fontWeight: 'bold' };
    }
  }
  return out;
}

const LINE_COLOR: Record<Shade, string> = { D: Colors.lineDark, M: Colors.lineMedium, L: Colors.lineLight };
export type LineStyleName = `line${'H' | 'V'}${Shade}`;

function lines(): Record<LineStyleName, ViewStyle> {
  const out = {} as Record<LineStyleName, ViewStyle>;
  for (const shade of SHADES) {
    out[`lineH${shade}`] = { height: 1, width: '100%', backgroundColor: LINE_COLOR[shade] };
    out[`lineV${shade}`] = { width: 1, height: '100%', backgroundColor: LINE_COLOR[shade] };
  }
  return out;
}

// --- Alignment families ---------------------------------------------------------------

const rows = {
  rowStart: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  rowCenter: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  rowEnd: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  rowSpaceBetween: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rowSpaceAround: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  rowSpaceEvenly: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  // The vertical row choices set no direction: alone they stack top to bottom.
  rowStretch: { alignSelf: 'stretch', alignItems: 'stretch' },
  rowTop: { alignSelf: 'stretch', alignItems: 'flex-start' },
  rowMiddle: { alignSelf: 'stretch', alignItems: 'center' },
  rowBottom: { alignSelf: 'stretch', alignItems: 'flex-end' },
} satisfies Record<string, ViewStyle>;

/**
 * Each placement sets a single property. The first four act across the column (alignItems), the
 * others along it (justifyContent), so a horizontal and a vertical choice combine in either order:
 * colEnd with colBottom keeps both. An entry added here yields a col and a colWrap style.
 */
const COLUMN_PLACEMENTS = {
  Start: { alignItems: 'flex-start' },
  Center: { alignItems: 'center' },
  End: { alignItems: 'flex-end' },
  Stretch: { alignItems: 'stretch' },
  Top: { justifyContent: 'flex-start' },
  Middle: { justifyContent: 'center' },
  Bottom: { justifyContent: 'flex-end' },
  SpaceBetween: { justifyContent: 'space-between' },
  SpaceAround: { justifyContent: 'space-around' },
  SpaceEvenly: { justifyContent: 'space-evenly' },
} satisfies Record<string, ViewStyle>;
type ColumnPlacement = keyof typeof COLUMN_PLACEMENTS;
export type ColumnStyleName = `col${ColumnPlacement}` | `colWrap${ColumnPlacement}`;

/** Columns span their parent; wrapping columns keep the size of their content. */
function columns(): Record<ColumnStyleName, ViewStyle> {
  const out = {} as Record<ColumnStyleName, ViewStyle>;
  // Object.entries types its keys as plain strings; the cast restores the placement names so that
  // the template keys below match the record.
  for (const [name, placement] of Object.entries(COLUMN_PLACEMENTS) as [ColumnPlacement, ViewStyle][]) {
    out[`col${name}`] = { alignSelf: 'stretch', ...placement };
    // Without alignSelf, the parent's alignItems decides how wide this column is.
    out[`colWrap${name}`] = { ...placement };
  }
  return out;
}

// --- Fixed rows -------------------------------------------------------------------------

/*
 * `drawerHeader`, `buttonFb*` and `buttonG*` name fills that the palette has no entry for
 * (drawerHeader, buttonFacebook, buttonGoogle). No screen uses them; they take the
 * nearest palette colours: the title-bar `theme`, `blue` and `red`.
 */
const SOCIAL_FACEBOOK = Colors.blue;
const SOCIAL_GOOGLE = Colors.red;
const DRAWER_HEADER = Colors.theme;

/**
 * Centres children on both axes. It is spread into many styles below, where a property written
 * after the spread would replace the one from here.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle;

/**
 * "satisfies" checks the values yet keeps the exact keys. Annotating these groups as
 * Record<string, ...> instead would widen StyleName to any string and lose the check on names.
 */
const general = {
  textWhite: { color: Colors.white },
  flex1: { flex: 1 },
  noBorderRadius: { borderRadius: 0 },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * mainWithLoader is main plus justifyContent 'center', which is what brings an absolute loader to
 * mid-height; inside main the same loader would lie at the top.
 */
const screens = {
  main: {
    flex: 1,
    backgroundColor: Colors.background,
    paddingHorizontal: 15,
    paddingVertical: 15,
    alignItems: 'stretch',
  },
  mainNoPadding: { flex: 1, backgroundColor: Colors.background, alignItems: 'stretch' },
  mainWithLoader: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  mainSplash: { flex: 1, backgroundColor: Colors.background, ...centred },
  logoSplash: { width: 250, height: 250 },
  // Absolute without offsets: inside a parent that centres its children it lies in the
  // middle, over the other children.
  loader: { position: 'absolute', alignSelf: 'center', ...centred },
} satisfies Record<string, ViewStyle>;

/**
 * The padding of 10 applies on all sides, so an icon 24 wide takes up 44 in the header.
 * headerTitleP grows with twice the share of a sibling that has flex 1.
 */
const header = {
  header: { backgroundColor: Colors.theme },
  headerLeftP: { marginLeft: 0, marginTop: 1, justifyContent: 'center' },
  headerLeftIcon: { padding: 10 },
  headerRightP: { flexDirection: 'row', ...centred },
  headerRightIconP: { ...centred, padding: 10 },
  headerTitleP: { flex: 2, flexDirection: 'row', justifyContent: 'center' },
  headerTitle: { color: Colors.headerTint },
  drawerHeader: { width: '100%', ...centred, backgroundColor: DRAWER_HEADER },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The image's percentage height needs a parent with a set height, which slider provides with its
 * 200.
 */
const slider = {
  slider: { width: '100%', height: 200 },
  sliderImage: { width: '100%', height: '100%' },
} satisfies Record<string, ViewStyle>;

/**
 * The V and H names hold for a parent that stacks its children in a column. In a row the axes
 * swap, and centerV centres horizontally.
 */
const alignment = {
  stretch: { alignItems: 'stretch' },
  center: { ...centred },
  centerStretch: { alignItems: 'stretch', justifyContent: 'center' },
  centerV: { justifyContent: 'center' },
  centerH: { alignItems: 'center' },
} satisfies Record<string, ViewStyle>;

/**
 * Both backdrops are half-opaque black, so one laid over the other lets through only 0.5 × 0.5, a
 * quarter. The four zero offsets stretch popupOutsideArea to its parent's edges. The content box
 * stays 300 by 300 whatever it holds.
 */
const popup = {
  popupMain: { flex: 1, ...centred, backgroundColor: 'rgba(0,0,0,0.5)' },
  popupOutsideArea: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  popupContent: { width: 300, height: 300, backgroundColor: Colors.background, alignItems: 'stretch' },
} satisfies Record<string, ViewStyle>;

/**
 * listCenter takes the width its neighbours leave: in a row 300 wide with left content of 40, that
 * is 300 - 40 - 10 - 50 = 200. listItemCard is listItem without the outer margin. In card,
 * marginBottom outranks margin, so a later margin: 0 does not remove the gap of 10. The header and
 * footer heights of 45 include their 1 wide border.
 */
const lists = {
  listItemP: { marginHorizontal: 0 },
  listItem: {
    margin: 10,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Colors.white,
  },
  card: { margin: 0, marginBottom: 10, padding: 10, alignItems: 'stretch' },
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 45,
    backgroundColor: Colors.background,
    borderBottomWidth: 1,
    borderBottomColor: Colors.fieldBorder,
  },
  cardFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 45,
    backgroundColor: Colors.background,
    borderTopWidth: 1,
    borderTopColor: Colors.fieldBorder,
  },
  listItemCard: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'stretch', backgroundColor: Colors.white },
  listLeft: { ...centred, marginRight: 10 },
  listCenter: { justifyContent: 'center', paddingHorizontal: 0, flex: 1 },
  listRight: { width: 50 },
} satisfies Record<string, ViewStyle>;

/**
 * Margins do not collapse in this layout, so two neighbouring grid items stand 10 + 10 = 20 apart.
 */
const grid = {
  gridItemP: { marginLeft: 0 },
  gridItem: { margin: 10, alignSelf: 'stretch', alignItems: 'stretch' },
  gridTop: { ...centred },
  gridBottom: { marginTop: 5, ...centred },
} satisfies Record<string, ViewStyle>;

/**
 * The fixed width of 30 fits the largest image size, so labels line up whichever size a row uses.
 * menuCenter and menuRight grow into the remaining width four to one.
 */
const menu = {
  menuItemP: { marginHorizontal: 0 },
  menuItem: { margin: 12, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'stretch' },
  menuLeft: { ...centred, marginLeft: 10, width: 30 },
  menuCenter: { justifyContent: 'center', paddingHorizontal: 15, flex: 4 },
  menuRight: { ...centred, flex: 1 },
} satisfies Record<string, ViewStyle>;

/**
 * Radius 23 is just over half of 45, which makes the ends round. With its margin, a fieldP takes
 * 60 of height. fieldP also sets borderBottomWidth on its own, so a later borderWidth: 0 leaves
 * its bottom line standing, whereas it clears fieldPCountry completely.
 */
const fields = {
  fieldCP: { height: 45 },
  fieldP: {
    flexDirection: 'row',
    height: 45,
    borderRadius: 23,
    borderWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.fieldBorder,
    alignItems: 'center',
    paddingHorizontal: 0,
    marginBottom: 15,
    backgroundColor: Colors.fieldBackground,
  },
  fieldPUnderline: { borderBottomWidth: 1, borderBottomColor: Colors.fieldBorder },
  field: { marginHorizontal: 8, color: Colors.textDark, fontSize: 16 },
  fieldWithIcon: { flex: 1, color: Colors.textDark, fontSize: 16 },
  fieldPCountry: {
    flexDirection: 'row',
    height: 45,
    borderRadius: 23,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    alignItems: 'center',
    paddingHorizontal: 0,
    marginBottom: 15,
    backgroundColor: Colors.fieldBackground,
  },
  fieldCountry: { color: Colors.textDark, fontSize: 16, marginLeft: 10 },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * borderTransparent differs from border only in its background: later in a list it wipes out an
 * earlier fill, while border leaves that fill in place.
 */
const borders = {
  border: { ...centred, borderWidth: 1, borderColor: Colors.fieldBorder, borderRadius: 23 },
  borderOnly: { borderWidth: 1, borderColor: Colors.fieldBorder },
  borderTransparent: {
    ...centred,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 23,
    backgroundColor: 'transparent',
  },
} satisfies Record<string, ViewStyle>;

/**
 * These repeat the box of the generated buttons by hand, so a change to buttons() or buttonRadius
 * does not reach them. The radius is 25 at both heights.
 */
const social = {
  buttonFb50: {
    backgroundColor: SOCIAL_FACEBOOK,
    marginHorizontal: 0,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    ...centred,
  },
  buttonFb45: {
    backgroundColor: SOCIAL_FACEBOOK,
    marginHorizontal: 0,
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 25,
    ...centred,
  },
  buttonG50: {
    backgroundColor: SOCIAL_GOOGLE,
    marginHorizontal: 0,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    ...centred,
  },
  buttonG45: {
    backgroundColor: SOCIAL_GOOGLE,
    marginHorizontal: 0,
    alignSelf: 'stretch',
    height: 45,
    borderRadius: 25,
    ...centred,
  },
} satisfies Record<string, ViewStyle>;

/**
 * Labels for the buttons above: white for a filled one, and for an outlined one the same colour
 * that buttonLook gives its border. Change the two together.
 */
const buttonTexts = {
  buttonT16: { color: Colors.white, fontSize: 16 },
  buttonOT16: { color: Colors.button, fontSize: 16 },
  buttonDOT16: { color: Colors.themeDark, fontSize: 16 },
  buttonT14: { color: Colors.white, fontSize: 14 },
  buttonOT14: { color: Colors.button, fontSize: 14 },
  buttonDOT14: { color: Colors.themeDark, fontSize: 14 },
} satisfies Record<string, TextStyle>;

/**
 * The badge and floatingButton are circles because their radius is half their side. The badge has
 * no offsets, so its margins move it 5 up and 15 to the right of where it would otherwise lie:
 * from the left edge of an icon 24 wide it spans 15 to 35. The shadow properties serve iOS and
 * elevation serves Android, so both are set.
 */
const misc = {
  thumbnail: { backgroundColor: Colors.thumbnail, borderWidth: 1, borderColor: Colors.fieldBorder },
  iconP: { padding: 5 },
  // The badge's white tint is left out: a tint means nothing to a plain view.
  badge: {
    position: 'absolute',
    backgroundColor: Colors.red,
    width: 20,
    height: 20,
    borderRadius: 10,
    marginTop: -5,
    marginLeft: 15,
    ...centred,
  },
  badgeT: { color: Colors.white, fontSize: 12 },
  shadow: { shadowOffset: { width: 3, height: 3 }, shadowColor: 'gray', shadowOpacity: 1, elevation: 2, zIndex: 999 },
  floatingButton: {
    position: 'absolute',
    backgroundColor: Colors.button,
    alignSelf: 'flex-end',
    margin: 20,
    width: 70,
    height: 70,
    borderRadius: 35,
    ...centred,
    shadowOffset: { width: 5, height: 5 },
    shadowColor: 'black',
    shadowOpacity: 1,
    elevation: 3,
    zIndex: 999,
  },
  checkboxContainerStyle: { backgroundColor: 'transparent', borderWidth: 0, padding: 0 },
  checkboxText14: { color: Colors.textDark, fontSize: 14, fontWeight: 'normal', marginTop: -2, marginLeft: 5 },
  checkboxText16: { color: Colors.textDark, fontSize: 16, fontWeight: 'normal', marginTop: -2, marginLeft: 5 },
  rating: { alignSelf: 'flex-start' },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * Should two groups define the same name, the later spread wins without an error. The order here
 * has no bearing on how styles combine on screen; the list at the place of use decides that.
 */
export const stylesC = StyleSheet.create({
  ...general,
  ...screens,
  ...header,
  ...slider,
  ...alignment,
  ...rows,
  ...columns(),
  ...popup,
  ...lists,
  ...grid,
  ...menu,
  ...fields,
  ...borders,
  ...social,
  ...buttons(),
  ...buttonTexts,
  ...misc,
  ...icons(),
  ...images(),
  ...lines(),
  ...texts(),
});

/**
 * The placement tables are typed with this union, so renaming a row or column style breaks their
 * compilation instead of silently losing a layout.
 */
export type StyleName = keyof typeof stylesC;
