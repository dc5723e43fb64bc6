/**
 * A `mailto:` address (RFC 6068) with a subject and a plain-text body. Line breaks travel as
 * CRLF, and every value is percent-encoded, so nothing in the texts can add header fields.
 */
export function mailtoUrl(recipients: string[], subject: string, body: string): string {
  const to = recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(crlf(subject))}&body=${encodeURIComponent(crlf(body))}`;
}

/** The line that asks the person to attach the files the browser downloaded. */
export function attachNote(fileNames: string[]): string {
  const list = fileNames.map((n) => `"${n}"`).join(', ');
  const noun = fileNames.every((n) => /\.jpe?g$/i.test(n)) ? 'picture' : 'file';
  const named = fileNames.length === 1 ? `the ${noun} ${list}` : `the ${noun}s ${list}`;
  return `Please attach ${named} from your downloads to this e-mail before sending it.`;
}

/**
 * The text a share sheet gets. A share carries no recipient, so the address to send to leads
 * the text, where the customer sees it in whichever mail app they pick.
 */
export function sharedMailText(recipients: string[], body: string): string {
  return `Send to: ${recipients.join(', ')}\n\n${body}`;
}
