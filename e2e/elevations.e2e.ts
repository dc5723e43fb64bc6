/*
 * Drives the app in a real browser through quotations made of several elevations, each with its
 * own photo, products, measurements and notes. One browser and one temporary directory serve both
 * tests, while each test opens and closes its own context, so stored visits do not leak between
 * them. The small helpers press controls and wait for the resulting screen, so the tests read as a
 * customer's steps. The desktop test follows two elevations from photo to PDF and mail link; the
 * phone test covers the limit of five, renaming, deleting and starting over. Reading the PDF needs
 * the pdftotext and pdfimages commands on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { ENABLE_TEST_HOOKS, goHome, RECORD_LINKS, uploadPhoto } from './support/visualiser';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'elevations-e2e-'));
});
afterAll(async () => {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
});

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/** A rail button, or another control named for assistive technology. */
const named = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/**
 * Works only in a page opened with RECORD_LINKS; the expression is passed as text, so TypeScript
 * needs no declaration of the extra window property.
 */
const clickedLinks = (page: Page) => page.evaluate('window.clickedLinks') as Promise<string[]>;
/**
 * Reads the app's own state through the hook that ENABLE_TEST_HOOKS asks for, so it suits the
 * first test but not the phone test, which opens without that script. The names are picture file
 * names such as "cream-casement.png", not the labels shown in the catalogue.
 */
const productsOnScreen = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __pellomarTest: { state: { selectedImages: { name: string }[] } } }
    ).__pellomarTest.state.selectedImages.map((item) => item.name),
  );

/**
 * The elevation on screen must still be without a photo: the last wait is satisfied by any photo
 * already showing. That is why the tests wait for "UPLOAD YOUR PHOTO" after adding an elevation
 * and before calling this again.
 */
async function addPhoto(page: Page, width: number, height: number) {
  const buffer = await drawHousePhoto(page, width, height);
  await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer });
  await page.getByTestId('photo').waitFor();
}

/**
 * Waits for the first overlay, so it proves the product has landed only when the elevation had
 * none before.
 */
async function pick(page: Page, panel: 'Doors' | 'Windows', product: string) {
  await named(page, panel).click();
  await text(page, product).click();
  await page.getByTestId('overlay-0').waitFor();
}

/** The Elevations list, from the rail. */
async function openList(page: Page) {
  // Matched by its beginning, because the label carries more text after the comma.
  await page.getByLabel(/^Elevations, /).click();
  await page.getByTestId('elevation-list').waitFor();
}

/** A screenshot once a popup has faded in. */
async function popupShot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function finish(page: Page) {
  await text(page, 'Finish').click();
  await text(page, 'Send for Quotation').waitFor();
}

/** The PDF's text (per page) and its pictures, through Debian's poppler-utils. */
function readPdf(download: string) {
  // The final "-" sends the text to standard output, and -layout keeps table cells of one row on
  // one line, which the row patterns in the test rely on.
  const pages = execFileSync('pdftotext', ['-enc', 'UTF-8', '-layout', download, '-'], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  // The listing starts with two heading lines, which are dropped. Splitting a row on whitespace
  // puts the page in cell 0, the width in cell 3 and the height in cell 4.
  const images = execFileSync('pdfimages', ['-list', download], { encoding: 'utf8', timeout: 60_000 })
    .split('\n')
    .slice(2)
    .filter((line) => line.trim() !== '')
    .map((line) => line.trim().split(/\s+/))
    .map((cells) => ({ page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]) }));
  // pdftotext ends each page with a form feed, so two pages split into three parts, the last one
  // empty; slice removes that one and the length equals the page count.
  return { pages: pages.split('\f').slice(0, -1), images };
}

async function savedPath(download: Download): Promise<string> {
  const path = join(dir, download.suggestedFilename());
  // saveAs waits for the download to finish, so the file is complete when the path is returned.
  await download.saveAs(path);
  return path;
}

