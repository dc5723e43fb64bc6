/*
 * Runs the form's validator and converters on plain objects, without storage or a screen. Most
 * cases start from one complete set of details and override only the fields they are about. Each
 * validation case is run twice, with and without the consent question, and the converters are
 * checked in both directions between form and record.
 */
import {
  FORM_MESSAGES,
  fieldsFromRecord,
  toCustomerRecord,
  validateCustomerForm,
  type CustomerFormFields,
} from './customerForm';

const full: CustomerFormFields = {
  name: 'Ann',
  phone: '07700 900 123',
  email: 'ann@example.test',
  address: '1 High St',
};
const form = (changes: Partial<CustomerFormFields>) => ({ ...full, ...changes });

// Rows that break several rules pin their order: the untouched form breaks all four under Register
// yet gives the name message, and 'name only' gives the contact message before the address one.
describe('validateCustomerForm', () => {
  // [case, fields, Register's result (box ticked?), Account's result]
  it.each<[string, CustomerFormFields, boolean, string | null, string | null]>([
    [
      'an untouched form',
      form({ name: '', phone: '', email: '', address: '' }),
      false,
      FORM_MESSAGES.name,
      FORM_MESSAGES.name,
    ],
    ['no name, everything else filled and ticked', form({ name: '' }), true, FORM_MESSAGES.name, FORM_MESSAGES.name],
    ['name only', form({ phone: '', email: '', address: '' }), true, FORM_MESSAGES.contact, FORM_MESSAGES.contact],
    [
      'no phone nor email, even with the address filled',
      form({ phone: '', email: '' }),
      true,
      FORM_MESSAGES.contact,
      FORM_MESSAGES.contact,
    ],
    ['no address', form({ address: '' }), true, FORM_MESSAGES.address, FORM_MESSAGES.address],
    ['email only, ticked', form({ phone: '' }), true, null, null],
    ['phone only, ticked', form({ email: '' }), true, null, null],
    ['everything but the box', full, false, FORM_MESSAGES.terms, null],
    ['a single space counts as a name', form({ name: ' ' }), true, null, null],
    ['spaces count as phone and address', form({ phone: '   ', email: '', address: ' ' }), true, null, null],
    ['phone and email are not checked for form', form({ phone: 'abc', email: 'not an address' }), true, null, null],
  ])('%s', (_, fields, termsCheck, register, account) => {
    expect(validateCustomerForm(fields, { askConsent: true, termsCheck })).toBe(register);
    // With consent not asked for, the same `termsCheck` must change nothing: `full` with false
    // gives the terms message above and null here.
    expect(validateCustomerForm(fields, { askConsent: false, termsCheck })).toBe(account);
  });
});

describe('records and fields', () => {
  it('saves the four texts as they stand and nothing else', () => {
    const withExtra = { ...form({ phone: '' }), termsCheck: true } as CustomerFormFields;
    // `toEqual` ignores undefined members, but the extra one is true, so a plain copy of the
    // fields would fail.
    expect(toCustomerRecord(withExtra)).toEqual({
      name: 'Ann',
      phone: '',
      email: 'ann@example.test',
      address: '1 High St',
    });
  });

  it.each([
    ['no record', null, { name: '', phone: '', email: '', address: '' }],
    ['a full record', full, full],
    [
      'a record lacking members',
      { name: 'Ann', address: '1 High St' },
      { name: 'Ann', phone: '', email: '', address: '1 High St' },
    ],
  ])('fills the form from %s', (_, record, fields) => {
    expect(fieldsFromRecord(record)).toEqual(fields);
  });
});
