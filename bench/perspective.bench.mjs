// Pictures pinned by four corners: how closely the capture's compositor (drawWarped) matches
// what Chromium shows for the same <img> warped by cssMatrix3d, and what it costs in a
// capture. Three shapes (mild, strong, shrunk) at device pixel ratio 1 and 2, through WebGL
// and through the plain-JavaScript fallback:
// - the largest distance between a dot's centre on screen and in the drawing, over a dot-grid
//   picture (centres are darkness-weighted centroids);
// - the largest colour difference over the quad's interior (2 device pixels in from its
//   edges), over every picture of the sample catalogue;
// - the app's own capture (the exported web build, its capture through the test hook) of a
//   4032 × 3024 photo shown at 960 × 720 with 5 products pinned in perspective, over the bare
//   JPEG encode of the very picture it yields: medians of RUNS, the two timed in turn so that
//   a busy machine slows both alike, after WARMUP captures (the first one makes the WebGL
//   context and uploads the pictures, which later captures reuse); and the customer's first
//   capture on a fresh page (median over FRESH pages), a second after the products are pinned.
// The pictures' <img> has its picture's natural size as layout size, as cssMatrix3d's notes ask.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, TEST_BUILD_ENV, builtApp, drawPhoto, findChromium, median, serveDir, timeFirstCapture } from './lib.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const RUNS = 21;
const WARMUP = 3;
const { ENABLE_TEST_HOOKS } = require('../e2e/support/pageScripts.js');
const PAGE = 'http://127.0.0.1:9/perspective.html';
const PICTURES = 'http://127.0.0.1:9/catalogue/';
const CATALOGUE = join(ROOT, 'app', 'assets', 'catalogue');
const VIEWPORT = { width: 400, height: 420 };
const DOT_GOAL = 0.5;
const COLOUR_GOAL = 8;
const RATIO_GOAL = 1.5;
const FRESH = Number(process.env.CAPTURE_FRESH_PAGES ?? 5);
// The quickest a customer gets from the products pinned to Finish.
const BEFORE_FIRST_CAPTURE_MS = 1000;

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

const PRODUCTS = [
  'white-panel-door.png',
  'grey-tilt-turn.png',
  'oak-stable-door.png',
  'white-french-doors.png',
  'red-arch-door.png',
];

/** The app at 1280 × 720 with the photo (shown at 960 × 720) and 5 products pinned in the strong shape. */
export async function composeInApp(browser, url, ratio, photo) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: ratio });
  await context.addInitScript(ENABLE_TEST_HOOKS);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  // The product pictures from another origin with CORS, as cloud storage serves them.
  await context.route(`${PICTURES}*`, (route) =>
    route.fulfill({
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: readFileSync(join(CATALOGUE, decodeURIComponent(route.request().url().slice(PICTURES.length)))),
    }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Try Out', { exact: true }).click();
  await page.getByText('Do Later', { exact: true }).click();
  await page.getByText('Tap here to take/browse a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="capture-container"]')?.getBoundingClientRect().width === 960,
  );
  const items = PRODUCTS.map((file, i) => {
    const corners = SHAPES.strong.map(([x, y]) => ({ x: 40 + i * 170 + x * 110, y: 100 + (i % 2) * 220 + y * 300 }));
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const box = { x: Math.min(...xs), y: Math.min(...ys) };
    return {
      name: file,
      category: 'uPVC Door',
      url: PICTURES + file,
      dragResize: box,
      dimensions: { w: Math.max(...xs) - box.x, h: Math.max(...ys) - box.y },
      corners,
    };
  });
  await page.evaluate((list) => {
    window.__pellomarTest.state.selectedImages = list;
  }, items);
  // Round the rail, so that the panel draws the new selection.
  await page.getByLabel('Doors', { exact: true }).click();
  await page.getByLabel('Photo', { exact: true }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="capture-container"] [data-corners] img').length === count,
    PRODUCTS.length,
  );
  return { context, page };
}

