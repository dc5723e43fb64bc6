import type { MeasureSide } from '../quotation/recordMeasurement';
import type { MeasureValue, SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import type { PhotoSizes } from './sizesFromPhoto';

const SIDES: readonly MeasureSide[] = ['width', 'height'];
const NOT_GIVEN: MeasureValue = Object.freeze({ text: '', source: 'typed' });

/** A width or height the customer typed and did not clear again: no estimate takes its place. */
export function isTypedValue(value: MeasureValue | undefined): boolean {
  return value?.source === 'typed' && value.text !== '';
}

/**
 * Writes the estimates into every width and height the customer has left to the photo: an
 * estimate where there is one, nothing where there is none (no reference, a bad one, an
 * overlay that cannot be measured). What the customer typed stays, and so does the
 * reference's known side, which is theirs even while empty.
 */
export function fillEstimates(
  items: readonly SelectedItem[],
  sizes: PhotoSizes,
  reference: SizeReferenceRecord | undefined,
): void {
  items.forEach((item, index) => {
    const estimate = sizes.kind === 'estimated' ? sizes.sizes[index] : null;
    for (const side of SIDES) {
      if (reference?.item === index && reference.side === side) continue;
      const current = item.measurement?.[side];
      if (isTypedValue(current)) continue;
      const mm = estimate ? (side === 'width' ? estimate.widthMm : estimate.heightMm) : NaN;
      const value: MeasureValue = Number.isFinite(mm) ? { text: String(mm), source: 'photo' } : NOT_GIVEN;
      if (!current && value === NOT_GIVEN) continue;
      item.measurement = { width: NOT_GIVEN, height: NOT_GIVEN, ...item.measurement, [side]: value };
    }
  });
}
