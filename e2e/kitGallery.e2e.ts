/*
 * Exports a development build of the app, serves it locally and walks through its kit gallery in a
 * browser. The setup runs strictly in order, export, server, browser, and both tests share the
 * results. Each test opens the gallery in a context of its own and ends by checking that the page
 * threw no uncaught error. One test photographs the sections; the other presses things and reads
 * the counters the gallery displays.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';
import { ROOT } from './support/exportWeb';
import { startStaticServer } from './support/staticServer';

// The gallery lives only in development builds, so this journey exports one of its own.
const DEV_DIST = join(ROOT, 'test-results', 'kit-gallery-dist');

let browser: Browser;
let server: Server;
let url: string;

beforeAll(async () => {
  // Starts from an empty folder, so files of an earlier export cannot be served by mistake.
  rmSync(DEV_DIST, { recursive: true, force: true });
  // Blocks until the export ends and throws on a non-zero exit code, so the server does not start
  // on a failed build. Only the error stream is passed through to the console.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--dev', '--output-dir', DEV_DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
  // not as an assignment.
  ({ server, url } = await startStaticServer(DEV_DIST));
  browser = await launchBrowser();
}, 240000);

afterAll(async () => {
  // The browser is launched last, so it is still undefined when the export or the server failed.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function openGallery(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Lets through local requests, data: and blob: URLs and aborts the rest. The host must be
  // followed by a colon or slash, so a longer host name that merely begins with "localhost" is
  // aborted too.
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, so errors during start-up count. The caller holds this same
  // array and sees errors that arrive later as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${url}/kit-gallery`);
  await page.getByText('Kit gallery', { exact: true }).waitFor();
  return { page, errors };
}

/** Lets fades and slides finish before a screenshot; nothing is asserted on time. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Brings the section's heading to the top of the view before the picture is taken; the name
 * becomes the end of the screenshot's name, as in "kit-gallery-icons".
 */
async function showSection(page: Page, title: string, name: string) {
  await page.getByText(title, { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await screenshot(page, `kit-gallery-${name}`);
}

describe('kit gallery in the browser', () => {
  it('shows every part of the kit', async () => {
    const { page, errors } = await openGallery();
    await screenshot(page, 'kit-gallery-top');
    await showSection(page, 'Icons and pictures', 'icons');
    await showSection(page, 'Containers', 'containers');
    await showSection(page, 'Title bars', 'bars');
    await showSection(page, 'Rows, cells and tiles', 'rows');
    await showSection(page, 'Text fields', 'fields');
    await showSection(page, 'Popups and toasts', 'popups');
    // A count of 0 means the text is absent from the document altogether, not merely invisible.
    expect(await page.getByText('not an anchor: hidden').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('acts on presses as the kit promises', async () => {
    const { page, errors } = await openGallery();

    await page.getByText('Press me (acts 100 ms later)').click();
    // waitFor keeps looking until the text appears, which covers the 100 ms delay without a fixed
    // pause.
    await page.getByText('Pressed 1 times').waitFor();

    // Eight full-size layers lie over this button; their empty parts let the click through.
    await page.getByText('Under the layers: 0').click();
    await page.getByText('Under the layers: 1').waitFor();

    await page.getByText('Open popup', { exact: true }).click();
    await page.getByText('A popup box').waitFor();
    await settle(page);
    await screenshot(page, 'kit-gallery-popup');
    // A press on the box's own text must leave the popup open; the click at (10, 10) then lands
    // outside it.
    await page.getByText('Touch outside to close').click();
    expect(await page.getByText('A popup box').isVisible()).toBe(true);
    await page.mouse.click(10, 10);
    // The count of 1 also shows that the press inside was not counted, since that would have made
    // it 2.
    await page.getByText('Outside touches: 1; picked: none').waitFor();
    await page.getByText('A popup box').waitFor({ state: 'hidden' });

    await page.getByText('Photo source', { exact: true }).click();
    await page.getByText('Select a photo').waitFor();
    await settle(page);
    await screenshot(page, 'kit-gallery-photo-source');
    await page.getByText('Camera', { exact: true }).click();
    // The outside count stays at 1: picking a source closes the popup without registering as an
    // outside touch.
    await page.getByText('Outside touches: 1; picked: camera').waitFor();
    await page.getByText('Select a photo').waitFor({ state: 'hidden' });

    await page.getByText('Error toast', { exact: true }).click();
    await page.getByText('Please enter your name').waitFor();
    await settle(page);
    await screenshot(page, 'kit-gallery-toast');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
