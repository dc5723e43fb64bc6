/**
 * The runs of one line of text in the order they are drawn from left to right, for a PDF
 * writer that lays out each run on its own: a right-to-left run (Hebrew, Arabic) is given in
 * its logical order, and the font's layout reverses and joins its letters. This is the part
 * of the Unicode bidirectional rules a customer's name, address or note needs: the line's
 * direction is that of its first strong letter; spaces, punctuation and digits between two
 * letters of one direction go with them, otherwise with the line; numbers inside a
 * right-to-left run keep their own left-to-right order.
 */
export interface TextRun {
  text: string;
  rtl: boolean;
}

type Strength = 'L' | 'R' | 'N';

const RTL_LETTER =
  /[\u0590-\u05ff\u0600-\u065f\u066a-\u06ef\u06fa-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;
const HEBREW = /[\u0590-\u05ff\ufb1d-\ufb4f]/;
/** Digits and the marks inside a number ("2,100.5"), which keep their order in a right-to-left run. */
const NUMBER = /[\p{Nd}][\p{Nd}.,]*[\p{Nd}]|[\p{Nd}]/gu;

function strength(char: string): Strength {
  if (RTL_LETTER.test(char)) return 'R';
  return LETTER.test(char) ? 'L' : 'N';
}

/**
 * A right-to-left run as the font's layout wants it: the layout reverses the whole run, so
 * each number in it is reversed beforehand and comes out in its own order.
 */
export function preparedRtl(text: string): string {
  return text.replace(NUMBER, (number) => Array.from(number).reverse().join(''));
}

/** Splits a right-to-left run where it changes between Hebrew and Arabic letters, so each is laid out by its own rules. */
function byScript(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let script: boolean | null = null;
  for (const char of text) {
    const hebrew = strength(char) === 'R' ? HEBREW.test(char) : null;
    if (hebrew !== null && script !== null && hebrew !== script) {
      parts.push(current);
      current = '';
    }
    if (hebrew !== null) script = hebrew;
    current += char;
  }
  if (current !== '') parts.push(current);
  return parts;
}

/** The line's runs, left to right on the page. A line with no right-to-left letter is one run. */
export function visualRuns(line: string): TextRun[] {
  const chars = Array.from(line);
  const strengths = chars.map(strength);
  if (!strengths.includes('R')) return line === '' ? [] : [{ text: line, rtl: false }];
  const base: Strength = strengths.find((s) => s !== 'N') ?? 'L';
  // Each neutral takes the direction of the letters on both sides when they agree, else the line's.
  const strongNear = (from: number, step: 1 | -1): Strength => {
    for (let j = from + step; j >= 0 && j < strengths.length; j += step) if (strengths[j] !== 'N') return strengths[j]!;
    return base;
  };
  const resolved = strengths.map((s, i) => {
    if (s !== 'N') return s;
    const before = strongNear(i, -1);
    return before === strongNear(i, 1) ? before : base;
  });
  const logical: TextRun[] = [];
  chars.forEach((char, i) => {
    const rtl = resolved[i] === 'R';
    const last = logical[logical.length - 1];
    if (last && last.rtl === rtl) last.text += char;
    else logical.push({ text: char, rtl });
  });
  // The runs of a right-to-left line stand in reverse; a right-to-left run's parts of other
  // scripts stand right to left as well.
  const ordered = base === 'R' ? [...logical].reverse() : logical;
  return ordered.flatMap((run) =>
    run.rtl
      ? byScript(run.text)
          .reverse()
          .map((text) => ({ text, rtl: true }))
      : [run],
  );
}
