/*
 * Size estimates are checked against a made-up house front whose measurements in mm are known
 * beforehand. The openings are projected through a simulated camera into photo pixels, scaled to
 * layout units and handed over as overlays, with one known length to set the scale. What comes
 * back must equal the sizes the projection began with, be null where an overlay cannot be
 * measured, or be a verdict on why the pinned overlays disagree. Tests point at overlays by their
 * place in one fixed list, so reordering the openings changes what many cases mean.
 */
import {
  estimateSizes,
  measureSizes,
  type SizeEstimateInput,
  type SizeOverlay,
  type SizeReference,
} from './estimateSizes';
import { boxAround, openingOnPhoto, type Opening, type WallCamera } from './fixtures/projectWall';
import { focalLengthPx } from './focalLengthPx';
import { mapQuad, type Quad } from './Quad';
import { zip } from './zip';

// A two-storey front: the front door and four windows, in mm.
const DOOR: Opening = { left: -450, sill: 0, width: 900, height: 2100 };
const WINDOWS: Opening[] = [
  { left: -3500, sill: 900, width: 1800, height: 1200 },
  { left: 1500, sill: 900, width: 1200, height: 1200 },
  { left: -3000, sill: 3700, width: 900, height: 1050 },
  { left: -300, sill: 3800, width: 600, height: 900 },
];
/**
 * The door comes first, so overlay 0 is the door and overlay i is WINDOWS[i - 1]: index 4 is the
 * smallest window, 600 by 900.
 */
const OPENINGS = [DOOR, ...WINDOWS];
/**
 * Every width and height here is a multiple of 10 mm, the step that estimates are rounded to, so
 * tests can compare with toEqual instead of allowing a margin. An opening 905 wide would break
 * them.
 */
const TRUE_SIZES = OPENINGS.map((o) => ({ widthMm: o.width, heightMm: o.height }));

const PIXELS = { w: 1000, h: 750 };
/** The photo as laid out on the screen: smaller than its pixels, so both sizes count. */
const LAYOUT = { w: 600, h: 450 };
const lens = (mm: number) => focalLengthPx({ FocalLengthIn35mmFilm: mm }, PIXELS.w, PIXELS.h);

/**
 * Lengths are in mm and angles in degrees. The default lens of 26 is also the one the estimate
 * falls back on when the focal length is unknown, so the test of that fallback holds only while
 * the two agree.
 */
const camera = (turn: number, tilt: number, lensMm = 26, distance = 7000): WallCamera => ({
  distance,
  turn,
  tilt,
  eyeHeight: 1600,
  focalPx: lens(lensMm),
  pixelWidth: PIXELS.w,
  pixelHeight: PIXELS.h,
});

/**
 * The two axes scale separately, though both by 0.6 here: pixel (500, 375) lands on (300, 225),
 * and 12 layout units span 20 pixels.
 */
const toLayout = (q: Quad): Quad =>
  mapQuad(q, (p) => ({ x: (p.x * LAYOUT.w) / PIXELS.w, y: (p.y * LAYOUT.h) / PIXELS.h }));

/** The openings as overlays on the photo taken by `cam`: pinned by their corners, or only as their upright boxes. */
function overlaysOf(cam: WallCamera, pinned: (i: number) => boolean = () => true): SizeOverlay[] {
  // An unpinned overlay has no `corners` at all, just the upright box round the same picture. On a
  // turned wall that box is larger than the opening's outline, which is what rectangle mode has to
  // undo.
  return OPENINGS.map((o, i) => {
    const corners = toLayout(openingOnPhoto(cam, o));
    return pinned(i) ? { corners, box: boxAround(corners) } : { box: boxAround(corners) };
  });
}

/**
 * The length must match DOOR.width, or every size would come out scaled by the ratio between them.
 */
const DOOR_WIDTH: SizeReference = { index: 0, side: 'width', lengthMm: 900 };

/**
 * The overrides are spread last, so one given as undefined still replaces the default:
 * `focalLengthPx: undefined` really hides the camera's lens from the estimate.
 */
function input(cam: WallCamera, overrides: Partial<SizeEstimateInput> = {}): SizeEstimateInput {
  return {
    overlays: overlaysOf(cam),
    photoSize: LAYOUT,
    pixelSize: PIXELS,
    focalLengthPx: cam.focalPx,
    reference: DOOR_WIDTH,
    ...overrides,
  };
}

