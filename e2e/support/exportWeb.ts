import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist');

/**
 * Exports the web build into dist/ (offline; takes a quarter of a minute cold). The
 * journeys test what a fresh build gives, so Metro's cache (this checkout's own, see
 * metro.config.js) is cleared first rather than trusted.
 */
export function exportWeb(env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}
