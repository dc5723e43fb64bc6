import { errorText } from '../../platform/outcome';
import type { FileStore } from '../../platform/files/types';
import type { GallerySaver } from '../../platform/gallery/types';
import type { MailAttachment, MailComposer, MailResult } from '../../platform/mail/types';
import type { StoragePermission } from '../../platform/permissions/types';
import type { ShareSheet } from '../../platform/share/types';
import type { CustomerRecord } from '../customer/LocalStore';
import { missingCustomerDetails, missingDetailsMessage } from './missingCustomerDetails';
import {
  QUOTATION_CHOOSER_TITLE,
  QUOTATION_SUBJECT,
  quotationFileName,
  quotationHtml,
  quotationText,
  type QuotationValues,
} from './quotationBody';

export const PHOTO_SAVED = 'Photo saved!';
export const PHOTO_NOT_SAVED = 'The photo could not be saved';
export const PHOTO_NEEDS_ACCESS = 'Please allow access to your photos to save the picture';
export const NO_MAIL_APP = 'No mail app is set up on this phone';
export const PHOTO_NOT_SHARED = 'The photo could not be shared';
export const MAIL_NOT_OPENED = 'The quotation mail could not be opened';

/**
 * A download, a share sheet or the mail app comes up a moment after it has been handed the
 * picture (the browser hands off at once). An action lasts that much longer after a hand-off,
 * so its one-at-a-time button ignores the presses of a customer still waiting to see it.
 */
export const HAND_OFF_MS = 1000;

/** Everything the Finish panel's three actions reach outside themselves. */
export interface FinishDevices {
  /** The system the app runs on, as React Native names it. */
  os: string;
  getUser(): Promise<CustomerRecord | null>;
  quotationRecipient: string;
  storagePermission: StoragePermission;
  files: FileStore;
  gallery: GallerySaver;
  share: ShareSheet;
  mail: MailComposer;
  showToast(text: string): void;
  showErrorToast(text: string): void;
  log(...parts: unknown[]): void;
  now(): number;
  wait(ms: number): Promise<void>;
}

/** The legacy storage permission, on Android systems that still have it: yes only when granted. */
export async function hasAndroidPermission(services: FinishDevices): Promise<boolean> {
  const answer = await services.storagePermission.ensureLegacyWrite();
  if (answer.kind === 'failed') services.log('Error:' + errorText(answer.error));
  return answer.kind === 'granted';
}

/**
 * Saves the captured picture to the gallery. Where Android still has the legacy storage
 * permission, a refusal of it ends the save; from Android 13 the gallery saver asks for its
 * own access. The toast tells what really happened: a refusal the system remembers shows
 * no dialog, so without a message the press would seem to do nothing.
 */
export async function savePhoto(services: FinishDevices, viewShot: string): Promise<void> {
  if (services.os === 'android' && services.storagePermission.legacyWriteExists()) {
    if (!(await hasAndroidPermission(services))) {
      services.showErrorToast(PHOTO_NEEDS_ACCESS);
      return;
    }
  }
  const result = await services.gallery.savePicture(viewShot, quotationFileName(services.now()));
  if (result.kind === 'saved') {
    services.showToast(PHOTO_SAVED);
    await services.wait(HAND_OFF_MS);
  } else if (result.kind === 'failed') {
    services.log('Error:', result.error);
    services.showErrorToast(PHOTO_NOT_SAVED);
  } else services.showErrorToast(PHOTO_NEEDS_ACCESS);
}

/** Opens the share sheet for the captured picture; the outcome goes to the console log, a failure to a toast too. */
export async function sharePhoto(services: FinishDevices, viewShot: string): Promise<void> {
  const result = await services.share.sharePicture(viewShot, quotationFileName(services.now()));
  if (result.kind === 'failed') {
    if (result.error) services.log(result.error);
    services.showErrorToast(PHOTO_NOT_SHARED);
    return;
  }
  services.log(result.kind === 'shared' ? result.detail : result.kind);
  if (result.kind !== 'dismissed') await services.wait(HAND_OFF_MS);
}

/**
 * The attachment of the quotation: on Android with the legacy permission, a copy of the
 * picture in external storage (named after the time of this send); otherwise, or when the
 * copy fails, the capture file itself, so the mail still goes with the picture.
 */
async function quotationAttachment(services: FinishDevices, viewShot: () => string): Promise<MailAttachment> {
  const capture = (): MailAttachment => ({ uri: viewShot(), fileName: quotationFileName(services.now()), type: 'jpg' });
  if (services.os !== 'android' || !services.storagePermission.legacyWriteExists()) return capture();
  if (!(await hasAndroidPermission(services))) return capture();

  const root = services.files.externalStorageRoot();
  if (root === null) return capture();
  // Read after the permission dialog: the copy is named after the time of this step.
  const from = viewShot();
  const fileName = quotationFileName(services.now());
  const copyPath = `${root}/${fileName}`;
  services.log('copy path: ' + copyPath);
  const copied = await services.files.copyFile(from, copyPath);
  if (copied.kind === 'done') {
    services.log('file copied');
    return { uri: copyPath, fileName, type: 'jpg' };
  }
  services.log(copied.error);
  services.log('file not copied');
  return { uri: from, fileName, type: 'jpg' };
}

export interface QuotationInput {
  /** The capture file's address, read when the attachment is chosen. */
  viewShot(): string;
  /** The panel's lists, rows and notes, read just before the mail is composed. */
  values(): Omit<QuotationValues, 'customer'>;
  /** Opens the Account screen, for a customer who has no stored details yet. */
  openAccount(): void;
}

/**
 * The stored details a quotation goes with, or null after opening the Account screen: when
 * there are none, or when they lack what the business needs to answer (with a toast saying what).
 */
export async function customerForQuotation(
  services: FinishDevices,
  openAccount: () => void,
): Promise<CustomerRecord | null> {
  const customer = await services.getUser();
  if (customer === null) {
    openAccount();
    return null;
  }
  const missing = missingCustomerDetails(customer);
  if (missing.length > 0) {
    services.showErrorToast(missingDetailsMessage(missing));
    openAccount();
    return null;
  }
  return customer;
}

/** After the mail is handed over: a moment for the composer to come up, or the toast of what went wrong. */
export async function afterHandOff(services: FinishDevices, result: MailResult): Promise<void> {
  if (result.kind === 'opened') await services.wait(HAND_OFF_MS);
  else if (result.kind === 'unavailable') services.showErrorToast(NO_MAIL_APP);
  else {
    services.log(result.error);
    services.showErrorToast(MAIL_NOT_OPENED);
  }
}

/**
 * Sends the quotation request: the stored details (or the Account screen when there are
 * none, or when they lack what the business needs to answer), the attachment, then the mail
 * handed to the composer. Each step waits for the last.
 */
export async function sendQuotation(services: FinishDevices, input: QuotationInput): Promise<void> {
  const customer = await customerForQuotation(services, input.openAccount);
  if (customer === null) return;
  const attachment = await quotationAttachment(services, input.viewShot);
  const values: QuotationValues = { customer, ...input.values() };
  const result = await services.mail.compose({
    recipients: [services.quotationRecipient],
    subject: QUOTATION_SUBJECT,
    htmlBody: quotationHtml(values),
    textBody: quotationText(values),
    chooserTitle: QUOTATION_CHOOSER_TITLE,
    attachments: [attachment],
  });
  await afterHandOff(services, result);
}
