/**
 * The most each detail may hold, in UTF-16 code units as a text field counts them. Long
 * enough for any real name, number, address (254 is the longest an e-mail address can be
 * delivered to) and short enough that the quotation mail stays within what mail clients take.
 */
export const customerFieldLimits: Readonly<Record<'name' | 'phone' | 'email' | 'address', number>> = Object.freeze({
  name: 100,
  phone: 30,
  email: 254,
  address: 300,
});

/** `text` cut to `limit` code units, never through the middle of a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
