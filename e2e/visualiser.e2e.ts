import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot, SCREENSHOTS } from './support/browser';
import { DOOR_COLOUR, drawDoorPicture, drawHousePhoto, HOUSE_COLOURS, near, readPicture } from './support/pictures';
import {
  boxOf,
  commits,
  COUNT_COMMITS,
  ENABLE_TEST_HOOKS,
  fingerSwipe,
  goHome,
  mouseDrag,
  seedSelection,
  uploadPhoto,
  viewShot,
} from './support/visualiser';

/**
 * Height is the limit here for a 4:3 photo: 720 × 4 / 3 gives the fitted width of 960 that the
 * tests wait for.
 */
const VIEWPORT = { width: 1280, height: 720 };
/** An upright phone. */
const PHONE = { width: 412, height: 860 };
/**
 * Contexts opened with this ratio yield captures twice the CSS size, 1920 × 1440 for a 960 × 720
 * photo; those opened without it are expected at 960 × 720.
 */
const DPR = 2;
/**
 * Matched as exact text, so it has to equal the app's toast character for character.
 */
const CAPTURE_FAILED = 'The picture could not be made. Please try again.';

/**
 * These are filled once in beforeAll and only read by the tests, so no test depends on another
 * having run.
 */
let browser: Browser;
let housePhoto: Buffer;
let doorPng: Buffer;
let withCors: { server: Server; url: string };
let withoutCors: { server: Server; url: string };

// The pictures are drawn before the servers start, since the servers answer with doorPng.
beforeAll(async () => {
  browser = await launchBrowser();
  const scratch = await browser.newPage();
  housePhoto = await drawHousePhoto(scratch, 4032, 3024);
  // The door arrives as a data URL; what follows the comma is its base64 content, decoded here to
  // the raw PNG bytes the servers send.
  doorPng = Buffer.from((await drawDoorPicture(scratch)).split(',')[1]!, 'base64');
  await scratch.close();
  withCors = await startPictureServer(true);
  withoutCors = await startPictureServer(false);
});
// Closing a server merely stops new connections and lets open ones finish, so the browser, which
// may hold some, goes first.
afterAll(async () => {
  await browser.close();
  withCors.server.close();
  withoutCors.server.close();
});

/**
 * The door picture on a server of its own: another origin than the app's, as cloud storage
 * is. (Playwright's own request interception adds CORS headers by itself, so it cannot stand
 * in for a server without them.)
 */
