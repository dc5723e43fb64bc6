/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogLevel } from 'firebase/firestore/lite';

import { createFirebaseBackend } from '../../app/platform/catalogue/firebaseBackend';
import { doorCats, windowCats } from '../../app/services/catalogue/AppConstants';
import { DOOR_CATEGORIES, WINDOW_CATEGORIES, documentId, importCatalogue, readManifest } from './catalogueImport';
import {
  EMULATOR_START_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  findEmulatorJar,
  MISSING_JAR_LINE,
  startFirestoreEmulator,
  type RunningEmulator,
} from './firestoreEmulator';

// Keeps the Firestore client's own logging out of the test output; failures still show through the
// assertions.
setLogLevel('silent');
const SAMPLE = join(__dirname, '../../app/assets/catalogue');

/**
 * A fresh folder for each test, so that the manifest, pictures and served copies of one test
 * cannot reach the next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'catalogue-import-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes into the current test's folder, so it has to be called inside a test, after beforeEach
 * has run. The pictures hold just the three bytes "png", which the upload test looks for in the
 * request body.
 */
function folderWith(manifest: unknown, files = ['a.png']) {
  for (const f of files) writeFileSync(join(dir, f), 'png');
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
  return dir;
}

describe('the import manifest', () => {
  // toEqual compares arrays item by item, so a category that is added, renamed or moved on one
  // side only fails here.
  it('knows the same categories as the app', () => {
    expect(DOOR_CATEGORIES).toEqual(doorCats.map((c) => c.fullName));
    expect(WINDOW_CATEGORIES).toEqual(windowCats.map((c) => c.fullName));
  });

  // a.png has no cat and gets "Rock Door"; b.png keeps its own "Rock Lite Door" yet stays in the
  // "Rock Door" collection. Products under others get the cat "Others" and a collection path of a
  // single segment.
  it('lists products in manifest order with their collections, cat defaulting to the category', () => {
    const folder = folderWith(
      {
        doors: {
          'Rock Door': [
            { file: 'a.png', title: 'A' },
            { file: 'b.png', title: 'B', cat: 'Rock Lite Door' },
          ],
        },
        windows: { 'uPVC (Casement)': [{ file: 'c.png', title: 'C' }] },
        others: [{ file: 'd.png', title: 'D' }],
      },
      ['a.png', 'b.png', 'c.png', 'd.png'],
    );
    expect(readManifest(folder)).toEqual([
      { file: 'a.png', title: 'A', cat: 'Rock Door', collection: ['doorCats', 'Rock Door', 'doors'] },
      { file: 'b.png', title: 'B', cat: 'Rock Lite Door', collection: ['doorCats', 'Rock Door', 'doors'] },
      { file: 'c.png', title: 'C', cat: 'uPVC (Casement)', collection: ['windowCats', 'uPVC (Casement)', 'windows'] },
      { file: 'd.png', title: 'D', cat: 'Others', collection: ['others'] },
    ]);
  });

  // Each row holds a name, a manifest and a part of the expected error. The folder contains a.png
  // and manifest.json, so manifest.json has to be refused for its extension, not for being absent.
  it.each([
    ['an unknown category', { doors: { 'Barn Door': [{ file: 'a.png', title: 'A' }] } }, '"Barn Door" is not one of'],
    ['a missing picture', { others: [{ file: 'gone.png', title: 'A' }] }, 'gone.png is not in'],
    ['a path instead of a file name', { others: [{ file: '../a.png', title: 'A' }] }, 'plain file name'],
    ['a file that is not a picture', { others: [{ file: 'manifest.json', title: 'A' }] }, '.png, .jpg or .webp'],
    ['a missing title', { others: [{ file: 'a.png' }] }, 'title must be a text'],
    ['a cat that is not text', { others: [{ file: 'a.png', title: 'A', cat: 3 }] }, 'cat must be a text'],
  ])('refuses %s', (_what, manifest, message) => {
    // Wrapped in a function so that toThrow can catch the error; a string matches any part of the
    // message.
    expect(() => readManifest(folderWith(manifest))).toThrow(message);
  });

  // The extension goes, and a run of unsuitable characters becomes one hyphen: " (" gives a single
  // "-", and the closing bracket leaves the one at the end.
  it.each([
    ['white-panel-door.png', 'white-panel-door'],
    ['Oak (Half Glazed).png', 'Oak-Half-Glazed-'],
  ])('makes the document id of %s safe: %s', (file, id) => {
    expect(documentId(file)).toBe(id);
  });
});

