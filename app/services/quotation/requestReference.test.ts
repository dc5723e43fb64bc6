/*
 * Checks the form, the alphabet and the recognition of request references. Chosen byte sources
 * stand in for the random one, so the first tests give the same letters on every run.
 */
import { REFERENCE_ALPHABET, isRequestReference, makeRequestReference } from './requestReference';

describe('request references', () => {
  it('reads as PM-XXXX-XXXX with none of 0, O, 1 or I, whatever the random bytes', () => {
    // Only the low five bits choose a letter: 0, 32 and 128 all give the first one, 31 and 255 the
    // last.
    for (const fill of [0, 31, 32, 255, 128]) {
      const reference = makeRequestReference((bytes) => bytes.fill(fill));
      expect(reference).toMatch(/^PM-[2-9A-Z]{4}-[2-9A-Z]{4}$/);
      expect(reference).not.toMatch(/[01OI]/);
      expect(isRequestReference(reference)).toBe(true);
    }
    expect(REFERENCE_ALPHABET).toHaveLength(32);
  });

  it('uses every letter of the alphabet and the platform random source by default', () => {
    let next = 0;
    const seen = new Set<string>();
    for (let i = 0; i < 8; i += 1) {
      // Eight calls of eight bytes count from 0 to 63, so each of the 32 letters comes up twice.
      const reference = makeRequestReference((bytes) => bytes.forEach((_, j) => (bytes[j] = next++)));
      for (const letter of reference.replace(/^PM-|-/g, '')) seen.add(letter);
    }
    expect(seen.size).toBe(32);
    const many = new Set(Array.from({ length: 500 }, () => makeRequestReference()));
    expect(many.size).toBe(500);
  });

  it.each([
    ['PM-7K3Q-9D2F', true],
    ['PM-7K3Q-9D2', false],
    ['PM-7K3O-9D2F', false],
    ['pm-7k3q-9d2f', false],
    ['XX-7K3Q-9D2F', false],
    ['PM-7K3Q-9D2F\n', false],
    [42, false],
  ])('recognises %p as a reference: %p', (text, expected) => {
    expect(isRequestReference(text)).toBe(expected);
  });
});
