import type { CustomerRecord } from './LocalStore';

/** What the Register and Account forms hold while the customer types. */
export type CustomerFormFields = CustomerRecord;

export const EMPTY_FORM: Readonly<CustomerFormFields> = Object.freeze({ name: '', phone: '', email: '', address: '' });

export const FORM_MESSAGES = Object.freeze({
  name: 'Please enter name',
  contact: 'Please enter phone or email so we can contact you',
  address: 'Please enter address',
  terms: 'Please agree to our terms of using your information',
});

/** Shown when the device refuses to keep a valid record; the visit goes on with it. */
export const DETAILS_NOT_KEPT = 'Your details could not be kept on this device. They will be used for this visit only.';

export interface ConsentState {
  /** Whether the form asks for consent at all (Register does, Account does not). */
  askConsent: boolean;
  termsCheck: boolean;
}

/**
 * The first rule the form breaks, as the message to show, or null when it may be saved.
 * Only the exact empty text counts as empty: a field of spaces is filled. Phone and
 * e-mail are not checked for form; one of them is enough.
 */
export function validateCustomerForm(fields: CustomerFormFields, consent: ConsentState): string | null {
  if (fields.name === '') return FORM_MESSAGES.name;
  if (fields.phone === '' && fields.email === '') return FORM_MESSAGES.contact;
  if (fields.address === '') return FORM_MESSAGES.address;
  if (consent.askConsent && !consent.termsCheck) return FORM_MESSAGES.terms;
  return null;
}

/** The record to store: the four texts as they stand, nothing else. */
export function toCustomerRecord(fields: CustomerFormFields): CustomerRecord {
  return { name: fields.name, phone: fields.phone, email: fields.email, address: fields.address };
}

/**
 * The form's fields as a stored record gives them: a member the record lacks (an older
 * or hand-edited record) is the empty text. Null gives an empty form.
 */
export function fieldsFromRecord(record: Partial<CustomerRecord> | null): CustomerFormFields {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!record) return { ...EMPTY_FORM };
  return {
    name: text(record.name),
    phone: text(record.phone),
    email: text(record.email),
    address: text(record.address),
  };
}
