/** The phone's URL opener and its share dialog for a text. */
export interface SystemLinking {
  /** What a phone number is put after to make a call address, e.g. "tel:". */
  readonly callPrefix: string;
  /** Whether some app on the device takes `url`. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands `url` to the app that takes it; rejects when none does. */
  openURL(url: string): Promise<void>;
  /** Opens the share dialog for a text; settles once the dialog is done, shared or not. */
  shareText(title: string, message: string): Promise<void>;
}
