import { boxOnWall } from './boxOnWall';
import { FACING_WALL, fitWallPlane, type PhotoPoint, type PhotoQuad, type WallAxes } from './fitWallPlane';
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

/** Shorter sides than this, in photo pixels, are a corner dropped on another rather than an opening. */
const MIN_SIDE_PX = 2;
/**
 * How far the true focal length may lie from the typical phone lens when the photo does not
 * say, as the spread of its logarithm: about 7 %, as phones' main lenses run from 24 to 28 mm.
 */
const GUESSED_LENS_SPREAD = 0.07;
/** No door or window is wider or taller: a larger figure means the view could not be read. */
const MAX_MM = 100_000;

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
  const { overlays, photoSize, pixelSize, reference } = input;
  const none = overlays.map((): SizeEstimate => null);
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
  const fit = pinned.size > 0 ? fitWallPlane([...pinned.values()], lens) : null;
  if (pinned.size > 0 && !fit) return none;
  const wall: WallAxes = fit ?? FACING_WALL;
  const f = fit?.focalPx ?? lens.focalPx;
  // The fit gives its rectangles in the order of its quads.
  const pinnedRects = new Map(zip(pinned.keys(), fit?.rects ?? []));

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

  return onWall.map((size, i): SizeEstimate => {
    if (!size) return null;
    let widthMm = roundTo10(size.w * mmPerUnit);
    let heightMm = roundTo10(size.h * mmPerUnit);
    if (i === reference.index) {
      if (reference.side === 'width') widthMm = reference.lengthMm;
      else heightMm = reference.lengthMm;
    }
    const sane = (mm: number) => mm > 0 && mm <= MAX_MM;
    return sane(widthMm) && sane(heightMm) ? { widthMm, heightMm } : null;
  });
}

const roundTo10 = (mm: number) => (Number.isFinite(mm) ? Math.round(mm / 10) * 10 : NaN);
