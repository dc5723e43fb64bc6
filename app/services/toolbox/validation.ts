import { matchesEmailPattern } from './emailMatcher';

/**
 * True for a name of letters A to Z only, with at most one space (only the first space is
 * let through, so a name of three words is refused). The empty text passes.
 */
export function checkName(text: string): boolean {
  return /^[A-Za-z]*$/.test(text.replace(' ', ''));
}

/**
 * True for an e-mail address of the accepted form: words joined by single dots or
 * hyphens, one "@", and a domain ending in a dot and two or three word characters.
 * Takes time in proportion to the length of the text, however long.
 */
export function checkEmail(text: string): boolean {
  return matchesEmailPattern(text);
}
