/*
 * Checks takeFirstTap against a catcher planted on globalThis, which is removed after each test so
 * that the last one really runs on a page without any.
 */
import { takeFirstTap } from './firstTap';

const holder = globalThis as { __pellomarFirstTap?: { take(): boolean } };
afterEach(() => delete holder.__pellomarFirstTap);

describe('the early tap in the browser', () => {
  it.each([
    [true, 'tapped'],
    [false, 'none'],
  ])('reads the page catcher taking %p as %p', (caught, kind) => {
    holder.__pellomarFirstTap = { take: () => caught };
    expect(takeFirstTap()).toEqual({ kind });
  });

  it('is none on a page with no catcher (a build without the drawn first screen)', () => {
    expect(takeFirstTap()).toEqual({ kind: 'none' });
  });
});
