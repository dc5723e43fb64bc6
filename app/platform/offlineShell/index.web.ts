import { attempt } from '../outcome';
import { whenIdle } from '../whenIdle';
import type { InstallResult, OfflineShell } from './types';

export type { InstallResult, OfflineShell } from './types';

/** Written by the web export next to index.html (scripts/lib/webShell.js). */
export const SERVICE_WORKER_URL = '/sw.js';

/** Resolves once the page has loaded (its first screen's files are in) and the browser is next idle. */
function afterLoadAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(() => resolve(), 500);
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * The catalogue's pictures this page fetched before the service worker took it over went past
 * its cache: they are asked for once more through it, so that the first visit's catalogue is
 * there offline too. Only other sites' pictures: the app's own are precached, and the
 * customer's photos and captures are blob: and data: addresses.
 */
function refetchPicturesThroughWorker(): void {
  const seen = new Set<string>();
  if (typeof performance.getEntriesByType !== 'function') return;
  for (const entry of performance.getEntriesByType('resource')) {
    const { initiatorType, name } = entry as PerformanceResourceTiming;
    if ((initiatorType !== 'img' && initiatorType !== 'css') || !/^https?:/.test(name) || seen.has(name)) continue;
    if (new URL(name).origin === window.location.origin) continue;
    seen.add(name);
    void fetch(name, { mode: 'no-cors', credentials: 'omit' }).catch(() => undefined);
  }
}

let installing: Promise<InstallResult> | null = null;

export const offlineShell: OfflineShell = {
  install: () =>
    (installing ??= (async (): Promise<InstallResult> => {
      // Metro's development server has no service worker to give; a browser may have none.
      if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
        return { kind: 'unsupported' };
      }
      await afterLoadAndIdle();
      const container = navigator.serviceWorker;
      // A first install takes the page over; a later version waits for the next start.
      if (!container.controller) {
        container.addEventListener('controllerchange', refetchPicturesThroughWorker, { once: true });
      }
      const registered = await attempt(async () => {
        await container.register(SERVICE_WORKER_URL, { scope: '/' });
        return { kind: 'registered' as const };
      });
      if (registered.kind === 'failed') container.removeEventListener('controllerchange', refetchPicturesThroughWorker);
      return registered;
    })()),
};

export default offlineShell;
