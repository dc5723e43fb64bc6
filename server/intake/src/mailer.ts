import { Worker } from 'node:worker_threads';

import nodemailer from 'nodemailer';

import type { QuotationMail } from './quotationMail.ts';
import type { IntakeSettings } from './settings.ts';

export type MailResult = { kind: 'sent'; messageId: string } | { kind: 'failed'; error: string };

export interface Mailer {
  send(mail: QuotationMail): Promise<MailResult>;
  close(): void;
}

/** Sends through the firm's SMTP server; a refused or unreachable server is a `failed` result, never a throw. */
export function createSmtpMailer(settings: Pick<IntakeSettings, 'smtpUrl' | 'smtpUser' | 'smtpPassword'>): Mailer {
  const transport = nodemailer.createTransport({
    url: settings.smtpUrl,
    // A few kept connections: a burst of requests queues here instead of opening one
    // connection (and one set of buffers) per mail, which mail servers also prefer.
    pool: true,
    maxConnections: 4,
    ...(settings.smtpUser === '' ? {} : { auth: { user: settings.smtpUser, pass: settings.smtpPassword } }),
    // A mail server that does not answer must not hold the customer's upload open for minutes.
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 60_000,
  });
  return {
    async send(mail) {
      try {
        const info = (await transport.sendMail(mail)) as { messageId?: string };
        return { kind: 'sent', messageId: info.messageId ?? '' };
      } catch (error) {
        return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
      }
    },
    close: () => transport.close(),
  };
}

/**
 * The same mailer run in a worker thread (see mailWorker.ts). A worker that dies fails the
 * mails it held (their requests answer 503 and are sent again) and is started afresh.
 */
export function createWorkerMailer(settings: Pick<IntakeSettings, 'smtpUrl' | 'smtpUser' | 'smtpPassword'>): Mailer {
  const pending = new Map<number, (result: MailResult) => void>();
  let nextId = 1;
  let worker: Worker | null = null;
  const smtp = { smtpUrl: settings.smtpUrl, smtpUser: settings.smtpUser, smtpPassword: settings.smtpPassword };

  function failAll(error: string) {
    for (const settle of pending.values()) settle({ kind: 'failed', error });
    pending.clear();
  }

  function start(): Worker {
    const started = new Worker(new URL('./mailWorker.ts', import.meta.url), {
      workerData: smtp,
      // The mail's buffers are short-lived; a small young generation keeps the worker's footprint down.
      resourceLimits: { maxYoungGenerationSizeMb: 8 },
    });
    started.on('message', ({ id, result }: { id: number; result: MailResult }) => {
      pending.get(id)?.(result);
      pending.delete(id);
    });
    started.on('error', (error) => failAll(`mail worker failed: ${error.message}`));
    started.on('exit', () => {
      if (worker === started) worker = null;
      failAll('mail worker stopped');
    });
    // An idle worker does not keep the process alive.
    if (pending.size === 0) started.unref();
    return started;
  }

  return {
    send(mail) {
      worker ??= start();
      worker.ref();
      const id = nextId++;
      const current = worker;
      return new Promise<MailResult>((resolve) => {
        pending.set(id, (result) => {
          if (pending.size <= 1) current.unref();
          resolve(result);
        });
        current.postMessage({ id, mail });
      });
    },
    close() {
      const closing = worker;
      worker = null;
      closing?.postMessage('close');
    },
  };
}
