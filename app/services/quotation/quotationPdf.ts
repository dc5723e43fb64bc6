import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';

import type { MeasureValue } from '../visit/elevations';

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
  /** The name the customer saw, e.g. "Harrow". */
  name: string;
  category: string;
  width?: MeasureValue;
  height?: MeasureValue;
}

export interface PdfElevation {
  name: string;
  capture?: PdfCapture;
  products: readonly PdfProduct[];
  notes: string;
}

export interface QuotationPdfInput {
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
  /** The largest file, in bytes; 15 MB unless given. */
  maxBytes?: number;
}

export type QuotationPdfResult =
  /** `scale` is the factor the captures were scaled by; 1 and `scaled: false` when they were not. */
  | { kind: 'built'; bytes: Uint8Array; scaled: boolean; scale: number }
  /** Still larger than allowed with the captures at the smallest scale tried. */
  | { kind: 'too-large'; size: number }
  | { kind: 'failed'; error: string };

export const MAX_QUOTATION_PDF_BYTES = 15 * 1024 * 1024;
export const QUOTATION_PDF_TITLE = 'Quotation request';
export const QUOTATION_PDF_SCALED_NOTE = 'The pictures in the PDF were made smaller to keep the file under 15 MB.';
export const APPROX_FROM_PHOTO = 'approx., from photo';

/** The name of the PDF: "pellomar_" and the time in whole milliseconds, as the pictures are named. */
export function quotationPdfFileName(epochMs: number): string {
  return `pellomar_${Math.floor(epochMs)}.pdf`;
}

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
  small: { size: 9, bold: false },
} as const;
type Style = (typeof STYLE)[keyof typeof STYLE];
const lineHeight = (style: Style): number => style.size * 1.35;
const INK = rgb(0.1, 0.1, 0.12);
const MUTED = rgb(0.42, 0.42, 0.45);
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

// Letters the standard fonts lack and that do not decompose into one they have.
const SIMILAR: Record<string, string> = {
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
  ŀ: 'l',
  Ŀ: 'L',
};

// Marks that change how the letters around them look or run, and show nothing by themselves:
// combining accents left alone, zero-width and direction marks, variation selectors.
const INVISIBLE = /^[\u0300-\u036f\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufe00-\ufe0f\ufeff]$/;

/**
 * A text the font can show: Western European letters, quotes and dashes stay as written;
 * other accented letters lose their accent; anything else the font lacks becomes "?". Tabs
 * become spaces; control characters and invisible marks go.
 */
export function pdfSafeText(text: string, shown: ReadonlySet<number>): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0)!;
    if (char === '\t') out += ' ';
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0) || INVISIBLE.test(char)) continue;
    else if (shown.has(code)) out += char;
    else if (SIMILAR[char]) out += SIMILAR[char];
    else {
      const base = Array.from(char.normalize('NFD')).filter((c) => shown.has(c.codePointAt(0)!));
      out += base.length > 0 ? base.join('') : '?';
    }
  }
  return out;
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
  shown: ReadonlySet<number>;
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

  private font(style: Style): PDFFont {
    return style.bold ? this.fonts.bold : this.fonts.regular;
  }

  private widthOf(style: Style): (text: string) => number {
    const font = this.font(style);
    return (char) => {
      const key = `${style.size}${style.bold ? 'b' : ''}:${char}`;
      let width = this.widths.get(key);
      if (width === undefined) {
        width = font.widthOfTextAtSize(char, style.size);
        this.widths.set(key, width);
      }
      return width;
    };
  }

  /** Writes a text of any length: its own line breaks kept, runs of blank lines made one. */
  text(text: string, style: Style, indent = 0, color = INK): void {
    const height = lineHeight(style);
    const paragraphs = text.split(/\r\n|\r|\n|\u2028|\u2029/).map((p) => pdfSafeText(p, this.fonts.shown).trim());
    let blank = false;
    for (const paragraph of paragraphs) {
      if (paragraph === '' && blank) continue;
      blank = paragraph === '';
      for (const line of wrapLine(paragraph, CONTENT_WIDTH - indent, this.widthOf(style))) {
        this.room(height);
        this.y -= height;
        if (line !== '') {
          const at = { x: PAGE.margin + indent, y: this.y + style.size * 0.25 };
          this.page.drawText(line, { ...at, size: style.size, font: this.font(style), color });
        }
      }
    }
  }

  private imageSize(image: PDFImage): { width: number; height: number } {
    const scale = Math.min(CONTENT_WIDTH / image.width, IMAGE_MAX_HEIGHT / image.height);
    return { width: image.width * scale, height: image.height * scale };
  }

  imageHeight(image: PDFImage): number {
    return this.imageSize(image).height;
  }

  /** Draws a picture as large as the column allows, keeping its proportions. */
  image(image: PDFImage): void {
    const { width, height } = this.imageSize(image);
    this.room(height);
    this.y -= height;
    this.page.drawImage(image, { x: PAGE.margin + (CONTENT_WIDTH - width) / 2, y: this.y, width, height });
  }

  /** Writes "Page n of m" at the foot of every page. */
  footers(): void {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const text = `${QUOTATION_PDF_TITLE} – page ${i + 1} of ${pages.length}`;
      const width = this.fonts.regular.widthOfTextAtSize(text, FOOTER_SIZE);
      const at = { x: PAGE.width - PAGE.margin - width, y: PAGE.margin };
      page.drawText(text, { ...at, size: FOOTER_SIZE, font: this.fonts.regular, color: MUTED });
    });
  }
}

