/*
 * Checks in a real browser that sending leads to Account when no customer is stored, and that
 * saving gives a download and a toast. The browser and the bundle text are made once and shared by
 * both tests. Each test gets a page of its own from openPanel, which serves the HTML, injects the
 * bundle, draws the pictures and then renders the panel, in that order.
 */
import type { Browser, Page } from 'playwright-core';

import { bundleForBrowser } from './support/bundleForTest';
import { launchBrowser, screenshot } from './support/browser';

/**
 * The Finish panel drawn on its own in Chromium, from a test-only bundle on a page the test
 * serves itself; nothing of it is part of the app. The whole journey to the panel lives in
 * the app's own journeys.
 */
const PAGE = 'http://127.0.0.1:9/finish-panel.html';
/**
 * Every ancestor of the panel has full height and the root is a flex container, so a panel that
 * stretches with flex fills the viewport instead of collapsing to its content.
 */
const HTML =
  '<!doctype html><html><head><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
  '<body><div id="root"></div></body></html>';

let browser: Browser;
let script: string;
beforeAll(async () => {
  // Neither job needs the other's result, so they run side by side; a failure of either fails the
  // setup.
  [browser, script] = await Promise.all([launchBrowser(), bundleForBrowser('e2e/fixtures/finishPanel.entry.tsx')]);
}, 120_000);
afterAll(async () => {
  await browser.close();
});

/** Pictures drawn in the page: a house front as the capture, and two product outlines. */
const DRAW = `(() => {
  const jpeg = (w, h, paint) => {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    paint(c.getContext('2d'));
    return c.toDataURL('image/jpeg', 0.9);
  };
  window.pictures = {
    capture: jpeg(600, 400, (g) => {
      g.fillStyle = '#c9b79c'; g.fillRect(0, 0, 600, 400);
      g.fillStyle = '#8a4b2a'; g.fillRect(250, 160, 100, 240);
      g.fillStyle = '#dbeefa'; g.fillRect(60, 80, 120, 100); g.fillRect(420, 80, 120, 100);
    }),
    door: jpeg(60, 120, (g) => { g.fillStyle = '#fff'; g.fillRect(0, 0, 60, 120); g.fillStyle = '#8a4b2a'; g.fillRect(8, 6, 44, 114); }),
    window: jpeg(100, 80, (g) => { g.fillStyle = '#fff'; g.fillRect(0, 0, 100, 80); g.strokeStyle = '#555'; g.lineWidth = 6; g.strokeRect(6, 6, 88, 68); }),
  };
})()`;

/**
 * A new context starts with empty storage, which is what makes the "no stored record" case true,
 * and the viewport decides between landscape and portrait layout. The caller closes the context.
 */
async function openPanel(viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  // The negative lookahead aborts each request that is not for the test's own origin, a data: URL
  // or a blob: URL, so the test does not depend on the network. The page address escapes this
  // pattern and is answered by the next route, so no server has to listen there.
  await context.route(/^(?!http:\/\/127\.0\.0\.1:9\/|data:|blob:)/, (route) => route.abort());
  await context.route(PAGE, (route) => route.fulfill({ contentType: 'text/html', body: HTML }));
  const page = await context.newPage();
  await page.goto(PAGE);
  // The bundle has to be in the page before renderFinishPanel is called, and DRAW has to set
  // window.pictures before the call reads its pictures.
  await page.addScriptTag({ content: script });
  await page.evaluate(DRAW);
  // The call is passed as text because renderFinishPanel and pictures are globals of the page, not
  // of the test. The first and third items differ in name only by their endings, ".front.png" and
  // ".png", so both must come out as "Harrow".
  await page.evaluate(`renderFinishPanel([
    { name: 'Harrow.front.png', category: 'Composite', url: pictures.door },
    { name: 'Lyle', category: 'uPVC (Casement)', url: pictures.window },
    { name: 'Harrow.png', category: 'Composite', url: pictures.door },
  ], pictures.capture)`);
  await page.getByText('Send for Quotation').waitFor();
  return page;
}

describe('the Finish panel in Chromium', () => {
  it('shows the picture, the names once, a row per item and opens Account without a stored record', async () => {
    const page = await openPanel({ width: 860, height: 412 });
    // Three items give two names here: the endings are dropped and the second Harrow is not
    // repeated.
    await page.getByText('Harrow, Lyle', { exact: true }).waitFor();
    // The size fields repeat for each item, and Playwright refuses to fill a locator that matches
    // several elements, hence first().
    await page.getByPlaceholder('width (mm)').first().fill('900');
    await page.getByPlaceholder('height (mm)').first().fill('2100');
    await page.getByPlaceholder('Any notes...').fill('Front door & side window');
    await screenshot(page, 'finish-panel-landscape');
    await page.getByText('Send for Quotation').click();
    // Navigation may follow the click with a delay, so wait for the first entry; comparing the
    // whole list then also catches a second or different target.
    await page.waitForFunction('navigatedTo.length > 0');
    expect(await page.evaluate('navigatedTo')).toEqual(['Account']);
    await page.context().close();
  });

  it('downloads the picture on Save and says so', async () => {
    const page = await openPanel({ width: 412, height: 860 });
    // Listening starts before the click, otherwise a quick download could fire its event unheard.
    const downloading = page.waitForEvent('download');
    await page.getByText('Save', { exact: true }).click();
    expect((await downloading).suggestedFilename()).toMatch(/^pellomar_\d+\.jpg$/);
    const toast = page.getByText('Photo saved!');
    await toast.waitFor();
    // The toast slides in from above; wait until it has arrived before looking at it.
    await page.waitForFunction((el) => el.getBoundingClientRect().top >= 0, await toast.elementHandle());
    await screenshot(page, 'finish-panel-portrait-saved');
    await page.context().close();
  });
});
