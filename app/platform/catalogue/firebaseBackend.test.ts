/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
// The Firestore side runs against Google's real Firestore emulator, with our security
// rules loaded. No Cloud Storage emulator runs here, so the storage side is checked
// against a stand-in that answers the one metadata request the client makes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { connectFirestoreEmulator, doc, getFirestore, setDoc, setLogLevel } from 'firebase/firestore/lite';
import { initializeApp, deleteApp } from 'firebase/app';

import {
  findEmulatorJar,
  freePort,
  MISSING_JAR_LINE,
  EMULATOR_START_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../../scripts/lib/firestoreEmulator';
import { writeDocuments } from '../../../scripts/lib/firestoreRest';
import type { FirebaseSetting } from '../../config/AppSettings';
import { errorText } from '../outcome';
import { createFirebaseBackend } from './firebaseBackend';
import { lazyBackend } from './lazyBackend';

// Refused requests are expected below; the client would print each one as a warning.
setLogLevel('silent');

/**
 * The jar is looked up while the file loads, because describe or describe.skip has to be chosen
 * before any hook runs. Without it the emulator suite is skipped with a warning, and the storage
 * and unreachable-host suites still run.
 */
const jar = findEmulatorJar();
if (!jar) console.warn(MISSING_JAR_LINE);
const withEmulator = jar ? describe : describe.skip;

let closedHost: string;
beforeAll(async () => {
  // A loopback port that nothing listens on.
  closedHost = `127.0.0.1:${await freePort()}`;
});

/**
 * The overrides are spread last, so each test names just the emulator host it needs and shares the
 * rest.
 */
const settings = (overrides: Partial<FirebaseSetting>): FirebaseSetting => ({
  projectId: 'demo-pellomar',
  apiKey: '',
  appId: '',
  storageBucket: 'demo-pellomar.appspot.com',
  firestoreEmulatorHost: '',
  storageEmulatorHost: '',
  ...overrides,
});

withEmulator('catalogue reads from the Firestore emulator', () => {
  // A separate Java process: on a loaded machine a reset plus a seeded read takes seconds.
  jest.setTimeout(EMULATOR_TEST_TIMEOUT_MS);
  let emulator: RunningEmulator;
  let backend: ReturnType<typeof createFirebaseBackend>;
  // Reads `emulator` when called, so it works only after beforeAll has started it. Seeds go to the
  // emulator's own project while the backend reads demo-pellomar; the two must name the same
  // project or the reads find nothing.
  const seed = (path: string[], fields: Record<string, unknown>) =>
    writeDocuments({ projectId: emulator.projectId, emulatorBase: emulator.base }, [{ path, fields }]);
  /** The documents of a read that must succeed. */
  const docsAt = async (path: string[]) => {
    const result = await backend.readCollection(path);
    // readCollection reports trouble as a value instead of rejecting, so without this throw a
    // failed read would surface as a confusing mismatch further on.
    if (result.kind !== 'read') throw new Error(`read of ${path.join('/')} failed: ${errorText(result.error)}`);
    return result.docs;
  };

  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ rules: join(__dirname, '../../../firestore.rules') });
    // The backend can be made only once the emulator runs, since its host is not known before.
    backend = createFirebaseBackend(settings({ firestoreEmulatorHost: emulator.host }));
  }, EMULATOR_START_TIMEOUT_MS);
  afterAll(async () => {
    // Jest runs this even when beforeAll threw, so either variable may still be unset. The client
    // closes before the server it talks to stops.
    await backend?.close();
    await emulator?.stop();
  });
  // Several tests write to `others` and compare the whole list, so a document left by an earlier
  // test, such as the porch, would break them.
  beforeEach(() => emulator.reset());

  const product = (title: string, added: unknown) => ({
    mainShot: `${title}.png`,
    cat: 'uPVC Door',
    downloadUrl: `http://127.0.0.1/${title}.png`,
    title,
    added,
  });

  it.each([
    ['numbers', [30, 10, 20]],
    ['time stamps', [new Date(3000), new Date(1000), new Date(2000)]],
  ])('orders a category ascending by added (%s), under an id with blanks', async (_kind, added) => {
    // Written in the order 30, 10, 20, so returning documents as they were written would give
    // third, first, second. The same holds for the time stamps at 3, 1 and 2 seconds.
    await seed(['doorCats', 'uPVC Door', 'doors', 'c'], product('third', added[0]));
    await seed(['doorCats', 'uPVC Door', 'doors', 'a'], product('first', added[1]));
    await seed(['doorCats', 'uPVC Door', 'doors', 'b'], product('second', added[2]));
    const docs = await docsAt(['doorCats', 'uPVC Door', 'doors']);
    expect(docs.map((d) => d.title)).toEqual(['first', 'second', 'third']);
    // `added` is left out of the comparison because its type differs between the two cases.
    expect(docs[0]).toMatchObject({
      mainShot: 'first.png',
      cat: 'uPVC Door',
      downloadUrl: 'http://127.0.0.1/first.png',
    });
  });

  it('reads under ids with brackets and keeps categories apart', async () => {
    // Both categories hold a document called w1, so a read that mixed the categories up would show
    // the sash as well or instead.
    await seed(['windowCats', 'uPVC (Casement)', 'windows', 'w1'], product('casement', 1));
    await seed(['windowCats', 'Vertical Slider (Sliding Sash)', 'windows', 'w1'], product('sash', 1));
    await seed(['others', 'porch'], product('porch', 1));
    expect((await docsAt(['windowCats', 'uPVC (Casement)', 'windows'])).map((d) => d.title)).toEqual(['casement']);
    expect((await docsAt(['others'])).map((d) => d.title)).toEqual(['porch']);
  });

  it('gives an empty list for a category without products', async () => {
    await expect(backend.readCollection(['doorCats', 'Bi-Folding Door', 'doors'])).resolves.toEqual({
      kind: 'read',
      docs: [],
    });
  });

  it('hands back documents with missing or odd fields as they are, and leaves out those without added', async () => {
    await seed(['others', 'a'], { title: 'only a title', added: 1 });
    await seed(['others', 'b'], { mainShot: 7, cat: null, downloadUrl: ['x'], title: true, added: 2 });
    // Firestore's orderBy leaves out documents that lack the ordering field, so this one never
    // reaches the app, although its other fields are fine.
    await seed(['others', 'c'], { mainShot: 'no-order.png', title: 'no added' });
    const docs = await docsAt(['others']);
    expect(docs).toEqual([
      { title: 'only a title', added: 1 },
      { mainShot: 7, cat: null, downloadUrl: ['x'], title: true, added: 2 },
    ]);
  });

  // Two segments name a document, not a collection; "a/b" would count as two segments once joined;
  // an empty path has length 0, which is even and so refused too. Each path sits in an extra array
  // because it.each spreads a row into the test's arguments.
  it.each([[['doorCats', 'uPVC Door']], [['doorCats', 'a/b', 'doors']], [[]]])(
    'refuses a path that is not a collection: %j',
    async (path) => {
      await expect(backend.readCollection(path)).resolves.toEqual({
        kind: 'failed',
        error: expect.objectContaining({ message: expect.stringContaining('not a collection path') }),
      });
    },
  );

  describe('security rules', () => {
    let app: ReturnType<typeof initializeApp>;
    const client = () => getFirestore(app);
    beforeAll(() => {
      // A plain client, as a customer's app would be, with no special rights.
      app = initializeApp({ projectId: 'demo-pellomar' }, 'rules-client');
      // The emulator must be connected before the first request on this Firestore. getFirestore
      // returns the same instance for the same app, so the later client() calls keep this
      // connection.
      connectFirestoreEmulator(getFirestore(app), '127.0.0.1', emulator.port);
    });
    afterAll(() => deleteApp(app));

    it.each([
      ['a door', ['doorCats', 'uPVC Door', 'doors', 'x']],
      ['a window', ['windowCats', 'Tilt and Turn', 'windows', 'x']],
      ['another product', ['others', 'x']],
      ['a category document', ['doorCats', 'uPVC Door']],
      ['a collection outside the catalogue', ['quotes', 'x']],
    ])('refuses a client write of %s', async (_what, path) => {
      // doc() takes the first segment as a separate argument, and the default satisfies the type,
      // as an array element may be undefined. The paths here have an even number of segments, as
      // document paths must.
      const [first = '', ...rest] = path;
      await expect(setDoc(doc(client(), first, ...rest), product('sneaky', 1))).rejects.toMatchObject({
        code: 'permission-denied',
      });
    });

    it('refuses a client read outside the catalogue', async () => {
      // The document has `added`, so the ordered query would match it; the refusal is therefore
      // not a matter of an empty result.
      await seed(['customers', 'x'], { name: 'someone', added: 1 });
      await expect(backend.readCollection(['customers'])).resolves.toEqual({
        kind: 'failed',
        error: expect.objectContaining({ code: 'permission-denied' }),
      });
    });
  });
});

