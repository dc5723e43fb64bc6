/**
 * The shortest decimal text that reads back as `value`, written out in full: JavaScript's
 * own shortest form, with its exponent notation (1e-7, 1e+21) spelled out in digits.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;

  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Where the decimal point falls among `digits` once the exponent is applied.
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * A count written short: below 1000 as it is, from 1000 in thousands ("2K", "1.5K"),
 * from a million in millions ("3M", "2.5M").
 */
export function getBigNumber(value: number): string {
  if (!Number.isFinite(value) || value < 1000) return decimalText(value);
  if (value < 1_000_000) return `${decimalText(value / 1000)}K`;
  return `${decimalText(value / 1_000_000)}M`;
}

/**
 * `value` rounded to `places` decimal places (to a whole number when left out, zero or
 * negative). Halves go up, towards positive infinity, as `Math.round` does.
 */
export function round(value: number, places?: number): number {
  if (places === undefined || !(places > 0)) return Math.round(value);
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

/**
 * A random whole number of `digits` digits, from 10^(digits - 1) to 10^digits - 2, all
 * equally likely. `random` gives a fraction from 0 (included) to 1 (excluded).
 */
export function randomFixedNumber(digits: number, random: () => number = Math.random): number {
  const low = 10 ** (digits - 1);
  const high = 10 ** digits;
  const n = Math.floor(low + random() * (high - low - 1));
  // With the largest fraction below 1 the sum can round up to 10^digits - 1 (it does for
  // one digit: 1 + 8 * (1 - 2^-53) is 9 in double precision), so hold the top of the range.
  return Math.min(n, high - 2);
}
