/**
 * How every adapter in app/platform reports: a result with a `kind` that names what happened,
 * never a rejection that each caller must remember to catch. `failed` carries the cause for
 * the log; callers decide what the customer sees.
 */
export interface Failed {
  kind: 'failed';
  error: unknown;
}

/** The readable text of an error of any shape, for log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Runs `work`, turning whatever it throws or rejects with into a `failed` result. */
export async function attempt<T>(work: () => Promise<T> | T): Promise<T | Failed> {
  try {
    return await work();
  } catch (error) {
    return { kind: 'failed', error };
  }
}
