/*
 * Exercises the functions that create and change a visit, mostly by building one, applying a
 * change and comparing the names, ids or index on screen that result. The starting visits are
 * grown through addElevation itself, so a break there shows up in the rename, delete and switch
 * cases too. Adding and renaming can be refused and answer with a VisitChange, while deleting and
 * switching answer with a visit directly. Several cases compare by identity or against a snapshot,
 * because callers get a new visit and the old one has to stay as it was.
 */
import {
  addElevation,
  cleanElevationName,
  currentElevation,
  deleteConfirmText,
  deleteElevation,
  ELEVATION_LIMIT_MESSAGE,
  ELEVATION_NAME_EMPTY_MESSAGE,
  freshElevationId,
  MAX_ELEVATION_NAME_LENGTH,
  MAX_ELEVATIONS,
  newVisit,
  nextElevationName,
  renameElevation,
  switchElevation,
  updateElevation,
  type Elevation,
  type ElevationProduct,
  type Visit,
  type VisitChange,
} from './elevations';

/**
 * Narrows a change to its visit. A refusal throws with its message, so a test that counted on
 * success stops there with the reason instead of failing later on a missing visit.
 */
function done(change: VisitChange): Visit {
  if (change.kind !== 'done') throw new Error(`refused: ${change.message}`);
  return change.visit;
}

/** A visit of `count` elevations added one by one, the last on screen. */
function visitOf(count: number): Visit {
  // newVisit already holds one elevation, so the loop starts at 1: visitOf(3) adds two. A count
  // above MAX_ELEVATIONS would throw in done.
  let visit = newVisit();
  for (let i = 1; i < count; i += 1) visit = done(addElevation(visit));
  return visit;
}

const names = (visit: Visit): string[] => visit.elevations.map((e) => e.name);
const ids = (visit: Visit): string[] => visit.elevations.map((e) => e.id);

/**
 * The height is left blank on purpose: the width of 900 alone is enough for this product to count
 * as measured in the delete question.
 */
const door: ElevationProduct = {
  name: 'Harrow.png',
  category: 'Composite',
  url: 'https://pics.example/Harrow.png',
  measurement: { width: { text: '900', source: 'typed' }, height: { text: '', source: 'photo' } },
};

describe('a new visit', () => {
  it('is one empty "Front" on screen', () => {
    expect(newVisit()).toEqual({ elevations: [{ id: 'e1', name: 'Front', items: [], notes: '' }], current: 0 });
  });
});

