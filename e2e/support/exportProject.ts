import { execFileSync } from 'node:child_process';

import { prerenderFirstScreen, ROOT } from './exportWeb';
import { TEST_BUILD_ENV } from './testBuild';

/**
 * Exports a test build of the web app (with the test hooks) into `outDir` with the given
 * EXPO_PUBLIC_ settings baked in (the journeys' usual build carries none). metro.config.js
 * keeps builds with different settings from sharing cached files.
 */
export function exportWithSettings(outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TEST_BUILD_ENV, ...env },
  });
  prerenderFirstScreen(outDir, env);
}
