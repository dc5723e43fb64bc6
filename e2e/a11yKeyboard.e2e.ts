/*
 * Drives the app from the splash screen to a sent quotation request with key presses, checking on
 * the way that focus goes where a keyboard user needs it. tabTo does the travelling: it presses
 * Tab, reads the active element through focused, and stops at the wanted name. items reads the
 * placed products from the state the test hooks expose, so that moves, resizes and pinned corners
 * are checked as numbers. The stages form one chain: each starts from the focus and the data the
 * one before left behind.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { ENABLE_TEST_HOOKS, RECORD_LINKS } from './support/visualiser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

interface Focused {
  /** The accessible name as the page gives it: aria-label, else the text. */
  name: string;
  /**
   * Tag and role serve the list of stops that tabTo prints when it fails; the role is also checked
   * on the placed product.
   */
  tag: string;
  role: string | null;
  /** The focus ring as drawn. */
  outline: string;
}

/**
 * Gives null when nothing but the body holds the focus. The name falls back to the text only when
 * aria-label is absent, since `??` keeps an empty string. A text field without aria-label has no
 * text content either, so its name is '' whatever its placeholder says.
 */
const focused = (page: Page): Promise<Focused | null> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      tag: element.tagName,
      role: element.getAttribute('role'),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

/**
 * Presses Tab (or Shift+Tab) until the focused element's name matches, as a keyboard user
 * would look for it; fails with the stops it went through.
 */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 60 } = {}): Promise<Focused> {
  const seen: string[] = [];
  // Bounded, because Tab goes round the page for ever and a name that is not there would otherwise
  // never end the loop.
  for (let i = 0; i < most; i++) {
    // The key is pressed before the first look, so an element that already has the focus is found
    // only when the focus comes round to it again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) {
      // Every stop shows the app's focus ring.
      expect(now.outline).toBe('solid 3px');
      return now;
    }
    // Names are cut to 40 characters because a container's name may be the text of everything
    // inside it.
    seen.push(now ? `${now.tag}[${now.role}] ${now.name.slice(0, 40)}` : 'page');
  }
  throw new Error(`no Tab stop named ${name}; went through:\n${seen.join('\n')}`);
}

/**
 * page.evaluate returns a serialised copy, so a result kept from before some key presses still
 * holds the old numbers and can be compared with a later one. It needs ENABLE_TEST_HOOKS to have
 * run in the page.
 */
const items = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __pellomarTest: {
            state: {
              selectedImages: {
                dragResize?: { x: number; y: number };
                dimensions?: { w: number; h: number };
                corners?: { x: number; y: number }[];
              }[];
            };
          };
        }
      ).__pellomarTest.state.selectedImages,
  );

