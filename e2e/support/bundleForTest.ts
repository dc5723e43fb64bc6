import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from './exportWeb';

/**
 * Bundles a test-only entry for the browser with the app's own Metro set-up and returns the
 * script. Such bundles never reach the shipped app; they let a test drive one browser module
 * in Chromium without the screens around it.
 */
export async function bundleForBrowser(entry: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'pellomar-bundle-'));
  try {
    const file = join(out, 'bundle.js');
    await promisify(execFile)(process.execPath, [join(__dirname, 'runMetroBundle.cjs'), entry, file], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
