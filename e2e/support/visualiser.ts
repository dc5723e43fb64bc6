import type { BrowserContext, Page } from 'playwright-core';

export { COUNT_COMMITS, ENABLE_TEST_HOOKS, RECORD_LINKS } from './pageScripts';

export const commits = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __commits: number }).__commits);

/** From the splash screen to an empty Home; a fresh profile is a first open, so Register comes between. */
export async function goHome(page: Page): Promise<void> {
  await page.getByText('Try Out', { exact: true }).click();
  await page.getByText('Do Later', { exact: true }).click();
  await page.getByText('UPLOAD YOUR PHOTO').waitFor();
}

/** Through the photo panel, the source popup and the browser's file chooser. */
export async function uploadPhoto(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  whilePopupShows?: () => Promise<unknown>,
): Promise<void> {
  await page.getByText('Tap here to take/browse a photo').click();
  await page.getByText('Please choose the source of your photo').waitFor();
  await whilePopupShows?.();
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
}

export interface SeedItem {
  name: string;
  category: string;
  url: string;
}

/** Puts products into the selection, as a catalogue pick would, through the test hook. */
export async function seedSelection(page: Page, items: SeedItem[]): Promise<void> {
  await page.evaluate((list) => {
    const hook = (window as unknown as { __pellomarTest: { state: { selectedImages: unknown[] } } }).__pellomarTest;
    hook.state.selectedImages = [...hook.state.selectedImages, ...list];
  }, items);
}

export const viewShot = (page: Page): Promise<string> =>
  page.evaluate(
    () => (window as unknown as { __pellomarTest: { state: { viewShot: string } } }).__pellomarTest.state.viewShot,
  );

/** The box of an element by test id, in CSS pixels of the page. */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return box;
}

/** A mouse drag from one point to another in `steps` moves. */
export async function mouseDrag(page: Page, from: [number, number], to: [number, number], steps = 20): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps });
  await page.mouse.up();
}

/** A finger drag through the DevTools protocol, since Playwright's touchscreen only taps. */
export async function fingerSwipe(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return async (from: [number, number], to: [number, number], steps = 15) => {
    await touch('touchStart', ...from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    }
    await touch('touchEnd', ...to);
  };
}
