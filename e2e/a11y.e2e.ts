/*
 * Walks one browser session through the app in the order a customer meets it and measures each
 * state with axe on the way. The local `check` waits for fades, takes the figures, prints them,
 * stores them in `all` and saves a screenshot. Each step starts from the screen the previous one
 * left, so the order matters and a step can't be moved or dropped alone. Failures are only
 * gathered during the walk and asserted once at its end, so one bad screen doesn't hide the
 * figures of those after it.
 */
import type { Browser, Page } from 'playwright-core';

import { axeFigures, figuresTable, type AxeFigures } from './support/axe';
import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { ENABLE_TEST_HOOKS } from './support/visualiser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * Several buttons can share the exact name, in which case the last one in document order is taken.
 */
const rail = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Popups fade in; axe reads colours, so it waits for the fade to end. */
const settle = (page: Page) => page.waitForTimeout(450);

/**
 * Needs the photo prompt on screen, so the current elevation must have no photo yet. Returns once
 * the photo element is visible.
 */
async function uploadHouse(page: Page) {
  await text(page, 'Tap here to take/browse a photo').click();
  await text(page, 'Please choose the source of your photo').waitFor();
  // Waiting starts before the click that opens the chooser, as an event fired before anyone
  // listens would be missed. The promise is awaited only after the picture has been drawn.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await text(page, 'Gallery').click();
  const buffer = await drawHousePhoto(page, 1200, 800);
  await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer });
  await page.getByTestId('photo').waitFor();
}

describe('axe-core on every screen, popup and panel state at 1280 × 800', () => {
  it('finds no critical or serious violation outside the palette pairs', async () => {
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 1280, height: 800 },
      { initScript: ENABLE_TEST_HOOKS },
    );
    const all: AxeFigures[] = [];
    // `state` labels the figures and also names the screenshot, so it should stay unique within
    // the walk.
    const check = async (state: string) => {
      await settle(page);
      const figures = await axeFigures(page, state);
      all.push(figures);
      // Printed as it goes, so a run that stops half-way still shows what it measured.
      process.stdout.write(`${figuresTable([figures])}\n${figures.failures.map((line) => `  ${line}\n`).join('')}`);
      // Each run of characters other than letters and digits becomes one hyphen: "confirmation:
      // delete elevation" is saved as "a11y-confirmation-delete-elevation".
      await screenshot(page, `a11y-${state.replace(/[^a-z0-9]+/gi, '-')}`);
    };

    await text(page, 'Try Out').waitFor();
    await check('splash');
    await text(page, 'Try Out').click();
    await text(page, 'Do Later').waitFor();
    await check('Register');
    await text(page, 'Do Later').click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    await check('Home before a photo');

    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('drawer-menu').getByText('Account', { exact: true }).waitFor();
    await check('drawer open');
    await page.getByTestId('drawer-menu').getByText('Account', { exact: true }).click();
    await text(page, 'Save Changes').waitFor();
    await check('Account');
    await page.getByLabel('Back', { exact: true }).click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    await page.getByLabel('Contact', { exact: true }).click();
    await page.getByText('hello@pellomar.example').waitFor();
    await check('Contact');
    await page.getByLabel('Back', { exact: true }).click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();

    await text(page, 'Tap here to take/browse a photo').click();
    await text(page, 'Please choose the source of your photo').waitFor();
    await check('photo source popup');
    await page.keyboard.press('Escape');
    // `uploadHouse` opens this same popup and waits for this same text, so the old popup must be
    // gone first or that wait could match it.
    await text(page, 'Please choose the source of your photo').waitFor({ state: 'hidden' });
    await uploadHouse(page);
    await check('Home after a photo');

    for (const panel of ['Doors', 'Windows', 'Others']) {
      await rail(page, panel).click();
      await page.getByTestId(`panel-${panel}`).waitFor();
      // The products' pictures in: their captions sit on the cells' white either way.
      await page.waitForFunction((name) => {
        const images = [...document.querySelectorAll(`[data-testid="panel-${name}"] img`)] as HTMLImageElement[];
        // `every` is true for an empty list, so without the length test the wait would pass before
        // any picture was in the panel.
        return images.length > 0 && images.every((image) => image.complete);
      }, panel);
      await check(`catalogue ${panel}`);
    }
    // The loop ended on Others, so Doors has to be opened again to reach its products.
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await page.getByTestId('product-0').click();
    await text(page, 'Perspective').waitFor();
    await check('composition, a product selected');
    await text(page, 'Perspective').click();
    await text(page, 'Rectangle').waitFor();
    await check('composition in Perspective');

    await rail(page, 'Add elevation').click();
    // The first elevation's photo must leave the page first: `uploadHouse` finishes by waiting for
    // `photo`, and an old one would satisfy that at once.
    await page.getByTestId('photo').waitFor({ state: 'detached' });
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    await uploadHouse(page);
    await page.getByLabel(/^Elevations, /).click();
    await page.getByTestId('elevation-list').waitFor();
    await check('elevations list');
    await page
      .getByLabel(/^Rename or delete /)
      .last()
      .click();
    await page.getByRole('button', { name: 'Delete elevation' }).waitFor();
    await check('elevation menu');
    // This button only opens a dialog of the same name; the role tells the two apart.
    await page.getByRole('button', { name: 'Delete elevation' }).click();
    await page.getByRole('dialog', { name: 'Delete elevation' }).waitFor();
    await check('confirmation: delete elevation');
    // Kept: the second elevation, without a photo, makes the send ask about its picture.
    await page.getByRole('button', { name: 'Keep', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByLabel(/^Elevations, /).click();
    await page.getByRole('button', { name: 'Show Front', exact: true }).click();
    await page.getByTestId('photo').waitFor();

    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').waitFor();
    await text(page, 'Known size').first().click();
    await page.getByPlaceholder('width (mm)').first().fill('900');
    await check('Finish with estimates');

    // No details yet: Account; saved empty, an error toast says what is missing.
    await text(page, 'Send for Quotation').click();
    // With no details stored, the send has led to Account instead, and this saves its empty form.
    await text(page, 'Save Changes').click();
    await page.getByRole('alert').waitFor();
    await check('Account with an error toast');
    await page.getByPlaceholder('Name').fill('Ann Dale');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await page.getByPlaceholder('Address').fill('2 Mill Row, Eastholme');
    await text(page, 'Save Changes').click();
    await text(page, 'Send for Quotation').waitFor();
    // Saving returned to Finish without sending, so the send is pressed a second time, now with
    // details filled in.
    await text(page, 'Send for Quotation').click();
    await page.getByRole('dialog', { name: 'Pictures missing' }).waitFor();
    await check('confirmation: pictures missing');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('drawer-menu').getByText('Start over', { exact: true }).click();
    await text(page, 'Keep').waitFor();
    await check('confirmation: start over');
    await text(page, 'Keep').click();

    console.log(`axe figures:\n${figuresTable(all)}`);
    // Maps each pair to the first state that showed it: one found on both splash and Register is
    // listed under splash.
    const pairs: Record<string, string> = {};
    for (const figures of all)
      for (const [pair, html] of Object.entries(figures.palettePairs)) pairs[pair] ??= `${figures.state}: ${html}`;
    console.log(
      `palette pairs under the ratio:\n${Object.entries(pairs)
        .map(([pair, seen]) => `${pair}  ${seen}`)
        .join('\n')}`,
    );
    // Palette pairs are printed above but don't count here; only `failures` can fail the test.
    const failures = all.flatMap((figures) => figures.failures);
    expect(failures).toEqual([]);
    await context.close();
  }, 240000);
});
