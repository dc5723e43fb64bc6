/*
 * Runs readAnswer over a table of raw replies, each row holding a title, the reply and the exact
 * result expected. The rows cover its three outcomes: received, refused, and unavailable with or
 * without a wait in seconds.
 */
import { readAnswer, type RawAnswer } from './intakeAnswer';

const answer = (status: number, body = '', retryAfter: string | null = null): RawAnswer => ({
  kind: 'answer',
  status,
  body,
  retryAfter,
});

describe('the intake service answer', () => {
  // A body that is not JSON, such as the proxy's HTML or `oops`, makes errorField return null, so
  // the text falls back to one built from the status. The Retry-After date fails the digits-only
  // pattern and gives null rather than NaN.
  it.each([
    [
      '200: received',
      answer(200, '{"reference":"PM-7K3Q-9D2F","status":"received"}'),
      { kind: 'received', reference: 'PM-7K3Q-9D2F' },
    ],
    [
      'no answer at all: later',
      { kind: 'no-answer', detail: 'network error' } as RawAnswer,
      { kind: 'unavailable', retryAfterSeconds: null, detail: 'network error' },
    ],
    [
      '503 with Retry-After: later',
      answer(503, '{"error":"not yet"}', '30'),
      { kind: 'unavailable', retryAfterSeconds: 30, detail: 'not yet' },
    ],
    [
      '502 from a proxy, not JSON: later',
      answer(502, '<html>Bad gateway</html>'),
      { kind: 'unavailable', retryAfterSeconds: null, detail: 'status 502' },
    ],
    [
      '429: later, not refused',
      answer(429, '{"error":"Too many requests"}', '60'),
      { kind: 'unavailable', retryAfterSeconds: 60, detail: 'Too many requests' },
    ],
    [
      'a Retry-After date is not read as seconds',
      answer(503, '', 'Wed, 21 Oct 2026 07:28:00 GMT'),
      { kind: 'unavailable', retryAfterSeconds: null, detail: 'status 503' },
    ],
    [
      '413 with its reason',
      answer(413, '{"error":"The request is larger than 25 MB in all."}'),
      { kind: 'refused', status: 413, reason: 'The request is larger than 25 MB in all.' },
    ],
    [
      '400 without a reason',
      answer(400, 'oops'),
      { kind: 'refused', status: 400, reason: 'The request was not accepted (400).' },
    ],
  ])('%s', (_case, raw, expected) => {
    // The reference in a received result comes from this argument, not from the reply's body.
    expect(readAnswer(raw, 'PM-7K3Q-9D2F')).toEqual(expected);
  });
});
