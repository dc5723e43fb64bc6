import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Point, Quad } from '../app/geometry/homography';
import { CAPTURE_MAX_SIDE } from '../app/platform/capture/captureScale';
import { launchBrowser, openApp, screenshot } from './support/browser';
import { drawHousePhoto, near, readPicture } from './support/pictures';
import { boxOf, ENABLE_TEST_HOOKS, goHome, uploadPhoto, viewShot } from './support/visualiser';

/**
 * Zoom on an upright phone (412 × 860, touch) in the real web build: a pinch through the
 * DevTools protocol with two touch points, corners of a small opening pinned at zoom with the
 * loupe showing, the mode pill that never takes a handle's touch, and a capture that is the
 * whole composition whatever the zoom.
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

/** The composition's zoom as the page shows it: scale and offset of the zoomed layer. */
const zoomOf = (page: Page) =>
  page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('[data-testid="zoom-layer"]')!;
    const matrix = new DOMMatrix(getComputedStyle(layer).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });

/** Fingers through the DevTools protocol, since Playwright's touchscreen only taps. */
function fingers(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1 })),
    });
  return {
    down: (...points: Point[]) => send('touchStart', points),
    move: (...points: Point[]) => send('touchMove', points),
    up: () => send('touchEnd', []),
    /** Two fingers from `a` and `b` moved apart (or together) about their midpoint, by `factor`. */
    async pinch(a: Point, b: Point, factor: number, steps = 12) {
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const at = (p: Point, t: number) => {
        const k = 1 + (factor - 1) * t;
        return { x: mid.x + (p.x - mid.x) * k, y: mid.y + (p.y - mid.y) * k };
      };
      await send('touchStart', [a, b]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [at(a, i / steps), at(b, i / steps)]);
      await send('touchEnd', []);
    },
    /** One finger from `from` to `to`; `during` runs before it lifts. */
    async drag(from: Point, to: Point, during?: () => Promise<void>, steps = 10) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++)
        await send('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ]);
      await during?.();
      await send('touchEnd', []);
    },
    async tap(p: Point) {
      await send('touchStart', [p]);
      await send('touchEnd', []);
    },
  };
}

async function openPhone(): Promise<{ page: Page; context: BrowserContext; cdp: CDPSession }> {
  const { page, context } = await openApp(
    browser,
    '/',
    { width: 412, height: 860 },
    {
      initScript: ENABLE_TEST_HOOKS,
      hasTouch: true,
    },
  );
  const cdp = await context.newCDPSession(page);
  await goHome(page);
  await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
  await page.getByLabel('Doors', { exact: true }).click();
  await page.getByText('White Four Panel', { exact: true }).click();
  await page.getByTestId('overlay-0').waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  return { page, context, cdp };
}

/** The capture as a data address, read back in the page. */
async function captureNow(page: Page): Promise<string> {
  await page.getByText('Finish', { exact: true }).tap();
  await page.getByTestId('panel-FinishPanel').waitFor();
  return viewShot(page);
}

