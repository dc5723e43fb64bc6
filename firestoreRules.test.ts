/**
 * @jest-environment ./jest/nodeEnvironment.js
 */
// The quotation requests the intake service keeps, against our rules on Google's real
// Firestore emulator: a client (the app, or anyone with the project's web key) can neither
// read nor write them. The catalogue's side of the rules is checked with its backend.
import { join } from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  setLogLevel,
  updateDoc,
} from 'firebase/firestore/lite';

import {
  EMULATOR_START_TIMEOUT_MS,
  EMULATOR_TEST_TIMEOUT_MS,
  findEmulatorJar,
  MISSING_JAR_LINE,
  startFirestoreEmulator,
  type RunningEmulator,
} from './scripts/lib/firestoreEmulator';
import { writeDocuments } from './scripts/lib/firestoreRest';

setLogLevel('silent');

const jar = findEmulatorJar();
if (!jar) console.warn(MISSING_JAR_LINE);
const withEmulator = jar ? describe : describe.skip;

withEmulator('quotation requests under the security rules', () => {
  jest.setTimeout(EMULATOR_TEST_TIMEOUT_MS);
  let emulator: RunningEmulator;
  let app: ReturnType<typeof initializeApp>;
  const client = () => getFirestore(app);
  const REQUEST = ['quotationRequests', 'PM-7K3Q-9D2F'] as const;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator({ rules: join(__dirname, 'firestore.rules') });
    app = initializeApp({ projectId: emulator.projectId }, 'quotation-rules-client');
    connectFirestoreEmulator(getFirestore(app), '127.0.0.1', emulator.port);
  }, EMULATOR_START_TIMEOUT_MS);
  afterAll(async () => {
    await deleteApp(app);
    await emulator?.stop();
  });
  beforeEach(async () => {
    await emulator.reset();
    // A record as the service keeps it, written past the rules as the admin SDK writes.
    await writeDocuments({ projectId: emulator.projectId, emulatorBase: emulator.base }, [
      { path: [...REQUEST], fields: { reference: 'PM-7K3Q-9D2F', status: 'new', customer: { name: 'Ann' } } },
    ]);
  });

  const denied = { code: 'permission-denied' };
  it.each([
    ['read one request', () => getDoc(doc(client(), ...REQUEST))],
    ['list the requests', () => getDocs(collection(client(), 'quotationRequests'))],
    ['create a request', () => setDoc(doc(client(), 'quotationRequests', 'PM-AAAA-BBBB'), { status: 'new' })],
    ['change a request', () => updateDoc(doc(client(), ...REQUEST), { status: 'done' })],
    ['delete a request', () => deleteDoc(doc(client(), ...REQUEST))],
  ])('refuses a client that tries to %s', async (_what, attempt) => {
    await expect(attempt()).rejects.toMatchObject(denied);
  });
});
