import type { CustomerRecord } from '../customer/LocalStore';
import type { MeasureValue, SelectedItem } from '../visualiser/VisualiserState';
import { measurementText, type MeasureSide } from './recordMeasurement';

/** One selected product on the Finish panel, with the measurements typed or estimated for it. */
export interface MeasurementRow {
  /** The product's short name. */
  name: string;
  url: string;
  /** As typed, or the estimate from the photo; never validated or converted. */
  width: string;
  height: string;
  /** Where each value comes from; absent is typed. */
  widthSource?: MeasureValue['source'];
  heightSource?: MeasureValue['source'];
}

/** The marks after a value in a mail that holds estimates. */
export const ESTIMATE_MARK = ' (approx., from photo)';
export const TYPED_MARK = ' (typed)';

/** What the Finish panel lists when it opens. */
export interface FinishOpening {
  categories: string;
  names: string;
  models: MeasurementRow[];
}

/** Everything the quotation body is built from. */
export interface QuotationValues {
  customer: CustomerRecord;
  categories: string;
  names: string;
  models: MeasurementRow[];
  notes: string;
}

export const QUOTATION_SUBJECT = 'Pellomar Quotation';
export const QUOTATION_CHOOSER_TITLE = 'Send Mail';

/** A product's short name: its name up to the first ".", or the whole name without one. */
export function shortName(name: string): string {
  const dot = name.indexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
}

/** The product as the customer picked it: the catalogue's title, or its picture's name without one. */
export function productTitle(item: { title?: string; name: string }): string {
  return item.title?.trim() ? item.title : shortName(item.name);
}

/**
 * Walks the selection in order: every item gets a row (duplicates too) with the width and
 * height kept on it, while categories and short names are listed once each, in order of
 * first appearance.
 */
export function openingWalk(selection: readonly SelectedItem[]): FinishOpening {
  const categories: string[] = [];
  const names: string[] = [];
  const models: MeasurementRow[] = [];
  for (const item of selection) {
    const short = shortName(item.name);
    if (!categories.includes(item.category)) categories.push(item.category);
    if (!names.includes(short)) names.push(short);
    models.push({
      name: short,
      url: item.url,
      width: measurementText(item, 'width'),
      height: measurementText(item, 'height'),
      widthSource: item.measurement?.width.source,
      heightSource: item.measurement?.height.source,
    });
  }
  return { categories: categories.join(', '), names: names.join(', '), models };
}

/** Makes a text safe to stand in HTML as text: it shows as written and adds no markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function filledRows(models: readonly MeasurementRow[]): MeasurementRow[] {
  return models.filter((row) => row.width !== '' || row.height !== '');
}

function isEstimate(row: MeasurementRow, side: MeasureSide): boolean {
  return row[side] !== '' && row[side === 'width' ? 'widthSource' : 'heightSource'] === 'photo';
}

/**
 * Each value in millimetres; in a mail that holds an estimate, every value also says whether
 * it is one or was typed, so that the two cannot be taken for each other.
 */
function measurementLine(row: MeasurementRow, escape: (text: string) => string, marked: boolean): string {
  const value = (side: MeasureSide) => {
    const mark = !marked || row[side] === '' ? '' : isEstimate(row, side) ? ESTIMATE_MARK : TYPED_MARK;
    return `${escape(row[side])} mm${mark}`;
  };
  return `${escape(row.name)} >> width:${value('width')}, height:${value('height')}`;
}

/** The rows of the mail, one per row that has a width or a height, each in the form `line` makes. */
/** Whether any filled row holds an estimate: then every value of the mail is marked. */
export function holdsEstimate(models: readonly MeasurementRow[]): boolean {
  return filledRows(models).some((row) => isEstimate(row, 'width') || isEstimate(row, 'height'));
}

function measurementLines(
  models: readonly MeasurementRow[],
  line: (text: string) => string,
  escape: (text: string) => string,
  marked = holdsEstimate(models),
) {
  return filledRows(models)
    .map((row) => line(measurementLine(row, escape, marked)))
    .join('');
}

/**
 * The measurement text of the mail: one line per row that has a width or a height, each
 * ended by "<br>"; empty when no row has either. The typed values are escaped.
 */
export function getMeasurements(models: readonly MeasurementRow[], marked = holdsEstimate(models)): string {
  return measurementLines(models, (line) => `${line}<br>`, escapeHtml, marked);
}

/** One piece of the body, in its HTML and its plain-text form. */
export interface BodyPiece {
  html: string;
  text: string;
}

/** A fixed piece of markup; its plain form turns line breaks into new lines and drops paragraphs. */
export function fixed(html: string): BodyPiece {
  return { html, text: html.replace(/<br>/g, '\n').replace(/<\/?p>/g, '') };
}

/** A value: escaped in HTML, as it is in plain text. */
export function value(text: string): BodyPiece {
  return { html: escapeHtml(text), text };
}

/** The customer's details: the first eight pieces of the body. */
export function customerPieces(customer: CustomerRecord): BodyPiece[] {
  return [
    fixed('<p>User Info:<br>Name: '),
    value(customer.name),
    fixed('<br>Phone: '),
    value(customer.phone),
    fixed('<br>Email: '),
    value(customer.email),
    fixed('<br>Address: '),
    value(customer.address),
  ];
}

/**
 * One selection of products: `opening` (ending just before the categories), the categories,
 * names, measurement text and notes, closed by the end of its paragraph. `marked` says whether
 * the values carry their estimate or typed marks (by default, when this selection holds an estimate).
 */
export function selectionPieces(
  values: Omit<QuotationValues, 'customer'>,
  opening: BodyPiece[],
  marked = holdsEstimate(values.models),
): BodyPiece[] {
  const { categories, names, models, notes } = values;
  return [
    ...opening,
    value(categories),
    fixed('<br>Names: '),
    value(names),
    fixed('<br><br>Measurements:<br>'),
    {
      html: getMeasurements(models, marked),
      text: measurementLines(
        models,
        (line) => `${line}\n`,
        (t) => t,
        marked,
      ),
    },
    fixed('<br><br>Notes: '),
    value(notes),
    fixed('<br></p>'),
  ];
}

/** The seventeen pieces of the quotation body, in order. */
export function quotationBodyPieces(values: QuotationValues): BodyPiece[] {
  return [
    ...customerPieces(values.customer),
    ...selectionPieces(values, [fixed('<br><br></p><p>Doors/Windows Info:<br>Categories: ')]),
  ];
}

/** The body as HTML, from its pieces. */
export function htmlOf(pieces: readonly BodyPiece[]): string {
  return pieces.map((piece) => piece.html).join('');
}

/** The body as plain text, from its pieces. */
export function textOf(pieces: readonly BodyPiece[]): string {
  return pieces
    .map((piece) => piece.text)
    .join('')
    .trimEnd();
}

/** The quotation body as HTML. */
export function quotationHtml(values: QuotationValues): string {
  return htmlOf(quotationBodyPieces(values));
}

/** The same body as plain text, for places that cannot show HTML. */
export function quotationText(values: QuotationValues): string {
  return textOf(quotationBodyPieces(values));
}

/** The name of a copy of the picture: "pellomar_" and the time in whole milliseconds. */
export function quotationFileName(epochMs: number): string {
  return `pellomar_${Math.floor(epochMs)}.jpg`;
}
