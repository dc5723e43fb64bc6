import { NativeModules } from 'react-native';

import { attempt } from '../outcome';
import type { SmtpMailOptions, SmtpResult } from './types';

export type { SmtpMailOptions, SmtpMailerApi, SmtpResult } from './types';

/** The shape of a native module named "RNSmtpMailer", where a build links one. */
interface NativeSmtpModule {
  sendMail(options: SmtpMailOptions): Promise<unknown>;
}

/**
 * Sends a mail straight through an SMTP server by way of a native module. Quotations go
 * through the phone's mail composer instead; nothing in the app calls this. No build of the
 * app links such a module, so the call reports `unavailable` rather than failing obscurely.
 */
export class SmtpMailer {
  static async sendMail(options: SmtpMailOptions): Promise<SmtpResult> {
    const native = NativeModules.RNSmtpMailer as NativeSmtpModule | undefined;
    if (!native || typeof native.sendMail !== 'function') return { kind: 'unavailable' };
    return attempt(async () => ({ kind: 'sent' as const, result: await native.sendMail(options) }));
  }
}

export default SmtpMailer;