describe('estimateSizes on exact views of a known front', () => {
  it.each([
    ['square-on', 0, 0],
    ['turned 20°', 20, 0],
    ['turned 40°', 40, 0],
    ['tilted up 8°', 0, 8],
    ['turned 20°, tilted up 8°', 20, 8],
    ['turned 40°, tilted up 8°', 40, 8],
    ['turned 30° the other way, tilted up 15°', -30, 15],
  ])('gives every true size, %s', (_label, turn, tilt) => {
    expect(estimateSizes(input(camera(turn, tilt)))).toEqual(TRUE_SIZES);
  });

  it.each<[string, SizeReference]>([
    ["the door's height", { index: 0, side: 'height', lengthMm: 2100 }],
    ["a window's width", { index: 2, side: 'width', lengthMm: 1200 }],
    ["a window's height", { index: 4, side: 'height', lengthMm: 900 }],
  ])('gives the same from %s as reference', (_label, reference) => {
    expect(estimateSizes(input(camera(40, 8), { reference }))).toEqual(TRUE_SIZES);
  });

  it('scales every size with the known length, and gives that length back as typed', () => {
    // The factor is 903 / 900, about 1.0033. The door's height becomes 2107 and rounds to 2110,
    // the first window's 1806 by 1204 rounds to 1810 by 1200, and the typed 903 is not rounded.
    const sizes = estimateSizes(input(camera(20, 8), { reference: { ...DOOR_WIDTH, lengthMm: 903 } }));
    expect(sizes[0]).toEqual({ widthMm: 903, heightMm: 2110 });
    expect(sizes[1]).toEqual({ widthMm: 1810, heightMm: 1200 });
  });

  it('measures from the reference alone when it is the only overlay pinned', () => {
    // With one quad pinned, the wall's slant has to come from the door's own four corners. Its
    // width is given, so the height is the part being tested.
    const overlays = overlaysOf(camera(40, 8), (i) => i === 0);
    expect(estimateSizes(input(camera(40, 8), { overlays }))[0]).toEqual(TRUE_SIZES[0]);
  });

  it.each([
    ['square-on', 0, 0],
    ['turned 40°', 40, 0],
    ['turned 20°, tilted up 8°', 20, 8],
    ['turned 40°, tilted up 8°', 40, 8],
  ])(
    'measures overlays in rectangle mode that cover their openings on the wall of the pinned one, %s',
    (_label, turn, tilt) => {
      const cam = camera(turn, tilt);
      // The four windows give only boxes, so their sizes depend on the wall found from the door
      // and on working back from each box to the rectangle it encloses.
      expect(estimateSizes(input(cam, { overlays: overlaysOf(cam, (i) => i === 0) }))).toEqual(TRUE_SIZES);
    },
  );

  it('takes the wall as faced square-on when no overlay is pinned', () => {
    const cam = camera(0, 0);
    // Seen square-on, an opening's picture is itself an upright rectangle, so its box loses
    // nothing and exact sizes can be expected without any corners.
    expect(estimateSizes(input(cam, { overlays: overlaysOf(cam, () => false) }))).toEqual(TRUE_SIZES);
  });

  it('assumes the typical phone lens when the focal length is unknown', () => {
    const cam = camera(40, 8);
    expect(estimateSizes(input(cam, { focalLengthPx: undefined }))).toEqual(TRUE_SIZES);
    // NaN has to count as unknown too, not as a lens to calculate with.
    expect(estimateSizes(input(cam, { focalLengthPx: NaN }))).toEqual(TRUE_SIZES);
  });

  it('comes nearer with an unknown lens that is not the typical one than by taking the typical one as known', () => {
    const cam = camera(40, 8, 24);
    const worst = (sizes: ReturnType<typeof estimateSizes>) =>
      Math.max(
        ...zip(sizes, OPENINGS).flatMap(([s, o]) => [
          Math.abs((s?.widthMm ?? 0) / o.width - 1),
          Math.abs((s?.heightMm ?? 0) / o.height - 1),
        ]),
      );
    // A size that came back null counts as 0 in `worst`, an error of 1 (100%), so missing
    // estimates cannot make a result look good.
    const unknown = worst(estimateSizes(input(cam, { focalLengthPx: undefined })));
    const typicalTaken = worst(estimateSizes(input(cam, { focalLengthPx: lens(26) })));
    // Taking the wrong lens must first cost more than 4%, otherwise there would be no real error
    // for the next check to improve on. If it costs 5%, the unknown lens must stay below 3%.
    expect(typicalTaken).toBeGreaterThan(0.04);
    expect(unknown).toBeLessThan(typicalTaken * 0.6);
  });
});

