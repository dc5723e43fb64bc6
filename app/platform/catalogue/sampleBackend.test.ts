/*
 * Reads the bundled sample catalogue through the backend's two operations and checks what the
 * manifest turns into. One backend serves the whole suite: its first read builds the documents and
 * later reads reuse them. Collection reads go through `docsAt`, so a failed read stops a test with
 * an error instead of passing for an empty category.
 */
import { doorCats, windowCats } from '../../services/catalogue/AppConstants';
import { doorsPath, othersPath, windowsPath } from './cataloguePaths';
import { createSampleBackend } from './sampleBackend';

const backend = createSampleBackend();
/** The documents of a read that must succeed. */
async function docsAt(path: readonly string[]) {
  const result = await backend.readCollection(path);
  if (result.kind !== 'read') throw new Error(`the sample catalogue failed to read ${path.join('/')}`);
  return result.docs;
}
const isText = (v: unknown) => typeof v === 'string' && v !== '';

describe('the bundled sample catalogue', () => {
  it('has products for every door category but one, which is empty', async () => {
    const counts = await Promise.all(doorCats.map(async (c) => (await docsAt(doorsPath(c.fullName))).length));
    // A path without a manifest entry reads as an empty list, so a category left out of the
    // manifest and one listed without pictures count alike here.
    expect(counts.filter((n) => n === 0)).toHaveLength(1);
    expect(counts[0]).toBeGreaterThan(1);
  });

  it('has products for the three browsable window categories, and some other products', async () => {
    for (const c of windowCats.slice(0, 3)) expect((await docsAt(windowsPath(c.fullName))).length).toBeGreaterThan(0);
    expect((await docsAt(othersPath())).length).toBeGreaterThan(0);
  });

  it('gives every product the four fields as texts, a picture address, and rising added', async () => {
    const docs = await docsAt(doorsPath('uPVC Door'));
    for (const d of docs) {
      expect([d.mainShot, d.cat, d.downloadUrl, d.title].every(isText)).toBe(true);
      expect(String(d.mainShot)).toMatch(/\.png$/);
    }
    const added = docs.map((d) => d.added as number);
    // `sort` works in place, so a copy is sorted; sorting `added` itself would compare the array
    // with itself and pass in any order.
    expect([...added].sort((a, b) => a - b)).toEqual(added);
  });

  it('gives nothing for a path outside the catalogue, and copies so callers cannot change it', async () => {
    await expect(backend.readCollection(['doorCats', 'Bay Door', 'doors'])).resolves.toEqual({
      kind: 'read',
      docs: [],
    });
    const first = await docsAt(othersPath());
    // Emptying the answer must leave the stored list whole. The copy covers the array only: the
    // document objects in it are shared between reads.
    first.length = 0;
    expect((await docsAt(othersPath())).length).toBeGreaterThan(0);
  });

  it('answers download addresses for its own pictures and reports others missing', async () => {
    await expect(backend.downloadUrl('catalogue/brick-porch.png')).resolves.toEqual({
      kind: 'found',
      url: expect.any(String),
    });
    await expect(backend.downloadUrl('catalogue/nothing.png')).resolves.toEqual({ kind: 'missing' });
  });
});