function dateText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "900 mm (typed)", "910 mm (approx., from photo)", or "not given". */
export function measureText(value: MeasureValue | undefined): string {
  const text = value?.text.trim() ?? '';
  if (text === '') return 'not given';
  return `${text} mm (${value!.source === 'typed' ? 'typed' : APPROX_FROM_PHOTO})`;
}

const given = (text: string): string => (text.trim() === '' ? 'not given' : text);

async function render(input: QuotationPdfInput, captures: readonly (PdfCapture | undefined)[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const shown = new Set(regular.getCharacterSet());
  const write = new PageWriter(doc, { regular, bold, shown });

  doc.setTitle(QUOTATION_PDF_TITLE);
  doc.setCreator('Pellomar visualiser');
  doc.setProducer('Pellomar visualiser');
  doc.setCreationDate(input.createdAt);
  doc.setModificationDate(input.createdAt);

  write.text(QUOTATION_PDF_TITLE, STYLE.title);
  write.text(dateText(input.createdAt), STYLE.small, 0, MUTED);
  write.gap(12);
  write.text('Customer', STYLE.heading);
  const { customer } = input;
  write.text(`Name: ${given(customer.name)}`, STYLE.body);
  write.text(`Phone: ${given(customer.phone)}`, STYLE.body);
  write.text(`E-mail: ${given(customer.email)}`, STYLE.body);
  write.text(`Address: ${given(customer.address)}`, STYLE.body);

  for (const [i, elevation] of input.elevations.entries()) {
    if (i === 0) write.gap(18);
    else write.breakPage();
    const capture = captures[i];
    const image = capture && (await doc.embedJpg(capture.bytes));
    write.keep(1, STYLE.heading, image ? write.imageHeight(image) + 4 : lineHeight(STYLE.body));
    write.text(`Elevation ${i + 1} of ${input.elevations.length}: ${elevation.name}`, STYLE.heading);
    write.gap(4);
    if (image) write.image(image);
    else write.text('No picture of this elevation.', STYLE.body, 0, MUTED);
    write.gap(10);
    write.keep(2, STYLE.label);
    write.text('Products', STYLE.label);
    if (elevation.products.length === 0) write.text('None placed.', STYLE.body, 0, MUTED);
    elevation.products.forEach((product, n) => {
      write.keep(2, STYLE.body);
      write.text(`${n + 1}. ${product.name} – ${product.category}`, STYLE.body);
      write.text(`Width: ${measureText(product.width)} · Height: ${measureText(product.height)}`, STYLE.body, 14);
    });
    write.gap(8);
    write.keep(2, STYLE.label);
    write.text('Notes', STYLE.label);
    write.text(elevation.notes.trim() === '' ? 'None.' : elevation.notes.trim(), STYLE.body);
  }
  write.footers();
  return doc.save();
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const MAX_ATTEMPTS = 6;
const MIN_SCALE = 0.1;

/**
 * Builds the one-file summary of a quotation request: the customer's details, then each
 * elevation with its capture, its products and their measurements, and its notes. A file
 * larger than allowed is built again from captures scaled down (all by one factor, each time
 * from the captures given) until it fits. Never rejects.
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
      const bytes = await render(input, captures);
      if (bytes.length <= maxBytes) return { kind: 'built', bytes, scaled: scale < 1, scale };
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
