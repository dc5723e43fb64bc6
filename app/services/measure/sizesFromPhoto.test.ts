/*
 * Checks the sizes proposed from a photo by working backwards from openings whose true size is
 * known. A simulated camera projects a door and a window onto the photo, their corners are halved
 * into layout units and become overlays, and the estimate must return the millimetres they started
 * from. The other cases cover the outcomes without sizes, and how the photo's pixel size is
 * matched to the way it is shown. The camera and the geometry must share one focal length, or the
 * sizes would not come back true.
 */
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import { boxAround, openingOnPhoto, type Opening, type WallCamera } from './fixtures/projectWall';
import { focalLengthPx } from './focalLengthPx';
import { mapQuad, type Quad } from './Quad';
import {
  NOT_MEASURED_MESSAGE,
  SEVERAL_WALLS_MESSAGE,
  photoGeometry,
  sizesFromPhoto,
  type PhotoGeometry,
} from './sizesFromPhoto';

const PIXELS = { w: 1200, h: 800 };
/** The photo as laid out: half its pixels. */
const SHOWN = { w: 600, h: 400 };
const LENS_PX = focalLengthPx({ FocalLengthIn35mmFilm: 40 }, PIXELS.w, PIXELS.h);
/**
 * Turned and tilted, so the openings' rectangles reach the photo in perspective and their sizes
 * cannot be read off by plain scaling.
 */
const CAMERA: WallCamera = {
  distance: 7000,
  turn: 25,
  tilt: 5,
  eyeHeight: 1600,
  focalPx: LENS_PX,
  pixelWidth: PIXELS.w,
  pixelHeight: PIXELS.h,
};
const DOOR: Opening = { left: -450, sill: 0, width: 900, height: 2100 };
const WINDOW: Opening = { left: 1200, sill: 900, width: 1200, height: 1200 };
const GEOMETRY: PhotoGeometry = { shown: SHOWN, pixels: PIXELS, focalLengthPx: LENS_PX };

const onLayout = (q: Quad): Quad => mapQuad(q, (p) => ({ x: p.x / 2, y: p.y / 2 }));

/** A product over `opening`: pinned by its corners, or only by its box over them. */
function over(opening: Opening, pinned = true): SelectedItem {
  const corners = onLayout(openingOnPhoto(CAMERA, opening));
  // The upright box around the slanted corners; without `corners` it is all the estimate is given
  // of this product's place.
  const box = boxAround(corners);
  return {
    name: 'p.png',
    category: 'uPVC Door',
    url: 'https://pictures.example/p.png',
    dragResize: { x: box.x, y: box.y },
    dimensions: { w: box.w, h: box.h },
    ...(pinned ? { corners } : {}),
  };
}

/** A quad whose four corners fell on one point. */
const DOT = { x: 10, y: 10 };

const doorWidth = (text: string): SizeReferenceRecord => ({ item: 0, side: 'width', text });

