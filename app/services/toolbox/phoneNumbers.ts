/**
 * A North American number written as "(555) 123-4567", or "+1 (555) 123-4567" when the
 * country code 1 came in front of ten digits. Anything else is given back as it came.
 */
export function formatPhone<T extends string | number>(phone: T): string | T {
  const digits = String(phone).replace(/[^0-9]/g, '');
  // Ten digits are taken without a country code even when they begin with 1.
  const match = /^(1)?(\d{3})(\d{3})(\d{4})$/.exec(digits);
  if (!match) return phone;
  const [, country, area, exchange, line] = match;
  return `${country ? '+1 ' : ''}(${area}) ${exchange}-${line}`;
}
