/*
 * Checks how a mail body is fitted to a link: whole while it travels within the limit, otherwise
 * cut and closed by a notice, with the attach line kept. Lengths are counted by a helper of the
 * test's own, so a counting error in the code under test cannot hide itself.
 */
import { MAILTO_BODY_MAX, cutLine, fitMailtoBody, fullTextFileName } from './fitMailtoBody';

const TAIL = 'Please attach the picture "pellomar_17.jpg" from your downloads to this e-mail before sending it.';
const CUT = cutLine('pellomar_17.txt');

/** Length of a body as it travels in the link, each line break as CRLF. */
const travelled = (body: string) => body.replace(/\r?\n/g, '\r\n').length;

describe('fitMailtoBody', () => {
  it('keeps a body that fits whole, the attach line after a blank line', () => {
    expect(fitMailtoBody('Name: Ann\nNotes: ring', TAIL, 'pellomar_17.txt')).toEqual({
      body: `Name: Ann\nNotes: ring\n\n${TAIL}`,
      cut: false,
    });
    expect(fitMailtoBody('Name: Ann', '', 'x.txt')).toEqual({ body: 'Name: Ann', cut: false });
  });

  it.each<[string, string]>([
    ['200,000 characters of notes', 'Notes: ' + 'a'.repeat(200_000)],
    ['a 5 MB stored name', 'Name: ' + 'N'.repeat(5_000_000) + '\nPhone: 0123'],
    ['many short lines, each break counted as CRLF', 'ab\n'.repeat(2000)],
    ['text in another script', 'Notes: ' + 'Ωμέγα '.repeat(1000)],
  ])('cuts %s to fit, closed by the cut line and the attach line', (_case, text) => {
    const { body, cut } = fitMailtoBody(text, TAIL, 'pellomar_17.txt');
    expect(cut).toBe(true);
    expect(travelled(body)).toBeLessThanOrEqual(MAILTO_BODY_MAX);
    // The cut must also use the room it has. A few characters may stay unused, because white space
    // at the cut is trimmed and a line break needs two.
    expect(travelled(body)).toBeGreaterThan(MAILTO_BODY_MAX - 10);
    expect(body.endsWith(`\n\n${CUT}\n\n${TAIL}`)).toBe(true);
    expect(text.startsWith(body.slice(0, body.indexOf(`\n\n${CUT}`)))).toBe(true);
  });

  it('cuts exactly at the limit: one character more is one too many', () => {
    // The 4 is the blank line before the tail: two line breaks of two characters each. This body
    // therefore travels at exactly the limit.
    const fits = 'a'.repeat(MAILTO_BODY_MAX - TAIL.length - 4);
    expect(fitMailtoBody(fits, TAIL, 'f.txt').cut).toBe(false);
    expect(fitMailtoBody(fits + 'a', TAIL, 'f.txt').cut).toBe(true);
  });

  it('never leaves half of a character that takes two code units', () => {
    const emoji = '\u{1F6AA}'; // a door, two UTF-16 code units
    // The extra "x" shifts the pairs by one unit, so for one of the two leads the limit falls
    // inside a pair, whether the room is odd or even.
    for (const lead of ['', 'x']) {
      const { body } = fitMailtoBody(lead + emoji.repeat(3000), '', 'f.txt');
      const start = body.slice(0, body.indexOf('\n\n['));
      // Half a door left at the end would make the count fractional; `repeat` rounds it down and
      // the texts differ.
      expect(start).toBe(lead + emoji.repeat((start.length - lead.length) / 2));
    }
  });
});

describe('fullTextFileName', () => {
  it.each<[string[], string]>([
    [['pellomar_1766435400123.jpg'], 'pellomar_1766435400123.txt'],
    [[], 'pellomar_1766435400999.txt'],
  ])('%j gives %s', (pictures, name) => {
    // The time is used only when there is no picture name, and its fraction is dropped:
    // 1766435400999.4 gives 1766435400999.
    expect(fullTextFileName(pictures, 1766435400999.4)).toBe(name);
  });
});
