/*
 * Each test opens a blank page at a fixed viewport and device pixel ratio, loads the bundled
 * harness into it, and drives the harness by evaluating text calls to warpHarness. Requests for
 * the page and the pictures are answered by routes from local files, so the routes must be in
 * place before navigation. The harness does the drawing and measuring inside the page, and the
 * tests check the numbers and result objects it returns. One browser, launched before the tests,
 * serves every group but the last, which launches its own without WebGL.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { SCREENSHOTS, launchBrowser } from './support/browser';
import { bundleForBrowser } from './support/bundleForTest';

/**
 * The capture's compositor for pictures pinned by four corners, in Chromium on a blank page
 * served by the test itself: what drawWarped draws against what the browser shows for the
 * same <img> warped by cssMatrix3d, and its WebGL pass against its script fallback.
 */
const PAGE = 'http://127.0.0.1:9/warp.html';
/**
 * Same origin as PAGE, so a canvas that draws these pictures can still be read back; pictures from
 * FOREIGN would taint it.
 */
const PICTURES = 'http://127.0.0.1:9/catalogue/';
// Another origin, whose pictures come without CORS headers.
const FOREIGN = 'http://localhost:9/catalogue/';
const CATALOGUE = join(__dirname, '..', 'app', 'assets', 'catalogue');

let browser: Browser;
let script: string;
beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForBrowser('e2e/fixtures/warpHarness.entry.ts')]);
}, 120_000);
afterAll(async () => {
  await browser.close();
});

/**
 * The default for within is evaluated at each call, so it sees the browser that beforeAll has set
 * by then. The caller owns the context and must close it, or close the whole browser.
 */
async function open(ratio: number, within = browser): Promise<{ context: BrowserContext; page: Page }> {
  // The viewport has to hold every quad used here, because a screenshot shows only the viewport:
  // the strong quad reaches 250.05 by 369.9 with its offset, the others 300 by 400.
  const context = await within.newContext({ viewport: { width: 400, height: 420 }, deviceScaleFactor: ratio });
  // The negative lookahead matches every address outside the two local hosts on port 9, so a stray
  // request fails at once instead of reaching the network.
  await context.route(/^(?!http:\/\/(127\.0\.0\.1|localhost):9\/)/, (route) => route.abort());
  await context.route(PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body style="margin:0;background:#fff"></body></html>',
    }),
  );
  // Both bases serve the same files, so a picture that fails from FOREIGN and draws from PICTURES
  // differs only in origin.
  for (const base of [PICTURES, FOREIGN]) {
    await context.route(`${base}*`, (route) =>
      route.fulfill({
        contentType: 'image/png',
        body: readFileSync(join(CATALOGUE, route.request().url().slice(base.length))),
      }),
    );
  }
  const page = await context.newPage();
  await page.goto(PAGE);
  // Must follow goto, since navigating would discard the script and its warpHarness global.
  await page.addScriptTag({ content: script });
  return { context, page };
}

/**
 * Pairs eight numbers into four corners, in order round the outline: q(20, 20, 300, 70, 280, 380,
 * 30, 400) gives (20, 20), (300, 70), (280, 380), (30, 400).
 */
const q = (...xy: number[]) => [0, 2, 4, 6].map((i) => ({ x: xy[i], y: xy[i + 1] }));

/**
 * A strong perspective (one side far nearer than the other), 30 CSS pixels from the page's
 * corner; the <img> keeps its picture's natural size as layout size, as cssMatrix3d's notes ask.
 */
const strong = (natural: [number, number]) => ({
  left: 30,
  top: 30,
  width: natural[0],
  height: natural[1],
  quad: q(0, 0, 220.05, 69.9, 199.95, 249.9, 15, 339.9),
});
const DOOR = `${PICTURES}white-panel-door.png`;
const DOOR_SIZE: [number, number] = [200, 400];

/** Page-side calls are kept as text: this file is compiled by Babel, whose helpers the page lacks. */
const call = (name: string, ...args: unknown[]) =>
  `warpHarness.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`;

/**
 * The result is base64 text because it goes back into the page as a JSON argument of call. The
 * screen is cleared once the shot is taken, so the picture doesn't stay on the page for later
 * steps.
 */
async function screenshotOf(page: Page, url: string, place: unknown): Promise<string> {
  await page.evaluate(call('show', url, place));
  const shot = (await page.screenshot()).toString('base64');
  await page.evaluate(call('clearScreen'));
  return shot;
}

/** The part of a comparison that was asked for; the test fails where the harness left it out. */
function asked<T>(part: T | undefined, what: string): T {
  if (part === undefined) throw new Error(`The harness gave no ${what}`);
  return part;
}

/**
 * The optional parts come back only when the options of compareWithScreen ask for them: grid for
 * dots, picture for picture.
 */
