import { exportTestBuild } from './exportWeb';

/**
 * Exports a test build of the web app (with the test hooks) into `outDir` with the given
 * EXPO_PUBLIC_ settings baked in (the journeys' usual build carries none). metro.config.js
 * keeps builds with different settings from sharing cached files.
 */
export function exportWithSettings(outDir: string, env: Record<string, string>): void {
  exportTestBuild(outDir, env);
}
