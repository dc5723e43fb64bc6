/*
 * Checks that a canvas which cannot be encoded is handled in both places the journey meets it: the
 * warm-up that runs by itself after a photo is chosen, where no error may reach the page, and
 * Finish, where the customer must get a message. The init script replaces toBlob before the app's
 * own code runs and counts the calls, which tells the test when the warm-up has happened.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawDoorPicture, drawHousePhoto } from './support/pictures';
import { ENABLE_TEST_HOOKS, goHome, seedSelection, uploadPhoto } from './support/visualiser';

const CAPTURE_FAILED = 'The picture could not be made. Please try again.';

/**
 * Every canvas of the page refuses to be encoded, as a tainted one does: `toBlob` throws a
 * SecurityError. Counts the tries, so the journey knows when the idle warm-up has run.
 */
const TAINTED_CANVAS = `
  window.__encodeTries = 0;
  HTMLCanvasElement.prototype.toBlob = function () {
    window.__encodeTries += 1;
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
`;

let browser: Browser;
let housePhoto: Buffer;
let doorPicture: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // The pictures are drawn on a page of their own, opened without the init script, so the toBlob
  // that throws is not in force there.
  const scratch = await browser.newPage();
  housePhoto = await drawHousePhoto(scratch, 2000, 1500);
  doorPicture = await drawDoorPicture(scratch);
  await scratch.close();
});
afterAll(async () => {
  await browser.close();
});

describe('work the page does in the background', () => {
  it('with a canvas the browser refuses to encode: the idle warm-up fails quietly, and Finish says the picture could not be made', async () => {
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 412, height: 860 },
      {
        initScript: ENABLE_TEST_HOOKS + TAINTED_CANVAS,
        hasTouch: true,
      },
    );
    // Filled by uncaught exceptions and unhandled rejections alike; it is checked once after the
    // warm-up and again after Finish.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await goHome(page);
    await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
    await page.getByText('Please select a door or window').waitFor();
    // The warm-up draws and encodes the decoded photo once the page is idle.
    await page.waitForFunction(() => (window as unknown as { __encodeTries: number }).__encodeTries > 0, undefined, {
      timeout: 15000,
    });
    // The counter goes up just before the throw. The pause gives a rejection nobody handles time
    // to be reported, without which the empty list would prove little.
    await page.waitForTimeout(300);
    expect(pageErrors).toEqual([]);

    await seedSelection(page, [{ name: 'door.png', category: 'Composite Door', url: doorPicture }]);
    await page.getByLabel('Doors', { exact: true }).click();
    await page.getByLabel('Photo', { exact: true }).click();
    await page.getByTestId('overlay-0').waitFor();
    await page.getByText('Finish', { exact: true }).click();
    await page.getByText(CAPTURE_FAILED, { exact: true }).waitFor();
    await screenshot(page, 'background-tainted-canvas');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 90000);
});
