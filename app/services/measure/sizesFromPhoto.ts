import type { PickedImage } from '../../platform/picker/types';
import { overlayFrame } from '../visualiser/composition';
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import { measureSizes, type NoEstimate, type SizeEstimate } from './estimateSizes';
import { parseReferenceLength } from './parseReferenceLength';

/** What the estimate needs of the photo: its size as laid out, its pixels and, when known, its lens. */
export interface PhotoGeometry {
  shown: { w: number; h: number };
  pixels: { w: number; h: number };
  focalLengthPx?: number;
}

/** What the sizes from the photo come to for the selection as it stands. */
export type PhotoSizes =
  /** No product is marked as of known size. */
  | { kind: 'noReference' }
  /** The known length cannot be used; `message` says what to type. */
  | { kind: 'badReference'; message: string }
  /** The photo gives no sizes from the marked product. */
  | { kind: 'notMeasured'; message: string }
  /** The products pinned on the photo do not lie on one wall: no sizes, and `message` says what to do. */
  | { kind: 'severalWalls'; message: string }
  /** The pinned products' corners are too rough to give sizes: `message` says to pin them again. */
  | { kind: 'tooRough'; message: string }
  /**
   * One estimate per selected item, in their order; null for one that has none, and then
   * in `noEstimate` why.
   */
  | { kind: 'estimated'; sizes: SizeEstimate[]; noEstimate: (NoEstimate | null)[] };

export const NOT_MEASURED_MESSAGE =
  'No sizes from the photo with this product: check how it sits on the photo, or tick another.';

export const SEVERAL_WALLS_MESSAGE = 'These products do not seem to be on one wall: estimate one wall at a time';
export const TOO_ROUGH_MESSAGE =
  'The corners are too rough to give sizes from the photo: zoom in and pin them again, or type the sizes';

/**
 * The geometry of the photo the customer composed on, or null while it is not known. The
 * pixel size is taken the way round the photo is shown: a device may give the size of a
 * turned photo as stored rather than as displayed.
 */
export function photoGeometry(
  photo: PickedImage | null | undefined,
  shown: { w: number; h: number } | undefined,
): PhotoGeometry | null {
  const { width, height } = photo ?? {};
  if (!photo || !shown || !width || !height) return null;
  const turned = shown.w !== shown.h && width !== height && shown.w > shown.h !== width > height;
  const pixels = turned ? { w: height, h: width } : { w: width, h: height };
  return photo.focalLengthPx === undefined ? { shown, pixels } : { shown, pixels, focalLengthPx: photo.focalLengthPx };
}

/**
 * The sizes of the selected products proposed from the photo: each overlay pinned by its
 * corners, or else by its box, scaled by the length typed for the reference product.
 */
export function sizesFromPhoto(
  items: readonly SelectedItem[],
  reference: SizeReferenceRecord | undefined,
  photo: PhotoGeometry | null,
): PhotoSizes {
  if (!reference || !items[reference.item]) return { kind: 'noReference' };
  const length = parseReferenceLength(reference.text);
  if (length.kind === 'invalid') return { kind: 'badReference', message: length.message };
  if (!photo) return { kind: 'notMeasured', message: NOT_MEASURED_MESSAGE };
  const measure = measureSizes({
    overlays: items.map((item) =>
      item.corners ? { corners: item.corners, box: overlayFrame(item) } : { box: overlayFrame(item) },
    ),
    photoSize: photo.shown,
    pixelSize: photo.pixels,
    focalLengthPx: photo.focalLengthPx,
    reference: { index: reference.item, side: reference.side, lengthMm: length.mm },
  });
  if (measure.kind === 'severalWalls') return { kind: 'severalWalls', message: SEVERAL_WALLS_MESSAGE };
  if (measure.kind === 'tooRough') return { kind: 'tooRough', message: TOO_ROUGH_MESSAGE };
  if (!measure.sizes[reference.item]) return { kind: 'notMeasured', message: NOT_MEASURED_MESSAGE };
  return { kind: 'estimated', sizes: measure.sizes, noEstimate: measure.noEstimate };
}
