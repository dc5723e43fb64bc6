/*
 * Readies a test run: it finds Chromium, makes sure a build is in DIST and serves it, then passes
 * the browser's path and the app's address on through process.env and the server through
 * globalThis.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, exportWeb } from './exportWeb';
import { findChromium, INSTALL_HINT } from './findChromium';
import { startStaticServer } from './staticServer';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.error(`\n${INSTALL_HINT}\n`);
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = chromium;
  // E2E_REUSE_DIST=1 skips the export when a build is already there (for quick reruns).
  if (process.env.E2E_REUSE_DIST !== '1' || !existsSync(join(DIST, 'index.html'))) exportWeb();
  const { server, url } = await startStaticServer(DIST);
  (globalThis as { __appServer?: unknown }).__appServer = server;
  process.env.APP_URL = url;
}
