/*
 * Checks how a raw catalogue document becomes the item the app uses, and that writing a document
 * for the log does not throw.
 */
import { documentJson, toCatalogueItem } from './catalogueItems';

describe('toCatalogueItem', () => {
  // Even added, which the item type allows, is not copied.
  it('keeps the four texts and drops the rest', () => {
    expect(
      toCatalogueItem({
        mainShot: 'oak.png',
        cat: 'Rock Door',
        downloadUrl: 'https://x/oak.png',
        title: 'Oak',
        added: 3,
        colour: 'brown',
      }),
    ).toEqual({ mainShot: 'oak.png', cat: 'Rock Door', downloadUrl: 'https://x/oak.png', title: 'Oak' });
  });

  it.each([
    ['missing fields', { downloadUrl: 'u' }],
    ['fields of other types', { downloadUrl: 'u', mainShot: 7, cat: null, title: { text: 'Oak' } }],
  ])('turns %s into empty texts', (_what, doc) => {
    expect(toCatalogueItem(doc)).toEqual({ mainShot: '', cat: '', downloadUrl: 'u', title: '' });
  });

  // The address alone decides: the other texts may be present and the document is still left out.
  it.each([
    ['no picture address', { mainShot: 'a.png', title: 'A' }],
    ['an address that is not a text', { mainShot: 'a.png', downloadUrl: ['u'] }],
    ['a blank address', { mainShot: 'a.png', downloadUrl: '  ' }],
  ])('leaves out a document with %s', (_what, doc) => {
    expect(toCatalogueItem(doc)).toBeNull();
  });
});

describe('documentJson', () => {
  it('writes the fields as JSON and survives what JSON cannot hold', () => {
    expect(documentJson({ title: 'Oak', added: 1 })).toBe('{"title":"Oak","added":1}');
    // An object that contains itself makes JSON.stringify throw, so the text falls back to
    // String().
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(documentJson(loop)).toBe('[object Object]');
  });
});
