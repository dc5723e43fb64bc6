import { boxOnWall } from './boxOnWall';
import { consistentWall } from './consistentWall';
import { FACING_WALL, type PhotoPoint, type PhotoQuad, type WallAxes } from './fitWallPlane';
import { focalLengthPx } from './focalLengthPx';
import { isUsableQuad } from './isUsableQuad';
import { mapQuad, type Point, type Quad } from './Quad';
import { zip } from './zip';

/** One overlay over the photo, in layout units: pinned by its corners in perspective mode, else only its box. */
export interface SizeOverlay {
  corners?: Quad;
  box: { x: number; y: number; w: number; h: number };
}

/** The overlay whose real width or height the customer knows. */
export interface SizeReference {
  index: number;
  side: 'width' | 'height';
  lengthMm: number;
}

export interface SizeEstimateInput {
  overlays: readonly SizeOverlay[];
  /** The photo as displayed, in layout units. */
  photoSize: { w: number; h: number };
  /** The photo's own size in pixels. */
  pixelSize: { w: number; h: number };
  /** The lens' focal length in the photo's pixels; a typical phone lens when unknown. */
  focalLengthPx?: number;
  reference: SizeReference;
}

export type SizeEstimate = { widthMm: number; heightMm: number } | null;

/** Why an overlay has no estimate. */
export type NoEstimate =
  /** Its box or corners cannot be measured. */
  | 'unmeasured'
  /** It is pinned, but its corners do not fit the wall the other pinned overlays lie on. */
  | 'offWall'
  /** Its estimate is no size a door or window has: the view could not be read. */
  | 'implausible';

/**
 * What the photo gives: a size for each overlay or why it has none; or nothing at all when
 * the pinned overlays lie on no one wall, or were pinned too roughly to tell.
 */
export type SizeMeasure =
  | { kind: 'measured'; sizes: SizeEstimate[]; noEstimate: (NoEstimate | null)[] }
  | { kind: 'severalWalls' }
  | { kind: 'tooRough' };

/** Shorter sides than this, in photo pixels, are a corner dropped on another rather than an opening. */
const MIN_SIDE_PX = 2;
/**
 * How far the true focal length may lie from the typical phone lens when the photo does not
 * say, as the spread of its logarithm: about 7 %, as phones' main lenses run from 24 to 28 mm.
 */
const GUESSED_LENS_SPREAD = 0.07;
/** The sizes a door or window has, in mm: an estimate outside them means the view could not be read. */
export const PLAUSIBLE_MM = { min: 200, max: 6000 } as const;
/**
 * How far a pinned overlay's corners may lie from the picture of a rectangle on the wall the
 * others give (see `quadMisfit`), in layout units (screen pixels with the photo unzoomed),
 * before it counts as not on that wall. Corners pinned with the loupe at a few times zoom
 * stay well within it; an opening on a wall turned 60° from the others, or a shape the app
 * could not take, lies beyond it; corners dropped by a fingertip at 1× often do too, and
 * are then better pinned again.
 */
export const WALL_TOLERANCE = 1.5;

/**
 * Proposed real sizes of the overlays, in mm rounded to 10 mm, in the overlays' order;
 * null for an overlay that cannot be measured, and for all of them when the reference
 * cannot. The reference's known side is given back as typed.
 *
 * The overlays pinned in perspective are taken as rectangles with upright sides on one
 * wall: the vanishing points of their edges give the wall's orientation, refined by a
 * least-squares fit of all of them at once on the pinned corners, with the lens' focal
 * length and the principal point at the photo's centre; a focal length the photo did not
 * give is fitted as well, held near a typical phone lens. An overlay in rectangle mode is
 * taken as just covering its opening: it measures the rectangle on that wall whose picture
 * its box encloses (on a wall faced square-on when none is pinned in perspective). The
 * reference's known length sets the scale.
 */
export function estimateSizes(input: SizeEstimateInput): SizeEstimate[] {
  const measure = measureSizes(input);
  return measure.kind === 'measured' ? measure.sizes : input.overlays.map(() => null);
}

/**
 * As `estimateSizes`, saying why an overlay has no estimate, and whether the pinned overlays
 * lie on one wall at all. A pinned overlay whose corners disagree with the others' wall is
 * left out of the fit (`offWall`), so it spoils no other; when no single one is to blame,
 * or the reference is the one left out, the photo gives no sizes (`severalWalls`, or
 * `tooRough` when the misfit is spread over most of them). An
 * estimate outside `PLAUSIBLE_MM` is none (`implausible`); the reference's known side is
 * the customer's own and stands as typed.
 */
