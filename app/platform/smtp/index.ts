import { NativeModules } from 'react-native';

import type { SmtpMailOptions } from './types';

export type { SmtpMailOptions, SmtpMailerApi } from './types';

/** The shape of a native module named "RNSmtpMailer", where a build links one. */
interface NativeSmtpModule {
  sendMail(options: SmtpMailOptions): Promise<unknown>;
}

/**
 * Sends a mail straight through an SMTP server by way of a native module. Quotations go
 * through the phone's mail composer instead; nothing in the app calls this. No build of the
 * app links such a module, so the call is refused clearly rather than failing obscurely.
 */
export class SmtpMailer {
  static sendMail(options: SmtpMailOptions): Promise<unknown> {
    const native = NativeModules.RNSmtpMailer as NativeSmtpModule | undefined;
    if (!native || typeof native.sendMail !== 'function') {
      return Promise.reject(new Error('SMTP mail module is not linked in this build'));
    }
    return native.sendMail(options);
  }
}

export default SmtpMailer;