function startPictureServer(withCors: boolean): Promise<{ server: Server; url: string }> {
  // Path and method are ignored: whatever is asked for, the answer is the door. The buffer is read
  // per request, not when the server is created.
  const server = createServer((_req, res) => {
    // This header is the one difference between the two servers, so a differing test result can be
    // put down to CORS alone.
    res.writeHead(200, { 'Content-Type': 'image/png', ...(withCors ? { 'Access-Control-Allow-Origin': '*' } : {}) });
    res.end(doorPng);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/door.png` }),
    ),
  );
}

interface ComposeOptions {
  photo?: Buffer;
  /**
   * Set to false for a picture that will never load; waiting for it would otherwise run into the
   * timeout.
   */
  pictureLoads?: boolean;
  /** The photo's width once fitted to the panel. */
  fittedWidth?: number;
}

/** Home with the house photo composed and one door in the selection, its overlay drawn. */
async function composeWithDoor(page: Page, doorUrl: string, options: ComposeOptions = {}) {
  // The default width of 960 holds for a 4:3 photo in VIEWPORT. Another window shape has to pass
  // its own, as the phone test does with 342.
  const { photo = housePhoto, pictureLoads = true, fittedWidth = 960 } = options;
  await goHome(page);
  await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByText('Please select a door or window').waitFor();
  await seedSelection(page, [{ name: 'door.png', category: 'Composite Door', url: doorUrl }]);
  // A pick returns through the catalogue; the rail does the same round trip.
  await page.getByLabel('Doors', { exact: true }).click();
  await page.getByLabel('Photo', { exact: true }).click();
  // The overlay's presence does not yet mean the layout has settled, so the exact fitted width is
  // awaited next; positions measured earlier could still shift.
  await page.getByTestId('overlay-0').waitFor();
  await page.waitForFunction(
    (width) => document.querySelector('[data-testid="capture-container"]')?.getBoundingClientRect().width === width,
    fittedWidth,
  );
  if (!pictureLoads) return;
  // An image that failed also counts as complete, so the natural width is what tells a loaded
  // picture from a broken one.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

describe('composing a house photo in the browser', () => {
  it('uploads, fits, drags and resizes with the mouse, and captures a JPEG of the composition', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', VIEWPORT, {
      deviceScaleFactor: DPR,
      initScript: ENABLE_TEST_HOOKS + COUNT_COMMITS,
    });
    await goHome(page);
    // Before a photo the rail holds only the menu and the phone.
    for (const name of ['Photo', 'Doors', 'Windows', 'Others'])
      expect(await page.getByLabel(name, { exact: true }).count()).toBe(0);
    await screenshot(page, 'visualiser-take-photo');

    await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto }, async () => {
      await page.waitForTimeout(500); // the popup fades in
      await screenshot(page, 'visualiser-source-popup');
    });
    await page.getByText('Please select a door or window').waitFor();
    for (const name of ['Photo', 'Doors', 'Windows', 'Others']) await page.getByLabel(name, { exact: true }).waitFor();
    // A 4032 × 3024 photo in a 1280 × 720 window is shown at 960 × 720.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="capture-container"]')?.getBoundingClientRect().width === 960,
    );
    const photo = await boxOf(page, 'capture-container');
    expect([photo.width, photo.height]).toEqual([960, 720]);
    await screenshot(page, 'visualiser-photo-fitted');

    await seedSelection(page, [{ name: 'door.png', category: 'Composite Door', url: withCors.url }]);
    await page.getByLabel('Doors', { exact: true }).click();
    await page.getByLabel('Photo', { exact: true }).click();
    await page.getByTestId('overlay-0').waitFor();
    // Let the toast of the first photo finish its animation, which commits on every frame.
    await page.waitForTimeout(2500);
    const start = await boxOf(page, 'overlay-0');
    expect([start.x - photo.x, start.y - photo.y, start.width, start.height]).toEqual([100, 100, 100, 100]);

    // Move it by (250, 80) with the mouse over 60 steps: React must not commit in between.
    const cx = start.x + start.width / 2;
    const cy = start.y + start.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 5, cy + 2, { steps: 2 });
    const before = await commits(page);
    await page.mouse.move(cx + 250, cy + 80, { steps: 60 });
    const during = (await commits(page)) - before;
    await page.mouse.up();
    expect(during).toBe(0);
    const moved = await boxOf(page, 'overlay-0');
    expect([moved.x - photo.x, moved.y - photo.y]).toEqual([350, 180]);

    // Its handles show while it is selected; the bottom-right one resizes.
    await page.getByTestId('overlay-0-br').waitFor();
    await screenshot(page, 'visualiser-overlay-selected');
    await mouseDrag(
      page,
      [moved.x + moved.width - 6, moved.y + moved.height - 6],
      [moved.x + moved.width + 54, moved.y + moved.height + 114],
    );
    const resized = await boxOf(page, 'overlay-0');
    expect([resized.x - photo.x, resized.y - photo.y, resized.width, resized.height]).toEqual([350, 180, 160, 220]);

    // A touch on the photo drops the handles and the delete button; touching the door brings them back.
    await page.mouse.click(photo.x + 30, photo.y + 30);
    await page.getByTestId('overlay-0-br').waitFor({ state: 'detached' });
    expect(await page.getByTestId('delete-overlay').count()).toBe(0);
    await page.mouse.click(resized.x + 80, resized.y + 110);
    await page.getByTestId('delete-overlay').waitFor();

    await page.getByText('Finish', { exact: true }).click();
    await page.getByTestId('panel-FinishPanel').waitFor();
    const shot = await viewShot(page);
    expect(shot).toMatch(/^blob:/);
    expect(consoleLines).toContain(`viewShot: ${shot}`);
    const kind = await page.evaluate(
      (url) =>
        fetch(url)
          .then((response) => response.blob())
          .then((blob) =>
            blob
              .slice(0, 3)
              .arrayBuffer()
              .then((bytes) => ({ type: blob.type, head: Array.from(new Uint8Array(bytes)) })),
          ),
      shot,
    );
    expect(kind).toEqual({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });

    // Pixels of the capture read at the screen's scale: DPR × the CSS position inside the photo.
    const at = (x: number, y: number): [number, number] => [x * DPR, y * DPR];
    const picture = await readPicture(
      page,
      shot,
      [
        // The door picture's white frame is 8 of its 120 pixels wide, under 11 here; the 18-wide
        // corner handles and the centre one sat on the blue panel inside it.
        at(350 + 80, 180 + 110), // the door's middle, under the centre handle
        at(350 + 160 - 14, 180 + 220 - 14), // under the bottom-right handle
        at(350 + 14, 180 + 14), // under the top-left handle
        at(20, 20), // sky
        at(0.2 * 960, 0.8 * 720), // brick wall, left of the door
        at(480, 0.95 * 720), // lawn
      ],
      { width: 960 * DPR, height: 720 * DPR },
    );
    // At the photo's own resolution (4032 × 3024, its long side capped at 2560), not the screen's.
    expect([picture.width, picture.height]).toEqual([2560, 1920]);
    const [middle, bottomRight, topLeft, sky, wall, lawn] = picture.pixels;
    expect(near(middle!, DOOR_COLOUR)).toBe(true);
    expect(near(bottomRight!, DOOR_COLOUR)).toBe(true);
    expect(near(topLeft!, DOOR_COLOUR)).toBe(true);
    expect(near(sky!, HOUSE_COLOURS.sky)).toBe(true);
    expect(near(wall!, HOUSE_COLOURS.wall)).toBe(true);
    expect(near(lawn!, HOUSE_COLOURS.lawn)).toBe(true);
    await screenshot(page, 'visualiser-finish');
    // Keep the capture itself beside the screenshots (as PNG, for image viewers), to look at.
    const pngBase64 = await page.evaluate((url) => {
      const image = new Image();
      image.src = url;
      return image.decode().then(() => {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d')!.drawImage(image, 0, 0);
        return canvas.toDataURL('image/png').split(',')[1]!;
      });
    }, shot);
    writeFileSync(join(SCREENSHOTS, 'visualiser-capture.png'), Buffer.from(pngBase64, 'base64'));

    // A second capture after returning with "Photo" releases the first.
    await page.getByLabel('Photo', { exact: true }).click();
    await page.getByTestId('overlay-0').waitFor();
    await page.getByText('Finish', { exact: true }).click();
    await page.getByTestId('panel-FinishPanel').waitFor();
    await page.waitForFunction((first) => {
      const state = (window as unknown as { __pellomarTest: { state: { viewShot: string } } }).__pellomarTest.state;
      return state.viewShot !== first;
    }, shot);
    expect(consoleLines).toContain('FILE DELETED');
    const firstGone = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => false,
          () => true,
        ),
      shot,
    );
    expect(firstGone).toBe(true);
    await context.close();
  });

  // The door is visible on screen although its server sends no CORS header. Drawing such a picture
  // would bar the canvas from being exported, so the capture has to fail with a message instead of
  // yielding a picture.
  it('refuses loudly to capture a product picture served without CORS, and stays on the panel', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    // Takes a picture of the page for diagnosis and rethrows, so a failed set-up still fails the
    // test.
    await composeWithDoor(page, withoutCors.url).catch(async (error) => {
      await screenshot(page, 'visualiser-no-cors-failed');
      throw error;
    });
    const errors: string[] = [];
    // Attached after composing, so what gets collected comes from the capture and not from the
    // browser's own complaint while loading the picture.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.getByText('Finish', { exact: true }).click();
    // Console messages arrive asynchronously, hence the polling. On a timeout the page's whole
    // console is printed before the error goes on.
    await expectSoon(() => errors.some((line) => line.includes('CORS'))).catch((error) => {
      console.log(consoleLines.join('\n'));
      throw error;
    });
    expect(errors.find((line) => line.includes('CORS'))).toMatch(/Access-Control-Allow-Origin/);
    await page.getByText(CAPTURE_FAILED, { exact: true }).waitFor();
    // An empty string is the state of having no capture, so nothing may have been stored on the
    // way to the failure.
    expect(await viewShot(page)).toBe('');
    expect(await page.getByText('Finish', { exact: true }).isVisible()).toBe(true);
    expect(consoleLines.some((line) => line.startsWith('viewShot: '))).toBe(false);
    await screenshot(page, 'visualiser-no-cors');
    await context.close();
  });

  it('captures past a product picture that is simply missing, without blaming CORS', async () => {
    // Answers 404 to everything, without a CORS header either, so the picture fails for both kinds
    // of request.
    const missing = createServer((_req, res) => {
      res.writeHead(404);
      res.end();
    });
    await new Promise<void>((resolve) => missing.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(missing.address() as AddressInfo).port}/gone.png`;
    try {
      const { page, context } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
      const errors: string[] = [];
      // Here the listener comes before composing and so also hears the load errors; the check at
      // the end therefore filters for the app's own wording.
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await composeWithDoor(page, url, { pictureLoads: false });
      // Both loads fail: with CORS asked for, then without.
      await page.waitForFunction(() => {
        // No crossOrigin means the second attempt is the current one, and complete with a natural
        // width of 0 means that it failed as well.
        const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]');
        return !!img && !img.crossOrigin && img.complete && img.naturalWidth === 0;
      });
      await page.getByText('Finish', { exact: true }).click();
      // The picture shows nothing on screen, so the capture shows the photo alone.
      await page.waitForFunction(
        () =>
          (window as unknown as { __pellomarTest: { state: { viewShot: string } } }).__pellomarTest.state.viewShot !==
          '',
      );
      // (The browser itself still logs the refused CORS load; the app blames nothing.)
      expect(errors.filter((line) => line.includes('Capture refused'))).toEqual([]);
      await context.close();
    } finally {
      // Runs on failure too, so the extra server does not outlive the test.
      missing.close();
    }
  });

  it('refuses a file that is not a picture, then composes the next photo and captures the products', async () => {
    const { page, context } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    await goHome(page);
    await uploadPhoto(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await page.getByText('That file is not a picture. Please choose a photo.').waitFor();
    expect(await page.getByTestId('capture-container').count()).toBe(0);
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByText('Gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
    await page.getByText('Please select a door or window').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="capture-container"]')?.getBoundingClientRect().width === 960,
    );
    await seedSelection(page, [{ name: 'door.png', category: 'Composite Door', url: withCors.url }]);
    await page.getByLabel('Doors', { exact: true }).click();
    await page.getByLabel('Photo', { exact: true }).click();
    await page.getByTestId('overlay-0').waitFor();
    await page.getByText('Finish', { exact: true }).click();
    await page.getByTestId('panel-FinishPanel').waitFor();
    const picture = await readPicture(page, await viewShot(page), [[150, 150]], { width: 960, height: 720 });
    expect(picture.width).toBe(2560);
    expect(near(picture.pixels[0]!, DOOR_COLOUR)).toBe(true);
    await context.close();
  });
});

