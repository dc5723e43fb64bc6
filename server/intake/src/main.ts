// Starts the intake service with the settings of the environment (see the README).
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { pino } from 'pino';

import { buildIntakeApp } from './intakeApp.ts';
import { createWorkerMailer } from './mailer.ts';
import { createFirestoreStore } from './requestStore.ts';
import { readSettings } from './settings.ts';

/**
 * `||` rather than `??`, so a level that is set but blank also falls back to `info`.
 */
const logger = pino({
  name: 'pellomar-intake',
  level: process.env.INTAKE_LOG_LEVEL?.trim() || 'info',
  redact: ['req.headers.authorization', 'req.headers.cookie'],
});
const read = readSettings(process.env);
if (read.kind === 'invalid') {
  // Every problem is logged before leaving, so one failed start shows all the settings to correct.
  for (const problem of read.problems) logger.fatal(problem);
  process.exit(2);
}
const { settings } = read;
// FIRESTORE_EMULATOR_HOST, when set, points the admin SDK at a local emulator.
const firebase = initializeApp({ projectId: settings.firestoreProjectId });
const db = getFirestore(firebase);
const mailer = createWorkerMailer(settings);
const app = await buildIntakeApp({ settings, store: createFirestoreStore(db), mailer, logger });

const address = await app.listen({ port: settings.port, host: settings.host });
logger.info({ address, recipient: settings.quotationRecipient, origins: settings.allowedOrigins }, 'intake listening');

/**
 * The order matters: `app.close` waits for the requests under way, and those still need the mailer
 * and the database, which are therefore shut down after it.
 */
async function stop(signal: string) {
  logger.info({ signal }, 'stopping');
  await app.close();
  mailer.close();
  await db.terminate();
  process.exit(0);
}
// `once` removes the handler after the first signal, so a second SIGTERM ends the process at once
// if the shutdown hangs.
process.once('SIGTERM', () => void stop('SIGTERM'));
process.once('SIGINT', () => void stop('SIGINT'));
