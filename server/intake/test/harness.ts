// What the service's tests run against: Google's Firestore emulator (through the project's
// own starter) and a real SMTP server on loopback whose messages are parsed with mailparser.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { simpleParser, type ParsedMail } from 'mailparser';

import { startMailCatcher, type MailCatcher } from '../scripts/mailCatcherServer.ts';

interface RunningEmulator {
  host: string;
  port: number;
  projectId: string;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

const require = createRequire(import.meta.url);
export const emulatorLib = require('../../../scripts/lib/firestoreEmulator.js') as {
  MISSING_JAR_LINE: string;
  EMULATOR_START_TIMEOUT_MS: number;
  EMULATOR_TEST_TIMEOUT_MS: number;
  findEmulatorJar(): string | null;
  freePort(): Promise<number>;
  startFirestoreEmulator(options?: { rules?: string }): Promise<RunningEmulator>;
};

export interface Firestack {
  emulator: RunningEmulator;
  db: Firestore;
  stop(): Promise<void>;
}

let appCount = 0;

/** The emulator and an admin client of it, as the service uses in production. */
export async function startFirestack(): Promise<Firestack> {
  const emulator = await emulatorLib.startFirestoreEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
  appCount += 1;
  const app: App = initializeApp({ projectId: emulator.projectId }, `intake-test-${appCount}`);
  const db = getFirestore(app);
  return {
    emulator,
    db,
    async stop() {
      await db.terminate();
      await deleteApp(app);
      await emulator.stop();
    },
  };
}

export interface MailBox {
  port: number;
  messages: ParsedMail[];
  /** Resolves once `count` messages have come (or rejects after `ms`). */
  waitFor(count: number, ms?: number): Promise<void>;
  stop(): Promise<void>;
  /** Starts again on the same port, as a mail server back from an outage. */
  restart(): Promise<void>;
}

export async function startMailBox(): Promise<MailBox> {
  const messages: ParsedMail[] = [];
  const onMessage = async (raw: Buffer) => {
    messages.push(await simpleParser(raw));
  };
  let catcher: MailCatcher | null = await startMailCatcher({ onMessage });
  const port = catcher.port;
  return {
    port,
    messages,
    async waitFor(count, ms = 10_000) {
      const deadline = Date.now() + ms;
      while (messages.length < count) {
        if (Date.now() > deadline) throw new Error(`expected ${count} messages, got ${messages.length}`);
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    async stop() {
      await catcher?.stop();
      catcher = null;
    },
    async restart() {
      catcher = await startMailCatcher({ port, onMessage });
    },
  };
}

/** A picture's bytes: a JPEG's start, then noise (the service reads only the first bytes). */
export function jpegBytes(size: number): Buffer {
  const bytes = randomBytes(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return bytes;
}

export function pdfBytes(size: number): Buffer {
  const bytes = randomBytes(size);
  bytes.write('%PDF-1.7\n', 0, 'latin1');
  return bytes;
}

export function sampleRequest(reference: string, elevationCount = 2) {
  return {
    reference,
    customer: {
      name: 'Ann <b>O\'Neil</b> & "Co"',
      phone: '01632 960 555',
      email: 'ann.oneil@example.com',
      address: '3 Mill Row\nEastholme',
    },
    elevations: Array.from({ length: elevationCount }, (_, i) => ({
      name: i === 0 ? 'Front' : `Side ${i}`,
      notes: i === 0 ? 'Please <script>alert(1)</script> call after 5' : '',
      products: [
        {
          title: 'Composite Door <Oak>',
          code: 'CD-104',
          category: 'Composite Door',
          width: { mm: 920, estimated: false },
          height: { mm: 2090, estimated: true },
        },
      ],
    })),
  };
}

export interface Upload {
  name: string;
  bytes: Buffer;
  type?: string;
}

export function requestForm(body: unknown, files: readonly Upload[]): FormData {
  const form = new FormData();
  form.append('request', typeof body === 'string' ? body : JSON.stringify(body));
  for (const file of files)
    form.append(
      'files',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'application/octet-stream' }),
      file.name,
    );
  return form;
}
