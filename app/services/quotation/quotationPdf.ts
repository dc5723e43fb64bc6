import fontkit from '@pdf-lib/fontkit';
import {
  endMarkedContent,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  TextRenderingMode,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFPage,
} from 'pdf-lib';

import type { MeasureValue } from '../visit/elevations';
import { preparedRtl, visualRuns } from './pdfTextRuns';

/** A captured elevation as a JPEG, with its size in pixels. */
export interface PdfCapture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface PdfCustomer {
  name: string;
  phone: string;
  email: string;
  address: string;
}

export interface PdfProduct {
  /** The catalogue's title of the product, as the customer picked it ("White Four Panel"). */
  title: string;
  /** The picture's file name the catalogue knows it by ("white-panel-door"). */
  code: string;
  category: string;
  width?: MeasureValue;
  height?: MeasureValue;
  /** Where its number goes on the capture: the product's top-left corner, as fractions of the capture. */
  marker?: { x: number; y: number };
}

export interface PdfElevation {
  name: string;
  capture?: PdfCapture;
  products: readonly PdfProduct[];
  notes: string;
}

export interface QuotationPdfInput {
  /** The business's name and postal address, at the head of the first page. */
  business: string;
  /** The request's reference ("PM-7K3Q-9D2F"), on every page. */
  reference: string;
  customer: PdfCustomer;
  elevations: readonly PdfElevation[];
  /** When the request is made: printed on the first page and kept as the file's date. */
  createdAt: Date;
}

/**
 * Makes a smaller copy of a capture: `factor` (between 0 and 1) is the new width over the
 * width of the capture given. Scaling needs the platform's image tools, so the caller brings it.
 */
export type RescaleCapture = (capture: PdfCapture, factor: number) => Promise<PdfCapture>;

export interface QuotationPdfOptions {
  rescale: RescaleCapture;
  /** A TrueType font with the scripts customers type (DejaVu Sans); only the letters used are embedded. */
  font: Uint8Array;
  /** The largest file, in bytes; 15 MB unless given. */
  maxBytes?: number;
}

export type QuotationPdfResult =
  /**
   * `scale` is the factor the captures were scaled by; 1 and `scaled: false` when they were
   * not. `placeholders` is true when some typed character has no letter in the font.
   */
  | { kind: 'built'; bytes: Uint8Array; scaled: boolean; scale: number; placeholders: boolean }
  /** Still larger than allowed with the captures at the smallest scale tried. */
  | { kind: 'too-large'; size: number }
  | { kind: 'failed'; error: string };

export const MAX_QUOTATION_PDF_BYTES = 15 * 1024 * 1024;
export const QUOTATION_PDF_TITLE = 'Quotation request';
export const QUOTATION_PDF_SCALED_NOTE = 'The pictures in the PDF were made smaller to keep the file under 15 MB.';
/** What stands for a character no embedded font can draw (an emoji, say). */
const PLACEHOLDER = '□';
export const PLACEHOLDER_NOTE = `Characters this PDF cannot show are marked ${PLACEHOLDER}: see the e-mail for the exact text.`;
export const CONSENT_LINE = 'The customer agreed to the use of their details for answering this quotation request.';
const ESTIMATE_SIGN = '≈';
const SIZES_LEGEND = `Sizes in mm. "typed": measured by the customer; ${ESTIMATE_SIGN}: estimated from the photo.`;

// A4 in points, and the layout on it.
const PAGE = { width: 595.28, height: 841.89, margin: 48 } as const;
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const IMAGE_MAX_HEIGHT = 360;
const FOOTER_SIZE = 8;
const BOTTOM = PAGE.margin + 2 * FOOTER_SIZE;
const STYLE = {
  title: { size: 18, bold: true },
  heading: { size: 14, bold: true },
  label: { size: 11, bold: true },
  body: { size: 10.5, bold: false },
  cell: { size: 9, bold: false },
  cellHead: { size: 9, bold: true },
  small: { size: 9, bold: false },
  marker: { size: 8, bold: true },
  footer: { size: FOOTER_SIZE, bold: false },
} as const;
interface Style {
  size: number;
  bold: boolean;
}
const lineHeight = (style: Style): number => style.size * 1.35;
const INK = rgb(0.1, 0.1, 0.12);
const MUTED = rgb(0.42, 0.42, 0.45);
const RULE = rgb(0.8, 0.8, 0.82);
const MARK = rgb(0.85, 0.2, 0.1);
const WHITE = rgb(1, 1, 1);
// One font, drawn with an outline of this part of its size for bold: a second face would double what the file carries.
const BOLD_OUTLINE = 0.04;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The table of products: number, title, code, category, width, height (points, filling the column).
const COLUMNS = [
  { head: 'No.', width: 24 },
  { head: 'Product', width: 116 },
  { head: 'Code', width: 100 },
  { head: 'Category', width: 85 },
  { head: 'Width', width: 87 },
  { head: 'Height', width: 87.28 },
] as const;
const CELL_PAD = 3;

