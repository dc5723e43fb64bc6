/*
 * The browser's counterpart of the native mailer: it ignores the options and resolves to
 * `unavailable`.
 */
import type { SmtpMailOptions, SmtpResult } from './types';

export type { SmtpMailOptions, SmtpMailerApi, SmtpResult } from './types';

/** A browser cannot speak SMTP. */
export class SmtpMailer {
  static async sendMail(_options: SmtpMailOptions): Promise<SmtpResult> {
    return { kind: 'unavailable' };
  }
}

export default SmtpMailer;
