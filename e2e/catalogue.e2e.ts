import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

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
const LOOPBACK_ONLY = /^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/;

let browser: Browser;
let housePhoto: string;
const servers: Server[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
  housePhoto = drawHouse();
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

/** A house front to compose over, drawn here. */
function drawHouse(): string {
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
  c.rect(140, 220, 520, 300, '#d9b99b');
  const dir = join(ROOT, 'test-results', 'fixtures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'house-front.png');
  writeFileSync(file, c.toPng());
  return file;
}

async function openAt(url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // The Firebase client may try to reach Google; only loopback is allowed.
  await context.route(LOOPBACK_ONLY, (route) => route.abort());
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const reads: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => {
    if (r.url().includes(':runQuery')) reads.push(r.postData() ?? '');
  });
  await page.goto(url);
  return { context, page, consoleLines, reads };
}

const text = (page: Page, label: string) => page.getByText(label, { exact: true });

/** From the splash screen to Home with a house photo on the composition panel. */
async function homeWithPhoto(page: Page) {
  await text(page, 'Try Out').click();
  // A first open may offer the Register form first.
  const home = page.getByTestId('screen-Home');
  await home.or(text(page, 'Do Later')).first().waitFor();
  if (await text(page, 'Do Later').isVisible()) await text(page, 'Do Later').click();
  await home.waitFor();
  await text(page, 'Tap here to take/browse a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles(housePhoto);
  await page.getByTestId('photo').waitFor();
}

/** Every product picture on show has loaded (none is a broken address). */
async function picturesLoaded(page: Page): Promise<boolean> {
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
  return page.evaluate(() => {
    const images = [...document.querySelectorAll('img')];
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
    expect(await text(page, 'Bay Window').count()).toBe(0);
    await screenshot(page, 'catalogue-sample-windows');
    await text(page, 'Cream Three Pane').click();
    await page.getByTestId('product-0').waitFor();

    await text(page, 'Others').click();
    await text(page, 'Garage Door').waitFor();
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-others');
    await text(page, 'Porch').click();
    await page.getByTestId('product-1').waitFor();
    await screenshot(page, 'catalogue-sample-placed');

    // A phone turned on its side: the six door categories fit in one row above the grid.
    await page.setViewportSize({ width: 915, height: 412 });
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    const tops = await Promise.all(
      ['uPVC', 'Composite', 'Rock', 'French', 'Sliding Patio', 'Bi-Folding'].map(
        async (label) => (await text(page, label).boundingBox())?.y,
      ),
    );
    expect(new Set(tops).size).toBe(1);
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-doors-landscape');
    await text(page, 'Others').click();
    await text(page, 'Garage Door').waitFor();
    await screenshot(page, 'catalogue-sample-others-landscape');
    expect(consoleLines).toEqual(
      expect.arrayContaining(['Doors', 'loadDoors', 'Windows', 'loadWindows', 'Others', 'loadData']),
    );
    await context.close();
  });
});

const withEmulator = findEmulatorJar() ? describe : describe.skip;
if (!findEmulatorJar()) console.warn(MISSING_JAR_LINE);

withEmulator('the catalogue panels against the Firestore emulator', () => {
  let emulator: RunningEmulator;
  let url: string;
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
  afterAll(() => emulator?.stop());

  it('reads each category once, shows "No Results", places a pick, and reopens without a read', async () => {
    const { page, context, consoleLines, reads } = await openAt(url);
    await homeWithPhoto(page);
    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain('doors');

    await text(page, 'Composite').click();
    await text(page, 'Oak Stable').waitFor();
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
    expect(await overlay.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/red-arch-door\.png$/);
    await screenshot(page, 'catalogue-emulator-placed');

    await text(page, 'Doors').click();
    await text(page, 'White Four Panel').waitFor();
    expect(reads).toHaveLength(3);
    expect(consoleLines.filter((l) => l === 'loadDoors')).toHaveLength(3);
    expect(consoleLines.filter((l) => l === 'Doors')).toHaveLength(2);
    expect(consoleLines.some((l) => l.startsWith('item: {') && l.includes('"title":"Oak Stable"'))).toBe(true);
    await context.close();
  });
});
