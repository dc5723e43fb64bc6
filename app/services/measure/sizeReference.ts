import { recordMeasurement, type MeasureSide } from '../quotation/recordMeasurement';
import type { SelectedItem, SizeReferenceRecord } from '../visualiser/VisualiserState';
import { parseReferenceLength } from './parseReferenceLength';

/** The text the customer typed for a side; an estimate counts as nothing typed. */
function typedText(item: SelectedItem, side: MeasureSide): string {
  const value = item.measurement?.[side];
  return value?.source === 'typed' ? value.text : '';
}

/** Makes `side` of item `index` the known one: what was typed there is the known length, an estimate there goes. */
function referenceAt(items: readonly SelectedItem[], index: number, side: MeasureSide): SizeReferenceRecord {
  const item = items[index];
  const text = item ? typedText(item, side) : '';
  if (item) recordMeasurement(item, side, text);
  return { item: index, side, text };
}

/**
 * The customer ticked or unticked item `index` as the one of known size: ticking it moves
 * the reference there, its width known first; unticking the reference leaves none.
 */
export function markReference(
  items: readonly SelectedItem[],
  current: SizeReferenceRecord | undefined,
  index: number,
): SizeReferenceRecord | undefined {
  if (current?.item === index) return undefined;
  return referenceAt(items, index, 'width');
}

/** The customer said which side of the reference they know; the other side keeps what they typed there. */
export function chooseReferenceSide(
  items: readonly SelectedItem[],
  current: SizeReferenceRecord,
  side: MeasureSide,
): SizeReferenceRecord {
  return current.side === side ? current : referenceAt(items, current.item, side);
}

/** The customer typed the known length: it is also what the reference's side shows and the mail gives. */
export function typeReferenceLength(
  items: readonly SelectedItem[],
  current: SizeReferenceRecord,
  text: string,
): SizeReferenceRecord {
  const item = items[current.item];
  if (item) recordMeasurement(item, current.side, text);
  return { ...current, text };
}

/** The reference once item `index` has left the selection: gone with it, or moved up with those after it. */
export function referenceWithout(
  current: SizeReferenceRecord | undefined,
  index: number,
): SizeReferenceRecord | undefined {
  if (!current || current.item < index) return current;
  if (current.item === index) return undefined;
  return { ...current, item: current.item - 1 };
}

/**
 * What stops a send while the known size is one the panel refused (it would go out in the
 * mail as typed): the message asking the customer to correct it, naming the elevation when
 * it is not the one on screen, or null when there is nothing to correct.
 */
export function knownSizeToCorrect(
  items: readonly unknown[],
  current: SizeReferenceRecord | undefined,
  elevation?: string,
): string | null {
  if (!current || current.item < 0 || current.item >= items.length) return null;
  const length = parseReferenceLength(current.text);
  if (length.kind === 'ok') return null;
  const where = elevation === undefined ? '' : ` of "${elevation}"`;
  return `Correct the known size${where} before sending: ${length.message}.`;
}
