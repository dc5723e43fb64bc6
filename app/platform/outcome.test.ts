/*
 * Checks that thrown values of different shapes become readable text and that failing work becomes
 * a result. The errorText table takes each way through that function once; the attempt case tries
 * a returned value, a rejected promise and a synchronous throw.
 */
import { attempt, errorText } from './outcome';

describe('errorText', () => {
  it.each([
    ['an Error', new Error('disk full'), 'disk full'],
    ['a text', 'cancelled', 'cancelled'],
    ['a plain record', { code: 'E_NO_PERMISSION' }, '{"code":"E_NO_PERMISSION"}'],
    ['undefined', undefined, 'undefined'],
    [
      'a record that cannot be written as JSON',
      (() => {
        // The self-reference makes JSON.stringify throw, so errorText ends in its catch, where
        // String gives "[object Object]".
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      })(),
      '[object Object]',
    ],
  ])('reads %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('attempt', () => {
  it('passes a result through and turns a throw or a rejection into "failed"', async () => {
    const boom = new Error('boom');
    await expect(attempt(async () => ({ kind: 'done' as const }))).resolves.toEqual({ kind: 'done' });
    await expect(attempt(() => Promise.reject(boom))).resolves.toEqual({ kind: 'failed', error: boom });
    // This work throws before any promise exists; attempt still catches it because it calls the
    // work inside its own try.
    await expect(
      attempt(() => {
        throw boom;
      }),
    ).resolves.toEqual({ kind: 'failed', error: boom });
  });
});
