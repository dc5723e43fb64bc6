/*
 * Drives the app in a real browser while one script chunk, fetched after the first screen, is
 * withheld, failed or delivered, and checks what the customer sees at each stage. The browser and
 * the list of start-up scripts are set up once and shared; each test opens its own context through
 * openWithChunks. A test sets chunks.fate before the app asks for the chunk, then changes it to
 * let the app recover. The route handler reads that same object at every request, so a change
 * reaches later requests only, and those already held have to be continued by the test itself.
 */
import type { Browser, Page, Route } from 'playwright-core';

import { appUrl, launchBrowser, screenshot } from './support/browser';

const HOME_LOAD_FAILED = 'The visualiser could not be loaded. Check the connection and press Retry.';
const APP_LOAD_FAILED = 'The app could not be loaded. Check the connection and press Try Out again.';

let browser: Browser;
/**
 * The script chunks the first screen's page names itself (as a script, or preloaded for its own
 * start); every other chunk is fetched later.
 */
let startScripts: Set<string>;
beforeAll(async () => {
  browser = await launchBrowser();
  const html = await (await fetch(appUrl('/'))).text();
  // Each match fills one of the two groups: a script tag the first, a preload link the second.
  // Resolving against the app's address and keeping the pathname gives the same form the route
  // handler compares, without host or query.
  startScripts = new Set(
    [...html.matchAll(/<script[^>]+src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g)].map(
      (match) => new URL((match[1] ?? match[2])!, appUrl('/')).pathname,
    ),
  );
});
// Tests close their context on their last line, so closing the browser also ends any context a
// failed test left open.
afterAll(async () => {
  await browser.close();
});

/** What happens to one later script chunk while the test says so. */
type ChunkFate = 'held back' | 'refused' | 'let through';

/** The visualiser's chunk, and the chunk of the rest of the app that the first screen fetches. */
const VISUALISER = /\/HomeDrawer-[0-9a-f]+\.js$/;
/**
 * Tested against the pathname, so a query cannot defeat the end anchor. If the chunk's name
 * stopped matching, its requests would pass untouched and the failure message would never be
 * forced.
 */
const AFTER_SPLASH = /\/AfterSplash-[0-9a-f]+\.js$/;

/**
 * The app at `viewport` with the later script chunk `chunk` under the test's control: held
 * back (a network that swallows the request), refused (a dropped connection) or let through.
 */
async function openWithChunks(viewport: { width: number; height: number }, hasTouch: boolean, chunk = VISUALISER) {
  const context = await browser.newContext({ viewport, hasTouch });
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  // Counts requests for the chosen chunk whatever their fate, including held and refused ones, so
  // a rise shows that the app asked again.
  const chunks = { fate: 'let through' as ChunkFate, held: [] as Route[], asked: 0 };
  await context.route(/^https?:\/\/(127\.0\.0\.1|localhost)[:/].*\.js(\?|$)/, (route) => {
    const path = new URL(route.request().url()).pathname;
    // Start-up scripts pass even if they match the pattern, since without them the app could not
    // run and show its message.
    if (startScripts.has(path) || !chunk.test(path)) return route.continue();
    chunks.asked += 1;
    // The route is neither continued nor aborted, which leaves the browser's request pending until
    // the test continues it.
    if (chunks.fate === 'held back') return void chunks.held.push(route);
    if (chunks.fate === 'refused') return route.abort('internetdisconnected');
    return route.continue();
  });
  const page = await context.newPage();
  // Uncaught errors only: a refused script makes the browser log a console error even when the app
  // handles the failure.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return { context, page, chunks, pageErrors };
}

/** From the splash, as a first open goes, to the Home route. */
async function tryOut(page: Page) {
  await page.goto(appUrl('/'));
  await page.getByText('Try Out', { exact: true }).click();
  await page.getByText('Do Later', { exact: true }).click();
}

