// Pictures pinned by four corners: how closely the capture's compositor (drawWarped) matches
// what Chromium shows for the same <img> warped by cssMatrix3d, and what it costs in a
// capture. Three shapes (mild, strong, shrunk) at device pixel ratio 1 and 2, through WebGL
// and through the plain-JavaScript fallback:
// - the largest distance between a dot's centre on screen and in the drawing, over a dot-grid
//   picture (centres are darkness-weighted centroids);
// - the largest colour difference over the quad's interior (2 device pixels in from its
//   edges), over every picture of the sample catalogue;
// - the time to draw a 4032 × 3024 photo and 5 warped overlays onto a 960 × 720 capture
//   canvas (times the device pixel ratio) and encode it as JPEG, over the bare encode of that canvas,
//   medians of RUNS.
// The pictures' <img> has its picture's natural size as layout size, as cssMatrix3d's notes ask.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, findChromium, median } from './lib.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const RUNS = 15;
const WARMUP = 3;
const PAGE = 'http://127.0.0.1:9/perspective.html';
const PICTURES = 'http://127.0.0.1:9/catalogue/';
const CATALOGUE = join(ROOT, 'app', 'assets', 'catalogue');
const VIEWPORT = { width: 400, height: 420 };
const DOT_GOAL = 0.5;
const COLOUR_GOAL = 8;
const RATIO_GOAL = 1.5;

// Corners as fractions of the picture's box on screen: top-left, top-right, bottom-right, bottom-left.
const SHAPES = {
  mild: [
    [0.02, 0.03],
    [0.98, 0.07],
    [0.96, 0.95],
    [0, 0.99],
  ],
  strong: [
    [0, 0],
    [1.467, 0.233],
    [1.333, 0.833],
    [0.1, 1.133],
  ],
  shrunk: [
    [0.267, 0.167],
    [0.633, 0.207],
    [0.613, 0.567],
    [0.233, 0.617],
  ],
};

/** The picture's box on screen: its aspect ratio within 180 × 300 CSS pixels, 30 from the page's corner. */
function placement(natural, shape) {
  const scale = Math.min(180 / natural[0], 300 / natural[1]);
  const [w, h] = [natural[0] * scale, natural[1] * scale];
  return {
    left: 30,
    top: 30,
    width: natural[0],
    height: natural[1],
    quad: SHAPES[shape].map(([x, y]) => ({ x: x * w, y: y * h })),
  };
}

function bundleHarness() {
  const out = mkdtempSync(join(tmpdir(), 'pellomar-warp-'));
  try {
    const file = join(out, 'bundle.js');
    execFileSync(
      process.execPath,
      [join(ROOT, 'e2e', 'support', 'runMetroBundle.cjs'), 'e2e/fixtures/warpHarness.entry.ts', file],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      },
    );
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function openPage(browser, script, ratio) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
  await context.route(/^(?!http:\/\/127\.0\.0\.1:9\/)/, (route) => route.abort());
  await context.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0;background:#fff"></body></html>',
    }),
  );
  await context.route(`${PICTURES}*`, (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: readFileSync(join(CATALOGUE, decodeURIComponent(route.request().url().slice(PICTURES.length)))),
    }),
  );
  const page = await context.newPage();
  await page.goto(PAGE);
  await page.addScriptTag({ content: script });
  return { context, page };
}

/** Shows the picture warped by CSS, screenshots the page, and compares drawWarped's drawing through both ways. */
async function measure(page, url, place, grid) {
  await page.evaluate(({ url, place }) => window.warpHarness.show(url, place), { url, place });
  const shot = (await page.screenshot()).toString('base64');
  await page.evaluate(() => window.warpHarness.clearScreen());
  const result = {};
  for (const via of ['webgl', 'script']) {
    result[via] = await page.evaluate(
      ({ shot, url, place, via, grid }) => window.warpHarness.compareWithScreen(shot, url, place, via, { grid }),
      { shot, url, place, via, grid },
    );
  }
  return result;
}

const verdict = (met) => (met ? 'met' : 'NOT met');

