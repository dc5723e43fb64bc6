import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { importCatalogue } from '../scripts/lib/catalogueImport';
import { findEmulatorJar, freePort, MISSING_JAR_LINE, startFirestoreEmulator, type RunningEmulator } from '../scripts/lib/firestoreEmulator';
import { startPictureServer } from '../scripts/lib/pictureServer';
import { launchBrowser, screenshot } from './support/browser';
import { ROOT } from './support/exportWeb';
import { exportHarness } from './support/harness';
import { startStaticServer } from './support/staticServer';

// The catalogue panels in the browser build, reached through the catalogue harness (a
// Home reduced to its rail and panel switching, with a stand-in composition panel that
// draws the picked products as overlays).
const SAMPLE = join(ROOT, 'app', 'assets', 'catalogue');
const LOOPBACK_ONLY = /^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/;

let browser: Browser;
const servers: Server[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

async function serveBuild(dir: string): Promise<string> {
  const { server, url } = await startStaticServer(dir);
  servers.push(server);
  return url;
}

async function openHarness(url: string) {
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

const rail = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const cell = (page: Page, title: string) => page.getByText(title, { exact: true });

/** Every picture the page shows has loaded (none is a broken address). */
async function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const images = [...document.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

describe('the catalogue panels on the bundled sample catalogue', () => {
  let url: string;
  beforeAll(async () => {
    const dir = join(ROOT, 'dist', 'harness-sample');
    exportHarness(dir);
    url = await serveBuild(dir);
  }, 180000);

  it('browses doors and windows with drawn pictures and places a product', async () => {
    const { page, context, consoleLines } = await openHarness(url);
    await rail(page, 'Doors').click();
    await cell(page, 'White Four Panel').waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-sample-doors');

    await page.getByText('Bi-Folding', { exact: true }).click();
    await page.getByText('No Results', { exact: true }).waitFor();

    await rail(page, 'Windows').click();
    await cell(page, 'White Two Pane').waitFor();
    expect(await page.getByText('Bay Window').count()).toBe(0);
    await cell(page, 'Cream Three Pane').click();
    await page.getByTestId('overlay').waitFor();
    expect(consoleLines).toEqual(expect.arrayContaining(['Doors', 'loadDoors', 'Windows', 'loadWindows']));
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
    const dir = join(ROOT, 'dist', 'harness-firestore');
    exportHarness(dir, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-pellomar',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
    });
    emulator = await startFirestoreEmulator({ port, rules: join(ROOT, 'firestore.rules') });
    const pictures = await startPictureServer(SAMPLE);
    servers.push(pictures.server);
    await importCatalogue(SAMPLE, { projectId: emulator.projectId, emulatorBase: emulator.base, pictureBaseUrl: pictures.url });
    url = await serveBuild(dir);
  }, 180000);
  afterAll(() => emulator?.stop());

  it('reads each category once, shows "No Results", places a pick, and reopens without a read', async () => {
    const { page, context, consoleLines, reads } = await openHarness(url);
    await rail(page, 'Doors').click();
    await cell(page, 'White Four Panel').waitFor();
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain('doors');

    await page.getByText('Composite', { exact: true }).click();
    await cell(page, 'Oak Stable').waitFor();
    expect(await cell(page, 'White Four Panel').count()).toBe(0);

    await page.getByText('Bi-Folding', { exact: true }).click();
    await page.getByText('No Results', { exact: true }).waitFor();
    await screenshot(page, 'catalogue-emulator-no-results');

    await page.getByText('uPVC', { exact: true }).click();
    await cell(page, 'Red Arched Light').waitFor();
    expect(reads).toHaveLength(3); // uPVC came back from the cache
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
    expect(await picturesLoaded(page)).toBe(true);
    await screenshot(page, 'catalogue-emulator-doors');

    await cell(page, 'Red Arched Light').click();
    const overlay = page.getByTestId('overlay');
    await overlay.waitFor();
    expect(await overlay.locator('img').getAttribute('src')).toMatch(/\/red-arch-door\.png$/);
    await screenshot(page, 'catalogue-emulator-picked');

    await rail(page, 'Doors').click();
    await cell(page, 'White Four Panel').waitFor();
    expect(reads).toHaveLength(3);
    expect(consoleLines.filter((l) => l === 'loadDoors')).toHaveLength(3);
    expect(consoleLines.filter((l) => l === 'Doors')).toHaveLength(2);
    expect(consoleLines.some((l) => l.startsWith('item: {') && l.includes('"title":"Oak Stable"'))).toBe(true);
    await context.close();
  });
});
