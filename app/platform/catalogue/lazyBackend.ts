import { attempt, type Failed } from '../outcome';
import type { CatalogueBackend } from './types';

/**
 * How long the app waits for the catalogue's cloud. A network that swallows requests
 * (a captive portal, a dead connection) would otherwise leave a read pending for minutes.
 */
export const CATALOGUE_TIMEOUT_MS = 15000;

/** `work`'s result, or a failure once `ms` have passed without one. */
function withinTime<T>(work: Promise<T | Failed>, ms: number): Promise<T | Failed> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Failed>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'failed', error: new Error(`no answer within ${ms / 1000} s`) }), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * A backend loaded on its first use, each request bounded by `timeoutMs`. A load that fails
 * (the code chunk could not be fetched while offline) is tried again at the next request.
 */
export function lazyBackend(
  load: () => Promise<CatalogueBackend>,
  timeoutMs: number = CATALOGUE_TIMEOUT_MS,
): CatalogueBackend {
  let backend: Promise<CatalogueBackend> | null = null;
  const loaded = () =>
    (backend ??= load().catch((error: unknown) => {
      backend = null;
      throw error;
    }));
  return {
    readCollection: (path) =>
      withinTime(
        attempt(async () => (await loaded()).readCollection(path)),
        timeoutMs,
      ),
    downloadUrl: (storagePath) =>
      withinTime(
        attempt(async () => (await loaded()).downloadUrl(storagePath)),
        timeoutMs,
      ),
  };
}
