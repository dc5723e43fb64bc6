/*
 * Pins the kit's look as exact values: the settings record, the two circle builders and the sheet
 * of named styles. Many sheet names join a prefix, a variant or shade letter and a size, so the
 * tests rebuild those names from loops and tables and look them up in a loosely typed view of the
 * sheet. Where toEqual is used an extra key fails as well as a wrong value; toMatchObject leaves
 * the other keys free.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { Styles, getCircleEmpty, getCircleFill, stylesC } from './Styles';

type Sheet = Record<string, Record<string, unknown>>;
/**
 * Names built at run time can't be checked against the sheet's own type, so it is read here
 * through plain string keys. A name the sheet lacks gives undefined, and toEqual then fails.
 */
const sheet = stylesC as unknown as Sheet;

describe('Styles constants', () => {
  it('holds the shipped field and loader settings', () => {
    expect(Styles).toEqual({
      loginLogoSize: 120,
      fieldMarginB: 15,
      fieldMarginH: 0,
      fieldLook: 'underline',
      fieldTextAlign: 'center',
      fieldShowLeftIcon: false,
      loaderSize: 45,
    });
  });
});

describe('circle builders', () => {
  it('getCircleEmpty gives a ring with half the size as radius, also for odd sizes', () => {
    expect(getCircleEmpty(45, Colors.theme, 2)).toEqual({
      borderWidth: 2,
      borderColor: Colors.theme,
      width: 45,
      height: 45,
      borderRadius: 22.5,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // toEqual treats a key that holds undefined as absent, so this line is what fails if
    // backgroundColor is there without a value.
    expect(getCircleEmpty(45, Colors.theme, 2)).not.toHaveProperty('backgroundColor');
  });

  it('getCircleFill gives a disc that always has a 1-wide white border', () => {
    expect(getCircleFill(30, Colors.red)).toEqual({
      backgroundColor: Colors.red,
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 1,
      borderColor: 'white',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('returns a fresh record at each call', () => {
    // toBe compares identity, so a cached or shared record would fail here even with equal
    // contents.
    expect(getCircleFill(30, 'red')).not.toBe(getCircleFill(30, 'red'));
  });
});

describe('stylesC', () => {
  it('names 213 styles', () => {
    // An exact count: adding or removing a style means changing this number too.
    expect(Object.keys(stylesC)).toHaveLength(213);
  });

  // Filled while the describe body runs, since it.each needs its whole table before a test starts.
  // Three heights times eight looks give 24 rows.
  const buttonCases: [string, number, number, Record<string, unknown>][] = [];
  const LOOK: Record<string, Record<string, unknown>> = {
    '': { backgroundColor: Colors.button },
    R: { backgroundColor: Colors.button },
    D: { backgroundColor: Colors.themeDark },
    DR: { backgroundColor: Colors.themeDark },
    O: { borderWidth: 1, borderColor: Colors.button },
    OR: { borderWidth: 1, borderColor: Colors.button },
    DO: { borderWidth: 1, borderColor: Colors.themeDark },
    DOR: { borderWidth: 1, borderColor: Colors.themeDark },
  };
  // For each height, the radius without and with R in the variant. With R it is half the height,
  // so 45 gives 22.5 and 30 gives 15; without R it stays 25. At 50 the two agree.
  const RADIUS: Record<number, [number, number]> = { 50: [25, 25], 45: [25, 22.5], 30: [25, 15] };
  for (const height of [50, 45, 30]) {
    for (const variant of Object.keys(LOOK)) {
      // DOR at height 45 takes index 1, so its row is buttonDOR45, 45, 22.5 and the themeDark
      // outline.
      const radius = RADIUS[height]![variant.includes('R') ? 1 : 0];
      buttonCases.push([`button${variant}${height}`, height, radius, LOOK[variant]!]);
    }
  }

  it.each(buttonCases)('%s is %i high with radius %f', (name, height, radius, look) => {
    expect(sheet[name]).toEqual({
      alignSelf: 'stretch',
      height,
      borderRadius: radius,
      alignItems: 'center',
      justifyContent: 'center',
      ...look,
    });
  });

  // Labels: none for filled buttons, O for outlines in `button`, DO for outlines in `themeDark`.
  it.each([
    ['buttonT16', Colors.white, 16],
    ['buttonOT16', Colors.button, 16],
    ['buttonDOT16', Colors.themeDark, 16],
    ['buttonT14', Colors.white, 14],
    ['buttonOT14', Colors.button, 14],
    ['buttonDOT14', Colors.themeDark, 14],
  ])('%s sets only the label colour %s and size %i', (name, color, fontSize) => {
    expect(sheet[name]).toEqual({ color, fontSize });
  });

  it('makes a square grey button from button50 and a record after it', () => {
    // flatten skips null and lets later records win: height 50 survives from button50, while
    // radius and colour come from the last record.
    expect(
      StyleSheet.flatten([stylesC.button50, null, { borderRadius: 0, backgroundColor: Colors.gray }]),
    ).toMatchObject({
      height: 50,
      borderRadius: 0,
      backgroundColor: 'gray',
    });
  });

  const shades = [
    ['D', Colors.iconDark, Colors.textDark, Colors.lineDark],
    ['M', Colors.iconMedium, Colors.textMedium, Colors.lineMedium],
    ['L', Colors.iconLight, Colors.textLight, Colors.lineLight],
  ] as const;

  it.each(shades)('shade %s colours icons, pictures, texts and lines', (shade, icon, text, line) => {
    // Seven sizes of icon and picture, six of text in two weights, and two lines make 28 styles
    // for a shade, 84 for the three.
    for (const size of [30, 28, 26, 24, 22, 20, 18]) {
      expect(sheet[`icon${shade}${size}`]).toEqual({ color: icon, fontSize: size });
      expect(sheet[`image${shade}${size}`]).toEqual({ tintColor: icon, width: size, height: size });
    }
    for (const size of [22, 20, 18, 16, 14, 12]) {
      expect(sheet[`text${shade}${size}`]).toEqual({ color: text, fontSize: size, fontWeight: 'normal' });
      expect(sheet[`text${shade}B${size}`]).toEqual({ color: text, fontSize: size, fontWeight: 'bold' });
    }
    expect(sheet[`lineH${shade}`]).toEqual({ height: 1, width: '100%', backgroundColor: line });
    expect(sheet[`lineV${shade}`]).toEqual({ width: 1, height: '100%', backgroundColor: line });
  });

  it.each([
    ['rowStart', 'flex-start'],
    ['rowCenter', 'center'],
    ['rowEnd', 'flex-end'],
    ['rowSpaceBetween', 'space-between'],
    ['rowSpaceAround', 'space-around'],
    ['rowSpaceEvenly', 'space-evenly'],
  ])('%s is a row that justifies %s', (name, justify) => {
    expect(sheet[name]).toEqual({
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: justify,
      alignItems: 'center',
    });
  });

  it.each([
    ['rowStretch', 'stretch'],
    ['rowTop', 'flex-start'],
    ['rowMiddle', 'center'],
    ['rowBottom', 'flex-end'],
  ])('%s alone makes no row (align %s only)', (name, align) => {
    // No flexDirection, so children stack downwards, React Native's default, until another style
    // makes it a row.
    expect(sheet[name]).toEqual({ alignSelf: 'stretch', alignItems: align });
  });

  it.each([
    ['Start', { alignItems: 'flex-start' }],
    ['Center', { alignItems: 'center' }],
    ['End', { alignItems: 'flex-end' }],
    ['Stretch', { alignItems: 'stretch' }],
    ['Top', { justifyContent: 'flex-start' }],
    ['Middle', { justifyContent: 'center' }],
    ['Bottom', { justifyContent: 'flex-end' }],
    ['SpaceBetween', { justifyContent: 'space-between' }],
    ['SpaceAround', { justifyContent: 'space-around' }],
    ['SpaceEvenly', { justifyContent: 'space-evenly' }],
  ])('col%s spans its parent and colWrap%s keeps its content size', (name, placement) => {
    expect(sheet[`col${name}`]).toEqual({ alignSelf: 'stretch', ...placement });
    // The wrap twin differs only by lacking alignSelf, so its parent decides its width.
    expect(sheet[`colWrap${name}`]).toEqual(placement);
  });

  it('keeps radius 25 on the social buttons at both heights', () => {
    for (const name of ['buttonFb50', 'buttonFb45', 'buttonG50', 'buttonG45']) {
      // Unlike the R buttons, whose radius drops to 22.5 at height 45.
      expect(sheet[name]).toMatchObject({ borderRadius: 25, marginHorizontal: 0 });
    }
    expect(stylesC.buttonFb45.height).toBe(45);
  });

  it('places the badge over the top edge of what it sits on', () => {
    expect(stylesC.badge).toMatchObject({
      position: 'absolute',
      marginTop: -5,
      marginLeft: 15,
      backgroundColor: Colors.red,
    });
  });
});
