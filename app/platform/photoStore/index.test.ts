/*
 * Exercises the native photo store against a fake file system held in memory. The helpers and the
 * store work on the same disk: a test plants a picked file in the cache, calls the store, then
 * looks at what lies in the photo folder. The disk is reset before each test, so no kept file
 * carries over.
 */
import { disk, resetDisk } from '../../../jest/fakeFileSystem';
import { photoStore } from './index';

jest.mock('expo-file-system', () => require('../../../jest/fakeFileSystem'));

const FOLDER = 'file:///data/documents/visit-photos';
const picked = (name: string, bytes = [1, 2, 3]) => {
  const uri = `file:///data/cache/ImagePicker/${name}`;
  disk.files.set(uri, new Uint8Array(bytes));
  return uri;
};
/**
 * Sorted, so that expectations do not depend on the order in which files were written.
 */
const kept = () => [...disk.files.keys()].filter((uri) => uri.startsWith(FOLDER)).sort();

beforeEach(resetDisk);

describe('native photo store', () => {
  it('copies the picked file into the document folder, keeping its kind, and opens it from there', async () => {
    await expect(photoStore.keep('e1-17', picked('A1B2.HEIC'))).resolves.toEqual({ kind: 'kept' });
    // The extension is lower-cased on the way in: A1B2.HEIC is kept as e1-17.heic.
    expect(kept()).toEqual([`${FOLDER}/e1-17.heic`]);
    await expect(photoStore.open('e1-17')).resolves.toEqual({ kind: 'found', uri: `${FOLDER}/e1-17.heic` });
    // The picker's cache copy may go; the kept one stays.
    disk.files.delete('file:///data/cache/ImagePicker/A1B2.HEIC');
    await expect(photoStore.open('e1-17')).resolves.toMatchObject({ kind: 'found' });
  });

  it('replaces what a key held, and removes and keeps only what it is told', async () => {
    await photoStore.keep('e1-1', picked('a.jpg'));
    // The new extension differs on purpose: the copy alone would leave e1-1.jpg beside e1-1.png,
    // so the store must first delete whatever the key held.
    await photoStore.keep('e1-1', picked('b.png', [9, 9]));
    await photoStore.keep('e2-2', picked('c.jpg'));
    // A name without an extension falls back to .jpg.
    await photoStore.keep('e3-3', picked('d'));
    expect(kept()).toEqual([`${FOLDER}/e1-1.png`, `${FOLDER}/e2-2.jpg`, `${FOLDER}/e3-3.jpg`]);
    await expect(photoStore.remove('e2-2')).resolves.toEqual({ kind: 'done' });
    await expect(photoStore.remove('e2-2')).resolves.toEqual({ kind: 'done' });
    await expect(photoStore.keepOnly(['e3-3'])).resolves.toEqual({ kind: 'done' });
    expect(kept()).toEqual([`${FOLDER}/e3-3.jpg`]);
    await expect(photoStore.open('e1-1')).resolves.toEqual({ kind: 'missing' });
  });

  it('leaves the files of requests waiting to be sent when it keeps only the visit’s photos', async () => {
    await photoStore.keep('e1-1', picked('a.jpg'));
    await photoStore.keep('outbox-PM-AAAA-BBBB-0', picked('b.jpg'));
    await photoStore.keepOnly([]);
    expect(kept()).toEqual([`${FOLDER}/outbox-PM-AAAA-BBBB-0.jpg`]);
  });

  // The last key is 101 characters long, one more than the pattern allows.
  it.each(['../../secrets', 'e1/../x', '', 'a b', 'x'.repeat(101)])(
    'takes no key that could be a path of its own: %j',
    async (key) => {
      await expect(photoStore.keep(key, picked('a.jpg'))).resolves.toMatchObject({ kind: 'failed' });
      // A bad key is an error for keep, but for open it is simply a photo that is not there.
      await expect(photoStore.open(key)).resolves.toEqual({ kind: 'missing' });
      expect(kept()).toEqual([]);
    },
  );

  it('reports a photo it cannot copy and an empty kept file, never rejecting', async () => {
    await expect(photoStore.keep('e1-1', 'file:///data/cache/gone.jpg')).resolves.toMatchObject({ kind: 'failed' });
    await expect(photoStore.open('e1-1')).resolves.toEqual({ kind: 'missing' });
    // Copying an empty file succeeds; it is open that checks the size and treats zero bytes as
    // missing.
    await photoStore.keep('e1-2', picked('empty.jpg', []));
    await expect(photoStore.open('e1-2')).resolves.toEqual({ kind: 'missing' });
    await expect(photoStore.keepOnly([])).resolves.toEqual({ kind: 'done' });
  });
});