describe('with a product picked from the catalogue', () => {
  it('captures exactly what the composition shows once the handles are gone', async () => {
    const { page, context } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    await goHome(page);
    await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer: housePhoto });
    await page.getByLabel('Doors', { exact: true }).click();
    // The bundled sample catalogue, as an ordinary build without a Firebase project has.
    await page.getByText('White Four Panel', { exact: true }).click();
    await page.getByTestId('overlay-0').waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="product-0"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const photo = await boxOf(page, 'capture-container');
    const start = await boxOf(page, 'overlay-0');
    await mouseDrag(page, [start.x + 50, start.y + 50], [start.x + 350, start.y + 150]);
    await page.mouse.click(photo.x + 30, photo.y + 30);
    await page.getByTestId('overlay-0-br').waitFor({ state: 'detached' });
    const shown = await page.getByTestId('capture-container').screenshot();
    const overlay = await boxOf(page, 'overlay-0');
    await page.getByText('Finish', { exact: true }).click();
    await page.getByTestId('panel-FinishPanel').waitFor();

    // Points across the product and around it, in CSS pixels inside the photo.
    const points: [number, number][] = [];
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8])
        points.push([overlay.x - photo.x + fx * overlay.width, overlay.y - photo.y + fy * overlay.height]);
    }
    points.push(
      [overlay.x - photo.x - 15, overlay.y - photo.y + 20],
      [overlay.x - photo.x + overlay.width + 15, overlay.y - photo.y + 20],
    );
    const onScreen = await readPicture(page, `data:image/png;base64,${shown.toString('base64')}`, points);
    // The capture, at the photo's resolution, read at the screen's scale.
    const captured = await readPicture(page, await viewShot(page), points, onScreen);
    expect([captured.width, captured.height]).toEqual([2560, 1920]);
    captured.pixels.forEach((pixel, i) => expect([i, near(pixel, onScreen.pixels[i]!, 30)]).toEqual([i, true]));
    await context.close();
  });
});

