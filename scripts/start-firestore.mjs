// npm run start:firestore: the app in the browser against a local Firestore emulator
// seeded with the sample catalogue, instead of the bundled copy.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { MISSING_JAR_LINE, findEmulatorJar, startFirestoreEmulator } = require('./lib/firestoreEmulator.js');
const { importCatalogue } = require('./lib/catalogueImport.js');
const { startPictureServer } = require('./lib/pictureServer.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE = join(ROOT, 'app', 'assets', 'catalogue');

// Runs before anything is started, so a missing jar leaves no server or child process behind.
if (!findEmulatorJar()) {
  console.error(MISSING_JAR_LINE.replace(': skipping the emulator tests.', '.'));
  process.exit(1);
}
const emulator = await startFirestoreEmulator({ port: 8080, rules: join(ROOT, 'firestore.rules') });
const pictures = await startPictureServer(SAMPLE, 8090);
// Needs both servers up, since it takes their addresses, and is awaited so that the app starts
// against a filled catalogue.
await importCatalogue(SAMPLE, {
  projectId: emulator.projectId,
  emulatorBase: emulator.base,
  pictureBaseUrl: pictures.url,
});
console.log(`Firestore emulator on ${emulator.host}, seeded with the sample catalogue; pictures on ${pictures.url}`);

const app = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', '8081'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.host,
  },
});

/**
 * Killing the app fires its 'exit' handler, which calls stop again; the flag lets the first call
 * alone clean up and choose the exit code.
 */
let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  app.kill('SIGTERM');
  pictures.server.close();
  await emulator.stop();
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// An app that quits by itself takes the servers down too; code is null when a signal ended it,
// which counts as 0.
app.on('exit', (code) => stop(code ?? 0));
