/*
 * Gathers the platform services, settings, toasts, log and timers into the one object that the
 * finish actions and the intake sending are handed.
 */
import { os } from '../../platform/detection';
import { showErrorToast, showToast } from '../../kit';
import { files } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { mail } from '../../platform/mail';
import { storagePermission } from '../../platform/permissions';
import { share } from '../../platform/share';
import { AppSettings } from '../../config/AppSettings';
import type { FinishDevices } from '../../services/quotation/finishActions';
import { LocalStore } from '../../services/customer/LocalStore';

/** The Finish panel's services on this device. */
export const finishDevices: FinishDevices = {
  os,
  // Asks the store at each call, while `quotationRecipient` is read once, when the module loads.
  getUser: () => LocalStore.getUser(),
  quotationRecipient: AppSettings.quotationRecipient,
  storagePermission,
  files,
  gallery,
  share,
  mail,
  showToast,
  showErrorToast,
  log: (...parts) => console.log(...parts),
  now: () => Date.now(),
  // Resolves after at least `ms` milliseconds, and cannot be cancelled.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export default finishDevices;
