import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { goHome } from './support/visualiser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Every click on a file input is recorded with the event the page was handling at that
 * moment: a chooser opened from a timer has none, and Safari on iPhone would not show it.
 * Kept as text: this file is compiled by Babel, whose helpers do not exist in the page.
 */
const RECORD_FILE_INPUT_CLICKS = `
  window.fileInputClicks = [];
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type === 'file') {
      window.fileInputClicks.push({
        during: window.event ? window.event.type : null,
        trusted: window.event ? window.event.isTrusted : null,
        activation: navigator.userActivation.isActive,
      });
    }
    return click.call(this);
  };
`;

const NOT_A_PICTURE = 'That file is not a picture. Please choose a photo.';
const TOO_SMALL = 'That picture is too small. Please choose a photo at least 200 pixels on each side.';
const TOO_NARROW = 'That picture is too long and narrow. Please choose a photo at most 6 times as long as it is wide.';

const SCREENS = [
  { name: 'phone', viewport: { width: 412, height: 860 }, touch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
] as const;

type Screen = (typeof SCREENS)[number];

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** A tap on a touch screen, a click with the mouse elsewhere. */
const press = (on: Screen, target: Locator) => (on.touch ? target.tap() : target.click());

interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** "Gallery" in the open source popup, and `file` chosen in the chooser it opens. */
async function chooseFromGallery(on: Screen, page: Page, file: PictureFile) {
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await press(on, text(page, 'Gallery'));
  await (await chooser).setFiles(file);
}

describe.each(SCREENS)('the photo intake on a $name screen', (on) => {
  it('opens the chooser within the tap, refuses what is not a usable photo with a message, then takes a photo', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', on.viewport, {
      hasTouch: on.touch,
      initScript: RECORD_FILE_INPUT_CLICKS,
    });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await goHome(page);
    await press(on, text(page, 'Tap here to take/browse a photo'));
    const popup = text(page, 'Please choose the source of your photo');
    await popup.waitFor();

    const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });
    const refused: [string, PictureFile, string][] = [
      ['text-renamed', jpeg('notes.jpg', Buffer.from('Dear Pellomar, please call me back.')), NOT_A_PICTURE],
      ['empty-file', jpeg('empty.jpg', Buffer.alloc(0)), NOT_A_PICTURE],
      ['one-pixel', jpeg('dot.jpg', await drawHousePhoto(page, 1, 1)), TOO_SMALL],
      ['10000x1', jpeg('line.jpg', await drawHousePhoto(page, 10000, 1)), TOO_SMALL],
      ['strip', jpeg('strip.jpg', await drawHousePhoto(page, 1400, 220)), TOO_NARROW],
    ];
    for (const [name, file, message] of refused) {
      const refusal = page.waitForEvent('console', (line) => line.text().startsWith('Refused:'));
      await chooseFromGallery(on, page, file);
      await refusal;
      // The toast slides in at the top of the screen with this file's message.
      await page.waitForFunction((shown) => {
        const toast = document.querySelector('[data-testid="toastText1"]');
        return toast?.textContent === shown && toast.getBoundingClientRect().top >= 0;
      }, message);
      // The popup stays for another choice, and the photo panel is still what lies under it.
      expect(await popup.isVisible()).toBe(true);
      expect(await page.getByTestId('capture-container').count()).toBe(0);
      expect(await text(page, 'UPLOAD YOUR PHOTO').count()).toBe(1);
      if (name === 'text-renamed' || name === 'strip') {
        await page.waitForTimeout(500); // the toast's slide ends
        await screenshot(page, `photo-intake-${on.name}-${name}`);
      }
    }

    await chooseFromGallery(on, page, jpeg('house.jpg', await drawHousePhoto(page, 1600, 1200)));
    await page.getByTestId('capture-container').waitFor();
    await text(page, 'Please select a door or window').waitFor();
    expect(await popup.count()).toBe(0);
    await screenshot(page, `photo-intake-${on.name}-accepted`);

    // Each chooser was opened by the page's handling of the customer's own tap or click.
    const clicks = (await page.evaluate('window.fileInputClicks')) as {
      during: string | null;
      trusted: boolean;
      activation: boolean;
    }[];
    expect(clicks).toHaveLength(refused.length + 1);
    for (const click of clicks) expect(click).toEqual({ during: 'click', trusted: true, activation: true });

    expect(pageErrors).toEqual([]);
    expect(consoleLines.filter((line) => /error/i.test(line) && !line.startsWith('Error:'))).toEqual([]);
    await context.close();
  });
});
