// Runs in a worker thread: composing and sending a mail of several megabytes is CPU work
// (base64 and the SMTP stream's line scanning) that would otherwise hold up the uploads
// the main thread is reading.
import { parentPort, workerData } from 'node:worker_threads';

import { createSmtpMailer } from './mailer.ts';
import type { QuotationMail } from './quotationMail.ts';

const mailer = createSmtpMailer(workerData as Parameters<typeof createSmtpMailer>[0]);

parentPort?.on('message', (message: { id: number; mail: QuotationMail } | 'close') => {
  if (message === 'close') {
    mailer.close();
    parentPort?.close();
    return;
  }
  void mailer.send(message.mail).then((result) => parentPort?.postMessage({ id: message.id, result }));
});
