import { errorText } from '../../platform/outcome';
import type { FileStore } from '../../platform/files/types';
import type { GallerySaver } from '../../platform/gallery/types';
import type { MailAttachment, MailComposer, MailResult } from '../../platform/mail/types';
import type { StoragePermission } from '../../platform/permissions/types';
import type { ShareSheet } from '../../platform/share/types';
import type { CustomerRecord } from '../customer/LocalStore';
import { missingCustomerDetails, missingDetailsMessage } from './missingCustomerDetails';
import { quotationFileName } from './quotationBody';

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
 * The files of a request as the mail takes them: on Android with the legacy permission, each
 * one copied into external storage under its own name, where every mail app can read it;
 * otherwise, or where a copy fails, the file itself, so the mail still goes with it.
 */
export async function attachmentsForMail(
  services: FinishDevices,
  attachments: readonly MailAttachment[],
): Promise<MailAttachment[]> {
  if (services.os !== 'android' || !services.storagePermission.legacyWriteExists()) return [...attachments];
  if (!(await hasAndroidPermission(services))) return [...attachments];
  const root = services.files.externalStorageRoot();
  if (root === null) return [...attachments];
  const copies: MailAttachment[] = [];
  // One at a time: a phone's storage writes one file faster than several at once.
  for (const attachment of attachments) {
    const copyPath = `${root}/${attachment.fileName}`;
    services.log('copy path: ' + copyPath);
    const copied = await services.files.copyFile(attachment.uri, copyPath);
    if (copied.kind === 'done') {
      services.log('file copied');
      copies.push({ ...attachment, uri: copyPath });
    } else {
      services.log(copied.error);
      services.log('file not copied');
      copies.push(attachment);
    }
  }
  return copies;
}

export interface QuotationInput {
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
