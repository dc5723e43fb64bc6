import { matchesEmailPattern } from './emailMatcher';

// The address pattern as first written. It backtracks exponentially on long runs of word
// characters, so it only ever sees the short texts of these corpora.
const PATTERN_AS_WRITTEN = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

/** Every text over `alphabet` of length 0 to `maxLength`. */
function* allTexts(alphabet: string[], maxLength: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let length = 1; length <= maxLength; length += 1) {
    const next: string[] = [];
    for (const prefix of layer) {
      for (const ch of alphabet) {
        next.push(prefix + ch);
      }
    }
    yield* next;
    layer = next;
  }
}

/** Small seeded generator (mulberry32), so a failing text can be found again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORD_CHARS = 'abzAZ09_';
const OTHER_CHARS = '.-@+ \n\u00e9#';

function pick(random: () => number, from: string): string {
  return from[Math.floor(random() * from.length)]!;
}

/** Words of 1 to `maxWord` word characters joined by single dots or hyphens. */
function joinedWords(random: () => number, words: number, maxWord: number): string {
  let text = '';
  for (let w = 0; w < words; w += 1) {
    if (w > 0) text += pick(random, '.-');
    const length = 1 + Math.floor(random() * maxWord);
    for (let i = 0; i < length; i += 1) text += pick(random, WORD_CHARS);
  }
  return text;
}

/**
 * Addresses built the way the pattern reads them, half of them then changed at one or two
 * places (a character put in, taken out or replaced), so that both answers occur often and
 * the refused texts sit right beside accepted ones.
 */
function generatedTexts(count: number, seed: number): string[] {
  const random = seededRandom(seed);
  const texts: string[] = [];
  while (texts.length < count) {
    let text =
      joinedWords(random, 1 + Math.floor(random() * 3), 3) +
      '@' +
      joinedWords(random, 1 + Math.floor(random() * 3), 3) +
      '.' +
      joinedWords(random, 1, 4);
    const edits = random() < 0.5 ? 0 : 1 + Math.floor(random() * 2);
    for (let e = 0; e < edits; e += 1) {
      const at = Math.floor(random() * (text.length + 1));
      const ch = random() < 0.5 ? pick(random, WORD_CHARS) : pick(random, OTHER_CHARS);
      const kind = Math.floor(random() * 3);
      if (kind === 0) text = text.slice(0, at) + ch + text.slice(at);
      else if (kind === 1) text = text.slice(0, at) + text.slice(at + 1);
      else text = text.slice(0, at) + ch + text.slice(at + 1);
    }
    // Keep the pattern's backtracking small: at most 18 characters.
    if (text.length <= 18) texts.push(text);
  }
  return texts;
}

function mismatches(texts: Iterable<string>): { checked: number; accepted: number; differing: string[] } {
  let checked = 0;
  let accepted = 0;
  const differing: string[] = [];
  for (const text of texts) {
    checked += 1;
    const expected = PATTERN_AS_WRITTEN.test(text);
    if (expected) accepted += 1;
    if (matchesEmailPattern(text) !== expected && differing.length < 10) differing.push(text);
  }
  return { checked, accepted, differing };
}

describe('matchesEmailPattern agrees with the pattern as written', () => {
  it('on every text of up to 9 characters over word character, dot, hyphen and at sign', () => {
    const result = mismatches(allTexts(['a', '.', '-', '@'], 9));
    expect(result.differing).toEqual([]);
    expect(result.checked).toBe(349525);
    expect(result.accepted).toBeGreaterThan(30);
  });

  it('on every text of up to 6 characters that also holds "_", "+", a space and a capital', () => {
    const result = mismatches(allTexts(['a', 'B', '_', '.', '-', '@', '+', ' '], 6));
    expect(result.differing).toEqual([]);
    expect(result.checked).toBe(299593);
  });

  it('on 60000 generated texts that are addresses or nearly so', () => {
    const result = mismatches(generatedTexts(60000, 20261222));
    expect(result.differing).toEqual([]);
    // The corpus is only telling when both answers occur often.
    expect(result.accepted).toBeGreaterThan(20000);
    expect(result.checked - result.accepted).toBeGreaterThan(20000);
  });
});

describe('matchesEmailPattern', () => {
  it.each([
    ['jane.doe@example.com', true],
    ['jane-doe_1@mail-host.example.org', true],
    ['j@b.co.uk', true],
    ['a@b.cc', true],
    ['a@b.c', false], // final group of one character
    ['a@b.info', false], // final group of four characters
    ['a@b-co', false], // last joint a hyphen
    ['a@bco', false], // no final group at all
    ['jane+tag@example.com', false],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane.@example.com', false],
    ['jane@.example.com', false],
    ['jane@example.com.', false],
    ['jane@@example.com', false],
    ['jane@ex@ample.com', false],
    ['jane doe@example.com', false],
    ['jane@example.com\n', false], // "$" does not stop before a final line break here
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(matchesEmailPattern(text)).toBe(expected);
    expect(PATTERN_AS_WRITTEN.test(text)).toBe(expected);
  });

  it('refuses a million word characters, with and without an at sign', () => {
    const run = 'a'.repeat(1_000_000);
    expect(matchesEmailPattern(run)).toBe(false);
    expect(matchesEmailPattern(`${run}@${run}`)).toBe(false);
    expect(matchesEmailPattern(`${run}@${run}.com`)).toBe(true);
  });
});
