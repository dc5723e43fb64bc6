export interface MailAttachment {
  /** Address of the file to attach. */
  uri: string;
  /** Name the file travels under where the composer cannot take the file itself (the browser). */
  fileName: string;
  /** The attachment's type, as the app names it: a picture ("jpg") or the request's summary ("pdf"). */
  type: 'jpg' | 'pdf';
}

export interface MailRequest {
  recipients: string[];
  subject: string;
  /** The body as HTML. */
  htmlBody: string;
  /** The same body as plain text, for composers that cannot take HTML (a `mailto:` link). */
  textBody: string;
  /** Title of the system's choice of mail app, where the composer lets the app set one. */
  chooserTitle: string;
  attachments: MailAttachment[];
}

export type MailResult =
  /** The composer opened and closed; `status` is what it reported ("sent", "saved", "cancelled", "shared", "mailto", ...). */
  | { kind: 'opened'; status: string }
  /** There is no mail app to compose with. */
  | { kind: 'unavailable' }
  | { kind: 'failed'; error: unknown };

/**
 * How a mail leaves the device: the phone's composer (or the browser's mailto: link and
 * downloads) straight away, or the browser's share sheet, which opens only inside a press.
 */
export type MailRoute = 'compose' | 'share';

export interface MailComposer {
  /** Which way `compose` will hand this mail over. Never rejects. */
  route(request: MailRequest): Promise<MailRoute>;
  /** Hands the mail to the phone's mail composer; the person sends it from there. */
  compose(request: MailRequest): Promise<MailResult>;
}