describe('with a finger', () => {
  it('selects, moves and resizes an overlay through touch events', async () => {
    const { page, context } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS, hasTouch: true });
    await composeWithDoor(page, withCors.url);
    const photo = await boxOf(page, 'capture-container');
    const swipe = await fingerSwipe(context, page);
    const start = await boxOf(page, 'overlay-0');
    // The finger travels (120, 40), taking the door from (100, 100) to (220, 140).
    await swipe([start.x + 50, start.y + 50], [start.x + 170, start.y + 90]);
    const moved = await boxOf(page, 'overlay-0');
    expect([moved.x - photo.x, moved.y - photo.y]).toEqual([220, 140]);
    await page.getByTestId('overlay-0-br').waitFor();
    // Starts 5 pixels inside the bottom-right corner, on the handle, and travels (40, 60): 100 ×
    // 100 becomes 140 × 160.
    await swipe([moved.x + 95, moved.y + 95], [moved.x + 135, moved.y + 155]);
    const resized = await boxOf(page, 'overlay-0');
    expect([resized.width, resized.height]).toEqual([140, 160]);
    const item = await page.evaluate(
      () =>
        (window as unknown as { __pellomarTest: { state: { selectedImages: unknown[] } } }).__pellomarTest.state
          .selectedImages[0],
    );
    // The stored item must agree with the screen: its position is relative to the photo and its
    // size is the resized one. Other fields may be present.
    expect(item).toMatchObject({ dragResize: { x: 220, y: 140 }, dimensions: { w: 140, h: 160 } });
    await context.close();
  });
});