interface Comparison {
  colour: { pixels: number; maxDifference: number };
  dots?: { dots: number; maxDistance: number };
  picture?: string;
}

describe('drawWarped against the screen', () => {
  it.each([1, 2])(
    'puts a strongly warped picture where the browser shows it, at device pixel ratio %d',
    async (ratio) => {
      const { context, page } = await open(ratio);
      try {
        const grid = (await page.evaluate(call('dotGrid', 240, 480, 16, 4.5))) as { url: string };
        const gridPlace = strong([240, 480]);
        const dots = (await page.evaluate(
          call('compareWithScreen', await screenshotOf(page, grid.url, gridPlace), grid.url, gridPlace, 'webgl', {
            grid,
          }),
        )) as Comparison;
        const found = asked(dots.dots, 'dots');
        expect(found.dots).toBeGreaterThan(300);
        expect(found.maxDistance).toBeLessThan(0.5);

        const place = strong(DOOR_SIZE);
        const door = (await page.evaluate(
          call('compareWithScreen', await screenshotOf(page, DOOR, place), DOOR, place, 'webgl', { picture: true }),
        )) as Comparison;
        const picture = asked(door.picture, 'picture');
        mkdirSync(SCREENSHOTS, { recursive: true });
        // Written before the colour checks, so a colour failure still leaves the picture to look
        // at. The slice drops the data address's prefix up to its comma.
        writeFileSync(
          join(SCREENSHOTS, `warp-screen-and-canvas-${ratio}x.png`),
          Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64'),
        );
        // Keeps the colour check from passing on almost no pixels. The quad covers about 52,600
        // CSS pixels, and device pixels grow with the square of the ratio, so at ratio 2 the floor
        // is 80,000.
        expect(door.colour.pixels).toBeGreaterThan(20_000 * ratio * ratio);
        expect(door.colour.maxDifference).toBeLessThanOrEqual(8);
      } finally {
        await context.close();
      }
    },
    90_000,
  );
});

describe('drawWarped through WebGL and through the script', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await open(2));
  }, 60_000);
  afterAll(async () => {
    await context.close();
  });

  it('draws what the WebGL pass draws, inside the quad and over its antialiased rim', async () => {
    const gap = (await page.evaluate(call('compareVias', DOOR, strong(DOOR_SIZE)))) as {
      interior: number;
      withRim: number;
    };
    expect(gap.interior).toBeLessThanOrEqual(1);
    expect(gap.withRim).toBeLessThanOrEqual(2);
  }, 60_000);

  it('draws a warp made ready ahead without a pass of its own, pixel for pixel as the pass draws it', async () => {
    const quad = q(20, 20, 300, 70, 280, 380, 30, 400);
    expect(await page.evaluate(call('preparedWarp', DOOR, quad))).toEqual({
      // Drawn from the warp made ahead; the pass itself; another canvas size and moved corners warp anew.
      reads: [0, 1, 1, 1],
      largestDifference: 0,
    });
  }, 60_000);

  it.each(['webgl', 'script'])(
    'leaves every pixel beyond the rim as it was (%s)',
    async (via) => {
      expect(await page.evaluate(call('changedOutside', DOOR, strong(DOOR_SIZE), via))).toBe(0);
    },
    60_000,
  );

  it.each(['webgl', 'script'])(
    'reports a picture from another origin without CORS, and draws nothing else (%s)',
    async (via) => {
      const quad = q(20, 20, 300, 70, 280, 380, 30, 400);
      expect(await page.evaluate(call('tryDraw', `${FOREIGN}white-panel-door.png`, quad, via))).toEqual({
        kind: 'crossOrigin',
      });
      // The last two corners are swapped, so the outline crosses itself and has no valid warp.
      expect(await page.evaluate(call('tryDraw', DOOR, q(20, 20, 300, 70, 30, 400, 280, 380), via))).toEqual({
        kind: 'skipped',
        reason: 'degenerate',
      });
      expect(await page.evaluate(call('tryDraw', DOOR, quad, via))).toEqual({ kind: 'drawn', via });
    },
    60_000,
  );
});

describe('drawWarped in a browser without WebGL', () => {
  it('falls back to the script by itself', async () => {
    // WebGL is switched off by launch arguments, which hold for a whole browser, so the shared one
    // can't be used.
    const bare = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-webgl', '--disable-gpu', '--no-first-run'],
    });
    try {
      const { page } = await open(1, bare);
      const quad = q(20, 20, 300, 70, 280, 380, 30, 400);
      expect(await page.evaluate(call('tryDraw', DOOR, quad, 'auto'))).toEqual({ kind: 'drawn', via: 'script' });
      // Asking for WebGL by name must fail rather than fall back; only 'auto' may choose the
      // script.
      expect(await page.evaluate(call('tryDraw', DOOR, quad, 'webgl'))).toMatchObject({ kind: 'failed' });
    } finally {
      await bare.close();
    }
  }, 60_000);
});
