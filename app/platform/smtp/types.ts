import type { Failed } from '../outcome';

/** What a native SMTP module takes; the fields are the module's own and pass through unchanged. */
export type SmtpMailOptions = Record<string, unknown>;

/** `result` is what the native module answered. */
export type SmtpResult = { kind: 'sent'; result: unknown } | { kind: 'unavailable' } | Failed;

export interface SmtpMailerApi {
  sendMail(options: SmtpMailOptions): Promise<SmtpResult>;
}
