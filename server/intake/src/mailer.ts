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
