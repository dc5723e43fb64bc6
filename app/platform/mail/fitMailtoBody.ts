/**
 * The longest plain-text body a `mailto:` link is given, counted as it travels (each line
 * break as CRLF). Mail apps and browsers refuse or cut long links: about 2,000 characters is
 * what they all take, and Chromium replaces the page with a blank one past 2 MB.
 */
export const MAILTO_BODY_MAX = 2000;

export interface MailtoBody {
  body: string;
  /** The body lost its end: the full text must travel in the file named in its cut line. */
  cut: boolean;
}

/** Length of a text (line breaks as "\n") once its line breaks are CRLF. */
function travelLength(text: string): number {
  return text.length + text.split('\n').length - 1;
}

/** The longest start of `text` that travels within `room`, never ending inside a character. */
function startWithin(text: string, room: number): string {
  let length = 0;
  let end = 0;
  while (end < text.length) {
    const cost = text[end] === '\n' ? 2 : 1;
    if (length + cost > room) break;
    length += cost;
    end += 1;
  }
  // A high surrogate left alone would travel as a replacement character.
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end).trimEnd();
}

/** The line that ends a cut body and names the file with the whole request. */
export function cutLine(fullTextName: string): string {
  return `[The request is cut short here to fit this e-mail. The full request is in the downloaded file "${fullTextName}": please attach it too.]`;
}

/**
 * The body of the `mailto:` link: the text, then `tail` (the line asking for the downloaded
 * attachments) after a blank line. When that is too long for a link, the text is cut and
 * closed by `cutLine`, and `tail` is kept whole.
 */
export function fitMailtoBody(body: string, tail: string, fullTextName: string): MailtoBody {
  const text = body.replace(/\r\n/g, '\n');
  const withTail = (start: string) => (tail === '' ? start : `${start}\n\n${tail}`);
  const whole = withTail(text);
  if (travelLength(whole) <= MAILTO_BODY_MAX) return { body: whole, cut: false };
  const closing = withTail(`\n\n${cutLine(fullTextName)}`);
  const room = Math.max(0, MAILTO_BODY_MAX - travelLength(closing));
  return { body: startWithin(text, room) + closing, cut: true };
}

/** The name of the full request's text file: the picture's name with ".txt", or the time. */
export function fullTextFileName(pictureNames: readonly string[], epochMs: number): string {
  const picture = pictureNames[0];
  return picture ? picture.replace(/\.[^.]*$/, '') + '.txt' : `pellomar_${Math.floor(epochMs)}.txt`;
}