describe('importing into a real project', () => {
  // Stands in for Google's storage upload and Firestore endpoints and records what it gets.
  const received: { url: string; auth: string; type: string; body: Buffer }[] = [];
  let base: string;
  let server: ReturnType<typeof createServer>;
  beforeAll(async () => {
    // A body can arrive in several chunks, so a request is recorded once it has ended. That
    // happens before the answer goes out, so a finished import finds its requests in the list.
    server = createServer((req: IncomingMessage, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({
          url: req.url ?? '',
          auth: req.headers.authorization ?? '',
          type: req.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
        });
        // The same empty object answers every request, so the download token checked below must
        // come from the importer itself, not from the reply.
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    // Port 0 lets the system pick a free port, which address() can tell only after the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place, because the server's handler keeps pushing into this same array.
    received.length = 0;
  });

  // A function because base is still unset while the describe body runs; beforeAll fills it in
  // later.
  const endpoints = () => ({ firestore: `${base}/v1`, storageUpload: base, storageDownload: 'https://dl.example' });

  it('uploads each picture with a download token and writes documents that carry its address', async () => {
    const folder = folderWith({ others: [{ file: 'a.png', title: 'Porch' }] });
    const options = { projectId: 'my-shop', bucket: 'my-shop.appspot.com', accessToken: 'tok', endpoints: endpoints() };
    await importCatalogue(folder, options);
    // Relies on the order of the requests: the picture goes up before the document that points to
    // it is written.
    const [upload, commit] = received;
    expect(upload!.url).toBe('/upload/storage/v1/b/my-shop.appspot.com/o?uploadType=multipart');
    expect(upload!.auth).toBe('Bearer tok');
    expect(upload!.type).toMatch(/^multipart\/related; boundary=/);
    // The metadata is the JSON part of the multipart body, on one line between a blank line and
    // the next line break.
    const metadata = JSON.parse(/\r\n\r\n(\{.*\})\r\n/.exec(upload!.body.toString())![1]!);
    expect(metadata).toMatchObject({ name: 'catalogue/a.png', contentType: 'image/png' });
    expect(upload!.body.toString()).toContain('\r\n\r\npng\r\n');

    expect(commit!.url).toBe('/v1/projects/my-shop/databases/(default)/documents:commit');
    expect(commit!.auth).toBe('Bearer tok');
    const write = JSON.parse(commit!.body.toString()).writes[0].update;
    expect(write.name).toBe('projects/my-shop/databases/(default)/documents/others/a');
    // The slash in the object name is encoded as %2F, since the name is one segment of the
    // address. The token must equal the one sent in the upload's metadata.
    expect(write.fields.downloadUrl.stringValue).toBe(
      `https://dl.example/v0/b/my-shop.appspot.com/o/catalogue%2Fa.png?alt=media&token=${metadata.metadata.firebaseStorageDownloadTokens}`,
    );
    // The time differs on every run, so only its presence as a timestamp is checked.
    expect(write.fields.added.timestampValue).toEqual(expect.any(String));
  });

  it('sends nothing without an access token', async () => {
    const folder = folderWith({ others: [{ file: 'a.png', title: 'Porch' }] });
    await expect(
      importCatalogue(folder, { projectId: 'my-shop', bucket: 'b', endpoints: endpoints() }),
    ).rejects.toThrow('access token');
    // The list must be empty: writeDocuments refuses a missing token as well, but by then the
    // picture would already have been uploaded.
    expect(received).toEqual([]);
  });
});

/**
 * Decided while the file loads, because jest collects the tests before any hook runs.
 */
const withEmulator = findEmulatorJar() ? describe : describe.skip;
if (!findEmulatorJar()) console.warn(MISSING_JAR_LINE);

withEmulator('importing into the Firestore emulator', () => {
  // The emulator is a separate Java process; on a loaded machine with cold caches a write and
  // read-back round trip takes several seconds, so these tests get far more than jest's 5 s.
  jest.setTimeout(EMULATOR_TEST_TIMEOUT_MS);
  let emulator: RunningEmulator;
  beforeAll(async () => {
    // With the rules loaded: the tool writes as the emulator's owner, as an admin would.
    emulator = await startFirestoreEmulator({ rules: join(__dirname, '../../firestore.rules') });
  }, EMULATOR_START_TIMEOUT_MS);
  // emulator stays undefined when the start failed, hence the optional call.
  afterAll(() => emulator?.stop(), EMULATOR_TEST_TIMEOUT_MS);

  // Importing twice shows that documents are replaced: if the second run made new ones, the list
  // read back would be longer than the manifest's.
  it('writes the sample catalogue so that the app reads it in manifest order, and a second import replaces it', async () => {
    const options = {
      projectId: emulator.projectId,
      emulatorBase: emulator.base,
      pictureBaseUrl: 'http://127.0.0.1:9/pictures',
      copyPicturesTo: join(dir, 'served'),
    };
    await importCatalogue(SAMPLE, options);
    await importCatalogue(SAMPLE, options);
    // Reads back through the app's own backend with the security rules loaded, so the test covers
    // what the app gets, not just what was stored.
    const backend = createFirebaseBackend({
      projectId: emulator.projectId,
      apiKey: '',
      appId: '',
      storageBucket: '',
      firestoreEmulatorHost: emulator.host,
      storageEmulatorHost: '',
    });
    // filter keeps the manifest order, which the comparison below depends on.
    const expected = readManifest(SAMPLE).filter((p) => p.collection[1] === 'uPVC Door');
    const read = await backend.readCollection(['doorCats', 'uPVC Door', 'doors']);
    expect(read.kind).toBe('read');
    // expect does not narrow the type for TypeScript, so the kind is tested again; the empty list
    // is there only for the compiler.
    const docs = read.kind === 'read' ? read.docs : [];
    expect(docs.map((d) => d.mainShot)).toEqual(expected.map((p) => p.file));
    expect(docs[0]).toMatchObject({
      cat: 'uPVC Door',
      title: expected[0]!.title,
      downloadUrl: `http://127.0.0.1:9/pictures/${expected[0]!.file}`,
    });
    // A category without products in the sample reads as an empty list, not as a failure.
    expect(await backend.readCollection(['doorCats', 'Bi-Folding Door', 'doors'])).toEqual({ kind: 'read', docs: [] });
    // Both sides are sorted because only the set of copied files matters here, not their order.
    expect(readdirSync(join(dir, 'served')).sort()).toEqual(
      readManifest(SAMPLE)
        .map((p) => p.file)
        .sort(),
    );
    // Closed before afterAll stops the emulator that this client talks to.
    await backend.close();
  });
});
