// What the browser fetches to show the first screen, beside Expo's blank app exported in the
// same run with the same Expo version: the JavaScript (gzip), the fonts (gzip) and the pictures
// (as they are). Start-up is what is fetched until the first screen is complete, except
// script chunks asked for only after its text was painted (those load in idle time); all
// chunks adds every other script chunk of the export.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  BLANK_APP_TEXT,
  builtApp,
  builtBlankApp,
  firstScreenFiles,
  jsSizes,
  kB,
  launchChromium,
  report,
  startupBreakdown,
  startupCost,
  wireSize,
} from './lib.mjs';

const GOAL = { startup: 1.9, all: 3.0 };

/** Each script chunk start-up did not fetch, by its module's name, with its gzip size. */
function laterChunks(dist, fetched) {
  const dir = '/_expo/static/js/web/';
  return readdirSync(join(dist, dir))
    .filter((name) => name.endsWith('.js') && !fetched.has(dir + name))
    .map((name) => `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kB(wireSize(dist, dir + name))}`);
}

export default async function run() {
  const appDist = builtApp();
  const blankDist = builtBlankApp();
  const browser = await launchChromium();
  try {
    const app = startupCost(appDist, await firstScreenFiles(browser, appDist, 'Try Out'));
    const blank = startupCost(blankDist, await firstScreenFiles(browser, blankDist, BLANK_APP_TEXT));
    // Every script chunk of the export that start-up did not fetch.
    const laterJs = jsSizes(appDist).gzip - app.js;
    const all = app.total + laterJs;
    console.log(`app start-up:   ${kB(app.total)} = ${startupBreakdown(app)}`);
    console.log(`  files: ${[...app.paths].map((p) => p.split('/').pop()).join(', ')}`);
    console.log(`blank app:      ${kB(blank.total)} = ${startupBreakdown(blank)}`);
    console.log(`app all chunks: ${kB(all)} (start-up + ${kB(laterJs)} gzip of later script chunks)`);
    console.log(`  later chunks: ${laterChunks(appDist, app.paths).join(', ')}`);
    const startupRatio = app.total / blank.total;
    const allRatio = all / blank.total;
    report(
      'start-up ÷ blank app',
      startupRatio.toFixed(2),
      `≤ ${GOAL.startup.toFixed(1)}`,
      startupRatio <= GOAL.startup,
    );
    report('all chunks ÷ blank app', allRatio.toFixed(2), `≤ ${GOAL.all.toFixed(1)}`, allRatio <= GOAL.all);
  } finally {
    await browser.close();
  }
}
