import type { Outbox } from './outbox';

/** The first wait after a try that found the service out of reach, doubled each time up to the longest. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

export interface RunnerDevices {
  whenOnline(listener: () => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * Keeps the outbox going: a try at once (the app's start), one whenever the network returns,
 * and, while the service is out of reach, one after the wait it asked for (Retry-After) or
 * after a growing wait. Returns the way to stop.
 */
export function runOutbox(outbox: Outbox, devices: RunnerDevices): () => void {
  let timer: unknown = null;
  let wait = FIRST_RETRY_MS;
  let stopped = false;

  const later = (ms: number) => {
    if (timer !== null) devices.clearTimeout(timer);
    timer = devices.setTimeout(() => void tryNow(), ms);
  };

  async function tryNow() {
    if (timer !== null) devices.clearTimeout(timer);
    timer = null;
    const last = await outbox.flush();
    if (stopped) return;
    if (last?.kind === 'unavailable') {
      later(last.retryAfterSeconds !== null ? Math.max(1000, last.retryAfterSeconds * 1000) : wait);
      wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    } else wait = FIRST_RETRY_MS;
  }

  const stopListening = devices.whenOnline(() => void tryNow());
  const unsubscribe = outbox.subscribe((event) => {
    // A request just queued: its own try failed a moment ago, so the next one waits.
    if (event.kind === 'changed' && timer === null) later(wait);
  });
  void tryNow();
  return () => {
    stopped = true;
    stopListening();
    unsubscribe();
    if (timer !== null) devices.clearTimeout(timer);
  };
}
