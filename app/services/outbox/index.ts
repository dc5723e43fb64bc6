import { AppSettings } from '../../config/AppSettings';
import { intake } from '../../platform/intake';
import { keyValueStore } from '../../platform/keyValueStore';
import { photoStore } from '../../platform/photoStore';
import { createOutbox } from './outbox';
import { runOutbox } from './outboxRunner';

export { OUTBOX_PHOTO_PREFIX, type OutboxEvent, type SendResult } from './outbox';

/** The device's one outbox, sending to the intake service of the settings. */
export const outbox = createOutbox({
  store: keyValueStore,
  photos: photoStore,
  intake,
  url: AppSettings.intakeUrl,
  now: () => Date.now(),
  log: (...parts) => console.log(...parts),
});

/** Whether requests go to an intake service at all (the firm set one), rather than by mail only. */
export const intakeConfigured = (): boolean => AppSettings.intakeUrl !== '';

let started = false;

/** Starts delivering what waits, at the app's start; nothing happens without an intake service. */
export function startOutbox(): void {
  if (started || !intakeConfigured()) return;
  started = true;
  runOutbox(outbox, {
    whenOnline: intake.whenOnline,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  });
}
