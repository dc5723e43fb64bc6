/*
 * Checks that ten digits, or eleven led by 1, come out in one layout whatever separators or type
 * they arrive in, and that any other input is handed back as the very same value.
 */
import { formatPhone } from './phoneNumbers';

describe('formatPhone', () => {
  it.each([
    ['555-123-4567', '(555) 123-4567'],
    ['1 555 123 4567', '+1 (555) 123-4567'],
    ['+1 (555) 123-4567', '+1 (555) 123-4567'],
    ['(555)1234567x', '(555) 123-4567'],
    ['1234567890', '(123) 456-7890'],
    [5551234567, '(555) 123-4567'],
    [15551234567, '+1 (555) 123-4567'],
  ])('%p gives %p', (phone, text) => {
    expect(formatPhone(phone)).toBe(text);
  });

  it.each([
    [12345],
    ['555-1234'],
    ['25551234567'], // eleven digits not led by 1
    ['155512345678'], // twelve digits
    [''],
  ])('gives %p back unchanged', (phone) => {
    expect(formatPhone(phone)).toBe(phone);
  });
});
