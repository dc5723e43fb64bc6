/**
 * A `mailto:` address (RFC 6068) with a subject and a plain-text body. Line breaks travel as
 * CRLF, and every value is percent-encoded, so nothing in the texts can add header fields.
 */
export function mailtoUrl(recipients: string[], subject: string, body: string): string {
  const to = recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  const crlf = (text: string) => text.replace(/\r?\n/g, '\r\n');
  return `mailto:${to}?subject=${encodeURIComponent(crlf(subject))}&body=${encodeURIComponent(crlf(body))}`;
}

/** The line that asks the person to attach the pictures the browser downloaded. */
export function attachNote(fileNames: string[]): string {
  const list = fileNames.map((n) => `"${n}"`).join(', ');
  return fileNames.length === 1
    ? `Please attach the picture ${list} from your downloads to this e-mail before sending it.`
    : `Please attach the pictures ${list} from your downloads to this e-mail before sending it.`;
}

/**
 * The text a share sheet gets. A share carries no recipient, so the address to send to leads
 * the text, where the customer sees it in whichever mail app they pick.
 */
export function sharedMailText(recipients: string[], body: string): string {
  return `Send to: ${recipients.join(', ')}\n\n${body}`;
}
