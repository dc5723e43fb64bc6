// A single left-to-right scan, so the time grows with the length of the text and nothing
// is ever tried twice. The accepted language is that of the pattern
//   ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$
// which a backtracking engine would run in exponential time on a long run of word
// characters. Read as a language the pattern says: one "@"; before it, words of word
// characters joined by single dots or hyphens; after it, the same, with the last joint a
// dot and the last word two or three characters long (any earlier two-or-three-character
// groups of the ending are ordinary words of the domain).
//
// Kept free of imports so that the benchmark can load it as plain JavaScript.

/** A, ..., Z, a, ..., z, 0, ..., 9 and "_", as `\w` reads them without the `u` flag. */
function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

const AT = 64;
const DOT = 46;
const HYPHEN = 45;

/** True when `text` is an e-mail address of the app's accepted form. */
export function matchesEmailPattern(text: string): boolean {
  let seenAt = false;
  // Whether the previous character was a word character; false at the start of each part,
  // so a part can neither begin nor end with a joint, and two joints never meet.
  let afterWord = false;
  // Where the current word of the domain began, and the joint that came before it.
  let wordStart = 0;
  let lastDomainJoint = 0;

  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      afterWord = true;
    } else if (code === DOT || code === HYPHEN) {
      if (!afterWord) return false;
      afterWord = false;
      if (seenAt) {
        lastDomainJoint = code;
        wordStart = i + 1;
      }
    } else if (code === AT) {
      if (seenAt || !afterWord) return false;
      seenAt = true;
      afterWord = false;
      wordStart = i + 1;
    } else {
      return false;
    }
  }

  const lastWordLength = text.length - wordStart;
  return seenAt && afterWord && lastDomainJoint === DOT && lastWordLength >= 2 && lastWordLength <= 3;
}
