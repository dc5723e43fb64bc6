import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './exportWeb';

export const HARNESS = join(ROOT, 'e2e', 'harness');

/**
 * Exports the catalogue harness (e2e/harness: the real catalogue panels under a Home
 * reduced to its panel switching) into `outDir`, with the given EXPO_PUBLIC_ settings
 * baked in. The bundler's cache does not tell builds with different settings apart, hence
 * `--clear`. Expo's CLI is run by path, as the harness has no node_modules of its own.
 */
export function exportHarness(outDir: string, env: Record<string, string> = {}): void {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: HARNESS,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}