async function accuracy(page, ratio) {
  const grid = await page.evaluate(() => window.warpHarness.dotGrid(240, 480, 16, 4.5));
  const dots = { webgl: { max: 0, count: 0 }, script: { max: 0, count: 0 } };
  for (const shape of Object.keys(SHAPES)) {
    const r = await measure(page, grid.url, placement([grid.width, grid.height], shape), grid);
    for (const via of ['webgl', 'script']) {
      dots[via].max = Math.max(dots[via].max, r[via].dots.maxDistance);
      dots[via].count += r[via].dots.dots;
    }
  }
  const files = readdirSync(CATALOGUE).filter((name) => name.endsWith('.png'));
  const colours = { webgl: { max: 0, where: '' }, script: { max: 0, where: '' } };
  for (const file of files) {
    const url = PICTURES + encodeURIComponent(file);
    const natural = await page.evaluate((url) => window.warpHarness.naturalSize(url), url);
    for (const shape of Object.keys(SHAPES)) {
      const r = await measure(page, url, placement(natural, shape));
      for (const via of ['webgl', 'script']) {
        if (r[via].colour.maxDifference >= colours[via].max) {
          colours[via] = { max: r[via].colour.maxDifference, where: `${file}, ${shape}` };
        }
      }
    }
  }
  for (const via of ['webgl', 'script']) {
    const name = via === 'webgl' ? 'WebGL ' : 'script';
    console.log(
      `  ${name} dot-centre distance:        ${dots[via].max.toFixed(3)} device px, largest of ${dots[via].count} dots on 3 shapes` +
        ` (goal < ${DOT_GOAL}): ${verdict(dots[via].max < DOT_GOAL)}`,
    );
    console.log(
      `  ${name} interior colour difference: ${colours[via].max} of 255, largest over ${files.length} pictures × 3 shapes` +
        ` (at ${colours[via].where}) (goal ≤ ${COLOUR_GOAL}): ${verdict(colours[via].max <= COLOUR_GOAL)}`,
    );
  }
}

async function captureTimes(page, ratio) {
  const files = [
    'white-panel-door.png',
    'grey-tilt-turn.png',
    'oak-stable-door.png',
    'white-french-doors.png',
    'red-arch-door.png',
  ];
  // Five overlays side by side over the 960 × 720 photo, in the strong shape at 150 × 300 CSS pixels.
  const overlays = files.map((file, i) => ({
    url: PICTURES + file,
    quad: SHAPES.strong.map(([x, y]) => ({
      x: (40 + i * 170 + x * 110) * ratio,
      y: (100 + (i % 2) * 220 + y * 300) * ratio,
    })),
  }));
  const photo = await page.evaluate(() => window.warpHarness.photo(4032, 3024));
  const r = await page.evaluate(
    ({ photo, overlays, size, runs, warmup }) => window.warpHarness.timeCapture(photo, overlays, size, runs, warmup),
    { photo, overlays, size: [960 * ratio, 720 * ratio], runs: RUNS, warmup: WARMUP },
  );
  const floor = median(r.floor);
  for (const via of ['webgl', 'script']) {
    const capture = median(r[via]);
    const goal =
      ratio === 2
        ? `(goal ≤ ${RATIO_GOAL}): ${verdict(capture / floor <= RATIO_GOAL)}`
        : '(the goal is set at device pixel ratio 2)';
    console.log(
      `  ${via === 'webgl' ? 'WebGL ' : 'script'} capture with 5 warped overlays: ${capture.toFixed(1)} ms,` +
        ` bare JPEG encode ${floor.toFixed(1)} ms, ratio ${(capture / floor).toFixed(2)} ${goal}`,
    );
  }
}

export default async function run() {
  const script = bundleHarness();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const ratio of [1, 2]) {
      const { context, page } = await openPage(browser, script, ratio);
      console.log(
        `device pixel ratio ${ratio} (capture canvas ${960 * ratio} × ${720 * ratio}; timings are medians of ${RUNS}):`,
      );
      await accuracy(page, ratio);
      await captureTimes(page, ratio);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
