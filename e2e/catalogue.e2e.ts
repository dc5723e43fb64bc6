/*
 * Opens the catalogue panels in an exported build and checks what they show, what they ask the
 * network for, and how they recover when a picture, a read or a piece of code fails to arrive.
 * openAt gives each journey its own browser context, with its routes and listeners in place before
 * the app loads, and homeWithPhoto takes it to the point where products can be placed. Failures
 * are staged by flags that the route handlers read on every request, so one journey can go offline
 * and come back. The emulator suite builds its own export and seeds the database first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Locator, Page, Route } from 'playwright-core';

import { importCatalogue } from '../scripts/lib/catalogueImport';
import {
  findEmulatorJar,
  freePort,
  MISSING_JAR_LINE,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../scripts/lib/firestoreEmulator';
import { Canvas } from '../scripts/lib/png';
import { startPictureServer } from '../scripts/lib/pictureServer';
import { appUrl, launchBrowser, screenshot } from './support/browser';
import { ROOT } from './support/exportWeb';
import { exportWithSettings } from './support/exportProject';
import { startStaticServer } from './support/staticServer';

// The catalogue panels in the app's browser build, from the Home screen's rail: on the
// bundled sample catalogue (the ordinary build) and on the Firestore emulator seeded by
// the import tool (a build made with the emulator's settings).
const SAMPLE = join(ROOT, 'app', 'assets', 'catalogue');
/**
 * Matches the addresses that are not loopback, data: or blob:, which are the ones openAt aborts.
 */
const LOOPBACK_ONLY = /^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/;

let browser: Browser;
let housePhoto: string;
/**
 * The emulator suite adds its servers here, and the file's afterAll closes them.
 */
