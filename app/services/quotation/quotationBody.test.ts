/*
 * Pins down the quotation mail from the selected products to the finished HTML and plain text,
 * mostly by exact strings, so a changed space or break fails here. Small builders make rows, items
 * and whole value sets, and each test overrides just what it is about. The cases follow the data:
 * short names and the opening walk, measurement lines and their marks, escaping, the assembled
 * body, and last the picture's file name.
 */
import {
  escapeHtml,
  getMeasurements,
  openingWalk,
  quotationBodyPieces,
  quotationFileName,
  quotationHtml,
  quotationText,
  shortName,
  type MeasurementRow,
  type QuotationValues,
} from './quotationBody';
import type { SelectedItem } from '../visualiser/VisualiserState';

/**
 * Sets no sources, and an absent source counts as typed, so rows from here never bring marks into
 * a mail. The mail text does not use the url.
 */
const row = (name: string, width: string, height: string): MeasurementRow => ({
  name,
  url: `u/${name}`,
  width,
  height,
});
const item = (name: string, category: string): SelectedItem => ({
  name,
  category,
  url: `https://pics.example/${name}`,
});

const customer = {
  name: 'Ann Ó Dálaigh',
  phone: '01632 960 555',
  email: 'ann@example.org',
  address: '2 Mill Row, Eastholme',
};

/**
 * The overrides are spread last and replace whole members: a test that passes `customer` must give
 * all four details. Without overrides there are no rows and no notes.
 */
function values(overrides: Partial<QuotationValues> = {}): QuotationValues {
  return { customer, categories: 'Composite', names: 'Harrow', models: [], notes: '', ...overrides };
}

describe('shortName', () => {
  // The cut is at the first dot, not the last, so "Harrow.v2.final.png" loses everything after
  // "Harrow". A leading dot is at index 0 and leaves an empty name.
  it.each([
    ['Harrow', 'Harrow'],
    ['Harrow.png', 'Harrow'],
    ['Harrow.v2.final.png', 'Harrow'],
    ['.hidden', ''],
    ['', ''],
  ])('%j → %j', (name, expected) => {
    expect(shortName(name)).toBe(expected);
  });
});

describe('openingWalk', () => {
  it('gives every item a row but lists categories and short names once, in first-appearance order', () => {
    // Five items share three short names: "Harrow.png" twice and "Harrow.v2.png" all shorten to
    // "Harrow". Names are compared after shortening, so the list shows it once while three rows
    // keep it.
    const opening = openingWalk([
      item('Harrow.png', 'Composite'),
      item('Lyle.jpg', 'uPVC (Casement)'),
      item('Harrow.png', 'Composite'),
      item('Harrow.v2.png', 'Others'),
      item('Tern', 'uPVC (Casement)'),
    ]);
    expect(opening.categories).toBe('Composite, uPVC (Casement), Others');
    expect(opening.names).toBe('Harrow, Lyle, Tern');
    // `toEqual` ignores members that are undefined, so the sources of these unmeasured items need
    // not be listed.
    expect(opening.models).toEqual([
      { name: 'Harrow', url: 'https://pics.example/Harrow.png', width: '', height: '' },
      { name: 'Lyle', url: 'https://pics.example/Lyle.jpg', width: '', height: '' },
      { name: 'Harrow', url: 'https://pics.example/Harrow.png', width: '', height: '' },
      { name: 'Harrow', url: 'https://pics.example/Harrow.v2.png', width: '', height: '' },
      { name: 'Tern', url: 'https://pics.example/Tern', width: '', height: '' },
    ]);
  });

  it('gives two empty texts and no rows for an empty selection', () => {
    expect(openingWalk([])).toEqual({ categories: '', names: '', models: [] });
  });
});

describe('getMeasurements', () => {
  // A row counts as filled when either side is not empty, and the empty side still prints its
  // label and unit. Nothing is trimmed: " 1,200 " keeps its own trailing space before the fixed
  // one, hence two spaces before "mm".
  it.each<[string, MeasurementRow[], string]>([
    ['no rows', [], ''],
    ['only empty rows', [row('A', '', ''), row('B', '', '')], ''],
    ['both values', [row('A', '900', '2100')], 'A >> width:900 mm, height:2100 mm<br>'],
    ['only a width', [row('A', '900', '')], 'A >> width:900 mm, height: mm<br>'],
    ['only a height', [row('A', '', '2100')], 'A >> width: mm, height:2100 mm<br>'],
    [
      'mixed rows, empty ones left out, order kept, duplicates each listed',
      [row('A', '1', '2'), row('B', '', ''), row('A', '3', ''), row('C', '', '4')],
      'A >> width:1 mm, height:2 mm<br>A >> width:3 mm, height: mm<br>C >> width: mm, height:4 mm<br>',
    ],
    ['typed text kept as typed', [row('A', ' 1,200 ', 'abc')], 'A >> width: 1,200  mm, height:abc mm<br>'],
    [
      'typed markup escaped',
      [row('A', '<b>9</b>', '"1"&2')],
      'A >> width:&lt;b&gt;9&lt;/b&gt; mm, height:&quot;1&quot;&amp;2 mm<br>',
    ],
  ])('%s', (_case, models, expected) => {
    expect(getMeasurements(models)).toBe(expected);
  });
});

