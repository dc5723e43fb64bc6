import type { IntakeResult } from './types';

/** What came back from one upload: an HTTP answer, or none at all. */
export type RawAnswer =
  { kind: 'answer'; status: number; body: string; retryAfter: string | null } | { kind: 'no-answer'; detail: string };

function errorField(body: string): string | null {
  try {
    const parsed: unknown = JSON.parse(body);
    const error = (parsed as { error?: unknown } | null)?.error;
    return typeof error === 'string' && error.trim() !== '' ? error : null;
  } catch {
    return null;
  }
}

/** The service's answer as a result: 2xx received, 4xx refused with its reason, the rest worth a retry. */
export function readAnswer(raw: RawAnswer, reference: string): IntakeResult {
  if (raw.kind === 'no-answer') return { kind: 'unavailable', retryAfterSeconds: null, detail: raw.detail };
  const { status, body } = raw;
  if (status >= 200 && status < 300) return { kind: 'received', reference };
  // 408 and 429 are about timing, not about the request: the same request goes later.
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return {
      kind: 'refused',
      status,
      reason: errorField(body) ?? `The request was not accepted (${status}).`,
    };
  }
  const seconds = raw.retryAfter !== null && /^\d{1,6}$/.test(raw.retryAfter.trim()) ? Number(raw.retryAfter) : null;
  return { kind: 'unavailable', retryAfterSeconds: seconds, detail: errorField(body) ?? `status ${status}` };
}
