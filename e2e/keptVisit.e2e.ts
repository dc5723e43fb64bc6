import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { ENABLE_TEST_HOOKS, goHome, uploadPhoto } from './support/visualiser';

/**
 * The kept visit where customers lose work: two tabs of the app, a photo the browser would
 * not keep or could not give back, captures across a reload, and leaving while a photo is
 * still being written. Each journey runs on the test build in Chromium.
 */
let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  browser = await launchBrowser();
  const scratch = await browser.newPage();
  photo = await drawHousePhoto(scratch, 1200, 800);
  await scratch.close();
}, 60_000);
afterAll(async () => {
  await browser.close();
});

const DESKTOP = { width: 1280, height: 800 };
const RESTORED = 'Your last visit is back as you left it. To begin again, choose "Start over" in the menu.';
const ELSEWHERE = 'The visit is open in another tab. What you change here is no longer kept.';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const named = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const productsOnScreen = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __pellomarTest: { state: { selectedImages: { name: string }[] } } }
    ).__pellomarTest.state.selectedImages.map((item) => item.name),
  );
/** The kept visit's elevations as the device holds them: name, photo key, products. */
const keptVisit = (page: Page) =>
  page.evaluate(() => {
    const stored = window.localStorage.getItem('visit');
    if (!stored) return null;
    const visit = JSON.parse(stored) as {
      elevations: { name: string; photo?: { path: string }; items: { name: string }[]; photoWanted?: boolean }[];
    };
    return visit.elevations.map((e) => ({
      name: e.name,
      photo: e.photo?.path ?? null,
      products: e.items.map((item) => item.name),
      wanted: e.photoWanted === true,
    }));
  });
/** The keys the photo store holds in IndexedDB. */
const keptPhotoKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('pellomar-visit', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('photos');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('photos').objectStore('photos').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result.map(String).sort());
          };
        };
      }),
  );

async function addPhoto(page: Page) {
  await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
}

async function pick(page: Page, panel: 'Doors' | 'Windows', product: string) {
  await named(page, panel).click();
  await text(page, product).click();
  await page.getByTestId('overlay-0').waitFor();
}

async function finish(page: Page) {
  await text(page, 'Finish').click();
  await text(page, 'Send for Quotation').waitFor();
}

/** Waits until the kept visit says `check` of itself (it is written within a second of a change). */
async function keptSoon(page: Page, check: string) {
  await page.waitForFunction(check, undefined, { timeout: 15_000 });
}

/** Opens the app again in the same page, as a reload, and goes on to Home. */
async function reloadHome(page: Page) {
  await page.reload();
  await text(page, 'Try Out').click();
}

