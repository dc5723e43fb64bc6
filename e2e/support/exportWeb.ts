import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const DIST = join(ROOT, 'dist');

/**
 * Exports the web build into dist/ (offline; takes a quarter of a minute cold). Metro's
 * cache lies in the machine's temp folder, shared by every checkout, and does not tell
 * builds with different EXPO_PUBLIC_ settings apart, hence `--clear`.
 */
export function exportWeb(env: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}
