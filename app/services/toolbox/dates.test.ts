/*
 * Pins down how getTimeAgo rounds and picks its unit, and how getCurrentDate writes a day. Both
 * take the time as an argument, and fake timers cover the calls that leave it out.
 */
import { getCurrentDate, getTimeAgo } from './dates';

describe('getTimeAgo', () => {
  const now = Date.UTC(2026, 0, 1);
  const secondsAgo = (s: number) => now - s * 1000;

  // Pairs sit on both sides of each change of unit. Parts are cut off, not rounded: 86399 seconds
  // is one short of a day and gives 23h.
  it.each([
    [0, '0s ago'],
    [59.9, '59s ago'],
    [60, '1m ago'],
    [90, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86399, '23h ago'],
    [86400, '1d ago'],
    [604799, '6d ago'],
    [604800, '1w ago'],
    [2419199, '3w ago'],
    [2419200, '1M ago'], // a month is 28 days
    [29030399, '11M ago'],
    [29030400, '1Y ago'], // a year is 336 days
    [400 * 86400, '1Y ago'],
    [3 * 29030400, '3Y ago'],
    // The future counts in seconds, however far.
    [-0.5, '0s ago'],
    [-5, '-5s ago'],
    [-86400 * 10, '-864000s ago'],
  ])('%p seconds ago gives %p', (seconds, text) => {
    expect(getTimeAgo(secondsAgo(seconds), now)).toBe(text);
  });

  it('reads the clock when no current time is given', () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'], now: new Date(now) });
    try {
      expect(getTimeAgo(secondsAgo(120))).toBe('2m ago');
    } finally {
      // Runs even when the expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });
});

describe('getCurrentDate', () => {
  // Months count from 0 in the constructor, so 2 is March and prints as 3, without a leading zero.
  it.each([
    [new Date(2021, 2, 5), '5-3-2021'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
    [new Date(2024, 0, 1, 0, 0), '1-1-2024'],
  ])('on %p gives %p', (date, text) => {
    expect(getCurrentDate(date)).toBe(text);
  });

  it('reads the local clock when no date is given', () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'], now: new Date(2021, 2, 5, 12) });
    try {
      expect(getCurrentDate()).toBe('5-3-2021');
    } finally {
      jest.useRealTimers();
    }
  });
});