describe('sizesFromPhoto', () => {
  it('proposes the true sizes of the pinned products from the known width of one', () => {
    expect(sizesFromPhoto([over(DOOR), over(WINDOW)], doorWidth('900'), GEOMETRY)).toEqual({
      kind: 'estimated',
      sizes: [
        { widthMm: 900, heightMm: 2100 },
        { widthMm: 1200, heightMm: 1200 },
      ],
      noEstimate: [null, null],
    });
  });

  it("measures from the window's known height too, and a product in rectangle mode on the pinned one's wall", () => {
    // The door passes only its box here, so the wall's perspective has to come from the pinned
    // window, whose 1200 mm height sets the scale.
    const sizes = sizesFromPhoto(
      [over(DOOR, false), over(WINDOW)],
      { item: 1, side: 'height', text: '1200' },
      GEOMETRY,
    );
    expect(sizes).toEqual({
      kind: 'estimated',
      sizes: [
        { widthMm: 900, heightMm: 2100 },
        { widthMm: 1200, heightMm: 1200 },
      ],
      noEstimate: [null, null],
    });
  });

  it('says nothing while no product is of known size, or the one that was has gone', () => {
    expect(sizesFromPhoto([over(DOOR)], undefined, GEOMETRY)).toEqual({ kind: 'noReference' });
    // Index 1 in a list of one finds no item, so the text 900 is not even parsed.
    expect(sizesFromPhoto([over(DOOR)], { item: 1, side: 'width', text: '900' }, GEOMETRY)).toEqual({
      kind: 'noReference',
    });
  });

  // The bounds are probed just outside, at 99 and 10001. '9OO' is written with two letters O, and
  // NaN and Infinity are refused though JavaScript's Number would take them.
  it.each([
    ['empty', '', 'Type the known length in mm'],
    ['blank', '   ', 'Type the known length in mm'],
    ['zero', '0', 'Type a length between 100 and 10000 mm'],
    ['negative', '-900', 'Type a length between 100 and 10000 mm'],
    ['not a number', '9OO', 'Type the length as a number of mm, e.g. 900'],
    ['not a number either', 'NaN', 'Type the length as a number of mm, e.g. 900'],
    ['endless', 'Infinity', 'Type the length as a number of mm, e.g. 900'],
    ['too short for a door', '99', 'Type a length between 100 and 10000 mm'],
    ['too long for one', '10001', 'Type a length between 100 and 10000 mm'],
  ])('gives the message and no estimate for a known length %s', (_label, text, message) => {
    expect(sizesFromPhoto([over(DOOR), over(WINDOW)], doorWidth(text), GEOMETRY)).toEqual({
      kind: 'badReference',
      message,
    });
  });

  it('gives no estimate for a product whose corners collapsed, and the others still', () => {
    const collapsed = over(WINDOW);
    const [tl, tr, , bl] = collapsed.corners!;
    // Repeating the top right corner in the bottom right's place leaves the right side with no
    // length.
    collapsed.corners = [tl, tr, tr, bl];
    expect(sizesFromPhoto([over(DOOR), collapsed], doorWidth('900'), GEOMETRY)).toEqual({
      kind: 'estimated',
      sizes: [{ widthMm: 900, heightMm: 2100 }, null],
      noEstimate: [null, 'unmeasured'],
    });
  });

  // The first case reaches the measuring and finds no size for item 0; the second returns before
  // it, as there is no geometry.
  it.each<[string, SelectedItem[], PhotoGeometry | null]>([
    ['the known product collapsed', [{ ...over(DOOR), corners: [DOT, DOT, DOT, DOT] }, over(WINDOW)], GEOMETRY],
    ['no photo laid out yet', [over(DOOR), over(WINDOW)], null],
    ['a photo laid out at no size', [over(DOOR), over(WINDOW)], { ...GEOMETRY, shown: { w: 0, h: 0 } }],
  ])('says the photo gives nothing from the known product with %s', (_label, items, geometry) => {
    expect(sizesFromPhoto(items, doorWidth('900'), geometry)).toEqual({
      kind: 'notMeasured',
      message: NOT_MEASURED_MESSAGE,
    });
  });

  it('refuses an estimate no door or window has (under 200 or over 6000 mm), and says so', () => {
    // Boxes on a wall faced square-on, 90 units for the 900 mm reference: 10 mm a unit.
    const box = (w: number, h: number): SelectedItem => ({
      ...over(DOOR, false),
      dragResize: { x: 0, y: 0 },
      dimensions: { w, h },
    });
    // At 10 mm a unit, 601 gives 6010 and 19 gives 190, both refused, while 600 and 20 land on the
    // limits 6000 and 200 and pass. One side out of range drops the whole product, as the last box
    // shows.
    const items = [box(90, 90), box(601, 90), box(600, 90), box(19, 90), box(20, 90), box(90, 601)];
    expect(sizesFromPhoto(items, doorWidth('900'), GEOMETRY)).toEqual({
      kind: 'estimated',
      sizes: [
        { widthMm: 900, heightMm: 900 },
        null,
        { widthMm: 6000, heightMm: 900 },
        null,
        { widthMm: 200, heightMm: 900 },
        null,
      ],
      noEstimate: [null, 'implausible', null, 'implausible', null, 'implausible'],
    });
  });

  it('gives no sizes and says to estimate one wall at a time when the pinned products lie on two walls', () => {
    // The window in a wall that meets the door's on the right, turned 70° from it.
    const side = over({ ...WINDOW, left: 300, wall: { at: 2000, turn: -70 } });
    expect(sizesFromPhoto([over(DOOR), side], doorWidth('900'), GEOMETRY)).toEqual({
      kind: 'severalWalls',
      message: SEVERAL_WALLS_MESSAGE,
    });
  });
});

describe('photoGeometry', () => {
  const photo = { path: 'file:///house.jpg', width: 1200, height: 800 };

  // Width and height are swapped only when the two shapes disagree: stored 800 × 1200 but shown
  // 600 × 400, the photo counts as 1200 × 800. A square has no way round to compare.
  it.each([
    ['as laid out', photo, SHOWN, { shown: SHOWN, pixels: PIXELS }],
    [
      'with the lens its EXIF gave',
      { ...photo, focalLengthPx: 1333 },
      SHOWN,
      { shown: SHOWN, pixels: PIXELS, focalLengthPx: 1333 },
    ],
    [
      'its size given as stored, turned from how it is shown',
      { ...photo, width: 800, height: 1200 },
      SHOWN,
      { shown: SHOWN, pixels: PIXELS },
    ],
    [
      'square, never turned',
      { ...photo, width: 800, height: 800 },
      { w: 400, h: 400 },
      { shown: { w: 400, h: 400 }, pixels: { w: 800, h: 800 } },
    ],
  ])('takes the photo %s', (_label, picked, shown, geometry) => {
    expect(photoGeometry(picked, shown)).toEqual(geometry);
  });

  it('is not known before the photo is laid out, or without its size', () => {
    expect(photoGeometry(photo, undefined)).toBeNull();
    expect(photoGeometry(null, SHOWN)).toBeNull();
    // A picked photo may carry no width or height; without them there is no pixel size to work
    // from.
    expect(photoGeometry({ path: 'file:///house.jpg' }, SHOWN)).toBeNull();
  });
});
