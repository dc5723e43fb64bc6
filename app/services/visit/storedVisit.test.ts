/*
 * Checks the stored form of a visit from both sides: what encodeVisit writes, decodeVisit must
 * give back unchanged, and text damaged in any of the ways listed must read as null. The fixtures
 * at the top feed both groups. The damage cases start from one good encoded text, which is either
 * cut or edited as text, or parsed, altered and written out again, so each row differs from a
 * readable visit by the change it names.
 */
import { MAX_ELEVATIONS, newVisit, type Elevation, type Visit } from './elevations';
import { decodeVisit, encodeVisit, STORED_VISIT_LIMITS as LIMITS, STORED_VISIT_VERSION } from './storedVisit';

/**
 * The first product carries a position, size, corners and measurement and the second carries none,
 * so a round trip covers these optional members both present and absent. Reference item 0 is valid
 * because it indexes this items list.
 */
const front: Elevation = {
  id: 'e1',
  name: 'Front',
  photo: { path: 'file:///data/user/0/visit/e1.jpg', width: 4032, height: 3024, focalLengthPx: 3120.5 },
  items: [
    {
      name: 'Harrow.png',
      category: 'Composite',
      url: 'https://pics.example/Harrow.png?alt=media&token=1',
      dragResize: { x: 120.5, y: -14 },
      dimensions: { w: 180, h: 360 },
      corners: [
        { x: 10, y: 12 },
        { x: 190.25, y: 8 },
        { x: 188, y: 372 },
        { x: 11, y: 369.5 },
      ],
      measurement: { width: { text: '900', source: 'typed' }, height: { text: '2100', source: 'photo' } },
    },
    { name: 'Lyle.jpg', category: 'uPVC (Casement)', url: 'https://pics.example/Lyle.jpg' },
  ],
  notes: 'Zoë Ó\'Brien: ring before 10.\n"Side gate" is <locked> & stiff. 🏡',
  reference: { item: 0, side: 'width', text: '900' },
  photoSize: { w: 960, h: 720 },
  capture: { key: 'e1-shot-1766435400123', composition: '[["https://pics.example/Harrow.png",null,null,null]]' },
};
const plain = front.items[1]!;
const back: Elevation = { id: 'e2', name: 'Back garden', items: [], notes: '', photoWanted: true };
const visit: Visit = { elevations: [front, back], current: 1 };
/**
 * Ids are rewritten to e1, e2 and so on because decodeVisit refuses a visit in which two
 * elevations share an id; plain copies would fail for that reason instead of the one under test.
 */
const numbered = (count: number, like: Elevation): Elevation[] =>
  Array.from({ length: count }, (_, i) => ({ ...like, id: `e${i + 1}` }));