/** A second tab of the same browser profile, on Home. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl('/'));
  await text(page, 'Try Out').click();
  return page;
}

describe('the kept visit in two tabs', () => {
  it('the older tab is told and stops writing; no tab loses the other one’s elevations or photos', async () => {
    const { page: a, context } = await openApp(browser, '/', DESKTOP, { initScript: ENABLE_TEST_HOOKS });
    await goHome(a);
    await addPhoto(a);
    await pick(a, 'Doors', 'White Four Panel');
    await keptSoon(a, `(JSON.parse(localStorage.getItem('visit')) || { elevations: [] }).elevations[0]?.items.length`);
    await keptSoon(a, `JSON.parse(localStorage.getItem('visit')).elevations[0].photo`);

    // B opens the visit: it comes back there, and A says it is open elsewhere.
    const b = await secondTab(context);
    await text(b, RESTORED).waitFor();
    await b.getByTestId('overlay-0').waitFor();
    await a.getByText(ELSEWHERE).waitFor();
    await screenshot(a, 'kept-visit-other-tab-desktop');

    // A carries on regardless: a second elevation with its own photo. It is not kept...
    await text(a, 'Close').click();
    await named(a, 'Add elevation').click();
    await a.getByText(ELSEWHERE).waitFor();
    await text(a, 'Close').click();
    await addPhoto(a);
    await a.getByText(ELSEWHERE).waitFor();

    // ...while B's work is: a second elevation with a photo and a window.
    await named(b, 'Add elevation').click();
    await addPhoto(b);
    await pick(b, 'Windows', 'Cream Three Pane');
    await keptSoon(b, `JSON.parse(localStorage.getItem('visit')).elevations[1]?.photo`);
    await keptSoon(b, `JSON.parse(localStorage.getItem('visit')).elevations[1].items.length`);
    await b.waitForTimeout(1500);
    const kept = await keptVisit(b);
    expect(kept?.map((e) => [e.name, e.products])).toEqual([
      ['Front', ['white-panel-door.png']],
      ['Back', ['cream-casement.png']],
    ]);
    // Every photo B's visit names is in the store, whatever A did.
    const names = kept!.map((e) => e.photo!);
    expect(await keptPhotoKeys(b)).toEqual(expect.arrayContaining(names));

    // A takes the visit back: it gets B's two elevations, photos read back; B is told in turn.
    await text(a, 'Use here').click();
    await text(a, 'Try Out').click();
    await text(a, RESTORED).waitFor();
    await b.getByText(ELSEWHERE).waitFor();
    await a.getByLabel(/^Elevations, /).click();
    await a.getByTestId('elevation-list').waitFor();
    await text(a, 'on screen · 1 product').waitFor();
    await text(a, '1 product').waitFor();
    await text(a, 'Close').click();
    await a.getByTestId('photo').waitFor();
    expect(await keptPhotoKeys(a)).toEqual(expect.arrayContaining(names));
    await context.close();
  }, 150_000);
});

describe('a photo the browser would not keep, or could not give back', () => {
  it.each([
    [
      'IndexedDB refuses',
      `IDBFactory.prototype.open = function () { throw new DOMException('refused', 'UnknownError'); };`,
      'The photo of "Front" could not be kept on the device. Please choose it again.',
    ],
    ['the photo is gone from IndexedDB', '', 'The photo of "Front" could not be read back. Please choose it again.'],
  ])(
    'when %s, a reload names the elevation, and the photo chosen again gets its door, corners, sizes and notes back',
    async (_case, fault, message) => {
      const { page, context } = await openApp(browser, '/', DESKTOP, { initScript: ENABLE_TEST_HOOKS + fault });
      await goHome(page);
      await addPhoto(page);
      await pick(page, 'Doors', 'White Four Panel');
      await finish(page);
      await page.getByPlaceholder('width (mm)').fill('920');
      await page.getByPlaceholder('Any notes...').fill('Side gate is locked');
      await page.waitForTimeout(1500);
      if (fault === '') {
        await keptSoon(page, `JSON.parse(localStorage.getItem('visit')).elevations[0]?.photo`);
        // Cleared by the browser (storage pressure, say) while the visit text stayed.
        await page.evaluate(
          () =>
            new Promise<void>((resolve) => {
              const open = indexedDB.open('pellomar-visit', 1);
              open.onsuccess = () => {
                const transaction = open.result.transaction('photos', 'readwrite');
                transaction.objectStore('photos').clear();
                transaction.oncomplete = () => {
                  open.result.close();
                  resolve();
                };
              };
            }),
        );
      }
      const before = await page.evaluate(
        () =>
          (window as unknown as { __pellomarTest: { state: { selectedImages: unknown[] } } }).__pellomarTest.state
            .selectedImages,
      );

      await reloadHome(page);
      await text(page, message).waitFor();
      await text(page, 'UPLOAD YOUR PHOTO').waitFor();
      await text(page, 'Choose the photo of "Front" again: its products, sizes and notes are kept for it.').waitFor();
      await screenshot(page, `kept-visit-choose-again-${fault === '' ? 'lost' : 'refused'}-desktop`);
      await addPhoto(page);
      await page.getByTestId('overlay-0').waitFor();
      await page.waitForTimeout(500);
      expect(await productsOnScreen(page)).toEqual(['white-panel-door.png']);
      const after = await page.evaluate(
        () =>
          (window as unknown as { __pellomarTest: { state: { selectedImages: unknown[] } } }).__pellomarTest.state
            .selectedImages,
      );
      // Place, size and typed width, as they were.
      expect(after).toEqual(before);
      await finish(page);
      expect(await page.getByPlaceholder('width (mm)').inputValue()).toBe('920');
      expect(await page.getByPlaceholder('Any notes...').inputValue()).toBe('Side gate is locked');
      await context.close();
    },
    120_000,
  );
});

describe('captures across a reload', () => {
  it('two elevations finished, a reload, and both pictures are still ready', async () => {
    const { page, context } = await openApp(browser, '/', DESKTOP, { initScript: ENABLE_TEST_HOOKS });
    await goHome(page);
    await addPhoto(page);
    await pick(page, 'Doors', 'White Four Panel');
    await finish(page);
    await named(page, 'Add elevation').click();
    await addPhoto(page);
    await pick(page, 'Windows', 'Cream Three Pane');
    await finish(page);
    await text(page, 'Front: picture ready · Back: picture ready').waitFor();
    await keptSoon(page, `JSON.parse(localStorage.getItem('visit')).elevations.every((e) => e.capture && e.photo)`);

    await reloadHome(page);
    await text(page, RESTORED).waitFor();
    await page.getByTestId('overlay-0').waitFor();
    // The Back is on screen; the Front's picture came back with the visit.
    await page.getByLabel(/^Elevations, /).click();
    await named(page, 'Show Front').click();
    await page.getByTestId('overlay-0').waitFor();
    await finish(page);
    await text(page, 'Front: picture ready · Back: picture ready').waitFor();
    await context.close();
  }, 120_000);
});

describe('leaving while the photo is being written', () => {
  it('asks before leaving only while the photo is still on its way, and keeps it', async () => {
    // The photo store's read of the photo's bytes waits until the test lets it go on.
    const holdWrites = `
      window.__writes = [];
      const read = Blob.prototype.arrayBuffer;
      Blob.prototype.arrayBuffer = function () {
        if (!window.__holdWrites || !this.type.startsWith('image/')) return read.call(this);
        return new Promise((resolve) => window.__writes.push(() => resolve(read.call(this))));
      };
    `;
    const { page, context } = await openApp(browser, '/', DESKTOP, {
      initScript: ENABLE_TEST_HOOKS + holdWrites,
    });
    await goHome(page);
    await page.evaluate(() => ((window as unknown as { __holdWrites: boolean }).__holdWrites = true));
    await addPhoto(page);
    await page.waitForFunction('window.__writes.length > 0');

    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.type());
      void dialog.dismiss();
    });
    await page.close({ runBeforeUnload: true });
    await page.waitForTimeout(500);
    expect(dialogs).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);
    // Kept so far: the elevation, saying its photo is on its way.
    expect(await keptVisit(page)).toEqual([{ name: 'Front', photo: null, products: [], wanted: true }]);

    await page.evaluate(() => (window as unknown as { __writes: (() => void)[] }).__writes.forEach((go) => go()));
    await keptSoon(page, `JSON.parse(localStorage.getItem('visit')).elevations[0]?.photo`);
    await page.close({ runBeforeUnload: true });
    await page.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
    expect(dialogs).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(true);

    const again = await context.newPage();
    await again.goto(appUrl('/'));
    await text(again, 'Try Out').click();
    await text(again, RESTORED).waitFor();
    await again.getByTestId('photo').waitFor();
    await context.close();
  }, 120_000);
});