const servers: Server[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
  housePhoto = drawHouse();
});
afterAll(async () => {
  // The browser goes first, because a server's close waits for open connections to end. The `?.`
  // covers a launch that failed, after which this hook still runs.
  await browser?.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A house front to compose over, drawn here. */
function drawHouse(): string {
  // Later shapes cover earlier ones, so the order is sky, grass, roof, wall.
  const c = new Canvas(800, 600);
  c.rect(0, 0, 800, 600, '#9fc5e8');
  c.rect(0, 480, 800, 120, '#6aa84f');
  c.polygon(
    [
      [120, 220],
      [400, 60],
      [680, 220],
    ],
    '#7b3f2e',
  );
  // The wall spans x 140 to 660 under a roof that spans 120 to 680, leaving eaves of 20 on each
  // side. It ends at 220 + 300 = 520, which is 40 below the top edge of the grass.
  c.rect(140, 220, 520, 300, '#d9b99b');
  const dir = join(ROOT, 'test-results', 'fixtures');
  // With `recursive` a folder that already exists is no error, so repeated runs are fine.
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'house-front.png');
  writeFileSync(file, c.toPng());
  return file;
}

const PHONE = { width: 412, height: 860 };
const PHONE_SIDEWAYS = { width: 915, height: 412 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * What a journey may change about its page. Left out, these give an upright phone-sized window
 * without touch, on the real clock.
 */
interface OpenOptions {
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  /** Puts the page's clock in the test's hands (it runs on until told otherwise). */
  clock?: boolean;
  /** Routes set before the app loads. */
  before?: (page: Page) => Promise<unknown>;
}

/**
 * Everything that must see the first request or the first console line is set up before goto. The
 * returned arrays go on filling while the page lives, so their lengths count events up to the
 * moment they are checked.
 */
async function openAt(url: string, { viewport = PHONE, hasTouch, clock, before }: OpenOptions = {}) {
  // These journeys fail requests on purpose through the page's routes, which a service worker's
  // own fetches would pass by; the service worker has its own journeys (offline.e2e.ts).
  const context = await browser.newContext({ viewport, hasTouch, serviceWorkers: 'block' });
  // The Firebase client may try to reach Google; only loopback is allowed.
  await context.route(LOOPBACK_ONLY, (route) => route.abort());
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const consoleErrors: string[] = [];
  const reads: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  // Collects the body of each Firestore query. The length of `reads` is how the tests tell a
  // category fetched from one taken from the cache; a query without a body still counts, as ''.
  page.on('request', (r) => {
    if (r.url().includes(':runQuery')) reads.push(r.postData() ?? '');
  });
  // The clock is replaced before the page loads, so that the timers the app sets later are under
  // the test's control.
  if (clock) await page.clock.install();
  await before?.(page);
  await page.goto(url);
  return { context, page, consoleLines, consoleErrors, reads };
}

/** The system's own messages. */
const CATALOGUE_FAILED = 'The catalogue could not be loaded. Check the connection and press Retry.';
const PICTURE_FAILED = "This product's picture could not be loaded. Press Retry on it to try again.";

/** Presses as the customer would on that screen: a tap on a touch screen, else a click. */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

/** The product's picture in the grid has arrived and been drawn. */
async function pictureShown(page: Page, file: string): Promise<boolean> {
  // Page functions stay plain: the test's transform would put helpers into them.
  const picture = page.locator(`img[src*="${file}"]`).first();
  // Waits for the element to be in the page, not to be visible: an image that has not loaded may
  // have no size.
  await picture.waitFor({ state: 'attached' });
  // decode rejects for a broken picture. Swallowing that lets the next line answer false where the
  // helper would otherwise throw.
  await picture.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
  // `complete` is also true for an image that failed, so the natural width, 0 for a broken raster
  // picture, makes the difference.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/**
 * The exact match matters for 'Retry': both failure messages contain that word, and a loose match
 * would count them along with the buttons.
 */
const text = (page: Page, label: string) => page.getByText(label, { exact: true });

/** From the splash screen to Home with a house photo on the composition panel. */
async function homeWithPhoto(page: Page) {
  await text(page, 'Try Out').click();
  // A first open may offer the Register form first.
  const home = page.getByTestId('screen-Home');
  // Waits for whichever comes first. isVisible on the next line answers at once without waiting,
  // so it may be asked only when one of the two is there.
  await home.or(text(page, 'Do Later')).first().waitFor();
  if (await text(page, 'Do Later').isVisible()) await text(page, 'Do Later').click();
  await home.waitFor();
  await text(page, 'Tap here to take/browse a photo').click();
  // Listening starts before the press that opens the chooser, so the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles(housePhoto);
  await page.getByTestId('photo').waitFor();
}

/** Every product picture on show has loaded (none is a broken address). */
async function picturesLoaded(page: Page): Promise<boolean> {
  // Waits until no image is still loading. Failed images count as finished here and are told apart
  // below.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  return page.evaluate(() => {
    const images = [...document.querySelectorAll('img')];
    // `every` is true for an empty list, so a page without images has to be ruled out separately.
    return images.length > 0 && images.every((img) => img.naturalWidth > 0);
  });
}

describe('the catalogue panels on the bundled sample catalogue', () => {
  it('browses doors, windows and other products with drawn pictures and places two', async () => {
    const { page, context, consoleLines } = await openAt(appUrl('/'));
    await homeWithPhoto(page);
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-doors');

    await text(page, 'Bi-Folding').click();
    await text(page, 'No Results').waitFor();

    await text(page, 'Windows').click();
    await text(page, 'White Two Pane').waitFor();
    // The absence is checked only after another product of the same panel has appeared; before
    // that, a list still loading would pass as well.
    expect(await text(page, 'Bay Window').count()).toBe(0);
    await screenshot(page, 'catalogue-sample-windows');
    await text(page, 'Cream Three Pane').click();
    await page.getByTestId('product-0').waitFor();

    await text(page, 'Others').click();
    await text(page, 'Garage Door').waitFor();
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-others');
    await text(page, 'Porch').click();
    // Placed products are numbered from 0 in the order they were picked, so the second pick is
    // product-1.
    await page.getByTestId('product-1').waitFor();
    await screenshot(page, 'catalogue-sample-placed');

    // A phone turned on its side: the six door categories fit in one row above the grid.
    await page.setViewportSize({ width: 915, height: 412 });
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    // Reads the top edge of each of the six category labels.
    const tops = await Promise.all(
      ['uPVC', 'Composite', 'Rock', 'French', 'Sliding Patio', 'Bi-Folding'].map(
        async (label) => (await text(page, label).boundingBox())?.y,
      ),
    );
    // Six equal tops leave one entry in the Set; a label wrapped to a second row would add
    // another.
    expect(new Set(tops).size).toBe(1);
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-doors-landscape');
    await text(page, 'Others').click();
    await text(page, 'Garage Door').waitFor();
    await screenshot(page, 'catalogue-sample-others-landscape');
    // Only the presence of these lines is required: arrayContaining ignores their order and any
    // other lines.
    expect(consoleLines).toEqual(
      expect.arrayContaining(['Doors', 'loadDoors', 'Windows', 'loadWindows', 'Others', 'loadData']),
    );
    await context.close();
  });
});

/** Waits for a condition on the test's side (requests seen by a route). */
async function until(condition: () => boolean) {
  for (let tries = 0; !condition(); tries++) {
    // The limit is on the number of tries: 201 pauses of 50 ms, so it gives up after roughly 10 s.
    if (tries > 200) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How many elements of the page point at an address matching `pattern` (as src or background). */
function placesNaming(page: Page, pattern: RegExp): Promise<number> {
  // Runs in the page, where only the pattern's source arrives, so any flags are dropped. An
  // element that names the picture both as src and as background counts once.
  return page.evaluate(
    (source) =>
      Array.from(document.querySelectorAll('*')).filter(
        (e) =>
          new RegExp(source).test(e.getAttribute('src') || '') ||
          new RegExp(source).test(getComputedStyle(e).backgroundImage),
      ).length,
    pattern.source,
  );
}

/** The panel's loader shows (stopped, it keeps its place but its drawing is hidden). */
const loaderTurning = (page: Page) => page.getByRole('progressbar').locator('svg').isVisible();

/** Whether two boxes on the page share any point. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * The shape boundingBox returns. With the strict comparisons above, boxes that only touch do not
 * overlap: one from 0 to 10 and one starting at 10 give 10 < 10, which is false.
 */
type Box = { x: number; y: number; width: number; height: number };

describe('a catalogue picture that fails, and the stopped loader', () => {
  it.each([
    ['a phone held upright, by touch', PHONE, true],
    ['a desktop window', DESKTOP, false],
  ])(
    'on %s: each failed cell offers "Retry", a picture is asked for once a try, and its product is placed only once it has loaded',
    async (_where, viewport, touch) => {
      // The two flags take the pictures through three phases: held without an answer, then
      // answered with 404 at once, then let through. `refused` records the requests of the first
      // two phases, `held` only those of the first.
      let offline = true;
      let holding = true;
      const refused: string[] = [];
      const held: Route[] = [];
      const { page, context, consoleErrors } = await openAt(appUrl('/'), {
        viewport,
        hasTouch: touch,
        before: (p) =>
          // Every picture of the first door category, as a storage bucket that no longer holds them answers.
          p.route(/(white-panel|anthracite-glazed|red-arch)-door\.\w+\.png/, (route) => {
            // fallback passes the request on to the next matching handler. openAt's does not match
            // loopback, so the request goes to the server as usual.
            if (!offline) return route.fallback();
            refused.push(route.request().url());
            // Returning without an answer leaves the request pending until the test fulfils the
            // stored route.
            if (holding) return void held.push(route);
            return route.fulfill({ status: 404, body: 'Not Found' });
          }),
      });
      // Choosing the photo comes first because products are placed on it; the pictures are not
      // asked for until the panel opens.
      await homeWithPhoto(page);
      await press(text(page, 'Doors'), touch);
      await text(page, 'Anthracite Half Glazed').waitFor();
      // One request for each of the category's three products. Only now are the pictures surely on
      // their way, which the next check depends on.
      await until(() => held.length === 3);
      // While the pictures are on their way, the page names them nowhere else: each such
      // place would ask for a picture again once it has failed.
      expect(await placesNaming(page, /(white-panel|anthracite-glazed|red-arch)-door/)).toBe(0);
      // Turned off before the held routes are answered: a repeated request then gets its 404 and
      // is counted, where otherwise it would hang.
      holding = false;
      await Promise.all(held.map((route) => route.fulfill({ status: 404, body: 'Not Found' })));
      const anthracite = page.getByRole('button').filter({ hasText: 'Anthracite Half Glazed' });
      await anthracite.getByText('Retry', { exact: true }).waitFor();
      await expect(text(page, 'Retry').count()).resolves.toBe(3);
      // Three different addresses and three requests in all mean that no picture was asked for
      // twice.
      expect(new Set(refused).size).toBe(3);
      expect(refused).toHaveLength(3);
      expect(consoleErrors).toEqual(Array(3).fill(expect.stringMatching(/^Failed to load resource/)));

      // Pressing a product whose picture failed must explain the failure, place nothing and leave
      // the panel open, so that Retry stays within reach.
      await press(text(page, 'Anthracite Half Glazed'), touch);
      await text(page, PICTURE_FAILED).waitFor();
      await screenshot(page, `catalogue-picture-failed-${viewport.width}x${viewport.height}`);
      expect(await page.getByTestId('product-0').count()).toBe(0);
      expect(await page.getByTestId('panel-Doors').isVisible()).toBe(true);

      // Set before the press, since the route reads the flag when the request arrives.
      offline = false;
      await press(anthracite.getByText('Retry', { exact: true }), touch);
      expect(await pictureShown(page, 'anthracite-glazed-door')).toBe(true);
      // Retry belongs to one cell: of the three, only the one that has recovered loses its button.
      expect(await text(page, 'Retry').count()).toBe(2);
      // Still 3, so pressing the failed product sent no new request while refusals were on. The
      // retry itself is not in the list, because the route passes it on before recording anything.
      expect(refused).toHaveLength(3);
      await press(text(page, 'Anthracite Half Glazed'), touch);
      const overlay = page.getByTestId('product-0');
      await overlay.waitFor();
      expect(await overlay.getAttribute('src')).toContain('anthracite-glazed-door');
      // The overlay must hold a loaded image as soon as it is there, not an empty frame that fills
      // in later.
      expect(await overlay.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await screenshot(page, `catalogue-picture-retried-placed-${viewport.width}x${viewport.height}`);
      await context.close();
    },
  );

  it('places a product pressed while its picture is on its way once the picture arrives', async () => {
    const held: Route[] = [];
    const { page, context } = await openAt(appUrl('/'), {
      hasTouch: true,
      // The handler only stores the route, which keeps this one picture pending while the other
      // products load normally.
      before: (p) => p.route(/anthracite-glazed-door\.\w+\.png/, (route) => void held.push(route)),
    });
    await homeWithPhoto(page);
    await text(page, 'Doors').tap();
    await until(() => held.length === 1);
    await text(page, 'Anthracite Half Glazed').tap();
    await text(page, 'White Four Panel').tap(); // ignored: a pick is waiting
    const cell = page.getByRole('button').filter({ hasText: 'Anthracite Half Glazed' });
    // The waiting shows in the pressed cell itself, so the search is limited to that cell and does
    // not find the panel's own loader.
    await cell.getByRole('progressbar').waitFor();
    await screenshot(page, 'catalogue-picture-waiting');
    expect(await page.getByTestId('product-0').count()).toBe(0);

    // Releases the stored request to the server; its arrival alone must now place the product,
    // without another press.
    await held[0]!.fallback();
    const overlay = page.getByTestId('product-0');
    await overlay.waitFor();
    expect(await overlay.getAttribute('src')).toContain('anthracite-glazed-door');
    // The tap on the other door, made while the first pick was waiting, must not have been queued
    // up behind it.
    expect(await page.getByTestId('product-1').count()).toBe(0);
    await context.close();
  });

  it('lets touches through the stopped loader: at 915 × 412 the caption beneath it places its product', async () => {
    const { page, context } = await openAt(appUrl('/'), { viewport: PHONE_SIDEWAYS });
    await homeWithPhoto(page);
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    expect(await picturesLoaded(page)).toBe(true);
    const caption = text(page, 'Anthracite Half Glazed');
    // Role lookups leave out elements hidden from accessibility, and the loader may be one of them
    // once it has stopped, hence includeHidden.
    const loader = await page.getByRole('progressbar', { includeHidden: true }).boundingBox();
    const box = await caption.boundingBox();
    // The stopped loader still lies over the caption: the case this guards.
    expect(overlap(loader!, box!)).toBe(true);
    // elementFromPoint gives the topmost element that accepts the pointer at the middle of the
    // caption. Getting the caption's own text shows that the loader above it does not catch the
    // press.
    const hit = await page.evaluate((point) => document.elementFromPoint(point.x, point.y)?.textContent, {
      x: box!.x + box!.width / 2,
      y: box!.y + box!.height / 2,
    });
    expect(hit).toBe('Anthracite Half Glazed');
    // click makes the same check before pressing: with something else in the way it would keep
    // trying and fail after 10 s.
    await caption.click({ timeout: 10000 });
    await page.getByTestId('product-0').waitFor();
    await context.close();
  });
});

/**
 * Without the emulator's jar the suite is reported as skipped, not failed, and the line below says
 * why.
 */
const withEmulator = findEmulatorJar() ? describe : describe.skip;
if (!findEmulatorJar()) console.warn(MISSING_JAR_LINE);

withEmulator('the catalogue panels against the Firestore emulator', () => {
  let emulator: RunningEmulator;
  let url: string;
  // The order matters. The export has the emulator's address built in, so the port is chosen
  // before the build and the emulator is started on it afterwards. The picture server must be up
  // before the import, which is given its address for the products' pictures.
  beforeAll(async () => {
    const port = await freePort();
    const dir = join(ROOT, 'dist', 'app-firestore');
    exportWithSettings(dir, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-pellomar',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
    });
    emulator = await startFirestoreEmulator({ port, rules: join(ROOT, 'firestore.rules') });
    const pictures = await startPictureServer(SAMPLE);
    servers.push(pictures.server);
    await importCatalogue(SAMPLE, {
      projectId: emulator.projectId,
      emulatorBase: emulator.base,
      pictureBaseUrl: pictures.url,
    });
    const app = await startStaticServer(dir);
    servers.push(app.server);
    url = app.url;
  }, 180000);
  // The emulator is stopped here, while the two HTTP servers are left to the file's afterAll. The
  // `?.` covers a setup that failed before the emulator was running.
  afterAll(() => emulator?.stop());

  it('reads each category once, shows "No Results", places a pick, and reopens without a read', async () => {
    const { page, context, consoleLines, reads } = await openAt(url);
    await homeWithPhoto(page);
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    // Opening the panel reads its first category only; the others wait until they are pressed.
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain('doors');

    await text(page, 'Composite').click();
    await text(page, 'Oak Stable').waitFor();
    // The former category's products must be gone, not merely joined by the new ones.
    expect(await text(page, 'White Four Panel').count()).toBe(0);

    await text(page, 'Bi-Folding').click();
    await text(page, 'No Results').waitFor();
    await screenshot(page, 'catalogue-emulator-no-results');

    await text(page, 'uPVC').click();
    await text(page, 'Red Arched Light').waitFor();
    expect(reads).toHaveLength(3); // uPVC came back from the cache
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-emulator-doors');

    await text(page, 'Red Arched Light').click();
    const overlay = page.getByTestId('product-0');
    await overlay.waitFor();
    // The picture's address is the one the import stored, on the picture server's port, which
    // shows that the product came from the database and not from the bundled samples.
    expect(await overlay.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/red-arch-door\.png$/);
    await screenshot(page, 'catalogue-emulator-placed');

    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    expect(reads).toHaveLength(3);
    // 'loadDoors' keeps step with the three reads: uPVC, Composite and Bi-Folding. Going back to
    // uPVC and opening the panel again add none, while 'Doors' is printed at each of the two
    // openings.
    expect(consoleLines.filter((l) => l === 'loadDoors')).toHaveLength(3);
    expect(consoleLines.filter((l) => l === 'Doors')).toHaveLength(2);
    expect(consoleLines.some((l) => l.startsWith('item: {') && l.includes('"title":"Oak Stable"'))).toBe(true);
    await context.close();
  });

  it.each([
    ['a phone held upright, by touch', PHONE, true],
    ['a phone held sideways, by touch', PHONE_SIDEWAYS, true],
    ['a desktop window', DESKTOP, false],
  ])(
    'on %s: offline, a category says so with "Retry", a cached one still shows, and "Retry" reads again',
    async (_where, viewport, touch) => {
      let offline = false;
      const { page, context } = await openAt(url, {
        viewport,
        hasTouch: touch,
        // The flag is read for each query, so switching it takes effect on the next read without
        // setting the route up again.
        before: (p) => p.route(/:runQuery/, (route) => (offline ? route.abort() : route.fallback())),
      });
      const name = `${viewport.width}x${viewport.height}`;
      await homeWithPhoto(page);
      await press(text(page, 'Doors'), touch);
      await text(page, 'White Four Panel').waitFor();

      offline = true;
      await press(text(page, 'Composite'), touch);
      await text(page, 'Retry').waitFor();
      // In the panel, and in a toast.
      expect(await page.getByText(CATALOGUE_FAILED).count()).toBeGreaterThan(0);
      // A failed read must also stop the loader; left turning, it would suggest that an answer is
      // still expected.
      expect(await loaderTurning(page)).toBe(false);
      await screenshot(page, `catalogue-emulator-offline-${name}`);

      // This category was read before the connection went, so it has to come from the cache
      // although the network refuses queries.
      await press(text(page, 'uPVC'), touch);
      await text(page, 'White Four Panel').waitFor();
      // Others has not been read yet, so there is nothing cached to show and the failure appears
      // there too.
      await press(text(page, 'Others'), touch);
      await text(page, 'Retry').waitFor();
      // Opened again while offline, Doors shows its cached first category.
      await press(text(page, 'Doors'), touch);
      await text(page, 'White Four Panel').waitFor();

      // A failure is not kept as if it were a result: the category is tried again and offers Retry
      // once more.
      await press(text(page, 'Composite'), touch);
      await text(page, 'Retry').waitFor();
      offline = false;
      await press(text(page, 'Retry'), touch);
      await text(page, 'Oak Stable').waitFor();
      expect(await text(page, 'Retry').count()).toBe(0);
      await screenshot(page, `catalogue-emulator-retried-${name}`);
      await context.close();
    },
  );

  it('gives up on a read without an answer after 15 s and offers "Retry"', async () => {
    let silent = true;
    const { page, context } = await openAt(url, {
      clock: true,
      // A silent network: the request is neither answered nor refused.
      before: (p) => p.route(/:runQuery/, (route) => (silent ? undefined : route.fallback())),
    });
    await homeWithPhoto(page);
    // Created before the press, so that a request sent immediately is still seen.
    const asked = page.waitForRequest(/:runQuery/);
    await text(page, 'Doors').click();
    // The clock may be moved only once the query is out; moved earlier, the jump could pass before
    // the time limit had started to run.
    await asked;
    // Two jumps bracket the limit: at 14 s the loader must still turn with no Retry, and 14 + 1 =
    // 15 s must bring the failure.
    await page.clock.fastForward(14000);
    expect(await loaderTurning(page)).toBe(true);
    expect(await text(page, 'Retry').count()).toBe(0);
    await page.clock.fastForward(1000);
    await text(page, 'Retry').waitFor();
    expect(await loaderTurning(page)).toBe(false);

    silent = false;
    await text(page, 'Retry').click();
    await text(page, 'White Four Panel').waitFor();
    await context.close();
  });

  it('fetches the catalogue code again on "Retry" when it could not be fetched at first', async () => {
    let offline = true;
    const { page, context } = await openAt(url, {
      // Here the script holding the database code is refused, not the queries. The pattern allows
      // for the hash in the file's name.
      before: (p) => p.route(/firebaseBackend-\w+\.js/, (route) => (offline ? route.abort() : route.fallback())),
    });
    await homeWithPhoto(page);
    await text(page, 'Doors').click();
    await text(page, 'Retry').waitFor();
    offline = false;
    // The app must ask for the script anew: reusing the first failed load would leave Retry
    // without effect until the page is reloaded.
    await text(page, 'Retry').click();
    await text(page, 'White Four Panel').waitFor();
    await context.close();
  });
});
