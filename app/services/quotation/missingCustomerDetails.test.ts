/*
 * Checks which stored customer details hold back a quotation request, and the sentence the
 * customer then reads. The first table compares the finished message, so the check and its wording
 * are tested together. The second runs records through the form validation as well and expects
 * both rules to agree.
 */
import { validateCustomerForm } from '../customer/customerForm';
import type { CustomerRecord } from '../customer/LocalStore';
import { missingCustomerDetails, missingDetailsMessage, type StoredDetails } from './missingCustomerDetails';

const full: CustomerRecord = { name: 'Ann', phone: '0123', email: 'ann@example.org', address: '2 Mill Row' };

describe('missingCustomerDetails', () => {
  it.each<[string, StoredDetails, string | null]>([
    ['a full record', full, null],
    ['a phone without an e-mail', { ...full, email: '' }, null],
    ['an e-mail without a phone', { ...full, phone: '' }, null],
    ['details of spaces, which the forms accept', { name: ' ', phone: ' ', email: '', address: ' ' }, null],
    ['only a name', { name: 'Ann' }, 'Please add your phone or e-mail and your address before sending'],
    [
      'members that are not texts',
      { name: 7, phone: null, email: ['a'], address: {} },
      'Please add your name, your phone or e-mail and your address before sending',
    ],
    ['no address', { ...full, address: '' }, 'Please add your address before sending'],
    ['no name', { ...full, name: '' }, 'Please add your name before sending'],
  ])('%s', (_case, record, message) => {
    const missing = missingCustomerDetails(record);
    // An empty list is turned into null first, because the message function would still build a
    // sentence around nothing.
    expect(missing.length === 0 ? null : missingDetailsMessage(missing)).toBe(message);
  });

  it.each<Partial<CustomerRecord>>([
    full,
    { ...full, phone: '' },
    { ...full, email: '' },
    { ...full, phone: '', email: '' },
    { ...full, name: '' },
    { ...full, address: '' },
    { name: '', phone: '', email: '', address: '' },
  ])('asks for details exactly when the forms would refuse to save them: %o', (fields) => {
    // The empty texts come first, so a case that left a member out would still give the form four
    // texts.
    const record = { name: '', phone: '', email: '', address: '', ...fields };
    // The stored-details check knows nothing of consent or terms, so both are switched off to
    // compare the two rules on the same four members.
    const formRefuses = validateCustomerForm(record, { askConsent: false, termsCheck: false }) !== null;
    expect(missingCustomerDetails(record).length > 0).toBe(formRefuses);
  });
});
