import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { applyHomography, homographyFromRect, type Point, type Quad } from '../app/geometry/homography';
import { launchBrowser, openApp, screenshot, SCREENSHOTS } from './support/browser';
import { drawHousePhoto, near, readPicture } from './support/pictures';
import { boxOf, ENABLE_TEST_HOOKS, fingerSwipe, goHome, mouseDrag, uploadPhoto, viewShot } from './support/visualiser';

/**
 * A door pinned in perspective in the real web build, with the mouse on a desktop and with a
 * finger on an upright phone: one corner dragged 60 px left and 40 px down, then the capture,
 * which must show the product's pixels where the screen shows them.
 */
let browser: Browser;
let housePhoto: Buffer;
beforeAll(async () => {
  browser = await launchBrowser();
  const scratch = await browser.newPage();
  housePhoto = await drawHousePhoto(scratch, 4032, 3024);
  await scratch.close();
}, 60_000);
afterAll(async () => {
  await browser.close();
});

/**
 * React gives a host element a new props record each time the component that draws it
 * renders, also in a production build: kept records mean the composition's container and the
 * overlay did not render. (Counting every commit of the page would also count work elsewhere.)
 */
const RENDER_PROBE = `
  window.__propsOf = (testId) => {
    const element = document.querySelector('[data-testid="' + testId + '"]');
    const key = element && Object.keys(element).find((k) => k.startsWith('__reactProps$'));
    return key ? element[key] : null;
  };
`;
async function rememberRenders(page: Page): Promise<void> {
  await page.evaluate(RENDER_PROBE + `window.__kept = [__propsOf('capture-container'), __propsOf('overlay-0')];`);
}
async function renderedSince(page: Page): Promise<{ container: boolean; overlay: boolean }> {
  return page.evaluate(`({
    container: window.__kept[0] !== __propsOf('capture-container'),
    overlay: window.__kept[1] !== __propsOf('overlay-0'),
  })`);
}

interface Item {
  dragResize?: Point;
  dimensions?: { w: number; h: number };
  corners?: Quad;
}
const firstItem = (page: Page): Promise<Item> =>
  page.evaluate(
    () =>
      (window as unknown as { __pellomarTest: { state: { selectedImages: Item[] } } }).__pellomarTest.state
        .selectedImages[0]!,
  );

/** Points across the warped picture (a grid in its own coordinates) and just outside each edge, in CSS pixels. */
function samplePoints(corners: Quad, natural: [number, number]): Point[] {
  const [w, h] = natural;
  const warp = homographyFromRect(w, h, corners);
  if (!warp) throw new Error('the corners have no warp');
  const at = (u: number, v: number) => {
    const p = applyHomography(warp, { x: u * w, y: v * h });
    if (!p) throw new Error('a point at infinity');
    return p;
  };
  const points: Point[] = [];
  for (const u of [0.12, 0.3, 0.5, 0.7, 0.88]) for (const v of [0.08, 0.25, 0.5, 0.75, 0.92]) points.push(at(u, v));
  // Beyond each edge's middle: the photo there, in the capture as on screen.
  for (const [u, v] of [
    [0.5, -0.08],
    [1.12, 0.5],
    [0.5, 1.06],
    [-0.12, 0.5],
  ] as const)
    points.push(at(u, v));
  return points;
}

