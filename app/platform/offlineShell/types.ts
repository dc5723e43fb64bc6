import type { Failed } from '../outcome';

export type InstallResult =
  /** The service worker is registered (installing in the background, or already there). */
  | { kind: 'registered' }
  /** Nothing to install here: a phone, a development server, or a browser without service workers. */
  | { kind: 'unsupported' }
  | Failed;

/** What makes the app open without a network: the browser's service worker. */
export interface OfflineShell {
  /**
   * Registers the service worker once the first screen is up and the browser is idle, so that
   * its precache download never competes with the first paint. Never rejects.
   */
  install(): Promise<InstallResult>;
}
