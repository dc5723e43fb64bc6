import type { Failed } from '../outcome';

export type OpenResult = { kind: 'opened' } | Failed;
export type ShareTextResult = { kind: 'shared' } | { kind: 'dismissed' } | Failed;

/** The phone's URL opener and its share dialog for a text. None of these rejects. */
export interface SystemLinking {
  /** What a phone number is put after to make a call address, e.g. "tel:". */
  readonly callPrefix: string;
  /** Whether some app on the device takes `url`; false also when the phone cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands `url` to the app that takes it. */
  openURL(url: string): Promise<OpenResult>;
  /** Opens the share dialog for a text; settles once the dialog is done, shared or not. */
  shareText(title: string, message: string): Promise<ShareTextResult>;
}
