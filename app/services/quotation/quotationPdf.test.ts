import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encode } from 'jpeg-js';
import fontkit from '@pdf-lib/fontkit';

import {
  buildQuotationPdf,
  CONSENT_LINE,
  MAX_QUOTATION_PDF_BYTES,
  measureText,
  pdfSafeText,
  PLACEHOLDER_NOTE,
  summaryText,
  wrapLine,
  type PdfCapture,
  type PdfElevation,
  type QuotationPdfInput,
  type QuotationPdfResult,
  type RescaleCapture,
} from './quotationPdf';

/** A small real JPEG of one colour with a band across it, optionally padded after its end. */
function jpegCapture(width: number, height: number, shade: number, padding = 0): PdfCapture {
  // Four bytes per pixel, as the encoder expects: red, green, blue and alpha.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    // Rows go in groups of sixteen: the first eight get blue 140, the next eight 100. In a picture
    // 96 wide, pixel 768 is the start of row 8, so the band changes there.
    const band = Math.floor(i / width) % 16 < 8 ? 40 : 0;
    data.set([shade, 255 - shade, band + 100, 255], i * 4);
  }
  const encoded = encode({ data, width, height }, 80).data;
  // Copied into a Uint8Array of this realm: the encoder hands back a Node Buffer.
  const bytes = new Uint8Array(encoded.length + padding);
  // The bytes beyond the encoded picture stay zero. They add weight to the file without changing
  // the picture or its stated size, which lets a tiny image stand for a capture of many megabytes.
  bytes.set(encoded);
  return { bytes, width, height };
}

/**
 * Read once for the whole suite, and the same bytes serve the PDF builder and the glyph checks of
 * `pdfSafeText`, so both judge by the same set of letters.
 */
const FONT = new Uint8Array(readFileSync(join(__dirname, '../../assets/fonts/DejaVuSans.ttf')));
const REFERENCE = 'PM-7K3Q-9D2F';

/**
 * Accented Latin, Cyrillic and Greek in one record: a font or encoding limited to Western letters
 * would fail the plain "details as typed" checks.
 */
const customer = {
  name: 'Zoë Łódź-Ñúñez Иван',
  phone: '+30 210 960 555',
  email: 'zoe@example.org',
  address: 'Οδός Ερμού 5, Αθήνα',
};

/**
 * The first product has one typed and one estimated measurement; the second has an empty width and
 * no height at all, two forms of "not given" that must print alike. The notes hold parentheses and
 * a backslash, which have a meaning in PDF strings, and HTML's special characters, which must
 * appear unescaped.
 */
const front: PdfElevation = {
  name: 'Front',
  capture: jpegCapture(96, 72, 30),
  products: [
    {
      title: 'White Four Panel',
      code: 'white-panel-door',
      category: 'Composite',
      width: { text: '900', source: 'typed' },
      height: { text: '2100', source: 'photo' },
      marker: { x: 0.1, y: 0.2 },
    },
    {
      title: 'Cream Casement',
      code: 'cream-casement',
      category: 'uPVC (Casement)',
      width: { text: '', source: 'photo' },
    },
  ],
  notes: 'Side gate is (stiff) \\ ring first. <>&"',
};

/**
 * Months count from zero, so 2 is March. The date is made from local parts, which keeps the
 * expected "5 March 2026, 10:30" the same in any time zone.
 */
function input(elevations: PdfElevation[]): QuotationPdfInput {
  return {
    business: 'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT',
    reference: REFERENCE,
    customer,
    elevations,
    createdAt: new Date(2026, 2, 5, 10, 30),
  };
}

/**
 * The default for tests whose file should fit. A call shows up as a result of kind 'failed'
 * carrying this message, and `built` then throws with it.
 */
const noRescale: RescaleCapture = async () => {
  throw new Error('rescale was not expected');
};
const options = (rescale: RescaleCapture = noRescale) => ({ rescale, font: FONT });

