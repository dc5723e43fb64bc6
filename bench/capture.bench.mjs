// Capture time in Chromium for a 4032 × 3024 house photo shown at 960 × 720 with 5 product
// overlays, at device pixel ratio 1 and 2: the customer's first capture on a fresh page (median
// over FRESH pages) and warm captures (median over RUNS), beside (a) react-native-view-shot's
// web path (html2canvas-pro at the capture's resolution, then toDataURL as JPEG at quality 1)
// and (b) the bare JPEG encode of a canvas of the capture's size (the photo's resolution), the
// floor no capture can beat, timed in turn with the capture. Also counts React commits during a
// 60-step mouse drag of an overlay.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import {
  TEST_BUILD_ENV,
  builtApp,
  drawPhoto,
  launchChromium,
  median,
  report,
  serveDir,
  timeFirstCapture,
} from './lib.mjs';

const require = createRequire(import.meta.url);

const RUNS = 15;
const WARMUP = 3;
const FRESH = Number(process.env.CAPTURE_FRESH_PAGES ?? 5);
// The quickest a customer gets from the photo on screen to Finish.
const BEFORE_FIRST_CAPTURE_MS = 1000;
const GOAL = { overFloor: 1.3, commits: 0 };
const PRODUCT_BASE = 'http://localhost:9/pictures/';
const COLOURS = [
  [20, 70, 190],
  [200, 40, 40],
  [30, 160, 60],
  [220, 180, 20],
  [130, 40, 160],
];

const { COUNT_COMMITS, ENABLE_TEST_HOOKS } = require('../e2e/support/pageScripts.js');

async function drawPictures(browser) {
  const photo = await drawPhoto(browser);
  const page = await browser.newPage();
  const products = [];
  for (const colour of COLOURS) {
    products.push(
      await page.evaluate((rgb) => {
        const c = document.createElement('canvas');
        c.width = 300;
        c.height = 600;
        const g = c.getContext('2d');
        g.fillStyle = 'white';
        g.fillRect(0, 0, 300, 600);
        g.fillStyle = `rgb(${rgb.join(',')})`;
        g.fillRect(15, 15, 270, 570);
        return c.toDataURL('image/png').split(',')[1];
      }, colour),
    );
  }
  await page.close();
  return { photo, products: products.map((p) => Buffer.from(p, 'base64')) };
}

async function composedPage(browser, url, ratio, pictures) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: ratio });
  await context.addInitScript(ENABLE_TEST_HOOKS + COUNT_COMMITS);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  await context.route(`${PRODUCT_BASE}*`, (route) => {
    const index = Number(
      route
        .request()
        .url()
        .match(/(\d)\.png$/)[1],
    );
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: pictures.products[index],
    });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Try Out', { exact: true }).click();
  await page.getByText('Do Later', { exact: true }).click();
  await page.getByText('Tap here to take/browse a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: pictures.photo });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="capture-container"]')?.getBoundingClientRect().width === 960,
  );
  await page.evaluate(
    ({ base, count }) => {
      const state = window.__pellomarTest.state;
      state.selectedImages = Array.from({ length: count }, (_, i) => ({
        name: `p${i}.png`,
        category: 'Composite Door',
        url: `${base}${i}.png`,
        dragResize: { x: 40 + i * 180, y: 120 + (i % 2) * 200 },
        dimensions: { w: 150, h: 300 },
      }));
    },
    { base: PRODUCT_BASE, count: COLOURS.length },
  );
  await page.getByLabel('Doors', { exact: true }).click();
  await page.getByLabel('Photo', { exact: true }).click();
  await page.waitForFunction((count) => {
    const images = [...document.querySelectorAll('[data-testid="capture-container"] img')];
    return images.length === count + 1 && images.every((img) => img.complete && img.naturalWidth > 0);
  }, COLOURS.length);
  return { context, page };
}