const boxesMeet = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('zoom on an upright phone', () => {
  it('pinches in about the fingers without a render, and captures the whole composition as unzoomed', async () => {
    const { page, context, cdp } = await openPhone();
    try {
      const touch = fingers(cdp);
      const photo = await boxOf(page, 'capture-container');
      const points: [number, number][] = [];
      for (let i = 1; i < 10; i++)
        for (let j = 1; j < 8; j++) points.push([(photo.width * i) / 10, (photo.height * j) / 8]);
      // The capture is at the photo's own resolution: read at the screen's scale to compare.
      const onScreen = { width: photo.width, height: photo.height };
      // Read now: the next capture frees this one.
      const a = await readPicture(page, await captureNow(page), points, onScreen);
      await page.getByLabel('Photo', { exact: true }).click();
      await page.getByTestId('overlay-0').waitFor();

      const mid = { x: photo.x + photo.width * 0.7, y: photo.y + photo.height * 0.6 };
      // Dismissed by hand; zooming in would dismiss it too, with the one render that takes.
      await page.getByText('Got it', { exact: true }).tap();
      await page.getByTestId('phone-hint').waitFor({ state: 'detached' });
      await page.evaluate(`window.__kept = Object.keys(document.querySelector('[data-testid="capture-container"]')).find((k) => k.startsWith('__reactProps$'));
        window.__keptProps = document.querySelector('[data-testid="capture-container"]')[window.__kept];`);
      await touch.pinch({ x: mid.x - 30, y: mid.y }, { x: mid.x + 30, y: mid.y }, 4);
      const zoom = await zoomOf(page);
      expect(zoom.scale).toBeGreaterThan(3.5);
      // The photo point under the fingers' midpoint stays under it.
      const under = { x: (mid.x - photo.x - zoom.x) / zoom.scale, y: (mid.y - photo.y - zoom.y) / zoom.scale };
      expect(under.x).toBeCloseTo(photo.width * 0.7, 0);
      expect(under.y).toBeCloseTo(photo.height * 0.6, 0);
      expect(
        await page.evaluate(
          `document.querySelector('[data-testid="capture-container"]')[window.__kept] === window.__keptProps`,
        ),
      ).toBe(true);
      await screenshot(page, 'zoom-pinched-412');

      // Bounded: a pinch far out ends at the whole photo, never smaller.
      await touch.pinch({ x: mid.x - 50, y: mid.y }, { x: mid.x + 50, y: mid.y }, 0.1);
      expect((await zoomOf(page)).scale).toBe(1);
      await touch.pinch({ x: mid.x - 30, y: mid.y }, { x: mid.x + 30, y: mid.y }, 5);
      expect((await zoomOf(page)).scale).toBeGreaterThan(4);

      const b = await readPicture(page, await captureNow(page), points, onScreen);
      // The product's number over the picture, beside its product; the JPEG itself has none.
      const picture = await page.getByLabel('Captured picture').boundingBox();
      const badge = await boxOf(page, 'product-badge-1');
      expect(await page.getByTestId('product-badge-1').textContent()).toBe('1');
      expect(badge.x).toBeGreaterThanOrEqual(picture!.x);
      expect(badge.x + badge.width).toBeLessThanOrEqual(picture!.x + picture!.width);
      await screenshot(page, 'zoom-finish-numbers-412');
      expect([b.width, b.height]).toEqual([a.width, a.height]);
      // The 4032 × 3024 photo, at most CAPTURE_MAX_SIDE on its longer side.
      expect(a.width).toBe(CAPTURE_MAX_SIDE);
      expect(Math.abs(a.height - (a.width * photo.height) / photo.width)).toBeLessThanOrEqual(1);
      b.pixels.forEach((pixel, i) => expect([i, near(pixel, a.pixels[i]!, 6)]).toEqual([i, true]));
    } finally {
      await context.close();
    }
  }, 120_000);

  it('keeps the hint clear of the selected product’s delete cross, so "Got it" only dismisses', async () => {
    const { page, context } = await openPhone();
    try {
      await page.getByTestId('phone-hint').waitFor();
      await page.getByTestId('overlay-0').tap();
      await page.getByTestId('delete-overlay').waitFor();
      expect(boxesMeet(await boxOf(page, 'phone-hint'), await boxOf(page, 'delete-overlay'))).toBe(false);
      await screenshot(page, 'zoom-hint-selected-412');
      await page.getByText('Got it', { exact: true }).tap();
      await page.getByTestId('phone-hint').waitFor({ state: 'detached' });
      expect(await page.getByTestId('overlay-0').count()).toBe(1);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('double tap zooms in on a point and out again; the buttons zoom too', async () => {
    const { page, context, cdp } = await openPhone();
    try {
      const touch = fingers(cdp);
      // Upright, the hint says how to get a larger photo, until the customer zooms in.
      await page.getByTestId('phone-hint').waitFor();
      await screenshot(page, 'zoom-hint-412');
      const photo = await boxOf(page, 'capture-container');
      const at = { x: photo.x + photo.width * 0.25, y: photo.y + photo.height * 0.75 };
      await touch.tap(at);
      await touch.tap(at);
      const zoom = await zoomOf(page);
      expect(zoom.scale).toBeCloseTo(3, 6);
      expect((at.x - photo.x - zoom.x) / zoom.scale).toBeCloseTo(photo.width * 0.25, 0);
      await page.getByTestId('phone-hint').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      await touch.tap(at);
      await touch.tap(at);
      expect((await zoomOf(page)).scale).toBe(1);
      await page.getByLabel('Zoom in', { exact: true }).tap();
      expect((await zoomOf(page)).scale).toBeCloseTo(1.6, 6);
      await page.getByLabel('1×, whole photo', { exact: true }).tap();
      expect((await zoomOf(page)).scale).toBe(1);
      // Once per visit: not back on the next composition.
      await page.getByLabel('Doors', { exact: true }).click();
      await page.getByLabel('Photo', { exact: true }).click();
      await page.getByTestId('overlay-0').waitFor();
      expect(await page.getByTestId('phone-hint').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('pins the four corners of a 15 × 30 px opening at zoom, with the loupe beside the finger', async () => {
    const { page, context, cdp } = await openPhone();
    try {
      const touch = fingers(cdp);
      const photo = await boxOf(page, 'capture-container');
      const overlay = await boxOf(page, 'overlay-0');
      // Select it, then pin it.
      await touch.tap({ x: overlay.x + overlay.width / 2, y: overlay.y + overlay.height / 2 });
      await page.getByText('Perspective', { exact: true }).tap();
      await page.getByText('Rectangle', { exact: true }).waitFor();
      expect((await firstItem(page)).corners).toBeDefined();

      // The opening, in the photo's laid-out pixels: 15 × 30 at the screen's unzoomed scale.
      const left = photo.width * 0.55;
      const top = photo.height * 0.4;
      const target: Quad = [
        { x: left, y: top },
        { x: left + 15, y: top },
        { x: left + 15, y: top + 30 },
        { x: left, y: top + 30 },
      ];
      // Zoom in on it: a double tap, then a pinch to 6×.
      const screenOf = async (p: Point) => {
        const z = await zoomOf(page);
        return { x: photo.x + z.x + p.x * z.scale, y: photo.y + z.y + p.y * z.scale };
      };
      // First the product over the opening by its centre, and its corners near the opening's,
      // whole photo, roughly, as a finger does.
      const centre = await boxOf(page, 'overlay-0-c');
      await touch.drag(
        { x: centre.x + centre.width / 2, y: centre.y + centre.height / 2 },
        { x: photo.x + left + 7.5, y: photo.y + top + 15 },
      );
      const rough = [
        { x: -3, y: -3 },
        { x: 3, y: -3 },
        { x: 3, y: 3 },
        { x: -3, y: 3 },
      ];
      for (const i of [0, 1, 2, 3] as const) {
        const from = await screenOf((await firstItem(page)).corners![i]);
        await touch.drag(from, { x: photo.x + target[i].x + rough[i]!.x, y: photo.y + target[i].y + rough[i]!.y });
      }
      const middle = await screenOf({ x: left + 7.5, y: top + 15 });
      await touch.tap(middle);
      await touch.tap(middle);
      await page.waitForTimeout(50);
      const m2 = await screenOf({ x: left + 7.5, y: top + 15 });
      await touch.pinch({ x: m2.x - 20, y: m2.y }, { x: m2.x + 20, y: m2.y }, 2.2);
      const zoom = await zoomOf(page);
      expect(zoom.scale).toBeGreaterThanOrEqual(6);
      expect(await page.getByText('Rectangle', { exact: true }).isVisible()).toBe(true);

      let loupeSeen = 0;
      for (const i of [0, 1, 2, 3] as const) {
        const from = await screenOf((await firstItem(page)).corners![i]);
        const to = await screenOf(target[i]);
        await touch.drag(from, to, async () => {
          const loupe = await page.evaluate(() => {
            const element = document.querySelector<HTMLElement>('[data-testid="loupe"]')!;
            const r = element.getBoundingClientRect();
            return {
              visible: getComputedStyle(element).visibility === 'visible',
              x: r.x,
              y: r.y,
              w: r.width,
              h: r.height,
            };
          });
          expect(loupe.visible).toBe(true);
          // Beside the finger, never under it.
          const covers = to.x >= loupe.x && to.x <= loupe.x + loupe.w && to.y >= loupe.y && to.y <= loupe.y + loupe.h;
          expect(covers).toBe(false);
          if (i === 2) await screenshot(page, 'zoom-loupe-412');
          loupeSeen++;
        });
        expect(await page.getByTestId('loupe').evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');
      }
      expect(loupeSeen).toBe(4);
      const pinned = (await firstItem(page)).corners!;
      pinned.forEach((p, i) => {
        expect(Math.abs(p.x - target[i]!.x)).toBeLessThan(0.25);
        expect(Math.abs(p.y - target[i]!.y)).toBeLessThan(0.25);
      });
      await expect(page.getByTestId('composition-note').count()).resolves.toBe(0);
      await screenshot(page, 'zoom-pinned-412');
    } finally {
      await context.close();
    }
  }, 120_000);

  it('keeps the mode pill off every handle, and a touch on a handle never toggles the mode', async () => {
    const { page, context, cdp } = await openPhone();
    try {
      const touch = fingers(cdp);
      const overlay = await boxOf(page, 'overlay-0');
      await touch.tap({ x: overlay.x + overlay.width / 2, y: overlay.y + overlay.height / 2 });
      const pill = () => boxOf(page, 'overlay-0-mode');
      const handles = async () =>
        Promise.all(['tl', 'tr', 'br', 'bl', 'c'].map((id) => boxOf(page, `overlay-0-${id}`)));
      for (const h of await handles()) expect(boxesMeet(await pill(), h)).toBe(false);
      // A touch on the bottom-right resize handle resizes, and the pill still reads "Perspective".
      const br = await boxOf(page, 'overlay-0-br');
      await touch.drag({ x: br.x + br.width / 2, y: br.y + br.height / 2 }, { x: br.x - 40, y: br.y - 40 });
      await expect(page.getByText('Perspective', { exact: true }).count()).resolves.toBe(1);
      // Chromium makes no click of a tap that lands within a few frames of a fast swipe's end
      // (it stops the fling instead); a person's next tap comes later.
      await page.waitForTimeout(400);
      await page.getByText('Perspective', { exact: true }).tap();
      await page.getByText('Rectangle', { exact: true }).waitFor();
      // Small and pinned, at the photo's top edge: the pill moves below, still off the handles.
      const photo = await boxOf(page, 'capture-container');
      const c = await boxOf(page, 'overlay-0-c');
      await touch.drag({ x: c.x + c.width / 2, y: c.y + c.height / 2 }, { x: photo.x + 120, y: photo.y + 10 });
      for (const h of await handles()) expect(boxesMeet(await pill(), h)).toBe(false);
      const bl = await boxOf(page, 'overlay-0-bl');
      const before = (await firstItem(page)).corners!;
      await touch.drag(
        { x: bl.x + bl.width / 2, y: bl.y + bl.height / 2 },
        { x: bl.x + bl.width / 2 - 10, y: bl.y + bl.height / 2 + 6 },
      );
      const after = (await firstItem(page)).corners!;
      expect(after[3].x).toBeCloseTo(before[3].x - 10, 6);
      await expect(page.getByText('Rectangle', { exact: true }).count()).resolves.toBe(1);
      await screenshot(page, 'zoom-pill-412');
      // Two quick taps on the pill are two presses of it, not a double tap that zooms.
      await page.waitForTimeout(400);
      const p = await pill();
      await touch.tap({ x: p.x + p.width / 2, y: p.y + p.height / 2 });
      await touch.tap({ x: p.x + p.width / 2, y: p.y + p.height / 2 });
      expect((await zoomOf(page)).scale).toBe(1);
    } finally {
      await context.close();
    }
  }, 120_000);
});

describe('zoom on a desktop', () => {
  it('zooms with the wheel at the pointer, pans with the mouse, and shows the loupe while a corner is dragged', async () => {
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 1280, height: 800 },
      { initScript: ENABLE_TEST_HOOKS },
    );
    try {
      await goHome(page);
      await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
      await page.getByLabel('Doors', { exact: true }).click();
      await page.getByText('White Four Panel', { exact: true }).click();
      await page.getByTestId('overlay-0').waitFor();
      // No hint on a desktop.
      expect(await page.getByTestId('phone-hint').count()).toBe(0);
      const photo = await boxOf(page, 'capture-container');
      const overlay = await boxOf(page, 'overlay-0');
      await page.mouse.click(overlay.x + overlay.width / 2, overlay.y + overlay.height / 2);
      await page.getByText('Perspective', { exact: true }).click();
      await page.getByText('Rectangle', { exact: true }).waitFor();
      const corner = (await firstItem(page)).corners![2];
      const at = { x: photo.x + corner.x, y: photo.y + corner.y };
      await page.mouse.move(at.x, at.y);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
      const zoom = await zoomOf(page);
      expect(zoom.scale).toBeGreaterThan(3);
      // The corner under the pointer stays under it (the mouse stands on whole pixels: within one
      // of them, times the zoom).
      expect(Math.abs(photo.x + zoom.x + corner.x * zoom.scale - at.x)).toBeLessThanOrEqual(zoom.scale);
      expect(Math.abs(photo.y + zoom.y + corner.y * zoom.scale - at.y)).toBeLessThanOrEqual(zoom.scale);
      // A mouse drag on the photo pans.
      const free = { x: photo.x + 400, y: photo.y + 500 };
      await page.mouse.move(free.x, free.y);
      await page.mouse.down();
      await page.mouse.move(free.x + 60, free.y - 30, { steps: 6 });
      await page.mouse.up();
      const panned = await zoomOf(page);
      expect(panned.x - zoom.x).toBeCloseTo(60, 0);
      // The corner, dragged 20 screen px: 20 / zoom on the photo, with the loupe showing.
      const from = { x: photo.x + panned.x + corner.x * panned.scale, y: photo.y + panned.y + corner.y * panned.scale };
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 20, from.y + 10, { steps: 5 });
      await expect(page.getByTestId('loupe').evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('visible');
      await screenshot(page, 'zoom-loupe-1280');
      await page.mouse.up();
      const moved = (await firstItem(page)).corners![2];
      expect(moved.x - corner.x).toBeCloseTo(20 / panned.scale, 1);
      expect(moved.y - corner.y).toBeCloseTo(10 / panned.scale, 1);
      await expect(page.getByTestId('loupe').evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('hidden');
    } finally {
      await context.close();
    }
  }, 120_000);
});