export function measureSizes(input: SizeEstimateInput): SizeMeasure {
  const { overlays, photoSize, pixelSize, reference } = input;
  const none: SizeMeasure = {
    kind: 'measured',
    sizes: overlays.map(() => null),
    noEstimate: overlays.map(() => 'unmeasured'),
  };
  const finitePositive = (v: number) => Number.isFinite(v) && v > 0;
  if (![photoSize.w, photoSize.h, pixelSize.w, pixelSize.h].every(finitePositive)) return none;
  if (!finitePositive(reference.lengthMm) || !overlays[reference.index]) return none;
  const given = input.focalLengthPx;
  const lens =
    given !== undefined && finitePositive(given)
      ? { focalPx: given, spread: 0 }
      : { focalPx: focalLengthPx(null, pixelSize.w, pixelSize.h), spread: GUESSED_LENS_SPREAD };

  const sx = pixelSize.w / photoSize.w;
  const sy = pixelSize.h / photoSize.h;
  const toPixels = (p: Point): Point => ({ x: p.x * sx, y: p.y * sy });
  const fromCentre = (p: Point): PhotoPoint => [p.x * sx - pixelSize.w / 2, p.y * sy - pixelSize.h / 2];

  // The overlays pinned in perspective, by their place among the overlays.
  const pinned = new Map<number, PhotoQuad>();
  overlays.forEach((o, i) => {
    if (o.corners && isUsableQuad(mapQuad(o.corners, toPixels), MIN_SIDE_PX)) {
      pinned.set(i, mapQuad(o.corners, fromCentre));
    }
  });
  const verdict = pinned.size > 0 ? consistentWall([...pinned.values()], lens, (WALL_TOLERANCE * (sx + sy)) / 2) : null;
  if (verdict?.kind === 'noWall') return none;
  if (verdict?.kind === 'severalWalls' || verdict?.kind === 'tooRough') return { kind: verdict.kind };
  const fit = verdict?.fit ?? null;
  const wall: WallAxes = fit ?? FACING_WALL;
  const f = fit?.focalPx ?? lens.focalPx;
  // The fit gives its rectangles in the order of the quads it kept.
  const offWall = new Set([...pinned.keys()].filter((_i, k) => verdict?.leftOut.has(k)));
  const pinnedRects = new Map(
    zip(
      [...pinned.keys()].filter((i) => !offWall.has(i)),
      fit?.rects ?? [],
    ),
  );
  if (offWall.has(reference.index)) return { kind: 'severalWalls' };

  const onWall = overlays.map((o, i): { w: number; h: number } | null => {
    if (o.corners) return pinnedRects.get(i) ?? null;
    const { x, y, w, h } = o.box;
    if (![x, y, w, h].every(Number.isFinite) || !(w > 0 && h > 0)) return null;
    const [left, top] = fromCentre({ x, y });
    const [right, bottom] = fromCentre({ x: x + w, y: y + h });
    return boxOnWall(wall, { left, top, right, bottom }, f);
  });

  const ref = onWall[reference.index];
  const refLength = ref && (reference.side === 'width' ? ref.w : ref.h);
  if (!refLength || !finitePositive(refLength)) return none;
  const mmPerUnit = reference.lengthMm / refLength;

  const sizes: SizeEstimate[] = [];
  const noEstimate: (NoEstimate | null)[] = [];
  onWall.forEach((size, i) => {
    const known = i === reference.index ? reference.side : null;
    const widthMm = known === 'width' ? reference.lengthMm : roundTo10((size?.w ?? NaN) * mmPerUnit);
    const heightMm = known === 'height' ? reference.lengthMm : roundTo10((size?.h ?? NaN) * mmPerUnit);
    const plausible = (mm: number, side: 'width' | 'height') =>
      side === known || (mm >= PLAUSIBLE_MM.min && mm <= PLAUSIBLE_MM.max);
    let why: NoEstimate | null = null;
    if (offWall.has(i)) why = 'offWall';
    else if (!size || !Number.isFinite(widthMm) || !Number.isFinite(heightMm)) why = 'unmeasured';
    else if (!plausible(widthMm, 'width') || !plausible(heightMm, 'height')) why = 'implausible';
    sizes.push(why ? null : { widthMm, heightMm });
    noEstimate.push(why);
  });
  return { kind: 'measured', sizes, noEstimate };
}

const roundTo10 = (mm: number) => (Number.isFinite(mm) ? Math.round(mm / 10) * 10 : NaN);
