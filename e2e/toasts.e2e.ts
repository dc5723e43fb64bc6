import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('toasts in the browser build', () => {
  it.each([
    ['a narrow phone', { width: 320, height: 640 }, true],
    ['a phone', { width: 412, height: 860 }, true],
    ['a desktop window', { width: 1280, height: 800 }, false],
  ])(
    'on %s (%p) lie wholly on the screen, their coloured bar in view',
    async (_name, viewport, hasTouch) => {
      const { page, context } = await openApp(browser, '/', viewport, { hasTouch });
      await page.getByText('Try Out', { exact: true }).click();
      await page.getByPlaceholder('Name').fill('Ann');
      // Neither a phone nor an e-mail address: the longest of the form's messages, on two lines.
      await page.getByText('Register', { exact: true }).click();
      const message = page.getByText('Please enter phone or email so we can contact you');
      await message.waitFor();
      // The toast slides in from the top and goes 1.5 s later: measure it in the page, in the
      // first frame that finds it where the frame before did.
      const measured = await page.waitForFunction(
        () => {
          const scope = window as unknown as { lastToastTop?: number };
          const toast = document.querySelector('[data-testid="toastTouchableContainer"]');
          if (!toast) return false;
          const box = toast.getBoundingClientRect();
          const resting = box.top > 0 && box.top === scope.lastToastTop;
          scope.lastToastTop = box.top;
          if (!resting) return false;
          const text = toast.querySelector('[data-testid="toastText1"]')!.getBoundingClientRect();
          const style = getComputedStyle(toast);
          return { toast: box.toJSON(), text: text.toJSON(), bar: [style.borderLeftWidth, style.borderLeftColor] };
        },
        undefined,
        { polling: 'raf', timeout: 10000 },
      );
      await screenshot(page, `toast-${viewport.width}x${viewport.height}`);
      const { toast, text, bar } = (await measured.jsonValue()) as { toast: DOMRect; text: DOMRect; bar: string[] };
      expect(toast.left).toBeGreaterThanOrEqual(0);
      expect(toast.right).toBeLessThanOrEqual(viewport.width);
      expect(bar).toEqual(['5px', 'rgb(254, 99, 1)']);
      // The message stays inside the toast, however many lines it takes.
      expect(text.top).toBeGreaterThanOrEqual(toast.top);
      expect(text.bottom).toBeLessThanOrEqual(toast.bottom);
      await context.close();
    },
    60000,
  );
});
