import { preparedRtl, visualRuns } from './pdfTextRuns';

describe('visualRuns', () => {
  it.each<[string, { text: string; rtl: boolean }[]]>([
    ['', []],
    ['Zoë Łódź', [{ text: 'Zoë Łódź', rtl: false }]],
    ['רחוב הרצל', [{ text: 'רחוב הרצל', rtl: true }]],
    // A left-to-right line: the label first, the Hebrew (with the space between its words) after.
    [
      'Name: מרים כהן',
      [
        { text: 'Name: ', rtl: false },
        { text: 'מרים כהן', rtl: true },
      ],
    ],
    // A right-to-left line: its runs from the right, so the Latin word stands on the left.
    [
      'שלום Ann',
      [
        { text: 'Ann', rtl: false },
        { text: 'שלום ', rtl: true },
      ],
    ],
    // Hebrew then Arabic in one right-to-left run: each laid out on its own, the Arabic to the left.
    [
      'A: שלום مرحبا',
      [
        { text: 'A: ', rtl: false },
        { text: 'مرحبا', rtl: true },
        { text: 'שלום ', rtl: true },
      ],
    ],
  ])('%j', (line, runs) => {
    expect(visualRuns(line)).toEqual(runs);
  });
});

describe('preparedRtl', () => {
  it.each([
    ['שער 12', 'שער 21'],
    ['מחיר 2,100.50 ש', 'מחיר 05.001,2 ש'],
    ['٠١٢ بيت', '٢١٠ بيت'],
    ['בית', 'בית'],
  ])('%j is given to the layout as %j', (text, prepared) => {
    expect(preparedRtl(text)).toBe(prepared);
  });
});