/** Times the three ways in the page, interleaved so drift on a shared machine hits all alike. */
async function timeCaptures(page) {
  return page.evaluate(
    async ({ runs, warmup, colours }) => {
      const container = document.querySelector('[data-testid="capture-container"]');
      const box = container.getBoundingClientRect();
      // The floor encodes the very picture a capture yields (photo and overlays, at the photo's
      // resolution), since JPEG time depends on the content and the size: a first capture,
      // decoded into a canvas of its size.
      const first = new Image();
      // The capture reports a { kind } result; only a picture can be timed.
      const capture = async () => {
        const result = await window.__pellomarTest.captureView({ current: container });
        if (result.kind !== 'captured') throw new Error(`capture ${result.kind}: ${result.error ?? ''}`);
        return result.uri;
      };
      first.src = await capture();
      await first.decode();
      const floorCanvas = document.createElement('canvas');
      floorCanvas.width = first.naturalWidth;
      floorCanvas.height = first.naturalHeight;
      // The capture's pixels per layout unit.
      const ratio = first.naturalWidth / box.width;
      floorCanvas.getContext('2d').drawImage(first, 0, 0);
      URL.revokeObjectURL(first.src);
      const toBlob = (canvas) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
      const ours = [];
      const h2c = [];
      const floor = [];
      let oursUri = '';
      let h2cUri = '';
      // The capture and the floor in turn, so drift on a shared machine hits both alike.
      for (let i = 0; i < runs + warmup; i++) {
        let t = performance.now();
        const uri = await capture();
        const a = performance.now() - t;
        if (oursUri) URL.revokeObjectURL(oursUri);
        oursUri = uri;
        t = performance.now();
        await toBlob(floorCanvas);
        const c = performance.now() - t;
        if (i >= warmup) {
          ours.push(a);
          floor.push(c);
        }
      }
      // html2canvas on its own afterwards: the canvases it leaves behind at this size would
      // slow whatever runs next.
      for (let i = 0; i < runs + warmup; i++) {
        const t = performance.now();
        // The UMD build sets window.html2canvas to the module, its function as `default`.
        const html2canvas = window.html2canvas.default ?? window.html2canvas;
        // At the capture's resolution, as the capture draws.
        const canvas = await html2canvas(container, { useCORS: true, logging: false, scale: ratio });
        h2cUri = canvas.toDataURL('image/jpeg', 1);
        canvas.width = 0;
        canvas.height = 0;
        if (i >= warmup) h2c.push(performance.now() - t);
      }
      // Which overlays made it into each picture: sample the middle of each one.
      const overlays = [...container.querySelectorAll('img')].slice(1).map((img) => {
        const r = img.getBoundingClientRect();
        return [(r.left - box.left + r.width / 2) * ratio, (r.top - box.top + r.height / 2) * ratio];
      });
      async function present(uri) {
        const img = new Image();
        img.src = uri;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d');
        g.drawImage(img, 0, 0);
        return overlays.filter(([x, y], i) => {
          const p = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
          return colours[i].every((v, k) => Math.abs(p[k] - v) < 30);
        }).length;
      }
      return {
        ours,
        h2c,
        floor,
        oursPresent: await present(oursUri),
        h2cPresent: await present(h2cUri),
        size: [floorCanvas.width, floorCanvas.height],
      };
    },
    { runs: RUNS, warmup: WARMUP, colours: COLOURS },
  );
}

async function commitsDuringDrag(page) {
  const box = await page.getByTestId('overlay-0').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 4, cy + 3, { steps: 2 });
  const before = await page.evaluate(() => window.__commits);
  await page.mouse.move(cx + 200, cy + 60, { steps: 60 });
  const during = (await page.evaluate(() => window.__commits)) - before;
  await page.mouse.up();
  return during;
}

export default async function run() {
  // The benchmark drives the capture through the test hooks.
  const served = await serveDir(builtApp(TEST_BUILD_ENV));
  const browser = await launchChromium();
  try {
    const pictures = await drawPictures(browser);
    // The package exports no path to its browser build: it lies beside the CommonJS one.
    const html2canvasPath = join(dirname(require.resolve('html2canvas-pro')), 'html2canvas-pro.min.js');
    for (const ratio of [1, 2]) {
      const firsts = [];
      let warm;
      let commits;
      for (let k = 0; k < FRESH; k++) {
        const { context, page } = await composedPage(browser, served.url, ratio, pictures);
        firsts.push(await timeFirstCapture(page, BEFORE_FIRST_CAPTURE_MS));
        if (k === 0) {
          await page.addScriptTag({ path: html2canvasPath });
          warm = await timeCaptures(page);
          if (ratio === 1) commits = await commitsDuringDrag(page);
        }
        await context.close();
      }
      const first = median(firsts);
      const ours = median(warm.ours);
      const h2c = median(warm.h2c);
      const floor = median(warm.floor);
      console.log(`ratio ${ratio} (${warm.size.join(' × ')} px):`);
      console.log(`  first capture of a fresh page:  ${first.toFixed(1)} ms, median of ${FRESH} pages`);
      console.log(
        `  warm capture (canvas + JPEG):   ${ours.toFixed(1)} ms, median of ${RUNS}, overlays present ${warm.oursPresent}/${COLOURS.length}`,
      );
      console.log(
        `  view-shot web (html2canvas-pro): ${h2c.toFixed(1)} ms, overlays present ${warm.h2cPresent}/${COLOURS.length}`,
      );
      console.log(`  bare JPEG encode (floor):       ${floor.toFixed(1)} ms`);
      const goal = `≤ ${GOAL.overFloor}`;
      report(
        `  first capture ÷ floor, ratio ${ratio}`,
        (first / floor).toFixed(2),
        goal,
        first / floor <= GOAL.overFloor,
      );
      report(`  warm capture ÷ floor, ratio ${ratio}`, (ours / floor).toFixed(2), goal, ours / floor <= GOAL.overFloor);
      report(`  view-shot web ÷ warm capture, ratio ${ratio}`, (h2c / ours).toFixed(2), '> 1', h2c > ours);
      if (commits !== undefined)
        report(
          '  React commits during a 60-step mouse drag',
          String(commits),
          String(GOAL.commits),
          commits <= GOAL.commits,
        );
    }
  } finally {
    await browser.close();
    served.server.close();
  }
}
