import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, exportWeb } from '../support/exportWeb';
import { startStaticServer } from '../support/staticServer';
import { chosenEngines, findEngine } from './engineSetup';

/** Fails the run at once, one line per engine, when a chosen engine is not installed. */
export default async function globalSetup(): Promise<void> {
  const problems: string[] = [];
  try {
    for (const engine of chosenEngines()) {
      try {
        findEngine(engine);
      } catch (error) {
        problems.push((error as Error).message);
      }
    }
  } catch (error) {
    problems.push((error as Error).message);
  }
  if (problems.length > 0) {
    console.error(`\n${problems.join('\n')}\n`);
    process.exit(1);
  }
  // E2E_REUSE_DIST=1 skips the export when a build is already there (npm test has just made one).
  if (process.env.E2E_REUSE_DIST !== '1' || !existsSync(join(DIST, 'index.html'))) exportWeb();
  const { server, url } = await startStaticServer(DIST);
  (globalThis as { __appServer?: unknown }).__appServer = server;
  process.env.APP_URL = url;
}
