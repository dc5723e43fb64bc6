/** What a native SMTP module takes; the fields are the module's own and pass through unchanged. */
export type SmtpMailOptions = Record<string, unknown>;

export interface SmtpMailerApi {
  sendMail(options: SmtpMailOptions): Promise<unknown>;
}
