/*
 * Checks the quotation PDF builder both as a whole and through its text helpers. Whole files are
 * built from small generated JPEGs, written to a temporary folder and turned back into text by the
 * external pdftotext program, one string per page, so those tests need that program installed. The
 * helpers for safe characters, wrapping and measurements run on tables of inputs and expected
 * outputs. The size limit is tested with captures padded to megabytes and fake rescale functions,
 * whose recorded calls show how the builder retries.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encode } from 'jpeg-js';
import { PDFDocument, StandardFonts } from 'pdf-lib';

import {
  buildQuotationPdf,
  MAX_QUOTATION_PDF_BYTES,
  measureText,
  pdfSafeText,
  wrapLine,
  type PdfCapture,
  type PdfElevation,
  type QuotationPdfInput,
  type QuotationPdfResult,
  type RescaleCapture,
} from './quotationPdf';

/** A small real JPEG of one colour with a band across it, optionally padded after its end. */
function jpegCapture(width: number, height: number, shade: number, padding = 0): PdfCapture {
  // Four bytes a pixel: red, green, blue and alpha.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    // i / width rounded down is the row, so the shade changes every eight rows: rows 0 to 7 get
    // 40, rows 8 to 15 get 0.
    const band = Math.floor(i / width) % 16 < 8 ? 40 : 0;
    data.set([shade, 255 - shade, band + 100, 255], i * 4);
  }
  const encoded = encode({ data, width, height }, 80).data;
  // Copied into a Uint8Array of this realm: the encoder hands back a Node Buffer.
  const bytes = new Uint8Array(encoded.length + padding);
  // Bytes past the encoded length stay zero. They come after the JPEG's end, so they add weight to
  // the file without changing the picture.
  bytes.set(encoded);
  return { bytes, width, height };
}

const customer = {
  name: "Zoë Ó'Brien",
  phone: '01632 960 555',
  email: 'zoe@example.org',
  address: '2 Mill Row, Eastholme',
};

/**
 * Covers the cases of one page: a typed and a photo measurement, an empty width, a height left
 * out, and notes with brackets and a backslash, which have a meaning of their own in PDF strings.
 */
const front: PdfElevation = {
  name: 'Front',
  capture: jpegCapture(96, 72, 30),
  products: [
    {
      name: 'Harrow',
      category: 'Composite',
      width: { text: '900', source: 'typed' },
      height: { text: '2100', source: 'photo' },
    },
    { name: 'Lyle', category: 'uPVC (Casement)', width: { text: '', source: 'photo' } },
  ],
  notes: 'Side gate is (stiff) \\ ring first.',
};

function input(elevations: PdfElevation[]): QuotationPdfInput {
  // Months count from zero, so 2 is March. The date is made in local time and printed with local
  // getters, so it reads 5 March in any time zone.
  return { customer, elevations, createdAt: new Date(2026, 2, 5, 10, 30) };
}

/**
 * The builder catches this error and returns a failed result, so the message surfaces when built()
 * throws.
 */
const noRescale: RescaleCapture = async () => {
  throw new Error('rescale was not expected');
};

function built(result: QuotationPdfResult): Uint8Array {
  if (result.kind !== 'built') throw new Error(`not built: ${JSON.stringify(result)}`);
  return result.bytes;
}

/** The result with its bytes counted, so that a failure never prints megabytes. */
function summary(result: QuotationPdfResult): object {
  return result.kind === 'built' ? { ...result, bytes: result.bytes.length } : result;
}

/** Whether `part` stands in `whole` byte for byte. */
function contains(whole: Uint8Array, part: Uint8Array): boolean {
  // Buffer.from on the underlying memory makes a view without copying; offset and length keep it
  // to this array's own part of that memory.
  return Buffer.from(whole.buffer, whole.byteOffset, whole.byteLength).indexOf(Buffer.from(part)) !== -1;
}

const NO_PDFTOTEXT = "pdftotext not found: install Debian's poppler-utils (apt-get install poppler-utils)";
/**
 * Dropping all white space makes text comparable wherever the lines were wrapped or a long word
 * was cut.
 */
const squash = (text: string): string => text.replace(/\s+/g, '');