// Marks that change how the letters around them look or run, and show nothing by themselves:
// combining accents left alone, zero-width and direction marks, variation selectors. The
// joiners (U+200C, U+200D) stay: Arabic and Persian words need them to join as typed.
const INVISIBLE = /^[\u0300-\u036f\u200b\u200e\u200f\u202a-\u202e\u2060-\u206f\ufe00-\ufe0f\ufeff]$/;

/**
 * A text the font can show: every character it has stays as written (in its composed form);
 * anything else becomes the placeholder. Tabs become spaces; control characters and
 * invisible marks go. `lost` says whether a placeholder was needed.
 */
export function pdfSafeText(text: string, has: (code: number) => boolean): { text: string; lost: boolean } {
  let out = '';
  let lost = false;
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0)!;
    if (char === '\t') out += ' ';
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0) || INVISIBLE.test(char)) continue;
    else if (code === 0x200c || code === 0x200d || has(code)) out += char;
    else if (!out.endsWith(PLACEHOLDER) || code < 0x10000) {
      // A sequence of emoji joined into one picture stays one placeholder.
      out += PLACEHOLDER;
      lost = true;
    }
  }
  return { text: out, lost };
}

interface Fonts {
  font: PDFFont;
  has: (code: number) => boolean;
}

/** Breaks one line of text into lines no wider than `maxWidth`; a word too long for a line is cut. */
export function wrapLine(text: string, maxWidth: number, widthOf: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  const space = widthOf(' ');
  const startLine = (word: string): void => {
    let rest = '';
    let restWidth = 0;
    for (const char of word) {
      const w = widthOf(char);
      if (rest !== '' && restWidth + w > maxWidth) {
        lines.push(rest);
        rest = '';
        restWidth = 0;
      }
      rest += char;
      restWidth += w;
    }
    line = rest;
    lineWidth = restWidth;
  };
  for (const word of text.split(' ')) {
    if (word === '') continue;
    const w = Array.from(word).reduce((sum, c) => sum + widthOf(c), 0);
    if (line === '') startLine(word);
    else if (lineWidth + space + w <= maxWidth) {
      line += ` ${word}`;
      lineWidth += space + w;
    } else {
      lines.push(line);
      startLine(word);
    }
  }
  lines.push(line);
  return lines;
}