describe('which values are estimates', () => {
  // `from` names the sides estimated from the photo; the others are set to typed outright, not
  // left absent.
  const estimated = (name: string, width: string, height: string, from: ('width' | 'height')[]): MeasurementRow => ({
    ...row(name, width, height),
    widthSource: from.includes('width') ? 'photo' : 'typed',
    heightSource: from.includes('height') ? 'photo' : 'typed',
  });

  it('marks every estimate and every typed value of a mail that holds an estimate, in both forms', () => {
    // Harrow's one estimated height is enough to mark the typed values of every row. Tern's width
    // has a photo source but no text, so it gets no mark, and Wren has no text at all and gets no
    // line.
    const models = [
      estimated('Harrow', '900', '2100', ['height']),
      estimated('Lyle', '1200', '1250', ['width']),
      estimated('Tern', '', '600', ['width', 'height']),
      estimated('Wren', '', '', ['width', 'height']),
    ];
    expect(getMeasurements(models)).toBe(
      'Harrow >> width:900 mm (typed), height:2100 mm (approx., from photo)<br>' +
        'Lyle >> width:1200 mm (approx., from photo), height:1250 mm (typed)<br>' +
        'Tern >> width: mm, height:600 mm (approx., from photo)<br>',
    );
    // Three line breaks stand before the notes: one ends Tern's line, two come from the fixed
    // piece that opens the notes.
    expect(quotationText(values({ models }))).toContain(
      'Measurements:\n' +
        'Harrow >> width:900 mm (typed), height:2100 mm (approx., from photo)\n' +
        'Lyle >> width:1200 mm (approx., from photo), height:1250 mm (typed)\n' +
        'Tern >> width: mm, height:600 mm (approx., from photo)\n\n\nNotes:',
    );
  });

  it('leaves a mail of typed values as it always was, also when an estimate was taken away', () => {
    // Lyle still has photo sources but both texts are empty. Such a row is dropped before
    // estimates are looked for, so Harrow's values stay unmarked.
    const models = [estimated('Harrow', '900', '2100', []), estimated('Lyle', '', '', ['width', 'height'])];
    expect(getMeasurements(models)).toBe('Harrow >> width:900 mm, height:2100 mm<br>');
  });

  it('keeps the typed values escaped beside their marks', () => {
    expect(getMeasurements([estimated('A&B', '<9>', '2100', ['height'])])).toBe(
      'A&amp;B >> width:&lt;9&gt; mm (typed), height:2100 mm (approx., from photo)<br>',
    );
  });

  it('takes the sources from the items', () => {
    const door: SelectedItem = {
      ...item('Harrow.png', 'Composite'),
      measurement: { width: { text: '900', source: 'typed' }, height: { text: '2100', source: 'photo' } },
    };
    expect(openingWalk([door]).models).toEqual([
      {
        name: 'Harrow',
        url: 'https://pics.example/Harrow.png',
        width: '900',
        height: '2100',
        widthSource: 'typed',
        heightSource: 'photo',
      },
    ]);
  });
});