describe('encodeVisit and decodeVisit', () => {
  it.each<[string, Visit]>([
    ['a new visit', newVisit()],
    ['two elevations, every member used', visit],
    ['five elevations', { elevations: numbered(MAX_ELEVATIONS, back), current: 4 }],
  ])('give back %s as it was', (_, original) => {
    // toEqual treats an undefined member and an absent one alike, which suits JSON text, where
    // undefined members are not written at all.
    expect(decodeVisit(encodeVisit(original))).toEqual(original);
  });

  it('writes a versioned record', () => {
    expect(JSON.parse(encodeVisit(visit))).toMatchObject({ version: STORED_VISIT_VERSION, current: 1 });
  });

  it('keeps only the members it knows', () => {
    const item = { ...front.items[1]!, selected: true };
    // Object.assign adds the unknown member without the excess property error that an object
    // literal typed as Elevation would raise.
    const extra: Elevation = Object.assign({}, front, { secret: 'x', items: [item] });
    const read = decodeVisit(encodeVisit({ elevations: [extra], current: 0 }));
    expect(read?.elevations[0]).not.toHaveProperty('secret');
    expect(read?.elevations[0]!.items[0]).toEqual(front.items[1]);
  });

  it('leaves out a figure that is not a finite number instead of losing the visit', () => {
    // Figures are dropped at different sizes. The photo loses only its NaN width and keeps height
    // 3024, as each photo figure is optional alone. A position or size goes as a whole when one
    // half is bad, so y: 2 and h: 1 are lost too, because the decoder needs both halves. The
    // measurement holds text and is untouched.
    const bad: Elevation = {
      ...front,
      photo: { path: 'file:///e1.jpg', width: NaN, height: 3024 },
      items: [{ ...front.items[0]!, dragResize: { x: NaN, y: 2 }, dimensions: { w: Infinity, h: 1 } }],
    };
    const read = decodeVisit(encodeVisit({ elevations: [bad], current: 0 }));
    expect(read?.elevations[0]!.photo).toEqual({ path: 'file:///e1.jpg', height: 3024 });
    expect(read?.elevations[0]!.items[0]).not.toHaveProperty('dragResize');
    expect(read?.elevations[0]!.items[0]).not.toHaveProperty('dimensions');
    expect(read?.elevations[0]!.items[0]!.measurement).toEqual(front.items[0]!.measurement);
  });
});