describe('a very large photo', () => {
  it('composes and captures an 8000 × 6000 photo at its fitted size', async () => {
    const { page, context } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    const huge = await drawHousePhoto(page, 8000, 6000);
    await composeWithDoor(page, withCors.url, { photo: huge });
    const photo = await boxOf(page, 'capture-container');
    expect([photo.width, photo.height]).toEqual([960, 720]);
    await page.getByText('Finish', { exact: true }).click();
    await page.getByTestId('panel-FinishPanel').waitFor({ timeout: 20000 });
    const picture = await readPicture(
      page,
      await viewShot(page),
      [
        [150, 150],
        [20, 20],
      ],
      { width: 960, height: 720 },
    );
    // An 8000 × 6000 photo is captured 2560 on its long side.
    expect([picture.width, picture.height]).toEqual([2560, 1920]);
    expect(near(picture.pixels[0]!, DOOR_COLOUR)).toBe(true);
    expect(near(picture.pixels[1]!, HOUSE_COLOURS.sky)).toBe(true);
    await context.close();
  });
});

describe('on an upright phone', () => {
  it('fits the photo to the panel, keeps overlays in view, and captures what it shows', async () => {
    const { page, context } = await openApp(browser, '/', PHONE, {
      initScript: ENABLE_TEST_HOOKS,
      hasTouch: true,
      deviceScaleFactor: DPR,
    });
    await composeWithDoor(page, withCors.url, { fittedWidth: 342 });
    // The panel is the window beside the 70-wide rail; the whole photo lies inside it.
    const panel = await boxOf(page, 'composition-panel');
    const photo = await boxOf(page, 'capture-container');
    expect([panel.x, panel.width, panel.height]).toEqual([0, 342, 860]);
    expect([photo.x, photo.y, photo.width, photo.height]).toEqual([0, 301.75, 342, 256.5]);
    await screenshot(page, 'visualiser-phone-fitted');

    const swipe = await fingerSwipe(context, page);
    const start = await boxOf(page, 'overlay-0');
    const placedAt = () =>
      page.evaluate(
        () =>
          (window as unknown as { __pellomarTest: { state: { selectedImages: { dragResize?: unknown }[] } } })
            .__pellomarTest.state.selectedImages[0]!.dragResize,
      );
    // Taken near its right edge and let go near the panel's left edge, only 30 of it would
    // stay in view: it goes back where it was.
    await swipe([start.x + 90, start.y + 50], [panel.x + 20, start.y + 50]);
    await page.waitForFunction(
      (x) => document.querySelector('[data-testid="overlay-0"]')?.getBoundingClientRect().x === x,
      start.x,
    );
    expect(await placedAt()).toBeUndefined();
    // With 60 of it in view the drop stands.
    await swipe([start.x + 50, start.y + 50], [panel.x + 10, start.y + 70]);
    await page.waitForFunction(
      () =>
        (window as unknown as { __pellomarTest: { state: { selectedImages: { dragResize?: unknown }[] } } })
          .__pellomarTest.state.selectedImages[0]!.dragResize !== undefined,
    );
    expect(await placedAt()).toEqual({ x: -40, y: 120 });
    await page.touchscreen.tap(photo.x + 300, photo.y + 30);
    await page.getByTestId('overlay-0-br').waitFor({ state: 'detached' });
    await screenshot(page, 'visualiser-phone-composed');

    const shown = await page.getByTestId('capture-container').screenshot();
    await page.touchscreen.tap(...(await centreOf(page, page.getByText('Finish', { exact: true }))));
    await page.getByTestId('panel-FinishPanel').waitFor();
    await screenshot(page, 'visualiser-phone-finish');
    // CSS pixels inside the photo: the door's part in view, the sky at both edges, the lawn.
    const points: [number, number][] = [
      [10, 170],
      [1, 20],
      [341, 20],
      [171, 250],
    ].map(([x, y]) => [x! * DPR, y! * DPR]);
    // The capture at the photo's own resolution (a phone shows it 342 wide), read at the screen's scale.
    const captured = await readPicture(page, await viewShot(page), points, { width: 342 * DPR, height: 256.5 * DPR });
    const onScreen = await readPicture(page, `data:image/png;base64,${shown.toString('base64')}`, points);
    expect([captured.width, captured.height]).toEqual([2560, 1920]);
    // (The screenshot of the photo is cut at whole CSS pixels around its top at 301.75, so it is
    // a few pixels taller; the points lie well inside flat areas.)
    const [door, leftSky, rightSky, lawn] = captured.pixels;
    expect(
      [door, leftSky, rightSky, lawn].map((pixel, i) =>
        near(pixel!, [DOOR_COLOUR, HOUSE_COLOURS.sky, HOUSE_COLOURS.sky, HOUSE_COLOURS.lawn][i]!),
      ),
    ).toEqual([true, true, true, true]);
    captured.pixels.forEach((pixel, i) => expect([i, near(pixel, onScreen.pixels[i]!, 30)]).toEqual([i, true]));
    await context.close();
  });
});