describe('download addresses from Cloud Storage', () => {
  // A loopback server of the test's own, answered by the firebase client loaded cold.
  jest.setTimeout(EMULATOR_TEST_TIMEOUT_MS);
  let server: Server;
  let host: string;
  const requests: string[] = [];

  beforeAll(async () => {
    // Answers like the storage service's metadata endpoint; the client builds the address
    // from the object's download token.
    server = createServer((req, res) => {
      // Recorded before any routing, so refused and unknown requests are kept too. The list is
      // shared by the tests, which is why the address test looks at the last entry only.
      requests.push(req.url ?? '');
      // The object's whole path arrives as one percent-encoded segment, so the second group runs
      // up to the query, and decoding turns catalogue%2Foak.png back into catalogue/oak.png.
      const match = /^\/v0\/b\/([^/]+)\/o\/([^?]+)$/.exec(req.url ?? '');
      const name = match ? decodeURIComponent(match[2]!) : '';
      // Must come before the catalogue/ check, which would answer 404 for a locked/ name and turn
      // a refusal into a missing picture.
      if (name.startsWith('locked/')) {
        res.writeHead(403, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 403, message: 'Permission denied.' } }));
        return;
      }
      // The client turns this 404 into storage/object-not-found, the one code the backend reports
      // as missing.
      if (!match || !name.startsWith('catalogue/')) {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 404, message: 'Not Found.' } }));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ name, bucket: match[1], downloadTokens: 'tok-1', contentType: 'image/png' }));
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('asks for the object in the configured bucket and gives its tokened address', async () => {
    const backend = createFirebaseBackend(settings({ storageEmulatorHost: host }));
    const answer = await backend.downloadUrl('catalogue/doors/Oak (Half Glazed).png');
    // The slashes become %2F and the blank %20, while brackets stay as they are, just as
    // encodeURIComponent leaves them.
    expect(requests.at(-1)).toBe('/v0/b/demo-pellomar.appspot.com/o/catalogue%2Fdoors%2FOak%20(Half%20Glazed).png');
    expect(answer).toEqual({
      kind: 'found',
      url: `http://${host}/v0/b/demo-pellomar.appspot.com/o/catalogue%2Fdoors%2FOak%20(Half%20Glazed).png?alt=media&token=tok-1`,
    });
    await backend.close();
  });

  it('reports a picture that does not exist as missing', async () => {
    const backend = createFirebaseBackend(settings({ storageEmulatorHost: host }));
    await expect(backend.downloadUrl('nowhere.png')).resolves.toEqual({ kind: 'missing' });
    await backend.close();
  });

  it('reports a refused picture as failed, not missing', async () => {
    const backend = createFirebaseBackend(settings({ storageEmulatorHost: host }));
    // The 403 becomes storage/unauthorized, which isMissing does not match, so the failure passes
    // through with its error.
    await expect(backend.downloadUrl('locked/oak.png')).resolves.toEqual({
      kind: 'failed',
      error: expect.objectContaining({ code: 'storage/unauthorized' }),
    });
    await backend.close();
  });

  it('gives up on a storage service that cannot be reached once the time is up', async () => {
    // The storage client itself retries for minutes; the app's bound ends the wait.
    const firebase = createFirebaseBackend(settings({ storageEmulatorHost: closedHost }));
    // The backend is made outside and handed over ready, because the lazy wrapper has no close and
    // the test must still close the real one. The 1000 ms bound gives the "1 s" in the message.
    const backend = lazyBackend(async () => firebase, 1000);
    await expect(backend.downloadUrl('catalogue/oak.png')).resolves.toEqual({
      kind: 'failed',
      error: new Error('no answer within 1 s'),
    });
    await firebase.close();
  });
});

describe('a Firestore that cannot be reached', () => {
  jest.setTimeout(EMULATOR_TEST_TIMEOUT_MS);

  it('reports the read as failed instead of rejecting', async () => {
    const backend = createFirebaseBackend(settings({ firestoreEmulatorHost: closedHost }));
    // Nothing listens on the port, so the connection is refused at once and getDocs rejects;
    // attempt turns that into a failed result.
    await expect(backend.readCollection(['others'])).resolves.toEqual({
      kind: 'failed',
      error: expect.objectContaining({ message: expect.stringContaining('ECONNREFUSED') }),
    });
    await backend.close();
  });
});
