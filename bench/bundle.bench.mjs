// What the browser fetches to show the first screen, beside Expo's blank app exported in the
// same run with the same Expo version: the JavaScript (gzip), the fonts (gzip) and the pictures
// (as they are). Start-up is what is fetched until the first screen is complete, except
// script chunks asked for only after its text was painted (those load in idle time); all
// chunks adds every other script chunk of the export.
import { readdirSync } from 'node:fs';
import { extname, join } from 'node:path';

import {
  BLANK_APP_TEXT,
  builtApp,
  builtBlankApp,
  freshPage,
  jsSizes,
  kB,
  launchChromium,
  paintOf,
  paintWatch,
  report,
  serveDir,
  wireSize,
} from './lib.mjs';

const GOAL = { startup: 1.9, all: 3.0 };

const kind = (path) =>
  ({
    '.js': 'js',
    '.ttf': 'fonts',
    '.otf': 'fonts',
    '.woff': 'fonts',
    '.woff2': 'fonts',
    '.png': 'pictures',
    '.jpg': 'pictures',
  })[extname(path)] ?? 'other';

/** Every file the page fetched until its first screen was complete, with when it was asked for. */
async function firstScreenFiles(browser, dist, text) {
  const { server, url } = await serveDir(dist);
  const { context, page } = await freshPage(browser, { initScript: paintWatch({ texts: { ready: text } }) });
  try {
    await page.goto(url);
    const ready = await paintOf(page, 'ready');
    // Complete: every picture in the page loaded, every font in use loaded, and a second
    // without a new request.
    await page.waitForFunction(
      () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded',
      null,
      { timeout: 60_000 },
    );
    let count = -1;
    for (;;) {
      await page.waitForTimeout(1000);
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now === count) break;
      count = now;
    }
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    );
    return { ready, files: [{ path: '/index.html', start: 0 }, ...entries].filter((f) => f.path !== '/favicon.ico') };
  } finally {
    await context.close();
    server.close();
  }
}

function startupCost(dist, { ready, files }) {
  const cost = { js: 0, fonts: 0, pictures: 0, other: 0, total: 0, paths: new Set() };
  for (const file of files) {
    const type = kind(file.path);
    if (type === 'js' && file.start > ready) continue;
    const bytes = wireSize(dist, file.path);
    cost[type] += bytes;
    cost.total += bytes;
    cost.paths.add(file.path);
  }
  return cost;
}

/** Each script chunk start-up did not fetch, by its module's name, with its gzip size. */
function laterChunks(dist, fetched) {
  const dir = '/_expo/static/js/web/';
  return readdirSync(join(dist, dir))
    .filter((name) => name.endsWith('.js') && !fetched.has(dir + name))
    .map((name) => `${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kB(wireSize(dist, dir + name))}`);
}

const breakdown = (c) =>
  `JS ${kB(c.js)} gzip + fonts ${kB(c.fonts)} gzip + pictures ${kB(c.pictures)} + page ${kB(c.other)}`;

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
    console.log(`app start-up:   ${kB(app.total)} = ${breakdown(app)}`);
    console.log(`  files: ${[...app.paths].map((p) => p.split('/').pop()).join(', ')}`);
    console.log(`blank app:      ${kB(blank.total)} = ${breakdown(blank)}`);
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
