import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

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
  });
});