/** Lays text and pictures down the pages, starting a new page when the next piece does not fit. */
class PageWriter {
  private page: PDFPage;
  private y: number;
  private readonly widths = new Map<string, number>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly fonts: Fonts,
  ) {
    this.page = this.newPage();
    this.y = PAGE.height - PAGE.margin;
  }

  private newPage(): PDFPage {
    const page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.y = PAGE.height - PAGE.margin;
    return page;
  }

  /** Starts a new page unless the page in use is still empty. */
  breakPage(): void {
    if (this.y < PAGE.height - PAGE.margin) this.page = this.newPage();
  }

  private room(height: number): void {
    if (this.y - height < BOTTOM) this.page = this.newPage();
  }

  /** Starts a new page now unless `lines` lines of `style` still fit on this one, so they stay together. */
  keep(lines: number, style: Style, extra = 0): void {
    this.room(lines * lineHeight(style) + extra);
  }

  gap(points: number): void {
    this.y -= points;
  }

  safe(text: string): string {
    return pdfSafeText(text, this.fonts.has).text;
  }

  private widthOf(style: Style): (text: string) => number {
    return (char) => {
      const key = `${style.size}:${char}`;
      let width = this.widths.get(key);
      if (width === undefined) {
        width = this.fonts.font.widthOfTextAtSize(char, style.size);
        this.widths.set(key, width);
      }
      return width;
    };
  }

  /**
   * Draws one line of text that is already safe, at (x, y) on `page`, run by run in the order
   * they stand on the page. A line with right-to-left letters carries its text in reading
   * order as well (ActualText), so a reader's search and copy get what was typed.
   */
  private draw(page: PDFPage, line: string, x: number, y: number, style: Style, color: Color): void {
    if (line === '') return;
    const runs = visualRuns(line);
    const mixed = runs.some((run) => run.rtl);
    if (mixed) {
      // An inline dictionary writes itself as an operand; pdf-lib's operand type leaves dictionaries out.
      const properties = this.doc.context.obj({ ActualText: PDFHexString.fromText(line) }) as unknown as PDFName;
      page.pushOperators(PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), properties]));
    }
    if (style.bold) {
      page.pushOperators(pushGraphicsState(), setTextRenderingMode(TextRenderingMode.FillAndOutline));
      page.pushOperators(setLineWidth(style.size * BOLD_OUTLINE), setStrokingColor(color));
    }
    let at = x;
    for (const run of runs) {
      const text = run.rtl ? preparedRtl(run.text) : run.text;
      page.drawText(text, { x: at, y, size: style.size, font: this.fonts.font, color });
      at += this.fonts.font.widthOfTextAtSize(text, style.size);
    }
    if (style.bold) page.pushOperators(popGraphicsState());
    if (mixed) page.pushOperators(endMarkedContent());
  }

  /** The lines a text takes in `width`: its own line breaks kept, runs of blank lines made one. */
  private lines(text: string, style: Style, width: number): string[] {
    const out: string[] = [];
    let blank = false;
    for (const raw of text.split(/\r\n|\r|\n|\u2028|\u2029/)) {
      const paragraph = this.safe(raw).trim();
      if (paragraph === '' && blank) continue;
      blank = paragraph === '';
      out.push(...wrapLine(paragraph, width, this.widthOf(style)));
    }
    return out;
  }

  /** Writes a text of any length down the column. */
  text(text: string, style: Style, indent = 0, color = INK): void {
    const height = lineHeight(style);
    for (const line of this.lines(text, style, CONTENT_WIDTH - indent)) {
      this.room(height);
      this.y -= height;
      this.draw(this.page, line, PAGE.margin + indent, this.y + style.size * 0.25, style, color);
    }
  }

  /** One row of the table: each cell's text wrapped in its column; the row moves to a new page whole. */
  row(cells: readonly string[], style: Style, shade = false): void {
    const height = lineHeight(style);
    const wrapped = cells.map((cell, i) => this.lines(cell, style, COLUMNS[i]!.width - 2 * CELL_PAD));
    const rowHeight = Math.max(...wrapped.map((l) => l.length)) * height + 2 * CELL_PAD;
    const fresh = this.y - rowHeight < BOTTOM;
    this.room(rowHeight);
    if (fresh && !shade)
      this.row(
        COLUMNS.map((c) => c.head),
        STYLE.cellHead,
        true,
      );
    const top = this.y;
    if (shade) {
      const box = { x: PAGE.margin, y: top - rowHeight, width: CONTENT_WIDTH, height: rowHeight };
      this.page.drawRectangle({ ...box, color: rgb(0.93, 0.93, 0.95) });
    }
    let x = PAGE.margin;
    wrapped.forEach((lines, i) => {
      lines.forEach((line, n) => {
        const y = top - CELL_PAD - (n + 1) * height + style.size * 0.25;
        this.draw(this.page, line, x + CELL_PAD, y, style, INK);
      });
      x += COLUMNS[i]!.width;
    });
    this.y = top - rowHeight;
    const rule = { start: { x: PAGE.margin, y: this.y }, end: { x: PAGE.margin + CONTENT_WIDTH, y: this.y } };
    this.page.drawLine({ ...rule, thickness: 0.5, color: RULE });
  }

  /** Starts a table: its head row, with at least one more row's room under it. */
  tableHead(): void {
    this.room(4 * lineHeight(STYLE.cell));
    this.row(
      COLUMNS.map((c) => c.head),
      STYLE.cellHead,
      true,
    );
  }

  private imageSize(image: PDFImage): { width: number; height: number } {
    const scale = Math.min(CONTENT_WIDTH / image.width, IMAGE_MAX_HEIGHT / image.height);
    return { width: image.width * scale, height: image.height * scale };
  }

  imageHeight(image: PDFImage): number {
    return this.imageSize(image).height;
  }

  /**
   * Draws a picture as large as the column allows, keeping its proportions, with a small
   * numbered disc at each marker (fractions of the picture, from its top-left corner).
   */
  image(image: PDFImage, markers: readonly ({ x: number; y: number } | undefined)[]): void {
    const { width, height } = this.imageSize(image);
    this.room(height);
    this.y -= height;
    const left = PAGE.margin + (CONTENT_WIDTH - width) / 2;
    this.page.drawImage(image, { x: left, y: this.y, width, height });
    const radius = 7;
    const placed: { x: number; y: number }[] = [];
    markers.forEach((marker, i) => {
      if (!marker) return;
      const clamp = (v: number, size: number) => Math.min(size - radius, Math.max(radius, v * size + radius));
      let x = left + clamp(marker.x, width);
      const y = this.y + height - clamp(marker.y, height);
      // Products at one place (one over another) get their numbers side by side, each readable.
      while (placed.some((p) => Math.hypot(p.x - x, p.y - y) < 2 * radius) && x + 2 * radius < left + width) {
        x += 2 * radius + 1;
      }
      placed.push({ x, y });
      this.page.drawCircle({ x, y, size: radius, color: MARK, borderColor: WHITE, borderWidth: 1 });
      const label = String(i + 1);
      const w = this.fonts.font.widthOfTextAtSize(label, 8);
      this.draw(this.page, label, x - w / 2, y - 2.8, STYLE.marker, WHITE);
    });
  }

  /** Writes the reference, the customer's name and "page n of m" at the foot of every page. */
  footers(reference: string, name: string): void {
    const pages = this.doc.getPages();
    const style = STYLE.footer;
    const who = wrapLine(this.safe(name), CONTENT_WIDTH / 2, this.widthOf(style))[0] ?? '';
    pages.forEach((page, i) => {
      const left = `${QUOTATION_PDF_TITLE} ${reference}${who === '' ? '' : ` · ${who}`}`;
      this.draw(page, left, PAGE.margin, PAGE.margin, style, MUTED);
      const right = `page ${i + 1} of ${pages.length}`;
      const width = this.fonts.font.widthOfTextAtSize(right, FOOTER_SIZE);
      this.draw(page, right, PAGE.width - PAGE.margin - width, PAGE.margin, style, MUTED);
      const rule = {
        start: { x: PAGE.margin, y: PAGE.margin + 11 },
        end: { x: PAGE.width - PAGE.margin, y: PAGE.margin + 11 },
      };
      page.drawLine({ ...rule, thickness: 0.5, color: RULE });
    });
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "5 March 2026, 10:30": the device's own time, as the customer saw it. */
function dateTimeText(date: Date): string {
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "900 mm typed", "≈ 910 mm", or "–". */
export function measureText(value: MeasureValue | undefined): string {
  const text = value?.text.trim() ?? '';
  if (text === '') return '–';
  return value!.source === 'typed' ? `${text} mm typed` : `${ESTIMATE_SIGN} ${text} mm`;
}

/** "2 elevations, 3 products". */
export function summaryText(elevations: readonly PdfElevation[]): string {
  const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  const products = elevations.reduce((sum, e) => sum + e.products.length, 0);
  return `${count(elevations.length, 'elevation')}, ${count(products, 'product')}`;
}

const given = (text: string): string => (text.trim() === '' ? 'not given' : text);

/** Every text of the request that goes into the PDF as typed. */
function typedTexts(input: QuotationPdfInput): string[] {
  const { customer } = input;
  return [
    customer.name,
    customer.phone,
    customer.email,
    customer.address,
    ...input.elevations.flatMap((e) => [e.name, e.notes, ...e.products.flatMap((p) => [p.title, p.code, p.category])]),
  ];
}

async function render(
  input: QuotationPdfInput,
  captures: readonly (PdfCapture | undefined)[],
  fontBytes: Uint8Array,
): Promise<{ bytes: Uint8Array; placeholders: boolean }> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const shown = new Set(font.getCharacterSet());
  const has = (code: number) => shown.has(code);
  const write = new PageWriter(doc, { font, has });
  const placeholders = typedTexts(input).some((text) => pdfSafeText(text, has).lost);

  doc.setTitle(`${QUOTATION_PDF_TITLE} ${input.reference}`);
  doc.setCreator('Pellomar visualiser');
  doc.setProducer('Pellomar visualiser');
  doc.setCreationDate(input.createdAt);
  doc.setModificationDate(input.createdAt);

  write.text(input.business, STYLE.small, 0, MUTED);
  write.gap(6);
  write.text(`${QUOTATION_PDF_TITLE} ${input.reference}`, STYLE.title);
  write.text(dateTimeText(input.createdAt), STYLE.small, 0, MUTED);
  write.text(summaryText(input.elevations), STYLE.body);
  if (placeholders) write.text(PLACEHOLDER_NOTE, STYLE.small, 0, MARK);
  write.gap(12);
  write.text('Customer', STYLE.heading);
  const { customer } = input;
  write.text(`Name: ${given(customer.name)}`, STYLE.body);
  write.text(`Phone: ${given(customer.phone)}`, STYLE.body);
  write.text(`E-mail: ${given(customer.email)}`, STYLE.body);
  write.text(`Address: ${given(customer.address)}`, STYLE.body);
  write.gap(4);
  write.text(CONSENT_LINE, STYLE.small, 0, MUTED);

  for (const [i, elevation] of input.elevations.entries()) {
    if (i === 0) write.gap(18);
    else write.breakPage();
    const capture = captures[i];
    const image = capture && (await doc.embedJpg(capture.bytes));
    write.keep(1, STYLE.heading, image ? write.imageHeight(image) + 4 : lineHeight(STYLE.body));
    write.text(`Elevation ${i + 1} of ${input.elevations.length}: ${elevation.name}`, STYLE.heading);
    write.gap(4);
    if (image)
      write.image(
        image,
        elevation.products.map((p) => p.marker),
      );
    else write.text('No picture of this elevation.', STYLE.body, 0, MUTED);
    write.gap(10);
    write.keep(2, STYLE.label);
    write.text('Products', STYLE.label);
    if (elevation.products.length === 0) write.text('None placed.', STYLE.body, 0, MUTED);
    else {
      write.gap(2);
      write.tableHead();
      elevation.products.forEach((product, n) => {
        const cells = [String(n + 1), product.title, product.code, product.category];
        write.row([...cells, measureText(product.width), measureText(product.height)], STYLE.cell);
      });
      write.gap(2);
      write.text(SIZES_LEGEND, STYLE.small, 0, MUTED);
    }
    write.gap(8);
    write.keep(2, STYLE.label);
    write.text('Notes', STYLE.label);
    write.text(elevation.notes.trim() === '' ? 'None.' : elevation.notes.trim(), STYLE.body);
  }
  write.footers(input.reference, customer.name);
  return { bytes: await doc.save(), placeholders };
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const MAX_ATTEMPTS = 6;
const MIN_SCALE = 0.1;

/**
 * Builds the one-file summary of a quotation request: the business, the reference, the
 * customer's details and a summary, then each elevation with its capture (its products
 * numbered on it), a table of its products and their sizes, and its notes; every page
 * carries the reference, the customer's name and its number. A file larger than allowed is
 * built again from captures scaled down (all by one factor, each time from the captures
 * given) until it fits. Never rejects.
 */
export async function buildQuotationPdf(
  input: QuotationPdfInput,
  options: QuotationPdfOptions,
): Promise<QuotationPdfResult> {
  const maxBytes = options.maxBytes ?? MAX_QUOTATION_PDF_BYTES;
  const originals = input.elevations.map((e) => e.capture);
  try {
    let scale = 1;
    let captures = originals;
    for (let attempt = 0; ; attempt += 1) {
      const { bytes, placeholders } = await render(input, captures, options.font);
      if (bytes.length <= maxBytes) return { kind: 'built', bytes, scaled: scale < 1, scale, placeholders };
      // Pictures shrink about as their area: aim the next scale at the room the text leaves.
      const pictureBytes = captures.reduce((sum, c) => sum + (c?.bytes.length ?? 0), 0);
      const room = maxBytes * 0.9 - (bytes.length - pictureBytes);
      const next = room > 0 && pictureBytes > 0 ? Math.min(scale * Math.sqrt(room / pictureBytes), scale * 0.9) : 0;
      if (attempt + 1 >= MAX_ATTEMPTS || next < MIN_SCALE) return { kind: 'too-large', size: bytes.length };
      scale = next;
      const scaled: (PdfCapture | undefined)[] = [];
      // One at a time: each scaling decodes a full picture, and phones have little memory to spare.
      for (const capture of originals) scaled.push(capture && (await options.rescale(capture, scale)));
      captures = scaled;
    }
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}