describe('decodeVisit of damaged data', () => {
  // Built while the describe body runs, not in a beforeEach, because the it.each table below needs
  // the text when the tests are being collected.
  const good = encodeVisit(visit);
  /** The stored record with one change made to its parsed form. */
  function changed(change: (stored: any) => void): string {
    // A stored record is plain JSON; `any` lets each case damage it freely.
    const stored = JSON.parse(good);
    // The change works by mutating the parsed copy and its return value is ignored, so rows may
    // use assignments, delete, pop or push. Each call parses anew, so damage from one row cannot
    // reach another.
    change(stored);
    return JSON.stringify(stored);
  }

  // Some rows are shaped so that the intended rule is the one that refuses them. The surplus
  // elevations are renumbered, so their ids differ and the count is at fault. The huge text pads a
  // member the decoder would otherwise ignore, leaving the length check to refuse it. Front has
  // two products and the visit two elevations, so index 2 is one past the end for both a reference
  // and current.
  it.each<[string, string | null | undefined]>([
    ['nothing stored', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['cut short', good.slice(0, good.length - 7)],
    ['cut in half', good.slice(0, good.length >> 1)],
    ['not JSON', 'visit: front'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"visit"'],
    ['JSON null', 'null'],
    ['NaN written out', good.replace('120.5', 'NaN')],
    ['another version', changed((s) => (s.version = 2))],
    ['no version', changed((s) => delete s.version)],
    ['no elevations', changed((s) => (s.elevations = []))],
    ['too many elevations', changed((s) => (s.elevations = numbered(MAX_ELEVATIONS + 1, s.elevations[1])))],
    ['elevations not a list', changed((s) => (s.elevations = { 0: s.elevations[0] }))],
    ['two elevations with one id', changed((s) => (s.elevations[1].id = 'e1'))],
    ['current past the end', changed((s) => (s.current = 2))],
    ['current negative', changed((s) => (s.current = -1))],
    ['current not whole', changed((s) => (s.current = 0.5))],
    ['current a text', changed((s) => (s.current = '1'))],
    ['an elevation null', changed((s) => (s.elevations[1] = null))],
    ['an empty id', changed((s) => (s.elevations[0].id = ''))],
    ['an empty name', changed((s) => (s.elevations[0].name = '  '))],
    ['a name past the cap', changed((s) => (s.elevations[0].name = 'n'.repeat(41)))],
    ['notes missing', changed((s) => delete s.elevations[0].notes)],
    ['notes a number', changed((s) => (s.elevations[0].notes = 5))],
    ['huge notes', changed((s) => (s.elevations[0].notes = 'n'.repeat(LIMITS.notesLength + 1)))],
    ['a huge text', `${good.slice(0, -1)},"pad":"${'x'.repeat(LIMITS.textLength)}"}`],
    ['items not a list', changed((s) => (s.elevations[0].items = 'Harrow'))],
    ['too many items', changed((s) => (s.elevations[0].items = Array(LIMITS.itemsPerElevation + 1).fill(plain)))],
    ['a product without url', changed((s) => delete s.elevations[0].items[1].url)],
    ['a product name a number', changed((s) => (s.elevations[0].items[0].name = 7))],
    ['a huge product name', changed((s) => (s.elevations[0].items[0].name = 'n'.repeat(LIMITS.nameLength + 1)))],
    ['a position null', changed((s) => (s.elevations[0].items[0].dragResize.x = null))],
    ['a position a text', changed((s) => (s.elevations[0].items[0].dragResize.y = '4'))],
    ['a position absurdly far', changed((s) => (s.elevations[0].items[0].dragResize.y = 1e300))],
    ['a negative size', changed((s) => (s.elevations[0].items[0].dimensions.w = -1))],
    ['three corners', changed((s) => s.elevations[0].items[0].corners.pop())],
    ['five corners', changed((s) => s.elevations[0].items[0].corners.push({ x: 1, y: 1 }))],
    ['a corner without y', changed((s) => delete s.elevations[0].items[0].corners[2].y)],
    ['a measurement without height', changed((s) => delete s.elevations[0].items[0].measurement.height)],
    ['a measurement of unknown source', changed((s) => (s.elevations[0].items[0].measurement.width.source = 'guess'))],
    ['a measurement as a number', changed((s) => (s.elevations[0].items[0].measurement.width.text = 900))],
    ['a photo without path', changed((s) => delete s.elevations[0].photo.path)],
    ['a photo path empty', changed((s) => (s.elevations[0].photo.path = ''))],
    ['a huge photo path', changed((s) => (s.elevations[0].photo.path = `data:,${'A'.repeat(LIMITS.addressLength)}`))],
    ['a photo width a text', changed((s) => (s.elevations[0].photo.width = '4032'))],
    ['a photo a text', changed((s) => (s.elevations[0].photo = 'file:///e1.jpg'))],
    ['a reference to no product', changed((s) => (s.elevations[0].reference.item = 2))],
    ['a reference of unknown side', changed((s) => (s.elevations[0].reference.side = 'depth'))],
    ['a reference without its length', changed((s) => delete s.elevations[0].reference.text)],
    ['a focal length below nothing', changed((s) => (s.elevations[0].photo.focalLengthPx = -5))],
    ['a laid-out photo size as a text', changed((s) => (s.elevations[0].photoSize.w = '960'))],
    ['a laid-out photo size without its height', changed((s) => delete s.elevations[0].photoSize.h)],
    ['a capture without its key', changed((s) => delete s.elevations[0].capture.key)],
    ['a capture whose composition is a list', changed((s) => (s.elevations[0].capture.composition = []))],
    [
      'a huge capture composition',
      changed((s) => (s.elevations[0].capture.composition = 'c'.repeat(LIMITS.compositionLength + 1))),
    ],
  ])('reads %s as no saved visit', (_, stored) => {
    // A throw would fail the row as well: the decoder's own errors and those of JSON.parse must
    // both end as null.
    expect(decodeVisit(stored)).toBeNull();
  });

  it('reads every shorter cut of a stored visit as no saved visit', () => {
    // Runs from the empty text up to one character short of the whole. Any such cut lacks the
    // closing brace of the outer object, so it cannot parse; the complete text is left out because
    // it does read as a visit.
    for (let end = 0; end < good.length; end += 1) {
      // Throwing by hand puts the length of the offending cut in the failure message, which a bare
      // null expectation inside the loop would not show.
      if (decodeVisit(good.slice(0, end)) !== null) throw new Error(`the first ${end} characters read as a visit`);
    }
  });
});