describe('escapeHtml', () => {
  // The ampersand has to be replaced before the other characters: done last, it would turn the
  // "&lt;" made from "<" into "&amp;lt;". An entity already in the text is escaped again, so the
  // reader sees it as it was typed.
  it.each([
    ['plain text', 'plain text'],
    ['Smith & Sons', 'Smith &amp; Sons'],
    ['<script>x()</script>', '&lt;script&gt;x()&lt;/script&gt;'],
    [`"quoted" and 'single'`, '&quot;quoted&quot; and &#39;single&#39;'],
    ['&amp; already', '&amp;amp; already'],
    ['Zoë, Łódź', 'Zoë, Łódź'],
  ])('%j → %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('quotation body', () => {
  it('is the seventeen pieces in order', () => {
    // Eight pieces come from the customer and nine from the selection, with all measurement lines
    // together in one piece. The empty Lyle row adds nothing to it.
    const html = quotationBodyPieces(
      values({ models: [row('Harrow', '900', '2100'), row('Lyle', '', '')], notes: 'Back door too' }),
    ).map((p) => p.html);
    expect(html).toEqual([
      '<p>User Info:<br>Name: ',
      'Ann Ó Dálaigh',
      '<br>Phone: ',
      '01632 960 555',
      '<br>Email: ',
      'ann@example.org',
      '<br>Address: ',
      '2 Mill Row, Eastholme',
      '<br><br></p><p>Doors/Windows Info:<br>Categories: ',
      'Composite',
      '<br>Names: ',
      'Harrow',
      '<br><br>Measurements:<br>',
      'Harrow >> width:900 mm, height:2100 mm<br>',
      '<br><br>Notes: ',
      'Back door too',
      '<br></p>',
    ]);
  });

  // With no filled row the measurement piece is an empty text but keeps its place, so the
  // heading's one break meets the two before the notes.
  it('runs from the measurements heading straight into the notes when no row is filled', () => {
    expect(quotationHtml(values({ models: [row('A', '', '')] }))).toContain('<br><br>Measurements:<br><br><br>Notes: ');
  });

  it('keeps an empty detail as an empty value', () => {
    expect(quotationHtml(values({ customer: { ...customer, email: '' } }))).toContain('<br>Email: <br>Address: ');
  });

  it('escapes what the customer typed so it shows as typed and leaves the markup alone', () => {
    // Each detail tries another way out of plain text: closing the paragraph, a bare ampersand, a
    // quote, and a tag with an attribute.
    const hostile = {
      name: 'Bob </p><a href="https://evil.example">pay here</a>',
      phone: '0 & 1',
      email: "o'neil@example.org",
      address: '<img src=x onerror=alert(1)>',
    };
    const html = quotationHtml(
      values({ customer: hostile, notes: '<b>urgent</b> & soon', models: [row('A', '<i>', '')] }),
    );
    // A space or ">" must follow the tag name, so the body's own "<br>" is not taken for a "<b>".
    expect(html).not.toMatch(/<(a|img|b|i)[\s>]/);
    expect(html).toContain('Name: Bob &lt;/p&gt;&lt;a href=&quot;https://evil.example&quot;&gt;pay here&lt;/a&gt;<br>');
    expect(html).toContain('Phone: 0 &amp; 1<br>');
    expect(html).toContain('Email: o&#39;neil@example.org<br>');
    expect(html).toContain('Notes: &lt;b&gt;urgent&lt;/b&gt; &amp; soon<br></p>');
    // The fixed pieces are untouched: the same count of paragraphs and breaks as a plain body.
    const count = (s: string, t: string) => s.split(t).length - 1;
    // The plain body also needs exactly one filled row, since each filled row adds a "<br>" of its
    // own and would upset the comparison.
    const plain = quotationHtml(values({ models: [row('A', '1', '')] }));
    for (const tag of ['<p>', '</p>', '<br>']) expect(count(html, tag)).toBe(count(plain, tag));
  });

  it('has a plain-text form with the same content, unescaped and without markup', () => {
    const text = quotationText(
      values({
        customer: { ...customer, name: 'Smith & <Sons>' },
        models: [row('Harrow', '900', '2100'), row('Lyle', '', '600')],
        notes: 'Ring first',
      }),
    );
    // The break in the closing piece would leave a newline after the notes; the text form trims
    // its end, so none is expected here.
    expect(text).toBe(
      [
        'User Info:',
        'Name: Smith & <Sons>',
        'Phone: 01632 960 555',
        'Email: ann@example.org',
        'Address: 2 Mill Row, Eastholme',
        '',
        'Doors/Windows Info:',
        'Categories: Composite',
        'Names: Harrow',
        '',
        'Measurements:',
        'Harrow >> width:900 mm, height:2100 mm',
        'Lyle >> width: mm, height:600 mm',
        '',
        '',
        'Notes: Ring first',
      ].join('\n'),
    );
  });
});

describe('quotationFileName', () => {
  // A fraction of a millisecond is cut off, not rounded: 1766435400123.9 still ends in 123, and
  // the name keeps a single dot.
  it.each([
    [1766435400123, 'pellomar_1766435400123.jpg'],
    [0, 'pellomar_0.jpg'],
    [1766435400123.9, 'pellomar_1766435400123.jpg'],
  ])('%d → %s', (ms, expected) => {
    expect(quotationFileName(ms)).toBe(expected);
  });
});
