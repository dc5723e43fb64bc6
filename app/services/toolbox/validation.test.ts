/*
 * Pins down which names and e-mail addresses the two checks accept, as tables of a text and its
 * expected answer, with refused forms such as a second space, an accent or a plus sign beside the
 * accepted ones.
 */
import { checkEmail, checkName } from './validation';

describe('checkName', () => {
  it.each([
    ['Jane', true],
    ['Jane Doe', true],
    [' Jane', true],
    ['', true],
    [' ', true],
    ['Jane Mary Doe', false], // only the first space is let through
    ['Jane  Doe', false],
    ["O'Brien", false],
    ['Mary-Jane', false],
    ['Jane2', false],
    ['Zoë', false],
  ])('%p gives %p', (text, expected) => {
    expect(checkName(text)).toBe(expected);
  });
});

describe('checkEmail', () => {
  it.each([
    ['jane.doe@example.com', true],
    ['jane@my-host.co.uk', true],
    ['jane+news@example.com', false],
    ['jane@example.info', false],
  ])('%p gives %p', (text, expected) => {
    expect(checkEmail(text)).toBe(expected);
  });
});
