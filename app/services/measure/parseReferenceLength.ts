/** The known lengths a customer may type for the reference, in mm. */
export const MIN_REFERENCE_MM = 100;
export const MAX_REFERENCE_MM = 10000;

export type ReferenceLength = { kind: 'ok'; mm: number } | { kind: 'invalid'; message: string };

const OUT_OF_RANGE = `Type a length between ${MIN_REFERENCE_MM} and ${MAX_REFERENCE_MM} mm`;

/**
 * The known length as the customer typed it: a number of millimetres, a unit "mm" after
 * it allowed, decimals with a point. Anything else, or a length no door or window has,
 * gives the message to show under the field.
 */
export function parseReferenceLength(text: string): ReferenceLength {
  const typed = text.trim().replace(/\s*mm$/i, '');
  if (typed === '') return { kind: 'invalid', message: 'Type the known length in mm' };
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(typed)) {
    return { kind: 'invalid', message: 'Type the length as a number of mm, e.g. 900' };
  }
  const mm = Number(typed);
  if (!(mm >= MIN_REFERENCE_MM && mm <= MAX_REFERENCE_MM)) return { kind: 'invalid', message: OUT_OF_RANGE };
  return { kind: 'ok', mm };
}
