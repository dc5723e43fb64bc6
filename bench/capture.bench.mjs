// Capture time in Chromium for a 4032 × 3024 house photo shown at 960 × 720 with 5 product
// overlays, at device pixel ratio 1 and 2, beside (a) react-native-view-shot's web path
// (html2canvas, then toDataURL as JPEG at quality 1) and (b) the bare JPEG encode of a canvas
// of the same size, the floor no capture can beat. Also counts React commits during a
// 60-step mouse drag of an overlay. Figures are medians over RUNS captures.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

import { ROOT, TEST_BUILD_ENV, exportWeb, findChromium, median, serveDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');

const RUNS = 15;
const WARMUP = 3;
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
  const page = await browser.newPage();
  const photo = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 4032;
    c.height = 3024;
    const g = c.getContext('2d');
    // A busy picture (gradients and noise), so the encoder has real work as with a camera photo.
    const grad = g.createLinearGradient(0, 0, 4032, 3024);
    grad.addColorStop(0, 'rgb(135,190,235)');
    grad.addColorStop(1, 'rgb(196,98,62)');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4032, 3024);
    for (let i = 0; i < 20000; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360},50%,${30 + (i % 40)}%)`;
      g.fillRect((i * 7919) % 4032, (i * 104729) % 3024, 12, 9);
    }
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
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
  return { photo: Buffer.from(photo, 'base64'), products: products.map((p) => Buffer.from(p, 'base64')) };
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
      const ratio = window.devicePixelRatio;
      const floorCanvas = document.createElement('canvas');
      floorCanvas.width = Math.round(box.width * ratio);
      floorCanvas.height = Math.round(box.height * ratio);
      // The floor encodes the very picture a capture yields (photo and overlays), since JPEG
      // time depends on the content: a first capture, decoded into a canvas of its size.
      const first = new Image();
      // The capture reports a { kind } result; only a picture can be timed.
      const capture = async () => {
        const result = await window.__pellomarTest.captureView({ current: container });
        if (result.kind !== 'captured') throw new Error(`capture ${result.kind}: ${result.error ?? ''}`);
        return result.uri;
      };
      first.src = await capture();
      await first.decode();
      floorCanvas.getContext('2d').drawImage(first, 0, 0);
      URL.revokeObjectURL(first.src);
      const toBlob = (canvas) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
      const ours = [];
      const h2c = [];
      const floor = [];
      let oursUri = '';
      let h2cUri = '';
      for (let i = 0; i < runs + warmup; i++) {
        let t = performance.now();
        const uri = await capture();
        const a = performance.now() - t;
        if (oursUri) URL.revokeObjectURL(oursUri);
        oursUri = uri;
        t = performance.now();
        const canvas = await window.html2canvas(container, { useCORS: true, logging: false });
        h2cUri = canvas.toDataURL('image/jpeg', 1);
        const b = performance.now() - t;
        t = performance.now();
        await toBlob(floorCanvas);
        const c = performance.now() - t;
        if (i >= warmup) {
          ours.push(a);
          h2c.push(b);
          floor.push(c);
        }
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
  const out = mkdtempSync(join(tmpdir(), 'pellomar-capture-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  let server;
  try {
    // The benchmark drives the capture through the test hooks.
    exportWeb(ROOT, out, TEST_BUILD_ENV);
    const served = await serveDir(out);
    server = served.server;
    const pictures = await drawPictures(browser);
    const html2canvasPath = require.resolve('html2canvas/dist/html2canvas.min.js');
    for (const ratio of [1, 2]) {
      const { context, page } = await composedPage(browser, served.url, ratio, pictures);
      await page.addScriptTag({ path: html2canvasPath });
      const r = await timeCaptures(page);
      const ours = median(r.ours);
      const h2c = median(r.h2c);
      const floor = median(r.floor);
      console.log(`ratio ${ratio} (${r.size.join(' × ')} px), medians of ${RUNS}:`);
      console.log(
        `  ours (canvas draw + JPEG):  ${ours.toFixed(1)} ms, overlays present ${r.oursPresent}/${COLOURS.length}`,
      );
      console.log(
        `  view-shot web (html2canvas): ${h2c.toFixed(1)} ms, overlays present ${r.h2cPresent}/${COLOURS.length}`,
      );
      console.log(`  bare JPEG encode (floor):    ${floor.toFixed(1)} ms`);
      console.log(`  ours / floor: ${(ours / floor).toFixed(2)}   html2canvas / ours: ${(h2c / ours).toFixed(2)}`);
      if (ratio === 1) console.log(`  React commits during a 60-step mouse drag: ${await commitsDuringDrag(page)}`);
      await context.close();
    }
  } finally {
    await browser.close();
    server?.close();
    rmSync(out, { recursive: true, force: true });
  }
}