describe('elevations in the browser', () => {
  it('composes two elevations, keeps both through a reload, and sends one request with both pictures in its PDF', async () => {
    const { page, context } = await openApp(browser, '/', DESKTOP, { initScript: ENABLE_TEST_HOOKS + RECORD_LINKS });
    const downloads: Download[] = [];
    // Listening starts before any step, so the later check for an empty list also catches a
    // download begun too early.
    page.on('download', (download) => downloads.push(download));
    await goHome(page);

    // Front: a landscape photo and a door. Back: a squarer photo and a window.
    await addPhoto(page, 1200, 800);
    await pick(page, 'Doors', 'White Four Panel');
    await named(page, 'Add elevation').click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    await addPhoto(page, 1000, 900);
    await pick(page, 'Windows', 'Cream Three Pane');
    await openList(page);
    await popupShot(page, 'elevations-list-desktop');
    await text(page, 'Close').click();

    // A reload in the middle: both elevations come back, the Back on screen.
    await page.waitForTimeout(1500); // the visit is written within a second of a change
    await page.reload();
    await text(page, 'Try Out').click();
    await text(
      page,
      'Your last visit is back as you left it. To begin again, choose "Start over" in the menu.',
    ).waitFor();
    await page.getByTestId('overlay-0').waitFor();
    expect(await productsOnScreen(page)).toEqual(['cream-casement.png']);
    await openList(page);
    // Exact matching tells the rows apart: "1 product" alone is the Front, since the Back's text
    // also says it is on screen.
    await text(page, '1 product').waitFor();
    await text(page, 'on screen · 1 product').waitFor();
    await popupShot(page, 'elevations-after-reload-desktop');
    await text(page, 'Close').click();

    // The Back is captured and measured; the Front not yet.
    await finish(page);
    await text(page, 'Front: no picture yet · Back: picture ready').waitFor();
    await page.getByPlaceholder('width (mm)').fill('1200');
    await page.getByPlaceholder('height (mm)').fill('1000');
    // The quotes, angle brackets and ampersand must come through unchanged in both the PDF and the
    // mail body, where they could be taken for markup or separators.
    await page.getByPlaceholder('Any notes...').fill('Back <window> & "sill"');

    // No details yet: Account first; back on the Finish panel, the send asks about the Front.
    await text(page, 'Send for Quotation').click();
    await text(page, 'Save Changes').waitFor();
    await page.getByPlaceholder('Name').fill('Ann Ó Dálaigh');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await page.getByPlaceholder('Email').fill('ann@example.org');
    await page.getByPlaceholder('Address').fill('2 Mill Row, Eastholme');
    await text(page, 'Save Changes').click();
    await text(page, 'Send for Quotation').click();
    await text(
      page,
      '"Front" has no picture yet. To add a picture, open it and press "Finish". Or send the request without.',
    ).waitFor();
    await popupShot(page, 'elevations-pictures-missing-desktop');
    await text(page, 'Cancel').click();
    expect(downloads).toEqual([]);

    // The Front, captured and measured; the Back's typed values are still there afterwards.
    await openList(page);
    await named(page, 'Show Front').click();
    await page.getByTestId('overlay-0').waitFor();
    expect(await productsOnScreen(page)).toEqual(['white-panel-door.png']);
    await finish(page);
    await page.getByPlaceholder('width (mm)').fill('920');
    await page.getByPlaceholder('height (mm)').fill('2050');
    await text(page, 'Front: picture ready · Back: picture ready').waitFor();
    await screenshot(page, 'elevations-finish-desktop');

    // The wait is set up before the click and awaited after it, so a quick download cannot be
    // missed.
    const downloading = page.waitForEvent('download');
    await text(page, 'Send for Quotation').click();
    const pdf = await downloading;
    const reference = /^pellomar-(PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4})\.pdf$/.exec(pdf.suggestedFilename())?.[1];
    expect(reference).toBeDefined();
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    // The PDF alone: it holds both pictures.
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([pdf.suggestedFilename()]);

    const { pages, images } = readPdf(await savedPath(pdf));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('Name: Ann Ó Dálaigh');
    expect(pages[0]).toContain('Elevation 1 of 2: Front');
    expect(pages[0]).toMatch(/White Four Panel\s+white-panel-door\s+uPVC Door\s+920 mm typed\s+2050 mm typed/);
    expect(pages[1]).toContain('Elevation 2 of 2: Back');
    expect(pages[1]).toMatch(/Cream Three Pane\s+cream-casement\s+uPVC\s+1200 mm typed\s+1000 mm typed/);
    expect(pages[1]).toContain('Back <window> & "sill"');
    // One capture per elevation, each on its own page, at the photo's shape as composed.
    expect(images.map((image) => image.page)).toEqual([1, 2]);
    const [front, back] = images;
    // One decimal digit means a tolerance of 0.05: the Front must be near 1.5 and the Back near
    // 1.11, so swapped pictures would fail.
    expect(front!.width / front!.height).toBeCloseTo(1200 / 800, 1);
    expect(back!.width / back!.height).toBeCloseTo(1000 / 900, 1);

    const mailto = new URL((await clickedLinks(page)).find((href) => href.startsWith('mailto:'))!);
    expect(mailto.pathname).toBe('quotes@pellomar.example');
    expect(mailto.searchParams.get('subject')).toBe(`Pellomar Quotation ${reference}`);
    const body = mailto.searchParams.get('body')!.split('\r\n');
    // Checks that these lines are present, whatever their order and whatever else the body holds.
    expect(body).toEqual(
      expect.arrayContaining([
        'Elevation 1 of 2: Front',
        'white-panel-door >> width:920 mm, height:2050 mm',
        'Elevation 2 of 2: Back',
        'cream-casement >> width:1200 mm, height:1000 mm',
        'Notes: Back <window> & "sill"',
      ]),
    );
    expect(body.at(-1)).toBe(
      `Please attach the file "${pdf.suggestedFilename()}" from your downloads to this e-mail before sending it.`,
    );
    await context.close();
  }, 120_000);

  it('on a phone: up to five elevations, renamed and deleted with a question, and a start over that stays after a reload', async () => {
    const { page, context } = await openApp(browser, '/', PHONE, { hasTouch: true });
    await goHome(page);
    await addPhoto(page, 1200, 800);
    await pick(page, 'Doors', 'White Four Panel');
    await screenshot(page, 'elevations-one-phone');
    await named(page, 'Add elevation').click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    // The Front, the one added from the rail and these three make five. Adding closes the list, so
    // each round opens it again.
    for (let i = 0; i < 3; i += 1) {
      await openList(page);
      await text(page, 'Add elevation').click();
      await page.getByTestId('elevation-list').waitFor({ state: 'detached' });
    }
    await openList(page);
    expect(await page.getByLabel(/^Show /).count()).toBe(5);
    await text(page, 'Add elevation').click();
    await text(page, 'A quotation can show up to 5 elevations. Delete one to add another.').waitFor();
    await popupShot(page, 'elevations-five-phone');

    await named(page, 'Rename or delete Front').click();
    await page.getByPlaceholder('Front, Back, Garage...').fill('Garage');
    await text(page, 'Save').click();
    await openList(page);
    await named(page, 'Rename or delete Garage').click();
    await text(page, 'Delete elevation').click();
    // The renamed Front holds the only photo and door added in this test, hence "1 product".
    await text(page, 'Delete "Garage"? Its photo and 1 product will be lost.').waitFor();
    await popupShot(page, 'elevations-delete-phone');
    await text(page, 'Delete').click();
    await openList(page);
    expect(await page.getByLabel(/^Show /).count()).toBe(4);
    expect(await named(page, 'Show Garage').count()).toBe(0);
    await text(page, 'Close').click();

    await named(page, 'Menu').click();
    await page.getByTestId('drawer-menu').getByText('Start over', { exact: true }).click();
    await text(
      page,
      'Start over? Every elevation, with its photo, products, measurements and notes, will be lost.',
    ).waitFor();
    await screenshot(page, 'elevations-start-over-phone');
    // The drawer's entry and the question's button can share this label; last() takes the one
    // later in the document.
    await page.getByText('Start over', { exact: true }).last().click();
    await page.getByLabel(/^Elevations, /).waitFor({ state: 'detached' });
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    // Longer than the second within which a visit is written, so a late write of the old visit
    // would show up after the reload.
    await page.waitForTimeout(1500);
    await page.reload();
    await text(page, 'Try Out').click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    // count() does not wait, so a visit being restored gets a second to appear before its absence
    // is checked.
    await page.waitForTimeout(1000);
    expect(await page.getByLabel(/^Elevations, /).count()).toBe(0);
    expect(await page.evaluate(() => window.localStorage.getItem('visit'))).toBeNull();
    await context.close();
  }, 120_000);
});