/**
 * Narrows the result to its bytes, and puts the whole unsuccessful result in the error so that the
 * reason is seen in the test's output.
 */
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
  // The offset and length matter: a Uint8Array may be a window on a larger buffer, and without
  // them the search would also cover bytes outside `whole`.
  return Buffer.from(whole.buffer, whole.byteOffset, whole.byteLength).indexOf(Buffer.from(part)) !== -1;
}

const NO_POPPLER = "pdftotext or pdfimages not found: install Debian's poppler-utils (apt-get install poppler-utils)";
/**
 * Line wrapping and column layout change only the white space, so texts are compared without any.
 */
const squash = (text: string): string => text.replace(/\s+/g, '');

/**
 * pdftotext writes a right-to-left run as it stands on the page, left to right, between an
 * embedding mark (U+202B) and U+202C; read in its own direction, it is the text as typed.
 */
const readingOrder = (text: string): string =>
  text.replace(/\u202b([^\u202a-\u202c]*)\u202c/g, (_m, run: string) => Array.from(run).reverse().join(''));

describe('the PDF read back with pdftotext and pdfimages', () => {
  let dir = '';
  // `|| true` makes a missing command give an empty string instead of a non-zero exit, which
  // `execFileSync` would throw on before the helpful message could be shown.
  const tool = (name: string) => execFileSync('sh', ['-c', `command -v ${name} || true`], { encoding: 'utf8' }).trim();

  beforeAll(() => {
    // Missing tools fail the suite rather than skip it, so a machine without them cannot report
    // these checks as passed.
    if (!tool('pdftotext') || !tool('pdfimages')) throw new Error(NO_POPPLER);
    dir = mkdtempSync(join(tmpdir(), 'quotation-pdf-'));
  });
  afterAll(() => {
    // `dir` is still empty when the setup threw before making the folder; there is then nothing to
    // remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The text of each page, in order. */
  function pages(pdf: Uint8Array): string[] {
    // One fixed name is enough: the tool runs synchronously and is done with the file before
    // another call overwrites it.
    const file = join(dir, 'q.pdf');
    writeFileSync(file, pdf);
    // `-layout` keeps the columns of a row on one line, which the table's patterns rely on; the
    // final "-" sends the text to standard output.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', '-layout', file, '-'], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // pdftotext ends every page with a form feed.
    return text.split('\f').slice(0, -1);
  }

  /** The pictures in the file: page, width and height of each, as pdfimages lists them. */
  function images(pdf: Uint8Array): { page: number; width: number; height: number }[] {
    const file = join(dir, 'i.pdf');
    writeFileSync(file, pdf);
    const list = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8', timeout: 60_000 });
    // The first two lines are the column headings and the rule beneath them. In each row the
    // picture's number and type stand between page and width, hence the two skipped places.
    return list
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/))
      .map(([page, , , width, height]) => ({ page: Number(page), width: Number(width), height: Number(height) }));
  }

  it('writes one elevation on one page: the business, reference, date, summary, details as typed, and a table', async () => {
    const pdf = built(await buildQuotationPdf(input([front]), options()));
    const [page, ...more] = pages(pdf);
    expect(more).toHaveLength(0);
    for (const line of [
      'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT',
      `Quotation request ${REFERENCE}`,
      '5 March 2026, 10:30',
      '1 elevation, 2 products',
      'Name: Zoë Łódź-Ñúñez Иван',
      'Phone: +30 210 960 555',
      'E-mail: zoe@example.org',
      'Address: Οδός Ερμού 5, Αθήνα',
      CONSENT_LINE,
      'Elevation 1 of 1: Front',
      'Side gate is (stiff) \\ ring first. <>&"',
      `${REFERENCE} · Zoë Łódź-Ñúñez Иван`,
      'page 1 of 1',
    ]) {
      expect(page).toContain(line);
    }
    // The table, row by row, as laid out: number, title, code, category, width, height.
    expect(page).toMatch(/No\.\s+Product\s+Code\s+Category\s+Width\s+Height/);
    expect(page).toMatch(/1\s+White Four Panel\s+white-panel-door\s+Composite\s+900 mm typed\s+≈ 2100 mm/);
    // The category is too wide for its column and wraps, so "(Casement)" is read after the two
    // dashes, on the next line of the same row.
    expect(page).toMatch(/2\s+Cream Casement\s+cream-casement\s+uPVC\s+–\s+–\s+\(Casement\)/);
    expect(page).not.toContain(PLACEHOLDER_NOTE);
    // Finding the JPEG's own bytes in the file proves that it was embedded as given, without being
    // decoded and compressed again.
    expect(contains(pdf, front.capture!.bytes)).toBe(true);
  });

  it('gives each of three elevations its own page, every page the reference, the name and its number', async () => {
    const back: PdfElevation = {
      name: 'Back garden',
      capture: jpegCapture(640, 480, 200),
      products: [
        {
          title: 'Tern Patio',
          code: 'tern-patio',
          category: 'Aluminium',
          width: { text: '1200', source: 'photo' },
          height: { text: '1050', source: 'typed' },
        },
      ],
      notes: 'Patio doors to be replaced.',
    };
    // No capture and no products: the elevation must still get its page, with a sentence in place
    // of the picture and of the table.
    const side: PdfElevation = { name: 'Left side', products: [], notes: '' };
    const pdf = built(await buildQuotationPdf(input([front, back, side]), options()));
    const read = pages(pdf);
    expect(read).toHaveLength(3);
    expect(read[0]).toContain('3 elevations, 3 products');
    read.forEach((page, i) => {
      expect(page).toContain(`Quotation request ${REFERENCE} · Zoë Łódź-Ñúñez Иван`);
      expect(page).toContain(`page ${i + 1} of 3`);
    });
    expect(read[0]).toContain('Elevation 1 of 3: Front');
    expect(read[1]).toContain('Elevation 2 of 3: Back garden');
    expect(read[1]).toMatch(/1\s+Tern Patio\s+tern-patio\s+Aluminium\s+≈ 1200 mm\s+1050 mm typed/);
    expect(read[1]).toContain('Patio doors to be replaced.');
    expect(read[1]).not.toContain('Front');
    expect(read[2]).toContain('Elevation 3 of 3: Left side');
    expect(read[2]).toContain('No picture of this elevation.');
    expect(read[2]).toContain('None placed.');
    // Each capture at its own size, on its elevation's page, never re-encoded.
    expect(images(pdf)).toEqual([
      { page: 1, width: 96, height: 72 },
      { page: 2, width: 640, height: 480 },
    ]);
    expect(contains(pdf, back.capture!.bytes)).toBe(true);
  });

  it('keeps Arabic and Hebrew letters and digits of any script as typed, and marks what no font has', async () => {
    const rtl = {
      name: 'مريم حداد',
      phone: '٠١٢٣٤ ٩٦٠',
      email: 'ann@例え.jp',
      address: 'רחוב הרצל',
    };
    // The font has no glyph for the two Japanese characters in the e-mail address, so each becomes
    // one "□", and the result reports `placeholders` along with the note on the page.
    const result = await buildQuotationPdf({ ...input([{ ...front, name: 'الواجهة' }]), customer: rtl }, options());
    expect(summary(result)).toMatchObject({ kind: 'built', placeholders: true });
    const page = readingOrder(pages(built(result))[0]!);
    expect(page).toContain('Name: مريم حداد');
    expect(page).toContain('Phone: ٠١٢٣٤ ٩٦٠');
    expect(page).toContain('Address: רחוב הרצל');
    expect(page).toContain('Elevation 1 of 1: الواجهة');
    expect(page).toContain('E-mail: ann@□□.jp');
    expect(page).toContain(PLACEHOLDER_NOTE);
    // Each line with right-to-left letters also carries its text in reading order, as one
    // span a reader's search and copy take whole (pdftotext -bbox reads those spans).
    writeFileSync(join(dir, 'rtl.pdf'), built(result));
    const spans = execFileSync('pdftotext', ['-bbox', join(dir, 'rtl.pdf'), '-'], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // The match runs from the ">" of the opening tag to "</word>", so it holds only if the whole
    // line, spaces included, is a single span; separate words would each have their own.
    for (const line of ['Name: مريم حداد', 'Address: רחוב הרצל', 'Elevation 1 of 1: الواجهة']) {
      expect(spans).toContain(`>${line}</word>`);
    }
  });

  it('wraps very long notes over as many pages as they need, losing no word', async () => {
    // Each word is numbered, so one that is lost, repeated or out of place breaks the comparison
    // of the whole text.
    const words = Array.from({ length: 6000 }, (_, i) => `word${i}`);
    // The 3000 letters without a space cannot wrap between words and must be cut within the run.
    const notes = `${words.join(' ')}\n\n\n\n${'x'.repeat(3000)}\nlast line`;
    const read = pages(built(await buildQuotationPdf(input([{ ...front, notes }]), options())));
    expect(read.length).toBeGreaterThan(3);
    // Footers are taken out before the pages are joined; otherwise they would interrupt the notes
    // at every page break and the search for the unbroken text would fail.
    const footer = /Quotation request PM-7K3Q-9D2F · Zoë Łódź-Ñúñez Иван\s+page \d+ of \d+/;
    const all = squash(read.map((page) => page.replace(footer, '')).join(''));
    expect(all).toContain(squash(notes));
    expect(read[read.length - 1]).toContain(`page ${read.length} of ${read.length}`);
  });

  it('makes a run of empty lines in the notes one empty line', async () => {
    const notes = `first${'\n'.repeat(5000)}last`;
    const read = pages(built(await buildQuotationPdf(input([{ ...front, notes }]), options())));
    expect(read.length).toBeLessThanOrEqual(2);
    // The optional group allows a page break between the two words, where the first page's footer
    // would stand.
    expect(read.join('')).toMatch(/first\s+(Quotation request.*page 1 of 2\s+)?last/);
  });
});

describe('pdfSafeText', () => {
  const font = fontkit.create(Buffer.from(FONT));
  const has = (code: number) => font.hasGlyphForCodePoint(code);

  // The last value is true only where a "□" was put in. Composing "e" with its combining mark,
  // dropping zero-width, direction and control characters, and turning a tab into a space do not
  // count as a loss.
  it.each([
    ["Zoë Ó'Brien", "Zoë Ó'Brien", false],
    ['Zoe\u0308 Łódź Dvořák Ştefan Иван Ελλάδα', 'Zoë Łódź Dvořák Ştefan Иван Ελλάδα', false],
    ['שלום مرحبا ٠١٢ ۴۵۶', 'שלום مرحبا ٠١٢ ۴۵۶', false],
    ['x \u200bzero\u200e \u202bעב\u202c', 'x zero עב', false],
    ['東京 Ж', '□□ Ж', true],
    ['🏡 ok', '□ ok', true],
    ['a\tb\u0007c\u009fd', 'a bcd', false],
  ])('%j shows as %j', (text, safe, lost) => {
    expect(pdfSafeText(text, has)).toEqual({ text: safe, lost });
  });
});

describe('summaryText', () => {
  it.each<[number[], string]>([
    [[1], '1 elevation, 1 product'],
    [[2, 1], '2 elevations, 3 products'],
    [[0], '1 elevation, 0 products'],
  ])('%j reads %j', (counts, text) => {
    // Repeats the first product so that counts up to three are possible: 2 gives the first product
    // twice, and 0 gives none.
    const elevations = counts.map((n) => ({
      ...front,
      products: front.products.slice(0, 1).concat(front.products).slice(0, n),
    }));
    expect(summaryText(elevations)).toBe(text);
  });
});

describe('wrapLine', () => {
  // Every code point is one unit wide, so the widths below can be counted by hand, and a house
  // emoji counts once although it takes two UTF-16 units.
  const oneEach = (text: string): number => Array.from(text).length;

  // At width 9, "one two" takes 7 and adding " three" would make 13, so a new line starts. "spaces
  // between" is exactly 14 and still fits. A word longer than the width starts on its own line and
  // is cut there, and an empty line stays one empty line.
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
  // The text is trimmed before it is judged, so blanks count as no value whatever their source.
  it.each([
    [{ text: '900', source: 'typed' } as const, '900 mm typed'],
    [{ text: ' 910 ', source: 'photo' } as const, '≈ 910 mm'],
    [{ text: '  ', source: 'typed' } as const, '–'],
    [undefined, '–'],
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
    // The weight falls in step with the factor: at one half, about 9 MB becomes about 4.5 MB,
    // where shrinking by area would leave about a quarter.
    const padding = Math.round((capture.bytes.length - 2000) * factor);
    return jpegCapture(Math.round(capture.width * factor), Math.round(capture.height * factor), 60, padding);
  });
  // The mock is shared by these tests, which count its calls; clearing drops the recorded calls
  // and keeps the implementation.
  beforeEach(() => shrinking.mockClear());

  it('keeps the captures as they are when the file fits', async () => {
    const result = await buildQuotationPdf(input([front, front]), options(shrinking));
    expect(summary(result)).toMatchObject({ kind: 'built', scaled: false, scale: 1 });
    expect(shrinking).not.toHaveBeenCalled();
  });

  it('builds a larger file again from captures scaled down, and says so', async () => {
    const source = heavy();
    const result = await buildQuotationPdf(source, options(shrinking));
    const bytes = built(result);
    expect(bytes.length).toBeLessThanOrEqual(MAX_QUOTATION_PDF_BYTES);
    // The lower bound catches a scale far smaller than needed, which would cost picture quality
    // for nothing.
    expect(bytes.length).toBeGreaterThan(MAX_QUOTATION_PDF_BYTES / 2);
    const factors = shrinking.mock.calls.map(([, factor]) => factor);
    expect(summary(result)).toMatchObject({ scaled: true, scale: factors[factors.length - 1] });
    // Two tries, each scaling both captures by one factor, from the captures given.
    expect(factors).toHaveLength(4);
    // The calls come in pairs, front then back, so places 0 and 1 belong to the first try and 2
    // and 3 to the second.
    expect([factors[0], factors[2]]).toEqual([factors[1], factors[3]]);
    expect(factors[0]).toBeLessThan(1);
    expect(factors[2]).toBeLessThan(factors[0]!);
    // Compared by identity: the second try must start from the given captures too, not from the
    // already shrunk ones, or the loss of quality would add up.
    const fromGiven = shrinking.mock.calls.map(([capture], i) => capture === source.elevations[i % 2]!.capture);
    expect(fromGiven).toEqual([true, true, true, true]);
  });

  it('gives up after a few tries when scaling does not make the file smaller', async () => {
    // Hands each capture back unchanged, so the file stays above 18 MB at every scale and only a
    // bound on the tries can end the loop.
    const useless = jest.fn<Promise<PdfCapture>, Parameters<RescaleCapture>>(async (capture) => capture);
    const result = await buildQuotationPdf(heavy(), options(useless));
    expect(summary(result)).toEqual({ kind: 'too-large', size: expect.any(Number) });
    // With two captures scaled in each try, ten calls allow at most five tries.
    expect(useless.mock.calls.length).toBeLessThanOrEqual(10);
  });

  it('fails with the reason, never rejecting, when scaling fails or a capture is not a JPEG', async () => {
    const broken: RescaleCapture = async () => {
      throw new Error('decoder gone');
    };
    expect(summary(await buildQuotationPdf(heavy(), options(broken)))).toEqual({
      kind: 'failed',
      error: 'decoder gone',
    });
    // A JPEG starts with the bytes FF D8 and these do not, so the build must end in a 'failed'
    // result. Only the kind is checked, which leaves the wording of the error free.
    const png = { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), width: 1, height: 1 };
    const result = await buildQuotationPdf(input([{ ...front, capture: png }]), options());
    expect(summary(result)).toMatchObject({ kind: 'failed' });
  });
});