describe('the whole journey with the keyboard alone, at 1280 × 800', () => {
  it('goes from the splash screen to a sent request without a pointer', async () => {
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 1280, height: 800 },
      { initScript: ENABLE_TEST_HOOKS + RECORD_LINKS },
    );
    await page.getByText('Try Out', { exact: true }).waitFor();
    await tabTo(page, 'Try Out');
    await page.keyboard.press('Enter');

    // Register: the fields in order, the consent ticked with Space.
    await page.getByPlaceholder('Name').waitFor();
    // The empty name finds the first field that has no aria-label; from there one Tab leads from
    // each field to the next.
    await tabTo(page, /^$/);
    await page.keyboard.type('Ann Dale');
    await page.keyboard.press('Tab');
    await page.keyboard.type('01632 960 555');
    await page.keyboard.press('Tab');
    await page.keyboard.type('ann@example.org');
    await page.keyboard.press('Tab');
    await page.keyboard.type('2 Mill Row, Eastholme');
    // Typing goes to whatever has the focus. Finding the address in the fourth field shows that
    // the three Tabs went through the form in order.
    expect(await page.getByPlaceholder('Address').inputValue()).toBe('2 Mill Row, Eastholme');
    await tabTo(page, /^I agree/);
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { checked: true }).waitFor();
    await tabTo(page, 'Register');
    await page.keyboard.press('Enter');

    // The photo: the popup takes the focus, Escape gives it back, Enter on Gallery opens the chooser.
    await page.getByText('UPLOAD YOUR PHOTO').waitFor();
    await tabTo(page, /^Tap here to take\/browse a photo/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Source' }).waitFor();
    // The focus moves into the popup some time after it appears. Waiting for it makes sure that
    // Escape is pressed from inside.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Camera');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect((await focused(page))?.name).toMatch(/^Tap here/);
    // No tabTo is needed here: Escape has put the focus back on the element that opens the popup.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Source' }).waitFor();
    await tabTo(page, 'Gallery');
    // Registered before Enter opens the chooser. The photo is drawn while the event is pending,
    // and the chooser is awaited only when there is a file to give it.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.keyboard.press('Enter');
    const photo = await drawHousePhoto(page, 1200, 800);
    await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByRole('img', { name: 'Your photo, Front elevation' }).waitFor();

    // The drawer: focus goes in, Escape closes it and the focus is back on Menu.
    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    // The drawer's opening is judged by where the focus lands, and its closing by the focus
    // returning to the Menu button.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Close menu');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu');
    // Slid back off the right-hand edge.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="drawer-menu"]')!.getBoundingClientRect().left >= window.innerWidth,
    );

    // The catalogue and a product placed.
    await tabTo(page, 'Doors');
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-Doors').waitFor();
    await page.getByRole('button', { name: 'White Four Panel', exact: true }).waitFor();
    await tabTo(page, 'White Four Panel');
    await page.keyboard.press('Enter');
    await page.getByTestId('overlay-0').waitFor();

    // Moved and resized with the arrows; the focus selects it.
    const overlay = await tabTo(page, 'White Four Panel, 1 of 1');
    expect(overlay.role).toBe('group');
    // Taken before the arrows are pressed, as the base the later numbers are measured from.
    const placed = (await items(page))[0]!;
    // A new product has no recorded place yet: where its overlay stands.
    const start = await page
      .getByTestId('overlay-0')
      .evaluate((element) => ({ x: parseFloat(element.style.left), y: parseFloat(element.style.top) }));
    const size = placed.dimensions!;
    // An arrow moves by 1 and Shift makes it 10; Alt turns the same steps into resizing. The five
    // presses therefore add 1 + 1 = 2 to x, 10 to y, 10 to the width and 1 to the height.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Alt+Shift+ArrowRight');
    await page.keyboard.press('Alt+ArrowDown');
    const handled = (await items(page))[0]!;
    expect(handled.dragResize).toEqual({ x: start.x + 2, y: start.y + 10 });
    expect(handled.dimensions).toEqual({ w: size.w + 10, h: size.h + 1 });
    await screenshot(page, 'a11y-keyboard-moved');

    // Perspective, then a corner pinned with the arrows.
    await tabTo(page, 'Perspective');
    await page.keyboard.press('Enter');
    await page.getByText('Rectangle', { exact: true }).waitFor();
    const square = (await items(page))[0]!.corners!;
    // Looked for with Shift+Tab, going backwards from the Perspective button that has just been
    // pressed.
    await tabTo(page, 'bottom-left corner of White Four Panel', { back: true });
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('ArrowDown');
    const pinned = (await items(page))[0]!.corners!;
    // Corner 3 is the bottom-left one. The other three must stay exactly as they were, while
    // corner 3 goes 10 to the left and 1 down.
    expect(pinned.slice(0, 3)).toEqual(square.slice(0, 3));
    expect(pinned[3]).toEqual({ x: square[3]!.x - 10, y: square[3]!.y + 1 });
    await screenshot(page, 'a11y-keyboard-pinned');

    // Finish, a width typed, the request sent.
    await tabTo(page, 'Finish');
    await page.keyboard.press('Enter');
    await page.getByText('Send for Quotation', { exact: true }).waitFor();
    const width = page.getByPlaceholder('width (mm)').first();
    // The field is recognised by being the active element itself, not by name, because tabTo would
    // see only an empty name. After 60 presses the loop ends without throwing, and the value check
    // below then fails.
    for (let i = 0; i < 60 && !(await width.evaluate((field) => field === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.type('920');
    expect(await width.inputValue()).toBe('920');
    await tabTo(page, 'Send for Quotation');
    await page.keyboard.press('Enter');
    // The page records the links it clicks in window.clickedLinks, set up by RECORD_LINKS. The
    // condition is a string, evaluated in the page, so the global needs no type here.
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))', undefined, {
      timeout: 20000,
    });
    const links = (await page.evaluate('window.clickedLinks')) as string[];
    // URL also parses mailto addresses, and searchParams undoes the percent-encoding, so the body
    // can be compared as plain text.
    const body = new URL(links.find((href) => href.startsWith('mailto:'))!).searchParams.get('body')!;
    expect(body).toContain('Name: Ann Dale');
    expect(body).toContain('width:920 mm');
    await context.close();
  }, 180000);
});