describe('estimateSizes on what cannot be measured', () => {
  const cam = camera(20, 8);
  // Bottom right is put on top of top right, leaving a triangle. The overlay must be pinned, since
  // the cast hides a missing `corners`.
  const collapse = (o: SizeOverlay): SizeOverlay => {
    const c = o.corners as Quad;
    return { ...o, corners: [c[0], c[1], c[1], c[3]] };
  };

  it('gives no estimate for an overlay whose corners collapsed, and the others still', () => {
    // Three corners on a line, one a hair off it.
    const nearlyOnALine = (o: SizeOverlay): SizeOverlay => {
      // The second corner sits 0.01 off an 80-unit line, so no two corners coincide and a check
      // for equal points would let this shape through.
      const [tl, , , bl] = o.corners as Quad;
      return { ...o, corners: [tl, { x: tl.x + 40, y: tl.y + 0.01 }, { x: tl.x + 80, y: tl.y }, bl] };
    };
    // Only overlays 3 and 4 are spoilt. The door at 0 stays sound because it carries the known
    // length, without which nothing could be measured.
    const overlays = overlaysOf(cam).map((o, i) => (i === 3 ? collapse(o) : i === 4 ? nearlyOnALine(o) : o));
    expect(estimateSizes(input(cam, { overlays }))).toEqual([...TRUE_SIZES.slice(0, 3), null, null]);
  });

  it('gives no estimate for a box with no size', () => {
    const overlays = overlaysOf(cam);
    // One side of zero is enough to rule the box out, even though the other is 30. With no corners
    // given, there is nothing else to measure from.
    overlays[2] = { box: { x: 10, y: 10, w: 0, h: 30 } };
    expect(estimateSizes(input(cam, { overlays }))[2]).toBeNull();
  });

  it.each<[string, Partial<SizeEstimateInput>]>([
    ['the reference collapsed', { overlays: overlaysOf(cam).map((o, i) => (i === 0 ? collapse(o) : o)) }],
    [
      'the reference a box with no size',
      { overlays: [{ box: { x: 1, y: 1, w: 0, h: 0 } }, ...overlaysOf(cam).slice(1)] },
    ],
    ['no such reference overlay', { reference: { ...DOOR_WIDTH, index: 5 } }],
    ['a negative reference index', { reference: { ...DOOR_WIDTH, index: -1 } }],
    ['a zero known length', { reference: { ...DOOR_WIDTH, lengthMm: 0 } }],
    ['a negative known length', { reference: { ...DOOR_WIDTH, lengthMm: -900 } }],
    ['a known length not a number', { reference: { ...DOOR_WIDTH, lengthMm: NaN } }],
    ['an endless known length', { reference: { ...DOOR_WIDTH, lengthMm: Infinity } }],
    ['a photo laid out with no size', { photoSize: { w: 0, h: 450 } }],
    ['a photo of no pixels', { pixelSize: { w: 1000, h: NaN } }],
  ])('gives no estimate at all with %s', (_label, overrides) => {
    // These faults hit the reference or the photo itself, so no overlay has a scale. The answer
    // still holds one entry per overlay, five nulls rather than an empty list.
    expect(estimateSizes(input(cam, overrides))).toEqual([null, null, null, null, null]);
  });

  it('never gives a size that is not a positive multiple of 10 mm, whatever the corners', () => {
    // A seeded mix of sound, thin, collapsed, folded, huge and far-off overlays.
    let seed = 7;
    const random = () => {
      // The product stays below 2^53, so the arithmetic is exact and each run draws the same
      // sequence. The seed never reaches 0, which keeps results strictly between 0 and 1. An added
      // or removed call shifts every later draw.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // random() stays below 1, so the place is always one of the items'.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    // The shift is at most r / 2 on each axis, so `near(c, 200)` stays within 100 units of c
    // across and down.
    const near = (p: { x: number; y: number }, r: number) => ({
      x: p.x + (random() - 0.5) * r,
      y: p.y + (random() - 0.5) * r,
    });
    const makers: (() => SizeOverlay)[] = [
      () => ({ corners: toLayout(openingOnPhoto(cam, pick(OPENINGS))), box: { x: 0, y: 0, w: 10, h: 10 } }),
      () => {
        // The four corners are drawn independently, so their order round the shape is not kept and
        // sides may cross.
        const c = { x: random() * 600, y: random() * 450 };
        return {
          corners: [near(c, 200), near(c, 200), near(c, 200), near(c, 200)],
          box: { x: c.x, y: c.y, w: 5, h: 5 },
        };
      },
      () => {
        const c = { x: random() * 600, y: random() * 450 };
        // Three corners lie within a millionth of a unit of each other and the fourth about a unit
        // away at most: nearly a point, but without exact duplicates.
        return { corners: [c, near(c, 1e-6), near(c, 1e-6), near(c, 2)], box: { x: c.x, y: c.y, w: 1e-9, h: 1e-9 } };
      },
      () => {
        const a = { x: random() * 600, y: random() * 450 };
        const d = { x: random() - 0.5, y: random() - 0.5 };
        // The points lie on one line but for up to 0.001 in y. Taking them at 0, 100, 300 and 200
        // makes the outline double back on itself.
        const on = (t: number) => ({ x: a.x + d.x * t, y: a.y + d.y * t + random() * 1e-3 });
        return { corners: [on(0), on(100), on(300), on(200)], box: { x: a.x, y: a.y, w: 100, h: 0.001 } };
      },
      () => {
        // Squaring 1e300 overflows to Infinity, so this size shows whether overflow inside the
        // calculation can leak out as a size.
        const big = pick([1e6, 1e12, 1e300]);
        return {
          corners: [
            { x: -big, y: -big },
            { x: big, y: -big * random() },
            { x: big, y: big },
            { x: -big * random(), y: big },
          ],
          box: { x: -big, y: -big, w: 2 * big, h: 2 * big },
        };
      },
      () => ({
        box: {
          x: random() * 1e4 - 5e3,
          y: random() * 1e4 - 5e3,
          w: pick([-5, 0, 1e-12, 30, 1e9]),
          h: pick([NaN, 0, 20, 1e308]),
        },
      }),
    ];
    for (let trial = 0; trial < 400; trial += 1) {
      // `pick(makers)()` draws a maker anew for each of the one to six overlays, so sound and
      // broken shapes meet in the same trial.
      const overlays = Array.from({ length: 1 + Math.floor(random() * 6) }, () => pick(makers)());
      const reference: SizeReference = {
        index: Math.floor(random() * overlays.length),
        side: pick(['width', 'height'] as const),
        lengthMm: pick([100, 900, 10000]),
      };
      const focal = pick([undefined, 1e-3, 751, 1e9]);
      const sizes = estimateSizes({ overlays, photoSize: LAYOUT, pixelSize: PIXELS, focalLengthPx: focal, reference });
      expect(sizes).toHaveLength(overlays.length);
      sizes.forEach((s, i) => {
        // Null is accepted for any overlay: the rule under test is that a size, when given, is
        // sensible, not that one is given.
        if (!s) return;
        for (const [side, mm] of [
          ['width', s.widthMm],
          ['height', s.heightMm],
        ] as const) {
          expect(Number.isFinite(mm) && mm > 0 && mm <= 100_000).toBe(true);
          // The known side comes back as typed, so it alone is exempt from the 10 mm step; the
          // reference's other side is not.
          if (i !== reference.index || side !== reference.side) expect(mm % 10).toBe(0);
        }
      });
    }
  });
});

describe('measureSizes when the pinned overlays disagree', () => {
  /** A 30-unit square round the middle of a quad: a shape the app took instead of the opening's. */
  const squareRound = (q: Quad): Quad => {
    const x = q.reduce((sum, p) => sum + p.x / 4, 0);
    const y = q.reduce((sum, p) => sum + p.y / 4, 0);
    return [
      { x: x - 15, y: y - 15 },
      { x: x + 15, y: y - 15 },
      { x: x + 15, y: y + 15 },
      { x: x - 15, y: y + 15 },
    ];
  };
  /** The overlays of `cam`'s view with overlay `index` pinned as `corners` instead. */
  const withCorners = (cam: WallCamera, index: number, corners: (q: Quad) => Quad): SizeOverlay[] =>
    overlaysOf(cam).map((o, i) => {
      if (i !== index || !o.corners) return o;
      // The box is taken anew from the moved corners, so that the two descriptions of the overlay
      // still agree.
      const moved = corners(o.corners);
      return { corners: moved, box: boxAround(moved) };
    });

  it.each([
    ['the smallest window pinned as a square', 4, squareRound],
    [
      'a window with one corner dropped 12 units off',
      2,
      (q: Quad): Quad => [q[0], q[1], { x: q[2].x + 12, y: q[2].y - 12 }, q[3]],
    ],
  ])(
    'leaves out the one whose corners do not fit the wall, and gives the others true: %s',
    (_label, index, corners) => {
      const cam = camera(35, 8);
      const measure = measureSizes(input(cam, { overlays: withCorners(cam, index, corners) }));
      // The overlay left out shows up twice at the same place, as a null size and as the reason
      // 'offWall'. The others must be exact, so the bad corners may not have pulled the wall at
      // all.
      expect(measure).toEqual({
        kind: 'measured',
        sizes: TRUE_SIZES.map((size, i) => (i === index ? null : size)),
        noEstimate: TRUE_SIZES.map((_size, i) => (i === index ? 'offWall' : null)),
      });
    },
  );

  it('leaves out a window on another wall, the rest being on the door’s', () => {
    const cam = camera(20, 8);
    const overlays = OPENINGS.map((o, i) => {
      const opening = i === 4 ? { ...o, left: 500, wall: { at: 4000, turn: -80 } } : o;
      const corners = toLayout(openingOnPhoto(cam, opening));
      return { corners, box: boxAround(corners) };
    });
    const measure = measureSizes(input(cam, { overlays }));
    // If the kind is not 'measured', the expression is false and the comparison fails plainly,
    // while the check also lets the compiler accept `noEstimate`.
    expect(measure.kind === 'measured' && measure.noEstimate).toEqual([null, null, null, null, 'offWall']);
    expect(measure.kind === 'measured' && measure.sizes.slice(0, 4)).toEqual(TRUE_SIZES.slice(0, 4));
  });

  it.each([
    ['the door in one wall, the windows in another', (i: number) => i > 0],
    ['two windows in a second wall', (i: number) => i === 1 || i === 3],
  ])('gives no sizes at all with %s', (_label, onSide) => {
    const cam = camera(20, 8);
    const overlays = OPENINGS.map((o, i) => {
      // Overlays 1 and 3 start at 2300, 2 and 4 at 300. Those that share a start differ in sill
      // height, 900 against 3700 or 3800, so they do not overlap.
      const opening = onSide(i) ? { ...o, left: 300 + 2000 * (i % 2), wall: { at: -4000, turn: 60 } } : o;
      const corners = toLayout(openingOnPhoto(cam, opening));
      return { corners, box: boxAround(corners) };
    });
    // In the first case the odd one out is the door, which holds the known length, so it cannot
    // simply be dropped as a window can. In the second, two stand against three, and leaving out
    // one does not settle it.
    expect(measureSizes(input(cam, { overlays }))).toEqual({ kind: 'severalWalls' });
  });

  it('says the corners are too rough when most of them are several units off, rather than two walls', () => {
    const cam = camera(35, 8);
    // Each corner slips its own way, a few units, so no opening keeps its shape.
    const slips = [4, -3, 3.5, -4, 2.5];
    const twisted = overlaysOf(cam).map((o, i) => {
      // Each corner slides along one axis only. With d = 4, top left goes right, top right up,
      // bottom right left and bottom left down; a negative d turns all four round.
      const [tl, tr, br, bl] = o.corners!;
      const d = slips[i]!;
      const corners: Quad = [
        { x: tl.x + d, y: tl.y },
        { x: tr.x, y: tr.y - d },
        { x: br.x - d, y: br.y },
        { x: bl.x, y: bl.y + d },
      ];
      return { corners, box: boxAround(corners) };
    });
    expect(measureSizes(input(cam, { overlays: twisted }))).toEqual({ kind: 'tooRough' });
  });

  it('keeps every overlay whose corners were dropped within half a unit of their openings', () => {
    const cam = camera(35, 8);
    // The same small slips each time, so that the case does not depend on a draw.
    const slips = [0.4, -0.3, 0.2, -0.45, 0.1, 0.35, -0.2, -0.1];
    const overlays = overlaysOf(cam).map((o, i) => {
      // The callback sees only the point, so an overlay's four corners share one shift: overlay 0
      // moves by (0.4, -0.45), overlay 4 by (0.1, -0.1).
      const corners = mapQuad(o.corners!, (p) => ({ x: p.x + slips[i % 8]!, y: p.y + slips[(i + 3) % 8]! }));
      return { corners, box: boxAround(corners) };
    });
    const measure = measureSizes(input(cam, { overlays }));
    // Only the reasons are compared, since the shifted corners may move a size to a neighbouring
    // multiple of 10.
    expect(measure.kind === 'measured' && measure.noEstimate).toEqual([null, null, null, null, null]);
  });
});
