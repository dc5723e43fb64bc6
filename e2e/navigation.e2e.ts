import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { uploadPhoto } from './support/visualiser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('navigation in the browser build', () => {
  it('opens on the splash route, moves to Home and opens the drawer on the right, 300 wide', async () => {
    const { page, context } = await openApp(browser);
    await page.getByText('Try Out', { exact: true }).waitFor();
    await screenshot(page, 'navigation-splash');

    // A fresh profile is a first open: "Try Out" offers Register, and "Do Later" moves on.
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).click();
    await page.getByTestId('screen-Home').waitFor();
    // The closed drawer waits off the right-hand edge; it must not make the page pannable sideways.
    const pageWidth = await page.evaluate(() => document.scrollingElement!.scrollWidth);
    expect(pageWidth).toBeLessThanOrEqual(page.viewportSize()!.width);
    // The closed menu is out of the keyboard's reach, and moving the focus scrolls nothing sideways.
    const focusInDrawer = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-menu"]'));
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer()).toBe(false);
    }
    const scrolledSideways = await page.evaluate(
      () => [...document.querySelectorAll('*')].filter((el) => el.scrollLeft > 0).length,
    );
    expect(scrolledSideways).toBe(0);
    // Home's menu button is a picture, named for assistive technology.
    await page.getByLabel('Menu', { exact: true }).click();

    const drawer = page.getByTestId('drawer-menu');
    await drawer.waitFor();
    // The drawer slides in: wait until it has settled against the right-hand edge.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="drawer-menu"]');
      const box = el?.getBoundingClientRect();
      // Within half a pixel, so that the rounded edge below is the viewport's.
      return !!box && Math.abs(box.right - window.innerWidth) < 0.5;
    });
    const box = await drawer.boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).not.toBeNull();
    expect(Math.round(box!.width)).toBe(300);
    expect(Math.round(box!.x + box!.width)).toBe(viewport.width);
    await screenshot(page, 'navigation-drawer');

    // Open, the menu's rows are in the keyboard's reach.
    let reached = false;
    for (let i = 0; i < 30 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await focusInDrawer();
    }
    expect(reached).toBe(true);
    await context.close();
  }, 60000);
});

/** Another site, opened in the tab before the app: where Back from the app's first screen leads. */
const ELSEWHERE = 'data:text/html,<title>Elsewhere</title><p>Another site</p>';

const pathOf = (page: Page) => page.evaluate(() => location.pathname);
const atPath = (page: Page, path: string) =>
  page.waitForFunction((expected) => location.pathname === expected, path, { timeout: 10000 });
const left = (page: Page) => page.waitForFunction(() => document.title === 'Elsewhere', undefined, { timeout: 10000 });
/** The rail's Photo button, there only while Home holds a photo. */
const photoKept = (page: Page) => page.getByLabel('Photo', { exact: true }).waitFor({ timeout: 10000 });

describe("the browser's history in the browser build", () => {
  let housePhoto: Buffer;
  beforeAll(async () => {
    const scratch = await browser.newPage();
    housePhoto = await drawHousePhoto(scratch, 1200, 900);
    await scratch.close();
  });

  it('on a first open, Back goes from Register to the splash, and from Home after "Try Out" out of the app', async () => {
    const { page, context } = await openApp(browser, '/', undefined, { cameFrom: ELSEWHERE });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).waitFor();
    expect(await pathOf(page)).toBe('/register');

    await page.goBack();
    await page.getByText('Try Out', { exact: true }).waitFor();
    expect(await pathOf(page)).toBe('/');

    // Back on the splash, "Try Out" goes straight to Home, replacing the splash's entry.
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByTestId('screen-Home').waitFor();
    expect(await pathOf(page)).toBe('/home');
    await page.goBack();
    await left(page);
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it.each([
    ['a narrow phone', { width: 320, height: 640 }, true],
    ['a phone', { width: 412, height: 860 }, true],
    ['a desktop window', { width: 1280, height: 800 }, false],
  ])(
    'on %s (%p), after "Do Later", Back goes from Contact, Account and the drawer to Home with its photo, then out of the app',
    async (_name, viewport, hasTouch) => {
      const size = `${viewport.width}x${viewport.height}`;
      const { page, context } = await openApp(browser, '/', viewport, { cameFrom: ELSEWHERE, hasTouch });
      const press = (locator: Locator) => (hasTouch ? locator.tap() : locator.click());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await press(page.getByText('Try Out', { exact: true }));
      await press(page.getByText('Do Later', { exact: true }));
      await page.getByTestId('screen-Home').waitFor();
      expect(await pathOf(page)).toBe('/home');
      // Forward would reach the Register entry the reset stepped back over: Home stays.
      await page.goForward();
      await atPath(page, '/home');
      expect(await page.getByText('Do Later', { exact: true }).isVisible()).toBe(false);

      await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
      await photoKept(page);

      await press(page.getByLabel('Contact', { exact: true }));
      await page.getByText('Phone:').waitFor();
      expect(await pathOf(page)).toBe('/contact');
      await screenshot(page, `navigation-contact-${size}`);
      await page.goBack();
      await atPath(page, '/home');
      await page.getByText('Phone:').waitFor({ state: 'hidden' });
      await photoKept(page);
      await screenshot(page, `navigation-back-home-${size}`);

      // Account from the drawer's menu: the drawer closes, and Back still finds Home.
      await press(page.getByLabel('Menu', { exact: true }));
      await press(page.getByTestId('drawer-menu').getByText('Account', { exact: true }));
      await page.getByText('Save Changes', { exact: true }).waitFor();
      expect(await pathOf(page)).toBe('/account');
      await page.goBack();
      await atPath(page, '/home');
      await page.getByText('Save Changes', { exact: true }).waitFor({ state: 'hidden' });
      await photoKept(page);

      // The open drawer is a step of its own: Back closes it.
      await press(page.getByLabel('Menu', { exact: true }));
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
        return !!box && Math.abs(box.right - window.innerWidth) < 0.5;
      });
      await page.goBack();
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
        return !!box && box.left >= window.innerWidth - 0.5;
      });
      await photoKept(page);
      expect(await pathOf(page)).toBe('/home');

      // Home is the app's first entry now: Back leaves, never to the splash or Register.
      await page.goBack();
      await left(page);
      expect(errors).toEqual([]);
      await context.close();
    },
    90000,
  );

  it('a load on a deep address starts at the splash, and a first open still passes through Register', async () => {
    const { page, context } = await openApp(browser, '/contact');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByText('Try Out', { exact: true }).waitFor();
    // "Try Out" is in the page before the app runs; the app then writes the splash's address.
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 20000 });
    expect(await pathOf(page)).toBe('/');
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).waitFor();
    await page.getByText('Do Later', { exact: true }).click();
    await page.getByLabel('Contact', { exact: true }).click();
    await page.getByText('Phone:').waitFor();

    // A reload loses what lived in memory, so it starts afresh at the splash; no longer a first open.
    await page.reload();
    await page.getByText('Try Out', { exact: true }).waitFor();
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 20000 });
    expect(await pathOf(page)).toBe('/');
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByTestId('screen-Home').waitFor();
    expect(await pathOf(page)).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
