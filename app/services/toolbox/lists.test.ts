/*
 * Checks the three list helpers: filtering by name, appending to a list, and grouping entries by
 * month. Besides the values returned, the cases pin down identity, that is, whether the caller
 * gets the same array back or a new one, and that the input list stays unchanged. The grouping
 * cases run with console.log replaced by a spy, because the grouping function logs each section it
 * builds.
 */
import { arrayAddItem, filterItems, getGroupedCalendarEntries } from './lists';

const items = [{ name: 'Oak Door' }, { name: 'uPVC (Casement)' }, { name: 'Composite DOOR' }, { name: 'Bay' }];

describe('filterItems', () => {
  it('gives back the list itself for the empty search', () => {
    expect(filterItems('', items)).toBe(items);
  });

  it.each([
    ['door', ['Oak Door', 'Composite DOOR']],
    ['  DOOR ', ['Oak Door', 'Composite DOOR']],
    ['(casement)', ['uPVC (Casement)']], // brackets are plain text
    ['.', []],
    ['window', []],
  ])('%p keeps %p', (search, names) => {
    expect(filterItems(search, items).map((i) => i.name)).toEqual(names);
  });

  it('keeps every item, in a new list, for a search of spaces only', () => {
    const result = filterItems('   ', items);
    // Trimming leaves an empty needle, which every name includes, so all items pass; but the early
    // return only takes the untrimmed empty string, so filter still builds a new array.
    expect(result).toEqual(items);
    expect(result).not.toBe(items);
  });
});

describe('arrayAddItem', () => {
  it.each([
    [[1, 2], 3, [1, 2, 3]],
    [
      [1, 2],
      [3, 4],
      [1, 2, 3, 4],
    ],
    [[], [], []],
    [[[1]], [[2]], [[1], [2]]], // one level only
  ])('%j with %j gives %j', (list, item, expected) => {
    // The text is taken before the call, so a change made to the list in place would show up in
    // the last comparison.
    const before = JSON.stringify(list);
    const result = arrayAddItem<unknown>(list, item);
    expect(result).toEqual(expected);
    expect(result).not.toBe(list);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('getGroupedCalendarEntries', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('puts whole-number months first in numeric order, entries in the order they came', () => {
    const a = { month: 3, id: 'a' };
    const b = { month: 1, id: 'b' };
    const c = { month: 3, id: 'c' };
    const sections = getGroupedCalendarEntries([a, b, c]);
    expect(sections).toEqual([
      { title: '1', data: [b] },
      { title: '3', data: [a, c] },
    ]);
    // Logging follows the final section order, not the input order: for each section first its
    // title, then its entries as JSON.
    expect(log.mock.calls).toEqual([['1'], [JSON.stringify([b])], ['3'], [JSON.stringify([a, c])]]);
  });

  it('orders whole months by value and keeps other months in order of first appearance', () => {
    const months = ['May', 10, '2', 'Jan', '02', 2.5, 0, 'May', 100, -1];
    const sections = getGroupedCalendarEntries(months.map((month) => ({ month })));
    // Shorter texts sort first, so "2" comes before "10" although "1" is the smaller character.
    // "02", "2.5" and "-1" do not match the whole-month pattern and stay where they first appeared
    // among the others.
    expect(sections.map((s) => s.title)).toEqual(['0', '2', '10', '100', 'May', 'Jan', '02', '2.5', '-1']);
    expect(sections.find((s) => s.title === 'May')!.data).toHaveLength(2);
  });

  it('puts the number 3 and the text "3" in one section', () => {
    const sections = getGroupedCalendarEntries([{ month: 3 }, { month: '3' }]);
    expect(sections).toEqual([{ title: '3', data: [{ month: 3 }, { month: '3' }] }]);
  });

  it('gives no sections for no entries', () => {
    expect(getGroupedCalendarEntries([])).toEqual([]);
  });
});
