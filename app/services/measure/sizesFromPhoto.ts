import type { PickedImage } from '../../platform/picker/types';
import { MEASURE_MAX_DIGITS } from '../quotation/recordMeasurement';
import { overlayFrame } from '../visualiser/composition';
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import { estimateSizes, type SizeEstimate } from './estimateSizes';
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
  /** One estimate per selected item, in their order; null for one that cannot be measured. */
  | { kind: 'estimated'; sizes: SizeEstimate[] };

export const NOT_MEASURED_MESSAGE =
  'No sizes from the photo with this product: check how it sits on the photo, or tick another.';

/** An estimate longer than the measurement fields take is nothing a door or window has. */
const LARGEST_ESTIMATE_MM = 10 ** MEASURE_MAX_DIGITS - 1;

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
  const sizes = estimateSizes({
    overlays: items.map((item) =>
      item.corners ? { corners: item.corners, box: overlayFrame(item) } : { box: overlayFrame(item) },
    ),
    photoSize: photo.shown,
    pixelSize: photo.pixels,
    focalLengthPx: photo.focalLengthPx,
    reference: { index: reference.item, side: reference.side, lengthMm: length.mm },
  }).map((size) => (size && size.widthMm <= LARGEST_ESTIMATE_MM && size.heightMm <= LARGEST_ESTIMATE_MM ? size : null));
  if (!sizes[reference.item]) return { kind: 'notMeasured', message: NOT_MEASURED_MESSAGE };
  return { kind: 'estimated', sizes };
}