describe('addElevation', () => {
  it('adds the default names in order, each new one going on screen', () => {
    const visit = visitOf(MAX_ELEVATIONS);
    expect(names(visit)).toEqual(['Front', 'Back', 'Left side', 'Right side', 'Other']);
    expect(ids(visit)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5']);
    expect(visit.current).toBe(4);
  });

  it('takes the first default name not in use, whatever the case of the names in use', () => {
    let visit = visitOf(3);
    visit = done(renameElevation(visit, 'e1', 'Garage'));
    visit = done(renameElevation(visit, 'e3', '  FRONT '));
    // "FRONT" still occupies the default "Front" because names are compared without case, and
    // "Back" is in use, so "Left side" is the first one free. "Garage" occupies none of the
    // defaults.
    expect(names(done(addElevation(visit)))).toEqual(['Garage', 'Back', 'FRONT', 'Left side']);
  });

  it('refuses a sixth elevation and leaves the visit as it was', () => {
    const full = visitOf(MAX_ELEVATIONS);
    expect(addElevation(full)).toEqual({ kind: 'refused', message: ELEVATION_LIMIT_MESSAGE });
    expect(ELEVATION_LIMIT_MESSAGE).toBe('A quotation can show up to 5 elevations. Delete one to add another.');
  });

  it('gives an id no other elevation of the visit has, after deletions too', () => {
    let visit = visitOf(3);
    visit = deleteElevation(visit, 'e1');
    visit = done(addElevation(visit));
    // With e2 and e3 left, the highest number is 3 and the new id is e4. Numbering by the count of
    // elevations would give e3 a second time.
    expect(ids(visit)).toEqual(['e2', 'e3', 'e4']);
    // An id that is not "e" followed by digits is skipped when looking for the highest number, so
    // it stays 0 and the answer is e1.
    const kept: Visit = { elevations: [{ id: 'kept-7', name: 'x', items: [], notes: '' }], current: 0 };
    expect(freshElevationId(kept)).toBe('e1');
  });

  it('changes nothing in the visit it was given', () => {
    const visit = visitOf(2);
    // The snapshot is taken as text because a second reference to the same object would change
    // along with it and hide a change made in place.
    const before = JSON.stringify(visit);
    done(addElevation(visit));
    expect(JSON.stringify(visit)).toBe(before);
  });
});

describe('renameElevation', () => {
  // The fourth row needs the second trim: 39 letters and the space fill the 40 characters, and the
  // space left at the end by the cut has to go, leaving 39.
  it.each([
    ['  Back garden  ', 'Back garden'],
    ['Side\nby the\tgate', 'Side by the gate'],
    ['x'.repeat(MAX_ELEVATION_NAME_LENGTH + 10), 'x'.repeat(MAX_ELEVATION_NAME_LENGTH)],
    [`${'a'.repeat(MAX_ELEVATION_NAME_LENGTH - 1)} tail`, 'a'.repeat(MAX_ELEVATION_NAME_LENGTH - 1)],
    ['Zoë’s 🏡 side', 'Zoë’s 🏡 side'],
  ])('keeps %j as %j', (typed, kept) => {
    const visit = done(renameElevation(visitOf(2), 'e1', typed));
    expect(names(visit)).toEqual([kept, 'Back']);
  });

  it('cuts a long name between characters, never inside one', () => {
    const name = cleanElevationName('🏡'.repeat(MAX_ELEVATION_NAME_LENGTH + 1));
    // Each house takes two UTF-16 units, so the cap is counted with Array.from: 40 characters
    // here, where the string's length is 80.
    expect(Array.from(name)).toHaveLength(MAX_ELEVATION_NAME_LENGTH);
    // A high surrogate at the very end would be the first half of a character whose second half
    // was cut off.
    expect(name).not.toMatch(/[\ud800-\udbff]$/);
  });

  it.each(['', '   ', '\n\t '])('refuses the empty name %j', (typed) => {
    const refused = { kind: 'refused', message: ELEVATION_NAME_EMPTY_MESSAGE };
    expect(renameElevation(visitOf(2), 'e2', typed)).toEqual(refused);
  });

  it('keeps the elevation on screen and the others as they were', () => {
    const visit = visitOf(3);
    const renamed = done(renameElevation(visit, 'e2', 'Garden'));
    expect(renamed.current).toBe(2);
    // Identity, not equality: elevations that were not renamed are carried over as the same
    // objects.
    expect(renamed.elevations[0]).toBe(visit.elevations[0]);
  });
});

describe('deleteElevation', () => {
  // Deleting before the one on screen moves the index down so the same elevation stays: from #2,
  // deleting #0 gives #1, still "Left side". Deleting the one on screen keeps the index, which now
  // points at its successor, unless it was the last: deleting #2 of three is capped to #1.
  it.each([
    // [elevations, on screen, deleted index, names left, on screen after]
    [3, 1, 1, ['Front', 'Left side'], 1],
    [3, 2, 2, ['Front', 'Back'], 1],
    [3, 2, 0, ['Back', 'Left side'], 1],
    [3, 0, 2, ['Front', 'Back'], 0],
    [2, 0, 0, ['Back'], 0],
  ])('of %i with #%i on screen, deleting #%i leaves %j with #%i on screen', (count, current, deleted, left, after) => {
    // visitOf leaves the last elevation on screen, so the row's own index is put over it.
    const visit = { ...visitOf(count), current };
    const result = deleteElevation(visit, visit.elevations[deleted]!.id);
    expect(names(result)).toEqual(left);
    expect(result.current).toBe(after);
  });

  it('leaves one fresh empty "Front" when the last one goes', () => {
    const visit: Visit = {
      elevations: [{ id: 'e1', name: 'Garden', photo: { path: 'file:///a.jpg' }, items: [door], notes: 'hi' }],
      current: 0,
    };
    // The id is e2 and not e1, since the fresh id is worked out while the deleted elevation still
    // counts. The replacement therefore cannot be mistaken for the one just removed.
    const fresh = { elevations: [{ id: 'e2', name: 'Front', items: [], notes: '' }], current: 0 };
    expect(deleteElevation(visit, 'e1')).toEqual(fresh);
  });

  it('leaves the visit as it is for an unknown id', () => {
    const visit = visitOf(2);
    // The very same visit comes back, not an equal copy.
    expect(deleteElevation(visit, 'nope')).toBe(visit);
  });
});

describe('switchElevation and updateElevation', () => {
  it('puts the chosen elevation on screen and ignores an unknown id', () => {
    const visit = visitOf(3);
    expect(currentElevation(switchElevation(visit, 'e1')).name).toBe('Front');
    expect(switchElevation(visit, 'nope')).toBe(visit);
  });

  it('replaces only the elevation asked for, leaving the given visit untouched', () => {
    const visit = visitOf(2);
    const changed = updateElevation(visit, 'e1', (e) => ({ ...e, items: [door], notes: 'Side gate' }));
    expect(changed.elevations[0]).toMatchObject({ items: [door], notes: 'Side gate' });
    expect(changed.elevations[1]).toBe(visit.elevations[1]);
    expect(visit.elevations[0]!.items).toEqual([]);
  });
});

describe('nextElevationName', () => {
  it('falls back to "Other" when every default name is taken', () => {
    // Reached only by asking directly: addElevation asks with at most four names in use, which
    // leaves one of the five defaults free.
    expect(nextElevationName(visitOf(MAX_ELEVATIONS).elevations)).toBe('Other');
  });
});

describe('deleteConfirmText', () => {
  const base: Elevation = { id: 'e2', name: 'Back', items: [], notes: '' };
  // Without a measurement this product adds to the product count but not to "the measurements".
  const typedNothing: ElevationProduct = { ...door, measurement: undefined };
  const blank = { text: '', source: 'photo' } as const;

  // Each row lists only what differs from the empty base. Text made of spaces counts as nothing,
  // for notes and measurements alike, while a filled reference length counts as a measurement even
  // when no product has one.
  it.each<[string, Partial<Elevation>, string]>([
    ['nothing', {}, 'Delete "Back"? It has nothing on it yet.'],
    ['only a photo', { photo: { path: 'file:///b.jpg' } }, 'Delete "Back"? Its photo will be lost.'],
    ['one product', { items: [typedNothing] }, 'Delete "Back"? 1 product will be lost.'],
    [
      'everything',
      { photo: { path: 'file:///b.jpg' }, items: [door, typedNothing, door], notes: 'Ring first' },
      'Delete "Back"? Its photo, 3 products, the measurements and the notes will be lost.',
    ],
    [
      'blank notes and blank measurements',
      { items: [{ ...door, measurement: { width: { text: ' ', source: 'typed' }, height: blank } }], notes: ' ' },
      'Delete "Back"? 1 product will be lost.',
    ],
    [
      'a reference length',
      { items: [typedNothing], reference: { item: 0, side: 'width', text: '900' } },
      'Delete "Back"? 1 product and the measurements will be lost.',
    ],
  ])('with %s', (_, parts, text) => {
    expect(deleteConfirmText({ ...base, ...parts })).toBe(text);
  });
});
