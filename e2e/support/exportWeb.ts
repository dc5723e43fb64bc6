import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { TEST_BUILD_ENV } from './testBuild';

export const ROOT = join(__dirname, '..', '..');
/** The browser journeys' build: a test build, in a folder of its own so dist/ stays the product's. */
export const DIST = join(ROOT, '.tmp', 'e2e-dist');

/**
 * Exports the test build of the web app, with its manifest and service worker, into DIST (offline; takes a quarter of a minute
 * cold). The journeys test what a fresh build gives, so Metro's cache (this checkout's own,
 * see metro.config.js) is cleared first rather than trusted.
 */
export function exportWeb(env: Record<string, string> = {}): void {
  // The product's export script: Expo's export, then the manifest and service worker.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'export-web.mjs'), '--output-dir', DIST, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TEST_BUILD_ENV, ...env },
  });
}
