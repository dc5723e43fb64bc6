// Units of the age texts. Months are 28 days and years twelve such months (336 days),
// as the texts have always been counted in this app.
const AGE_UNITS: readonly { below: number; divisor: number; suffix: string }[] = [
  { below: 60, divisor: 1, suffix: 's ago' },
  { below: 3600, divisor: 60, suffix: 'm ago' },
  { below: 86400, divisor: 3600, suffix: 'h ago' },
  { below: 604800, divisor: 86400, suffix: 'd ago' },
  { below: 2419200, divisor: 604800, suffix: 'w ago' },
  { below: 29030400, divisor: 2419200, suffix: 'M ago' },
  { below: Infinity, divisor: 29030400, suffix: 'Y ago' },
];

/**
 * How long ago `time` (milliseconds since 1970 UTC) was, in its largest whole unit:
 * "59s ago", "1m ago", "2w ago", "1Y ago". A time in the future gives seconds.
 */
export function getTimeAgo(time: number, now: number = Date.now()): string {
  const seconds = (now - time) / 1000;
  const unit = AGE_UNITS.find((u) => seconds < u.below) ?? AGE_UNITS[AGE_UNITS.length - 1]!;
  // String(-0) is "0", so the first second of the future reads "0s ago".
  return `${String(Math.trunc(seconds / unit.divisor))}${unit.suffix}`;
}

/** Today's local date as day-month-year without leading zeros, e.g. "5-3-2021". */
export function getCurrentDate(now: Date = new Date()): string {
  return `${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}`;
}
