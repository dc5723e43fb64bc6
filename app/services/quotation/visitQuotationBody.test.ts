/*
 * Checks the words of a request for several elevations: its HTML and plain text bodies, the
 * question about missing pictures and the status line. Both bodies come from the same list of
 * pieces, so one set of values is compared in both forms, in full. The values hold characters that
 * HTML must escape and plain text must leave alone. The question and the status line need just
 * names and picture states, which a small helper makes.
 */
import type { CustomerRecord } from '../customer/LocalStore';
import {
  missingPicturesQuestion,
  pictureStatusLine,
  visitQuotationHtml,
  visitQuotationText,
  type ElevationQuotation,
  type VisitQuotationValues,
} from './visitQuotationBody';

/**
 * The name and address carry angle brackets, an ampersand and an accented letter: the first two
 * kinds are escaped in HTML, and the accent passes unchanged.
 */
const customer: CustomerRecord = {
  name: 'Ann <b>Ó</b>',
  phone: '01632 960 555',
  email: 'ann@example.org',
  address: '2 Mill Row & Yard',
};

/**
 * These rows name no source for their sizes, so no value counts as an estimate and the expected
 * bodies show plain "920 mm" with no "typed" beside it.
 */
const front: ElevationQuotation = {
  name: 'Front',
  categories: 'uPVC Door, uPVC (Casement)',
  names: 'white-panel-door, cream-casement',
  models: [
    { name: 'white-panel-door', url: 'u1', width: '920', height: '2050' },
    { name: 'cream-casement', url: 'u2', width: '', height: '' },
  ],
  notes: 'Ring first',
  picture: 'ready',
};
/**
 * Quotes and brackets in the name test the heading, which is typed text too. The empty notes test
 * that the "Notes:" label stays.
 */
const back: ElevationQuotation = {
  name: 'Back "garden" <east>',
  categories: 'Others',
  names: 'porch',
  models: [{ name: 'porch', url: 'u3', width: '2400', height: '' }],
  notes: '',
  picture: 'missing',
};
/**
 * An outdated picture gets its own wording in the heading, apart from a missing one.
 */
const side: ElevationQuotation = {
  name: 'Left side',
  categories: 'uPVC Door',
  names: 'white-panel-door',
  models: [{ name: 'white-panel-door', url: 'u1', width: '', height: '2000' }],
  notes: 'Gate & path',
  picture: 'outdated',
};
const three: VisitQuotationValues = { customer, elevations: [front, back, side], remarks: [] };

describe('the body of a request for three elevations', () => {
  // Only values are escaped. The ">>" between a product and its sizes is fixed text, so it stays
  // as it is in the HTML.
  it('lists every elevation with its products and measurements, in HTML with the typed texts escaped', () => {
    expect(visitQuotationHtml(three)).toBe(
      '<p>User Info:<br>Name: Ann &lt;b&gt;Ó&lt;/b&gt;<br>Phone: 01632 960 555<br>Email: ann@example.org' +
        '<br>Address: 2 Mill Row &amp; Yard<br><br></p>' +
        '<p>Elevation 1 of 3: Front<br>Categories: uPVC Door, uPVC (Casement)' +
        '<br>Names: white-panel-door, cream-casement<br><br>Measurements:<br>' +
        'white-panel-door >> width:920 mm, height:2050 mm<br><br><br>Notes: Ring first<br></p>' +
        '<p>Elevation 2 of 3: Back &quot;garden&quot; &lt;east&gt; (no picture)<br>Categories: Others' +
        '<br>Names: porch<br><br>Measurements:<br>porch >> width:2400 mm, height: mm<br><br><br>Notes: <br></p>' +
        '<p>Elevation 3 of 3: Left side (no picture of its latest changes)<br>Categories: uPVC Door' +
        '<br>Names: white-panel-door<br><br>Measurements:<br>white-panel-door >> width: mm, height:2000 mm<br>' +
        '<br><br>Notes: Gate &amp; path<br></p>',
    );
  });

  // Comparing line by line makes a lost or doubled blank line show up. 'Notes: ' keeps its
  // trailing space when the notes are empty.
  it('reads as plain text with a blank line between the elevations', () => {
    expect(visitQuotationText(three).split('\n')).toEqual([
      'User Info:',
      'Name: Ann <b>Ó</b>',
      'Phone: 01632 960 555',
      'Email: ann@example.org',
      'Address: 2 Mill Row & Yard',
      '',
      'Elevation 1 of 3: Front',
      'Categories: uPVC Door, uPVC (Casement)',
      'Names: white-panel-door, cream-casement',
      '',
      'Measurements:',
      'white-panel-door >> width:920 mm, height:2050 mm',
      '',
      '',
      'Notes: Ring first',
      '',
      'Elevation 2 of 3: Back "garden" <east> (no picture)',
      'Categories: Others',
      'Names: porch',
      '',
      'Measurements:',
      'porch >> width:2400 mm, height: mm',
      '',
      '',
      'Notes: ',
      '',
      'Elevation 3 of 3: Left side (no picture of its latest changes)',
      'Categories: uPVC Door',
      'Names: white-panel-door',
      '',
      'Measurements:',
      'white-panel-door >> width: mm, height:2000 mm',
      '',
      '',
      'Notes: Gate & path',
    ]);
  });

  it('ends with the remarks, each a paragraph of its own', () => {
    // The second elevation comes last here and has no notes, which is why the plain text pattern
    // starts with "Notes: " and goes straight to a blank line.
    const values = { ...three, elevations: [front, back], remarks: ['Pictures made <smaller>.', 'Second.'] };
    expect(visitQuotationHtml(values)).toMatch(/<br><\/p><p>Pictures made &lt;smaller&gt;\.<\/p><p>Second\.<\/p>$/);
    expect(visitQuotationText(values)).toMatch(/Notes: \n\nPictures made <smaller>\.\n\nSecond\.$/);
  });
});

describe('missingPicturesQuestion', () => {
  // Names are given by position, so a list can hold at most three states.
  const state = (pictures: ElevationQuotation['picture'][]) =>
    pictures.map((picture, i) => ({ name: ['Front', 'Back', 'Left side'][i]!, picture }));

  // The cases cover the grammar: one name takes "has" and "it", several take "have" and "each
  // one". In the last case the ready elevation in the middle is left out, so the first and third
  // are joined by "and".
  it.each<[ElevationQuotation['picture'][], string | null]>([
    [['ready', 'ready'], null],
    [
      ['ready', 'missing'],
      '"Back" has no picture yet. To add a picture, open it and press "Finish". Or send the request without.',
    ],
    [
      ['missing', 'missing', 'outdated'],
      '"Front" and "Back" have no picture yet, and "Left side" has changed since the last picture. ' +
        'To add a picture, open each one and press "Finish". Or send the request without.',
    ],
    [
      ['outdated', 'ready', 'outdated'],
      '"Front" and "Left side" have changed since the last picture. To add a picture, open each one and press "Finish". Or send the request without.',
    ],
  ])('%j asks %j', (pictures, question) => {
    expect(missingPicturesQuestion(state(pictures))).toBe(question);
  });

  // Unlike the question, this line also lists the elevations whose picture is ready, in their
  // given order.
  it('pictureStatusLine says where each picture stands', () => {
    expect(pictureStatusLine(state(['ready', 'missing', 'outdated']))).toBe(
      'Front: picture ready · Back: no picture yet · Left side: changed since its picture',
    );
  });
});
