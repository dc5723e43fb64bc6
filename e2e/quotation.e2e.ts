import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A phone held sideways, as the photo panel asks. */
const LANDSCAPE = { width: 915, height: 412 };

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const rail = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * Links the app clicks (its downloads and its mailto: link) are recorded in the page, and a
 * mailto: link is stopped there, so the app stays on screen whatever would handle mail.
 */
const RECORD_LINKS = `
  window.clickedLinks = [];
  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a');
    if (!link) return;
    window.clickedLinks.push(link.href);
    if (link.href.startsWith('mailto:')) event.preventDefault();
  }, true);
`;

const clickedLinks = (page: Page) => page.evaluate('window.clickedLinks') as Promise<string[]>;

function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

/** From the splash screen past the Register form ("Do Later"), to the composition panel with a house photo. */
async function homeWithPhoto(page: Page) {
  await text(page, 'Try Out').click();
  await text(page, 'Do Later').click();
  await text(page, 'Tap here to take/browse a photo').click();
  const choosing = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  const photo = await drawHousePhoto(page, 1200, 800);
  await (await choosing).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
}

describe('the quotation request in the browser', () => {
  it('sends the composed picture with the details, products, measurements and notes', async () => {
    const { page, context } = await openApp(browser, '/', LANDSCAPE);
    await context.addInitScript(RECORD_LINKS);
    await page.evaluate(RECORD_LINKS);
    await homeWithPhoto(page);

    // A door and a window of two categories, then the capture.
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await rail(page, 'Windows').click();
    await text(page, 'Cream Three Pane').click();
    await page.getByTestId('overlay-1').waitFor();
    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').waitFor();

    await text(page, 'white-panel-door, cream-casement').waitFor();
    const widths = page.getByPlaceholder('width (mm)');
    const heights = page.getByPlaceholder('height (mm)');
    expect(await widths.count()).toBe(2);
    await widths.nth(0).fill('920');
    await heights.nth(0).fill('2050');
    await heights.nth(1).fill('1200');
    await page.getByPlaceholder('Any notes...').fill('Door <and> window & "soon"');
    await screenshot(page, 'quotation-finish-panel');

    // The browser has no gallery and here no share sheet: Save and Share download the picture.
    for (const button of ['Save', 'Share']) {
      const saving = page.waitForEvent('download');
      await text(page, button).click();
      const saved = await saving;
      expect(saved.suggestedFilename()).toMatch(/^pellomar_\d{13}\.jpg$/);
      expect(isJpeg(readFileSync((await saved.path())!))).toBe(true);
    }
    await text(page, 'Photo saved!').waitFor();

    // No stored details yet: the Account screen opens, and the panel waits below it.
    await text(page, 'Send for Quotation').click();
    await text(page, 'Save Changes').waitFor();
    await page.getByPlaceholder('Name').fill('Ann Ó Dálaigh');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await page.getByPlaceholder('Email').fill('ann@example.org');
    await page.getByPlaceholder('Address').fill('2 Mill Row & Yard, Eastholme');
    await text(page, 'Save Changes').click();
    await text(page, 'Send for Quotation').waitFor();
    expect(await widths.nth(0).inputValue()).toBe('920');

    // The second press sends: the picture downloads under its name and a mailto: opens.
    const downloading = page.waitForEvent('download');
    await text(page, 'Send for Quotation').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pellomar_\d{13}\.jpg$/);
    expect(isJpeg(readFileSync((await download.path())!))).toBe(true);

    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    const mailto = new URL((await clickedLinks(page)).find((href) => href.startsWith('mailto:'))!);
    expect(mailto.pathname).toBe('quotes@pellomar.example');
    expect(mailto.searchParams.get('subject')).toBe('Pellomar Quotation');
    const body = mailto.searchParams.get('body')!;
    expect(body.split('\r\n')).toEqual([
      'User Info:',
      'Name: Ann Ó Dálaigh',
      'Phone: 01632 960 555',
      'Email: ann@example.org',
      'Address: 2 Mill Row & Yard, Eastholme',
      '',
      'Doors/Windows Info:',
      'Categories: uPVC Door, uPVC (Casement)',
      'Names: white-panel-door, cream-casement',
      '',
      'Measurements:',
      'white-panel-door >> width:920 mm, height:2050 mm',
      'cream-casement >> width: mm, height:1200 mm',
      '',
      '',
      'Notes: Door <and> window & "soon"',
      '',
      `Please attach the picture "${download.suggestedFilename()}" from your downloads to this e-mail before sending it.`,
    ]);
    await screenshot(page, 'quotation-sent');
    await context.close();
  });

  it('puts the form under the picture on a phone held upright, every field in reach', async () => {
    const { page, context } = await openApp(browser, '/', { width: 412, height: 860 });
    await homeWithPhoto(page);
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await text(page, 'Finish').click();
    const send = text(page, 'Send for Quotation');
    await send.waitFor();

    const picture = (await page.getByLabel('Captured picture').boundingBox())!;
    const width = (await page.getByPlaceholder('width (mm)').boundingBox())!;
    const notes = (await page.getByPlaceholder('Any notes...').boundingBox())!;
    const sendBox = (await send.boundingBox())!;
    // Stacked: the measurement row starts below the picture, and nothing runs into the rail.
    expect(width.y).toBeGreaterThan(picture.y + picture.height);
    for (const box of [width, notes, sendBox]) expect(box.x + box.width).toBeLessThanOrEqual(412 - 70);
    expect(notes.width).toBeGreaterThan(200);
    await page.getByPlaceholder('width (mm)').fill('920');
    expect(await page.getByPlaceholder('width (mm)').inputValue()).toBe('920');
    await screenshot(page, 'quotation-finish-upright');
    await context.close();
  });
});