describe('pressing "Finish"', () => {
  /** Presses "Finish" where it stands, without waiting for it, as a quick finger would. */
  async function finishPresser(page: Page) {
    // The position is looked up beforehand so that the press itself is a bare mouse click. A
    // locator's click would wait for the button to be ready and could hide the second press.
    const [x, y] = await centreOf(page, page.getByText('Finish', { exact: true }));
    return () => page.mouse.click(x, y);
  }
  const linesStarting = (lines: string[], start: string) => lines.filter((line) => line.startsWith(start));

  // The two gaps fall on either side of the button's own delay of 100 ms: one second press comes
  // before the capture is due, the other after.
  it.each([50, 300])('twice, %p ms apart: one capture, and the picture on the Finish panel stays', async (gap) => {
    const { page, context, consoleLines } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    await composeWithDoor(page, withCors.url);
    const press = await finishPresser(page);
    await press();
    await page.waitForTimeout(gap);
    await press();
    await page.getByTestId('panel-FinishPanel').waitFor();
    // Past the time a second capture would have been taken.
    await page.waitForTimeout(1500);
    const shot = await viewShot(page);
    // Exactly one line, naming the URL still in the state: the second press neither added a
    // capture nor replaced the first.
    expect(linesStarting(consoleLines, 'viewShot: ')).toEqual([`viewShot: ${shot}`]);
    expect(linesStarting(consoleLines, 'Capture failed')).toEqual([]);
    // The Finish panel's picture works only while its blob URL has not been released, so it is
    // fetched to prove that.
    const stillThere = await page.evaluate(
      (url) =>
        fetch(url).then(
          (response) => response.ok,
          () => false,
        ),
      shot,
    );
    expect(stillThere).toBe(true);
    await context.close();
  });

  // A case may prepare the page before the press and return a function that waits for the moment
  // to leave; the first case needs neither and returns undefined.
  it.each([
    ['during the wait before the capture', async () => undefined],
    [
      'while the capture runs',
      async (page: Page) => {
        // An encoder that takes its time, so the panel can be left while it works.
        await page.evaluate(() => {
          const encode = HTMLCanvasElement.prototype.toBlob;
          // A regular function, because encode must be applied to the canvas it was called on. The
          // flag tells the test that encoding has begun, 1.5 seconds before the real encoder runs.
          HTMLCanvasElement.prototype.toBlob = function slowly(...args: Parameters<typeof encode>) {
            (window as unknown as { __encoding: boolean }).__encoding = true;
            setTimeout(() => encode.apply(this, args), 1500);
          };
        });
        return async () => {
          await page.waitForFunction(() => (window as unknown as { __encoding?: boolean }).__encoding === true);
        };
      },
    ],
  ])('then leaving for Doors %s: nothing captured, nothing said, Doors stays', async (_case, arrange) => {
    const { page, context, consoleLines } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    await composeWithDoor(page, withCors.url);
    // Has to come before the press, so that the slow encoder is in place when the capture reaches
    // it.
    const waitForCapture = await arrange(page);
    const press = await finishPresser(page);
    await press();
    // After the button's own 100 ms: the handles are gone and the capture is due.
    await page.waitForTimeout(250);
    await waitForCapture?.();
    await page.getByLabel('Doors', { exact: true }).click();
    await page.getByTestId('panel-Doors').waitFor();
    // Longer than the encoder's 1.5 seconds, so a late result would have had time to navigate
    // away, store a URL or log something.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('panel-Doors').isVisible()).toBe(true);
    expect(await page.getByTestId('panel-FinishPanel').count()).toBe(0);
    expect(await viewShot(page)).toBe('');
    expect(linesStarting(consoleLines, 'viewShot: ')).toEqual([]);
    expect(linesStarting(consoleLines, 'Capture failed')).toEqual([]);
    await context.close();
  });
});

