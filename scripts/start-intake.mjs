// npm run intake: the quotation intake service on this machine, with its records in a local
// Firestore emulator and its mail caught on loopback and written as .eml files. Start the
// app beside it with EXPO_PUBLIC_INTAKE_URL set to the address printed below.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { MISSING_JAR_LINE, findEmulatorJar, startFirestoreEmulator } = require('./lib/firestoreEmulator.js');
const { startIntakeProcess, startMailCatcherProcess } = require('./lib/localIntake.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const INTAKE_PORT = Number(process.env.INTAKE_PORT ?? 8787);
const SMTP_PORT = Number(process.env.INTAKE_SMTP_PORT ?? 2525);
const MAIL_DIR = join(ROOT, '.tmp', 'mail');

if (!findEmulatorJar()) {
  console.error(MISSING_JAR_LINE.replace(': skipping the emulator tests.', '.'));
  process.exit(1);
}
const emulator = await startFirestoreEmulator({ rules: join(ROOT, 'firestore.rules') });
const catcher = await startMailCatcherProcess({ dir: MAIL_DIR, port: SMTP_PORT, inherit: true });
const intake = await startIntakeProcess({
  port: INTAKE_PORT,
  smtpPort: catcher.port,
  firestoreHost: emulator.host,
  projectId: emulator.projectId,
  // `npm start` serves the app here.
  origins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  inherit: true,
});
console.log(`
Intake on ${intake.url} (records in the Firestore emulator on ${emulator.host}, mail in ${MAIL_DIR}).
Start the app against it in another terminal:
  EXPO_PUBLIC_INTAKE_URL=${intake.url} npm start
`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await intake.stop();
  await catcher.stop();
  await emulator.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