describe('the PDF read back with pdftotext', () => {
  let pdftotext = '';
  let dir = '';

  beforeAll(() => {
    try {
      // The shell exits with an error when the command is not found, which makes execFileSync
      // throw and leaves the path empty.
      pdftotext = execFileSync('sh', ['-c', 'command -v pdftotext'], { encoding: 'utf8' }).trim();
    } catch {
      // reported below
    }
    if (!pdftotext) throw new Error(NO_PDFTOTEXT);
    dir = mkdtempSync(join(tmpdir(), 'quotation-pdf-'));
  });
  afterAll(() => {
    // The folder name is still empty if the set-up stopped before making one.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The text of each page, in order. */
  function pages(pdf: Uint8Array): string[] {
    const file = join(dir, 'q.pdf');
    writeFileSync(file, pdf);
    // The final "-" sends the text to standard output. Splitting "a\fb\f" gives "a", "b" and an
    // empty piece, which the slice drops.
    const text = execFileSync(pdftotext, ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8', timeout: 60_000 });
    // pdftotext ends every page with a form feed.
    return text.split('\f').slice(0, -1);
  }

  it('puts the customer and one elevation on one page, its capture embedded as it came', async () => {
    const pdf = built(await buildQuotationPdf(input([front]), { rescale: noRescale }));
    const [page, ...more] = pages(pdf);
    expect(more).toHaveLength(0);
    for (const line of [
      'Quotation request',
      '5 March 2026',
      "Name: Zoë Ó'Brien",
      'Phone: 01632 960 555',
      'E-mail: zoe@example.org',
      'Address: 2 Mill Row, Eastholme',
      'Elevation 1 of 1: Front',
      '1. Harrow – Composite',
      'Width: 900 mm (typed)',
      'Height: 2100 mm (approx., from photo)',
      '2. Lyle – uPVC (Casement)',
      'Width: not given',
      'Side gate is (stiff) \\ ring first.',
      'page 1 of 1',
    ]) {
      expect(page).toContain(line);
    }
    // The JPEG goes into the PDF without being encoded again, so its bytes can be found there
    // unbroken.
    expect(contains(pdf, front.capture!.bytes)).toBe(true);
  });

  it('gives each of three elevations its own page, with its own capture, products and notes', async () => {
    // Upright, unlike the front's capture. The 360-point height limit decides here: 360 / 96 is
    // 3.75, so 64 by 96 is drawn at 240 by 360.
    const back: PdfElevation = {
      name: 'Back garden',
      capture: jpegCapture(64, 96, 200),
      products: [
        {
          name: 'Tern',
          category: 'Aluminium',
          width: { text: '1200', source: 'photo' },
          height: { text: '1050', source: 'typed' },
        },
      ],
      notes: 'Patio doors to be replaced.',
    };
    const side: PdfElevation = { name: 'Left side', products: [], notes: '' };
    const pdf = built(await buildQuotationPdf(input([front, back, side]), { rescale: noRescale }));
    const read = pages(pdf);
    expect(read).toHaveLength(3);
    expect(read[0]).toContain('Elevation 1 of 3: Front');
    expect(read[0]).toContain('Width: 900 mm (typed)');
    expect(read[1]).toContain('Elevation 2 of 3: Back garden');
    expect(read[1]).toContain('1. Tern – Aluminium');
    expect(read[1]).toContain('Width: 1200 mm (approx., from photo)');
    expect(read[1]).toContain('Height: 1050 mm (typed)');
    expect(read[1]).toContain('Patio doors to be replaced.');
    // Nothing of the first elevation may run over, since each later one starts on a fresh page.
    expect(read[1]).not.toContain('Front');
    expect(read[2]).toContain('Elevation 3 of 3: Left side');
    expect(read[2]).toContain('No picture of this elevation.');
    expect(read[2]).toContain('None placed.');
    expect(read[2]).toContain('page 3 of 3');
    expect(contains(pdf, back.capture!.bytes)).toBe(true);
  });

  it('wraps very long notes over as many pages as they need, losing no word', async () => {
    // Numbered words are all different, so a lost or swapped one breaks the comparison.
    const words = Array.from({ length: 6000 }, (_, i) => `word${i}`);
    // Adds a run of blank lines and a 3000-letter word with no space to break at, which wrapLine
    // must cut by character.
    const notes = `${words.join(' ')}\n\n\n\n${'x'.repeat(3000)}\nlast line`;
    const read = pages(built(await buildQuotationPdf(input([{ ...front, notes }]), { rescale: noRescale })));
    expect(read.length).toBeGreaterThan(3);
    // The footer would otherwise stand in the middle of the notes wherever a page ends.
    const all = squash(read.map((page) => page.replace(/Quotation request – page \d+ of \d+/, '')).join(''));
    expect(all).toContain(squash(notes));
    expect(read[read.length - 1]).toContain(`page ${read.length} of ${read.length}`);
  });

  it('makes a run of empty lines in the notes one empty line', async () => {
    // Splits into "first", 4999 empty paragraphs and "last". About 51 body lines fit on a page, so
    // keeping them all would take many pages.
    const notes = `first${'\n'.repeat(5000)}last`;
    const read = pages(built(await buildQuotationPdf(input([{ ...front, notes }]), { rescale: noRescale })));
    expect(read).toHaveLength(1);
    expect(read[0]).toMatch(/first\s+last/);
  });

  it('builds from any customer text, showing what the font has and "?" for the rest', async () => {
    const odd = {
      name: 'Łukasz Żółć 東京 🏡',
      phone: '+44\u0000 (0) 1632\t960',
      email: 'a@b.example',
      address: '"Ærøskøbing" – 5 € – Приморск ‫עברית‬',
    };
    const pdf = built(await buildQuotationPdf({ ...input([front]), customer: odd }, { rescale: noRescale }));
    const [page] = pages(pdf);
    // Ł and ł come from the table of similar letters, Ż and ć lose their accents, ó is in the
    // font, and the two ideographs and the emoji become one "?" each.
    expect(page).toContain('Name: Lukasz Zólc ?? ?');
    expect(page).toContain('Phone: +44 (0) 1632 960');
    expect(page).toContain('"Ærøskøbing" – 5 € – ???????? ?????');
  });
});

describe('pdfSafeText', () => {
  let shown: Set<number>;
  // The same character set that the builder takes from its regular font.
  beforeAll(async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    shown = new Set(font.getCharacterSet());
  });

  // In the fifth row the tilde has no composed form with x and is dropped, as are the zero-width
  // and direction marks; the thumb and its skin tone are two code points, hence two "?".
  it.each([
    ["Zoë Ó'Brien", "Zoë Ó'Brien"],
    ['“quoted” ‘single’ – — … €', '“quoted” ‘single’ – — … €'],
    ['Zoe\u0308', 'Zoë'],
    ['Łódź Dvořák Ştefan', 'Lódz Dvorák Stefan'],
    ['x\u0303 \u200bzero\u200d \u202bעב\u202c 👍🏽\ufe0f', 'x zero ?? ??'],
    ['東京 🏡 Ж', '?? ? ?'],
    ['a\tb\u0007c\u009fd', 'a bcd'],
  ])('%j shows as %j', (text, safe) => {
    expect(pdfSafeText(text, shown)).toBe(safe);
  });

  it('gives only characters the font can draw, for every code point of the first planes', async () => {
    const font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
    let all = '';
    for (let code = 0; code < 0x3000; code += 1) if (code < 0xd800 || code > 0xdfff) all += String.fromCodePoint(code);
    // Measuring throws on a character the standard font cannot encode, so getting a width proves
    // that each one left can be drawn.
    expect(() => font.widthOfTextAtSize(pdfSafeText(all, shown), 10)).not.toThrow();
  });
});

describe('wrapLine', () => {
  // Counts code points, so an emoji is one wide although its string length is two.
  const oneEach = (text: string): number => Array.from(text).length;

  // A line may fill the width exactly: "spaces between" is 6 + 1 + 7 = 14. "three four" would be
  // 10, over 9, so it breaks. A word too long starts on its own line before being cut, which
  // leaves "go" alone.
  it.each<[string, number, string[]]>([
    ['', 10, ['']],
    ['short', 10, ['short']],
    ['one two three four', 9, ['one two', 'three', 'four']],
    ['spaces   between    words', 14, ['spaces between', 'words']],
    ['abcdefghijklmnopqrstuvwxyz', 10, ['abcdefghij', 'klmnopqrst', 'uvwxyz']],
    ['go abcdefghijkl ok', 6, ['go', 'abcdef', 'ghijkl', 'ok']],
    ['🏡🏡🏡🏡', 3, ['🏡🏡🏡', '🏡']],
  ])('%j at width %i', (text, width, lines) => {
    expect(wrapLine(text, width, oneEach)).toEqual(lines);
  });
});

describe('measureText', () => {
  it.each([
    [{ text: '900', source: 'typed' } as const, '900 mm (typed)'],
    [{ text: ' 910 ', source: 'photo' } as const, '910 mm (approx., from photo)'],
    [{ text: '  ', source: 'typed' } as const, 'not given'],
    [undefined, 'not given'],
  ])('%j reads %j', (value, text) => {
    expect(measureText(value)).toBe(text);
  });
});

describe('the 15 MB limit', () => {
  const MB = 1024 * 1024;
  /** Two elevations whose captures weigh 9 MB each (a small JPEG padded after its end). */
  const heavy = (): QuotationPdfInput =>
    input([
      { ...front, capture: jpegCapture(96, 72, 30, 9 * MB) },
      { ...front, name: 'Back', capture: jpegCapture(96, 72, 90, 9 * MB) },
    ]);
  /**
   * Shrinks the file less than a JPEG usually does (with the width, not the area), so the
   * first scale tried is not enough.
   */
  const shrinking = jest.fn<Promise<PdfCapture>, Parameters<RescaleCapture>>(async (capture, factor) => {
    const padding = Math.round((capture.bytes.length - 2000) * factor);
    return jpegCapture(Math.round(capture.width * factor), Math.round(capture.height * factor), 60, padding);
  });
  // Two tests count calls on this one mock; clearing drops the calls but keeps the implementation.
  beforeEach(() => shrinking.mockClear());

  it('keeps the captures as they are when the file fits', async () => {
    const result = await buildQuotationPdf(input([front, front]), { rescale: shrinking });
    expect(summary(result)).toMatchObject({ kind: 'built', scaled: false, scale: 1 });
    expect(shrinking).not.toHaveBeenCalled();
  });

  it('builds a larger file again from captures scaled down, and says so', async () => {
    const source = heavy();
    const result = await buildQuotationPdf(source, { rescale: shrinking });
    const bytes = built(result);
    // The first scale is about √(13.5 / 18) = 0.866, aiming at 90% of the limit. This fake then
    // still gives about 15.6 MB, so the next scale is 0.866 × 0.9 = 0.78 and the file about 14 MB.
    expect(bytes.length).toBeLessThanOrEqual(MAX_QUOTATION_PDF_BYTES);
    expect(bytes.length).toBeGreaterThan(MAX_QUOTATION_PDF_BYTES / 2);
    const factors = shrinking.mock.calls.map(([, factor]) => factor);
    // The reported scale is relative to the captures given, not to the try before.
    expect(summary(result)).toMatchObject({ scaled: true, scale: factors[factors.length - 1] });
    // Two tries, each scaling both captures by one factor, from the captures given.
    expect(factors).toHaveLength(4);
    expect([factors[0], factors[2]]).toEqual([factors[1], factors[3]]);
    expect(factors[0]).toBeLessThan(1);
    expect(factors[2]).toBeLessThan(factors[0]!);
    // Compares by identity. The index modulo 2 picks the elevation because captures are scaled one
    // at a time, in order.
    const fromGiven = shrinking.mock.calls.map(([capture], i) => capture === source.elevations[i % 2]!.capture);
    expect(fromGiven).toEqual([true, true, true, true]);
  });

  it('gives up after a few tries when scaling does not make the file smaller', async () => {
    const useless = jest.fn<Promise<PdfCapture>, Parameters<RescaleCapture>>(async (capture) => capture);
    const result = await buildQuotationPdf(heavy(), { rescale: useless });
    expect(summary(result)).toEqual({ kind: 'too-large', size: expect.any(Number) });
    // The builder renders at most six times and rescales between renders: five rounds of two
    // captures make ten calls.
    expect(useless.mock.calls.length).toBeLessThanOrEqual(10);
  });

  it('fails with the reason, never rejecting, when scaling fails or a capture is not a JPEG', async () => {
    const broken: RescaleCapture = async () => {
      throw new Error('decoder gone');
    };
    expect(summary(await buildQuotationPdf(heavy(), { rescale: broken }))).toEqual({
      kind: 'failed',
      error: 'decoder gone',
    });
    // The opening bytes of a PNG. The file is far below the limit, so the failure comes from
    // embedding, not from scaling.
    const png = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), width: 1, height: 1 };
    const result = await buildQuotationPdf(input([{ ...front, capture: png }]), { rescale: noRescale });
    expect(summary(result)).toMatchObject({ kind: 'failed' });
  });
});