// Each case replaces one canvas function in the page to make a different step of the capture fail;
// all must end in the same toast with nothing lost.
describe('a capture the browser cannot make', () => {
  it.each([
    [
      'without a 2D canvas',
      () => {
        // Null is how getContext reports that no context can be had; it does not throw.
        HTMLCanvasElement.prototype.getContext = () => null;
      },
    ],
    [
      'with a picture that cannot be drawn',
      () => {
        CanvasRenderingContext2D.prototype.drawImage = () => {
          throw new DOMException('The image argument is in the broken state', 'InvalidStateError');
        };
      },
    ],
    [
      'with an encoder that yields no JPEG',
      () => {
        // toBlob signals a failed encoding by passing null to its callback, so an app that waits
        // for an exception would miss it.
        HTMLCanvasElement.prototype.toBlob = (done: BlobCallback) => done(null);
      },
    ],
  ])('%s: an error toast, and the composition stays as it was', async (_case, breakCanvas) => {
    const { page, context, consoleLines } = await openApp(browser, '/', VIEWPORT, { initScript: ENABLE_TEST_HOOKS });
    await composeWithDoor(page, withCors.url);
    const before = await boxOf(page, 'overlay-0');
    // Applied after composing, so that loading and fitting the photo still run on an intact
    // canvas. The functions are sent to the page as source and cannot use variables of this file.
    await page.evaluate(breakCanvas);
    await page.getByText('Finish', { exact: true }).click();
    await page.getByText(CAPTURE_FAILED, { exact: true }).waitFor();
    await screenshot(page, 'visualiser-capture-failed');
    expect(consoleLines.some((line) => line.startsWith('Capture failed: '))).toBe(true);
    expect(await viewShot(page)).toBe('');
    expect(await page.getByText('Finish', { exact: true }).isVisible()).toBe(true);
    // Position and size must equal those before the attempt, so a failed capture costs the user no
    // work.
    expect(await boxOf(page, 'overlay-0')).toEqual(before);
    await context.close();
  });
});

/** The middle of what a locator finds, in CSS pixels of the page. */
async function centreOf(page: Page, locator: ReturnType<Page['getByText']>): Promise<[number, number]> {
  // Playwright gives null for an element that is not visible; throwing here is clearer than
  // clicking at a meaningless position.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Polls a condition that a later console line or callback makes true. */
async function expectSoon(condition: () => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns at once, even
  // with a timeout of 0.
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
