/*
 * Exercises the kept catalogue over an in-memory store: what survives a round trip, which of two
 * reads wins, and what a failing store leads to. The first group goes through load and keep, with
 * a new store in each test; the second hands texts straight to decodeKept, which needs no store.
 */
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { CatalogueItem } from './AppConstants';
import { createKeptCatalogue, decodeKept, encodeKept, KEPT_FORMAT, keptKey } from './keptCatalogue';

/** A key-value store over a plain table, with switches to make it fail. */
function memoryStore() {
  const table = new Map<string, string>();
  // Read on every call, so a test can make one store fail and recover midway.
  const failing = { read: false, write: false };
  const store: KeyValueStore = {
    // A missing key is a successful read of null, which keeps "nothing kept" apart from a failed
    // read.
    getItem: async (key) =>
      failing.read ? { kind: 'failed', error: new Error('blocked') } : { kind: 'value', value: table.get(key) ?? null },
    setItem: async (key, value) => {
      // Returns before the table is touched, so a refused write leaves the earlier copy in place.
      if (failing.write) return { kind: 'failed', error: new DOMException('full', 'QuotaExceededError') };
      table.set(key, value);
      return { kind: 'done' };
    },
    removeItem: async (key) => {
      table.delete(key);
      return { kind: 'done' };
    },
  };
  return { store, table, failing };
}

const DOORS = ['doorCats', 'uPVC Door', 'doors'];
const WINDOWS = ['windowCats', 'uPVC (Casement)', 'windows'];
const item = (n: number): CatalogueItem => ({
  mainShot: `door-${n}.png`,
  cat: 'uPVC Door',
  downloadUrl: `https://pictures.example/door-${n}.png?token=${n}`,
  title: `Door ${n}`,
});

describe('the catalogue kept on the device', () => {
  it('gives back what it kept, per category, with only the fields the app reads', async () => {
    const { store, table } = memoryStore();
    const kept = createKeptCatalogue(store);
    // encodeKept picks four fields by name, so the order key must be gone when the copy is loaded.
    const withOrderKey = { ...item(1), added: { seconds: 5 } };
    expect(await kept.keep(DOORS, { items: [withOrderKey, item(2)], readAt: 1000 })).toBe(true);
    expect(await kept.keep(WINDOWS, { items: [], readAt: 1000 })).toBe(true);

    expect(await kept.load(DOORS)).toEqual({ items: [item(1), item(2)], readAt: 1000 });
    // An empty category is a good read too: offline it shows "No Results", not a failure.
    expect(await kept.load(WINDOWS)).toEqual({ items: [], readAt: 1000 });
    expect(await kept.load(['others'])).toBeNull();
    // Loading an unknown path must not create an entry: two keeps, two keys.
    expect(table.size).toBe(2);
  });

  it('replaces a stale copy with a fresh read, and never a fresh copy with an older read', async () => {
    const { store } = memoryStore();
    const kept = createKeptCatalogue(store);
    await kept.keep(DOORS, { items: [item(1)], readAt: 1000 });
    expect(await kept.keep(DOORS, { items: [item(2), item(3)], readAt: 2000 })).toBe(true);
    expect(await kept.load(DOORS)).toEqual({ items: [item(2), item(3)], readAt: 2000 });
    // A slow read that began before the one kept lands late.
    expect(await kept.keep(DOORS, { items: [item(1)], readAt: 1500 })).toBe(false);
    expect((await kept.load(DOORS))?.items).toEqual([item(2), item(3)]);
  });

  it('replaces a copy of another layout or a damaged one with the next good read', async () => {
    const { store, table } = memoryStore();
    const kept = createKeptCatalogue(store);
    // The read time is far later than the 1000 kept next. Were the other layout's time honoured,
    // that keep would be refused as older; since the copy decodes to null, nothing stands in its
    // way.
    table.set(keptKey(DOORS), JSON.stringify({ format: KEPT_FORMAT + 1, path: DOORS, readAt: 9e12, items: [] }));
    expect(await kept.load(DOORS)).toBeNull();
    expect(await kept.keep(DOORS, { items: [item(1)], readAt: 1000 })).toBe(true);
    expect((await kept.load(DOORS))?.items).toEqual([item(1)]);
  });

  it('reads as none and keeps nothing where the store fails, without throwing', async () => {
    const { store, failing } = memoryStore();
    const kept = createKeptCatalogue(store);
    await kept.keep(DOORS, { items: [item(1)], readAt: 1000 });
    failing.read = true;
    expect(await kept.load(DOORS)).toBeNull();
    // keep loads the present copy before it writes, so reads work again here and the false below
    // comes from the write alone.
    failing.read = false;
    failing.write = true;
    expect(await kept.keep(DOORS, { items: [item(2)], readAt: 2000 })).toBe(false);
    expect((await kept.load(DOORS))?.items).toEqual([item(1)]);
  });
});

describe('a damaged copy reads as none', () => {
  // Built by encodeKept itself, so the cases below alter the layout really written.
  const good = JSON.parse(encodeKept(DOORS, { items: [item(1), item(2)], readAt: 1000 })) as Record<string, unknown>;
  // The first product stays whole: null is then the right answer only if one bad product voids the
  // entire copy instead of being skipped.
  const withItem = (changed: unknown) => JSON.stringify({ ...good, items: [item(1), changed] });

  it.each([
    ['nothing kept', null],
    ['cut short', encodeKept(DOORS, { items: [item(1)], readAt: 1000 }).slice(0, 40)],
    ['not an object', '"doors"'],
    ['JSON null', 'null'],
    ['without a layout', JSON.stringify({ ...good, format: undefined })],
    ['another category', JSON.stringify({ ...good, path: WINDOWS })],
    ['no read time', JSON.stringify({ ...good, readAt: 'yesterday' })],
    ['items not a list', JSON.stringify({ ...good, items: { 0: item(1) } })],
    ['a product without its picture address', withItem({ ...item(2), downloadUrl: '' })],
    ['a product with a number for its title', withItem({ ...item(2), title: 7 })],
    ['a product that is null', withItem(null)],
  ])('%s', (_case, text) => {
    expect(decodeKept(DOORS, text)).toBeNull();
  });

  // The counterpart of the cases above, which would also pass if decodeKept turned everything
  // down.
  it('while the same copy, whole, reads back', () => {
    expect(decodeKept(DOORS, JSON.stringify(good))).toEqual({ items: [item(1), item(2)], readAt: 1000 });
  });
});
