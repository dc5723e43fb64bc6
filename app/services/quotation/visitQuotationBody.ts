import type { CustomerRecord } from '../customer/LocalStore';
import {
  customerPieces,
  escapeHtml,
  fixed,
  holdsEstimate,
  htmlOf,
  quotationBodyPieces,
  selectionPieces,
  textOf,
  value,
  type BodyPiece,
  type MeasurementRow,
} from './quotationBody';

/** Whether an elevation's picture goes with the request. */
export type PictureState = 'ready' | 'missing' | 'outdated';

/** One elevation of a request: what the Finish panel lists for it, and its picture. */
export interface ElevationQuotation {
  name: string;
  categories: string;
  names: string;
  models: MeasurementRow[];
  notes: string;
  picture: PictureState;
}

export interface VisitQuotationValues {
  customer: CustomerRecord;
  elevations: readonly ElevationQuotation[];
  /** Lines about the request as a whole (the PDF's pictures made smaller, say), each its own paragraph. */
  remarks: readonly string[];
}

const PICTURE_NOTE: Record<PictureState, string> = {
  ready: '',
  missing: ' (no picture)',
  outdated: ' (no picture of its latest changes)',
};

/**
 * The body of a request for several elevations: the customer's details as in a request for
 * one, then one paragraph per elevation, headed with its place and name, holding what the
 * one-photo request holds (categories, names, measurements, notes), then the remarks. When
 * any value is an estimate from the photo, every value says whether it is one or was typed.
 */
export function visitQuotationPieces(values: VisitQuotationValues): BodyPiece[] {
  const { customer, elevations, remarks } = values;
  const pieces = customerPieces(customer);
  // One estimate anywhere in the request marks every value in it.
  const marked = elevations.some((elevation) => holdsEstimate(elevation.models));
  elevations.forEach((elevation, i) => {
    const heading = [
      fixed(i === 0 ? '<br><br></p><p>' : '<p>'),
      fixed(`Elevation ${i + 1} of ${elevations.length}: `),
      value(elevation.name),
      fixed(`${PICTURE_NOTE[elevation.picture]}<br>Categories: `),
    ];
    // Paragraphs of plain text are apart by a blank line, as the customer's details are.
    if (i > 0) pieces.push({ html: '', text: '\n' });
    pieces.push(...selectionPieces(elevation, heading, marked));
  });
  pieces.push(...remarkPieces(remarks));
  return pieces;
}

export const visitQuotationHtml = (values: VisitQuotationValues): string => htmlOf(visitQuotationPieces(values));
export const visitQuotationText = (values: VisitQuotationValues): string => textOf(visitQuotationPieces(values));

const quoted = (names: readonly string[]): string => {
  const each = names.map((name) => `"${name}"`);
  return each.length < 2 ? each.join('') : `${each.slice(0, -1).join(', ')} and ${each.at(-1)}`;
};

/** The question asked before a request goes without some elevations' pictures; null when all are there. */
export function missingPicturesQuestion(elevations: readonly { name: string; picture: PictureState }[]): string | null {
  const missing = elevations.filter((e) => e.picture === 'missing').map((e) => e.name);
  const outdated = elevations.filter((e) => e.picture === 'outdated').map((e) => e.name);
  if (missing.length + outdated.length === 0) return null;
  const parts: string[] = [];
  if (missing.length > 0) parts.push(`${quoted(missing)} ${missing.length === 1 ? 'has' : 'have'} no picture yet`);
  if (outdated.length > 0) {
    parts.push(`${quoted(outdated)} ${outdated.length === 1 ? 'has' : 'have'} changed since the last picture`);
  }
  const which = missing.length + outdated.length === 1 ? 'it' : 'each one';
  return `${parts.join(', and ')}. To add a picture, open ${which} and press "Finish". Or send the request without.`;
}

const STATE_TEXT: Record<PictureState, string> = {
  ready: 'picture ready',
  missing: 'no picture yet',
  outdated: 'changed since its picture',
};

/** One line for the Finish panel: each elevation of the request and where its picture stands. */
export function pictureStatusLine(elevations: readonly { name: string; picture: PictureState }[]): string {
  return elevations.map((e) => `${e.name}: ${STATE_TEXT[e.picture]}`).join(' · ');
}

/** The line at the head of every request's body, so the business can refer to it. */
export const referenceLine = (reference: string): string => `Request reference: ${reference}`;

/** One quotation request's body, whether it has one elevation or several. */
export interface RequestBodyValues {
  reference: string;
  customer: CustomerRecord;
  elevations: readonly ElevationQuotation[];
  remarks: readonly string[];
}

/**
 * The body of a request: the reference first; then, for one elevation, the body the app has
 * always sent, and for several, every elevation in turn; then the remarks about the request.
 */
export function requestBodyPieces(values: RequestBodyValues): BodyPiece[] {
  const { reference, customer, elevations, remarks } = values;
  const head: BodyPiece = {
    html: `<p>${escapeHtml(referenceLine(reference))}</p>`,
    text: `${referenceLine(reference)}\n\n`,
  };
  const only = elevations.length === 1 ? elevations[0]! : null;
  const body = only
    ? [...quotationBodyPieces({ customer, ...only }), ...remarkPieces(remarks)]
    : visitQuotationPieces({ customer, elevations, remarks });
  return [head, ...body];
}

function remarkPieces(remarks: readonly string[]): BodyPiece[] {
  return remarks.flatMap((remark) => [
    { html: '', text: '\n' },
    fixed('<p>'),
    value(remark),
    { html: '</p>', text: '\n' },
  ]);
}

export const requestHtml = (values: RequestBodyValues): string => htmlOf(requestBodyPieces(values));
export const requestText = (values: RequestBodyValues): string => textOf(requestBodyPieces(values));