describe.each([
  ['on a desktop with the mouse', { width: 1280, height: 800 }, 1, false],
  ['on an upright phone with a finger', { width: 412, height: 860 }, 2, true],
])('a door in perspective %s', (_where, viewport, ratio, touch) => {
  it('pins the corners, drags one 60 px left and 40 px down without a render, and captures what the screen shows', async () => {
    const { page, context } = await openApp(browser, '/', viewport, {
      initScript: ENABLE_TEST_HOOKS,
      deviceScaleFactor: ratio,
      hasTouch: touch,
    });
    try {
      const swipe = await fingerSwipe(context, page);
      const drag = (from: [number, number], to: [number, number]) =>
        touch ? swipe(from, to, 30) : mouseDrag(page, from, to, 30);
      const press = (text: string) =>
        touch ? page.getByText(text, { exact: true }).tap() : page.getByText(text, { exact: true }).click();
      await goHome(page);
      await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
      await page.getByLabel('Doors', { exact: true }).click();
      await page.getByText('White Four Panel', { exact: true }).click();
      await page.getByTestId('overlay-0').waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      const natural = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]')!;
        return [img.naturalWidth, img.naturalHeight] as [number, number];
      });
      // A new product keeps its picture's proportions, the longer side 100.
      const placed = await firstItem(page);
      expect(Math.max(placed.dimensions!.w, placed.dimensions!.h)).toBeCloseTo(100, 9);
      expect(placed.dimensions!.w / placed.dimensions!.h).toBeCloseTo(natural[0] / natural[1], 9);

      // Bring it into the photo's middle, which selects it.
      const photo = await boxOf(page, 'capture-container');
      const start = await boxOf(page, 'overlay-0');
      const middle: [number, number] = [start.x + start.width / 2, start.y + start.height / 2];
      await drag(middle, [photo.x + photo.width / 2, photo.y + photo.height / 3]);
      // Chromium makes no click of a tap that comes a few frames after a swipe: a person's
      // finger takes longer than that to come back down on the pill.
      if (touch) await page.waitForTimeout(400);
      await press('Perspective');
      await page.getByText('Rectangle', { exact: true }).waitFor();
      const pinned = await firstItem(page);
      expect(pinned.corners).toBeDefined();
      const [, , , bl] = pinned.corners!;

      await rememberRenders(page);
      await drag([photo.x + bl.x, photo.y + bl.y], [photo.x + bl.x - 60, photo.y + bl.y + 40]);
      expect(await renderedSince(page)).toEqual({ container: false, overlay: false });
      const dragged = await firstItem(page);
      expect(dragged.corners!.slice(0, 3)).toEqual(pinned.corners!.slice(0, 3));
      expect(dragged.corners![3].x).toBeCloseTo(bl.x - 60, 6);
      expect(dragged.corners![3].y).toBeCloseTo(bl.y + 40, 6);
      // Position and size stay the bounding box.
      expect(dragged.dragResize!.x).toBeCloseTo(bl.x - 60, 6);
      expect(dragged.dragResize!.y).toBe(pinned.dragResize!.y);
      expect(dragged.dimensions!.h).toBeCloseTo(pinned.dimensions!.h + 40, 6);
      await screenshot(page, `perspective-selected-${viewport.width}`);

      // Handles off, as "Finish" does too, then what the screen shows against the capture.
      if (touch) await page.touchscreen.tap(photo.x + 8, photo.y + 8);
      else await page.mouse.click(photo.x + 8, photo.y + 8);
      await page.getByTestId('overlay-0-bl').waitFor({ state: 'detached' });
      const shown = await page.screenshot();
      await press('Finish');
      await page.getByTestId('panel-FinishPanel').waitFor();
      const uri = await viewShot(page);
      // Both pictures, for a person to look at.
      writeFileSync(join(SCREENSHOTS, `perspective-screen-${viewport.width}.png`), shown);
      // No async function here: the test transpiler would turn it into helpers the page lacks.
      const jpeg = await page.evaluate(
        (src) =>
          fetch(src)
            .then((response) => response.blob())
            .then(
              (blob) =>
                new Promise<string>((resolve) => {
                  const reader = new FileReader();
                  reader.onload = () => resolve(String(reader.result));
                  reader.readAsDataURL(blob);
                }),
            ),
        uri,
      );
      writeFileSync(
        join(SCREENSHOTS, `perspective-capture-${viewport.width}.jpg`),
        Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'),
      );
      // Picture points in device pixels; on screen the photo lies at its place in the page, which
      // may be a fraction of a pixel, so each is matched against its screen pixel's neighbours too.
      const points = samplePoints(dragged.corners!, natural).map((p): [number, number] => [p.x * ratio, p.y * ratio]);
      const near3 = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => [dx, dy] as const));
      // The capture is at the photo's own resolution: read at the screen's scale to compare.
      const captured = await readPicture(page, uri, points, {
        width: photo.width * ratio,
        height: photo.height * ratio,
      });
      const onScreen = await readPicture(
        page,
        `data:image/png;base64,${shown.toString('base64')}`,
        points.flatMap(([x, y]) =>
          near3.map(([dx, dy]): [number, number] => [x + photo.x * ratio + dx, y + photo.y * ratio + dy]),
        ),
      );
      expect(captured.width).toBeGreaterThan(photo.width * ratio);
      expect(Math.abs(captured.height - (captured.width * photo.height) / photo.width)).toBeLessThanOrEqual(1);
      captured.pixels.forEach((pixel, i) => {
        const around = onScreen.pixels.slice(i * near3.length, (i + 1) * near3.length);
        expect([i, pixel, around.some((shownPixel) => near(pixel, shownPixel, 16))]).toEqual([i, pixel, true]);
      });
    } finally {
      await context.close();
    }
  }, 90_000);
});
