/**
 * The items whose `name` holds `search` (trimmed, any letter case) as plain text, in
 * their order. The empty search gives back the list itself.
 */
export function filterItems<T extends { name: string }>(search: string, items: T[]): T[] {
  if (search === '') return items;
  const needle = search.trim().toLowerCase();
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}

/**
 * A new list of `list`'s elements followed by `item`; when `item` is itself a list, its
 * elements are appended instead (one level deep). `list` stays as it was.
 */
export function arrayAddItem<T>(list: readonly T[], item: T | readonly T[]): T[] {
  return Array.isArray(item) ? [...list, ...(item as readonly T[])] : [...list, item as T];
}

export type CalendarSection<T> = { title: string; data: T[] };

/** Month values written as whole numbers from 0 up, without leading zeros. */
const WHOLE_MONTH = /^(0|[1-9][0-9]*)$/;

/** Orders two whole-number texts by value, exactly, however many digits they have. */
function compareWholeTexts(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The entries in one section per `month` value: whole-number months first in ascending
 * order, then the other values in the order they first appear. A month given as the
 * number 3 and as the text "3" fall into one section. Entries keep their order.
 */
export function getGroupedCalendarEntries<T extends { month: string | number }>(
  entries: readonly T[],
): CalendarSection<T>[] {
  const groups = new Map<string, T[]>();
  for (const entry of entries) {
    const title = String(entry.month);
    const group = groups.get(title);
    if (group) group.push(entry);
    else groups.set(title, [entry]);
  }

  const titles = [...groups.keys()];
  const whole = titles.filter((t) => WHOLE_MONTH.test(t)).sort(compareWholeTexts);
  const others = titles.filter((t) => !WHOLE_MONTH.test(t));

  return [...whole, ...others].map((title) => {
    const data = groups.get(title)!;
    console.log(title);
    console.log(JSON.stringify(data));
    return { title, data };
  });
}
