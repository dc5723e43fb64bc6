import type { SmtpMailOptions } from './types';

export type { SmtpMailOptions, SmtpMailerApi } from './types';

/** A browser cannot speak SMTP. */
export class SmtpMailer {
  static sendMail(_options: SmtpMailOptions): Promise<unknown> {
    return Promise.reject(new Error('SMTP mail is unavailable in the browser'));
  }
}

export default SmtpMailer;