/** The app's capture and the bare encode of its picture, in turn; medians of each and of their ratio. */
export async function timeAppCaptures(page) {
  return page.evaluate(
    async ({ runs, warmup }) => {
      const container = document.querySelector('[data-testid="capture-container"]');
      const capture = async () => {
        const result = await window.__pellomarTest.captureView({ current: container });
        if (result.kind !== 'captured') throw new Error(`capture ${result.kind}: ${result.error ?? ''}`);
        return result.uri;
      };
      const first = new Image();
      first.src = await capture();
      await first.decode();
      const floorCanvas = document.createElement('canvas');
      floorCanvas.width = first.naturalWidth;
      floorCanvas.height = first.naturalHeight;
      floorCanvas.getContext('2d').drawImage(first, 0, 0);
      const encode = () => new Promise((resolve) => floorCanvas.toBlob(resolve, 'image/jpeg', 1));
      const times = { capture: [], floor: [], ratio: [] };
      for (let i = 0; i < runs + warmup; i++) {
        let t = performance.now();
        URL.revokeObjectURL(await capture());
        const c = performance.now() - t;
        t = performance.now();
        await encode();
        const f = performance.now() - t;
        if (i < warmup) continue;
        times.capture.push(c);
        times.floor.push(f);
        times.ratio.push(c / f);
      }
      return { ...times, size: [first.naturalWidth, first.naturalHeight] };
    },
    { runs: RUNS, warmup: WARMUP },
  );
}

async function captureTimes(browser, appUrl, photo, ratio) {
  // The customer's first capture, each on a fresh page; the last page then times warm captures.
  const firsts = [];
  for (let k = 1; k < FRESH; k++) {
    const fresh = await composeInApp(browser, appUrl, ratio, photo);
    firsts.push(await timeFirstCapture(fresh.page, BEFORE_FIRST_CAPTURE_MS));
    await fresh.context.close();
  }
  const { context, page } = await composeInApp(browser, appUrl, ratio, photo);
  try {
    firsts.push(await timeFirstCapture(page, BEFORE_FIRST_CAPTURE_MS));
    const r = await timeAppCaptures(page);
    const capture = median(r.capture);
    const floor = median(r.floor);
    const goal =
      ratio === 2
        ? `(goal ≤ ${RATIO_GOAL}): ${verdict(capture / floor <= RATIO_GOAL)}`
        : '(the goal is set at device pixel ratio 2)';
    console.log(
      `  the app's capture with 5 warped overlays (${r.size.join(' × ')} px): ${capture.toFixed(1)} ms,` +
        ` bare JPEG encode ${floor.toFixed(1)} ms, ratio ${(capture / floor).toFixed(2)} ${goal};` +
        ` median of the paired ratios ${median(r.ratio).toFixed(2)}`,
    );
    const first = median(firsts);
    const firstGoal =
      ratio === 2
        ? `(goal ≤ ${RATIO_GOAL}): ${verdict(first / floor <= RATIO_GOAL)}`
        : '(the goal is set at device pixel ratio 2)';
    console.log(
      `  the first capture of a fresh page with 5 pinned products: ${first.toFixed(1)} ms, median of ${FRESH} pages,` +
        ` ÷ bare JPEG encode ${(first / floor).toFixed(2)} ${firstGoal}`,
    );
  } finally {
    await context.close();
  }
}

export default async function run() {
  const script = bundleHarness();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  let server;
  try {
    // A build with the test hooks: the capture timings place the products through them.
    const served = await serveDir(builtApp(TEST_BUILD_ENV));
    server = served.server;
    const photo = await drawPhoto(browser);
    for (const ratio of [1, 2]) {
      const { context, page } = await openPage(browser, script, ratio);
      console.log(`device pixel ratio ${ratio} (timings are medians of ${RUNS}):`);
      await accuracy(page, ratio);
      await context.close();
      await captureTimes(browser, served.url, photo, ratio);
    }
  } finally {
    await browser.close();
    server?.close();
  }
}
