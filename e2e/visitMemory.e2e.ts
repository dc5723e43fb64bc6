import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { goHome, uploadPhoto } from './support/visualiser';

/**
 * What a visit of several elevations costs the tab: the resident memory of the app's renderer
 * process (read from /proc through the pids the browser names) after one 12 MP elevation
 * and after five, each with its photo and a door. Only the elevation on screen may keep its
 * pictures decoded, so five cost little more than one.
 */
let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  // Drawn in a browser of its own, so the one measured holds the app's tab and nothing else.
  const painter = await launchBrowser();
  // 12 MP, as a phone camera takes it.
  photo = await drawHousePhoto(await painter.newPage(), 4000, 3000);
  await painter.close();
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser.close();
});

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const named = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Kilobytes of resident memory of each of the browser's renderer processes, by pid, once garbage is collected. */
async function rendererKb(page: Page): Promise<Map<number, number>> {
  const cdp = await page.context().newCDPSession(page);
  // Twice, with a pause between: a picture let go of is freed by the collection after its last use.
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1500);
  }
  await cdp.detach();
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  const found = new Map<number, number>();
  for (const { type, id } of processInfo) {
    if (type !== 'renderer') continue;
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    found.set(id, Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0));
  }
  return found;
}

async function composeElevation(page: Page) {
  await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
  await named(page, 'Doors').click();
  await text(page, 'White Four Panel').click();
  await page.getByTestId('overlay-0').waitFor();
}

describe('the memory of a visit in Chromium', () => {
  it('five elevations of 12 MP photos take at most 1.5 times the memory of one', async () => {
    const { page, context } = await openApp(browser, '/', { width: 1280, height: 800 });
    await goHome(page);
    const empty = await rendererKb(page);
    await composeElevation(page);
    const first = await rendererKb(page);
    // The app's renderer is the one the photo went into (Chromium keeps a spare one or two beside it).
    const [pid] = [...first.keys()].sort((a, b) => first.get(b)! - empty.get(b)! - (first.get(a)! - empty.get(a)!));
    for (let i = 1; i < 5; i++) {
      await (i === 1 ? named(page, 'Add elevation') : page.getByLabel(/^Elevations, /)).click();
      if (i > 1) {
        await page.getByTestId('elevation-list').waitFor();
        await text(page, 'Add elevation').click();
      }
      await text(page, 'UPLOAD YOUR PHOTO').waitFor();
      await composeElevation(page);
    }
    const last = await rendererKb(page);
    // Each of them on screen once more...
    for (const name of ['Front', 'Back', 'Left side', 'Right side', 'Other']) {
      await page.getByLabel(/^Elevations, /).click();
      await named(page, `Show ${name}`).click();
      await page.getByTestId('overlay-0').waitFor();
    }
    const switched = await rendererKb(page);
    // ...and all five read back after a reload, in the same renderer.
    await page.reload();
    await text(page, 'Try Out').click();
    await page.getByTestId('overlay-0').waitFor();
    const restored = await rendererKb(page);
    const [before, one, five, again, back] = [empty, first, last, switched, restored].map((found) => found.get(pid!)!);
    const mb = (kb: number) => Math.round(kb / 1024);
    console.log(
      `the app's renderer: ${mb(before!)} MB on the empty Home, ${mb(one!)} MB with one 12 MP elevation, ${mb(five!)} MB with five (× ${(five! / one!).toFixed(2)}; ${mb((five! - one!) / 4)} MB for each elevation after the first), ${mb(again!)} MB once each was on screen again, ${mb(back!)} MB with the five read back after a reload`,
    );
    expect(five! / one!).toBeLessThanOrEqual(1.5);
    expect(again! / one!).toBeLessThanOrEqual(1.5);
    expect(back! / one!).toBeLessThanOrEqual(1.5);
    await context.close();
  }, 240_000);
});
