import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { TEST_BUILD_ENV } from './testBuild';

export const ROOT = join(__dirname, '..', '..');
/** The browser journeys' build: a test build, in a folder of its own so dist/ stays the product's. */
export const DIST = join(ROOT, '.tmp', 'e2e-dist');
/** DIST's index.html as Expo exported it, before the first screen was drawn into it. */
export const PLAIN_INDEX = join(ROOT, '.tmp', 'e2e-plain-index.html');

/**
 * Runs the product's export script (Expo's export, the first screen drawn into the page, the
 * manifest and service worker) for a test build into `outDir`, with `env` on top of the test
 * build's settings, and `extra` arguments for the script.
 */
export function exportTestBuild(outDir: string, env: Record<string, string> = {}, extra: string[] = []): void {
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'exportWeb.mjs'), '--output-dir', outDir, ...extra], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TEST_BUILD_ENV, ...env },
  });
}

/**
 * Exports the test build of the web app into DIST (offline; takes a quarter of a minute
 * cold). The journeys test what a fresh build gives, so Metro's cache (this checkout's own,
 * see metro.config.js) is cleared first rather than trusted.
 */
export function exportWeb(env: Record<string, string> = {}): void {
  exportTestBuild(DIST, env, ['--clear', '--keep-plain-index', PLAIN_INDEX]);
}
