import { linking } from '../../platform/linking';

/**
 * Hands a call to `phone` to the phone's dialler, when the phone says it can take it.
 * Any failure is dropped: nothing is shown and no call is placed.
 */
export async function placeCall(phone: string): Promise<void> {
  const url = linking.callPrefix + phone;
  // No dialler, or the customer's phone refused: there is nothing to tell them.
  if (await linking.canOpenURL(url)) await linking.openURL(url);
}

/**
 * The characters that would end the address part of a "mailto:" address and start a
 * query (cc, bcc, body) or a fragment, or begin an escape. They are escaped so that an
 * address can only ever be an address; ordinary addresses pass unchanged.
 */
const MAILTO_DELIMITERS = /[%?#]/g;

/** Opens the mail program on a new message to `address`. A failure is dropped. */
export async function openEmail(address: string): Promise<void> {
  const escaped = address.replace(MAILTO_DELIMITERS, (ch) => encodeURIComponent(ch));
  // No mail program: nothing to report.
  await linking.openURL(`mailto:${escaped}`);
}

/** Opens the share dialog for `message` under `title`; settles when the dialog is done. */
export async function onShare(title: string, message: string): Promise<void> {
  // Dismissed, unsupported (some browsers) or failed: the outcome is not used.
  await linking.shareText(title, message);
}
