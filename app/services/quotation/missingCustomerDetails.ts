import type { CustomerRecord } from '../customer/LocalStore';

/** A detail a quotation request cannot go without. */
export type CustomerDetail = 'name' | 'phone or e-mail' | 'address';

/** A stored record as it may come back: members missing, or of another type. */
export type StoredDetails = Partial<Record<keyof CustomerRecord, unknown>>;

const given = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * What a stored record lacks for a quotation, by the rule the Register and Account forms
 * save by: a name, a phone number or an e-mail address, and an address. As on the forms,
 * only an empty text is missing (spaces are an answer); a member that is absent or not a
 * text is missing too.
 */
export function missingCustomerDetails(record: StoredDetails): CustomerDetail[] {
  const missing: CustomerDetail[] = [];
  if (!given(record.name)) missing.push('name');
  if (!given(record.phone) && !given(record.email)) missing.push('phone or e-mail');
  if (!given(record.address)) missing.push('address');
  return missing;
}

/** The toast that sends the customer to Account for what is missing. */
export function missingDetailsMessage(missing: readonly CustomerDetail[]): string {
  const parts = missing.map((detail) => `your ${detail}`);
  const list = parts.length > 1 ? `${parts.slice(0, -1).join(', ')} and ${parts.at(-1)}` : (parts[0] ?? '');
  return `Please add ${list} before sending`;
}
