import type { MeasureValue, SelectedItem } from '../visualiser/VisualiserState';

export type MeasureSide = 'width' | 'height';

/** Five digits of millimetres reach 99.999 m, more than any door or window. */
export const MEASURE_MAX_DIGITS = 5;

const NOT_GIVEN: MeasureValue = Object.freeze({ text: '', source: 'typed' });

/** The text kept for one side of an item: what was typed or estimated, or empty. */
export function measurementText(item: SelectedItem, side: MeasureSide): string {
  return item.measurement?.[side].text ?? '';
}

/**
 * Keeps a typed width or height on the item itself, so it outlives the Finish panel and
 * leaves the selection with the item. Each pick is its own item: the same product picked
 * twice keeps two measurements.
 */
export function recordMeasurement(item: SelectedItem, side: MeasureSide, text: string): void {
  const current = item.measurement ?? { width: NOT_GIVEN, height: NOT_GIVEN };
  item.measurement = { ...current, [side]: { text, source: 'typed' } };
}
