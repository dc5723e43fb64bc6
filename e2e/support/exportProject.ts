import { execFileSync } from 'node:child_process';

import { ROOT } from './exportWeb';

/**
 * Exports the app's web build into `outDir` with the given EXPO_PUBLIC_ settings baked in
 * (the ordinary build in dist/ carries none). metro.config.js keeps builds with different
 * settings from sharing cached files.
 */
export function exportWithSettings(outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}