describe("the visualiser's code, fetched after the first screen", () => {
  it('held back by the network: the loader gives way to the message and Retry within the time limit, and the visualiser shows once the code comes', async () => {
    const { context, page, chunks, pageErrors } = await openWithChunks({ width: 412, height: 860 }, true);
    chunks.fate = 'held back';
    await tryOut(page);
    const started = Date.now();
    await page.getByRole('progressbar').waitFor();
    await page.getByText(HOME_LOAD_FAILED, { exact: true }).waitFor({ timeout: 20000 });
    const waited = Date.now() - started;
    await page.getByText('Retry', { exact: true }).waitFor();
    await screenshot(page, 'home-chunk-held-back');
    // Tells the time limit from an immediate failure: a message after 200 ms would fail here,
    // while one after 10 seconds passes, and the wait above caps it at 20.
    expect(waited).toBeGreaterThan(9000);
    expect(chunks.held.length).toBeGreaterThan(0);

    // Retry waits on the request under way; once the network lets it through, the visualiser opens.
    await page.getByText('Retry', { exact: true }).click();
    // Seen before the release below, as the loader could be gone too quickly to catch once the
    // code arrives.
    await page.getByRole('progressbar').waitFor();
    chunks.fate = 'let through';
    await Promise.all(chunks.held.map((route) => route.continue()));
    await page.getByText('UPLOAD YOUR PHOTO').waitFor({ timeout: 20000 });
    expect(await page.getByText('Retry', { exact: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 90000);

  it('refused: the message and Retry at once, and Retry fetches the code again', async () => {
    const { context, page, chunks, pageErrors } = await openWithChunks({ width: 1280, height: 800 }, false);
    chunks.fate = 'refused';
    await tryOut(page);
    await page.getByText(HOME_LOAD_FAILED, { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Retry', { exact: true }).waitFor();
    await screenshot(page, 'home-chunk-refused');
    // Taken once the failure shows, so a count of 1 here must become at least 2 after Retry.
    const asked = chunks.asked;

    chunks.fate = 'let through';
    await page.getByText('Retry', { exact: true }).click();
    await page.getByText('UPLOAD YOUR PHOTO').waitFor({ timeout: 20000 });
    expect(chunks.asked).toBeGreaterThan(asked);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 60000);
});

describe('the rest of the app, fetched after the first screen', () => {
  it('held back: "Try Out" waits, says so at the time limit, and leads on once the code comes', async () => {
    const { context, page, chunks, pageErrors } = await openWithChunks({ width: 412, height: 860 }, true, AFTER_SPLASH);
    chunks.fate = 'held back';
    await page.goto(appUrl('/'));
    await page.getByText('Try Out', { exact: true }).click();
    const started = Date.now();
    await page.getByRole('progressbar', { name: 'Opening' }).waitFor();
    await page.getByText(APP_LOAD_FAILED, { exact: true }).waitFor({ timeout: 20000 });
    expect(Date.now() - started).toBeGreaterThan(9000);
    await screenshot(page, 'after-splash-held-back');
    expect(chunks.held.length).toBeGreaterThan(0);

    // Pressed again, it waits on the request under way, and leads on once: to Register.
    await page.getByText('Try Out', { exact: true }).click();
    // Set before the held routes are continued, so that a fresh request made meanwhile would not
    // be held with nobody to release it.
    chunks.fate = 'let through';
    await Promise.all(chunks.held.map((route) => route.continue()));
    await page.getByText('Do Later', { exact: true }).waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe('/register');
    await page.getByText('Do Later', { exact: true }).click();
    await page.getByText('UPLOAD YOUR PHOTO').waitFor({ timeout: 20000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 90000);

  it('refused: the message at once, and "Try Out" fetches the code again', async () => {
    const { context, page, chunks, pageErrors } = await openWithChunks(
      { width: 1280, height: 800 },
      false,
      AFTER_SPLASH,
    );
    chunks.fate = 'refused';
    await page.goto(appUrl('/'));
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText(APP_LOAD_FAILED, { exact: true }).waitFor({ timeout: 10000 });
    const asked = chunks.asked;

    chunks.fate = 'let through';
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).waitFor({ timeout: 20000 });
    expect(chunks.asked).toBeGreaterThan(asked);
    // count() does not wait, so it is read only after Register's "Do Later" has appeared.
    expect(await page.getByText(APP_LOAD_FAILED, { exact: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 60000);
});
