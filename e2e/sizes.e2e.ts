import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { boxAround, openingOnPhoto, type Opening, type WallCamera } from '../app/services/measure/fixtures/projectWall';
import { mapQuad, type Quad } from '../app/services/measure/Quad';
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

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const rail = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

const PHOTO = { w: 1200, h: 800 };
/** The lens the photo's EXIF names, in 35 mm terms: longer than the typical phone lens the app assumes without one. */
const LENS_MM = 40;
const LENS_PX = (LENS_MM * Math.hypot(PHOTO.w, PHOTO.h)) / Math.hypot(36, 24);
/** The house front photographed from 9 m, 25° round to the right, tilted up 5°: both openings in the picture. */
const CAMERA: WallCamera = {
  distance: 9000,
  turn: 25,
  tilt: 5,
  eyeHeight: 1600,
  focalPx: LENS_PX,
  pixelWidth: PHOTO.w,
  pixelHeight: PHOTO.h,
};
const DOOR: Opening = { left: -450, sill: 0, width: 900, height: 2100 };
const WINDOW: Opening = { left: 1200, sill: 900, width: 1200, height: 1200 };

/**
 * The house photo with a phone's EXIF block put in after its JFIF header, as a phone's
 * camera writes it: the phone fixture's block, its FocalLengthIn35mmFilm (a SHORT held in
 * its entry, little-endian) set to `LENS_MM`.
 */
function withPhoneExif(jpeg: Buffer): Buffer {
  const phone = readFileSync(join(__dirname, '..', 'app', 'services', 'measure', 'fixtures', 'phone-intel.jpg'));
  const at = phone.indexOf(Buffer.from([0xff, 0xe1]));
  const app1 = Buffer.from(phone.subarray(at, at + 2 + phone.readUInt16BE(at + 2)));
  const entry = app1.indexOf(Buffer.from([0x05, 0xa4, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00]));
  if (entry < 0) throw new Error('the phone fixture has no FocalLengthIn35mmFilm entry');
  app1.writeUInt16LE(LENS_MM, entry + 8);
  const afterJfif = jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  return Buffer.concat([jpeg.subarray(0, afterJfif), app1, jpeg.subarray(afterJfif)]);
}

/**
 * Pins both overlays onto their openings as the perspective handles would: their corners on
 * the photo as laid out, their boxes round them. The composition is left and shown again,
 * so the overlays are drawn where they now stand.
 */
async function pinOverlays(page: Page, openings: Opening[] = [DOOR, WINDOW]) {
  // The photo is fitted once its size is known; until then the panel holds a stand-in box.
  const fitted = await page.waitForFunction((ratio) => {
    const { photoSize } = (window as unknown as { __pellomarTest: { state: { photoSize?: { w: number; h: number } } } })
      .__pellomarTest.state;
    return photoSize && Math.abs(photoSize.w / photoSize.h - ratio) < 0.01 ? photoSize : null;
  }, PHOTO.w / PHOTO.h);
  const shown = (await fitted.jsonValue()) as { w: number; h: number };
  const onLayout = (q: Quad): Quad =>
    mapQuad(q, (p) => ({ x: (p.x * shown.w) / PHOTO.w, y: (p.y * shown.h) / PHOTO.h }));
  const pins = openings.map((opening) => {
    const corners = onLayout(openingOnPhoto(CAMERA, opening));
    const box = boxAround(corners);
    return { corners, dragResize: { x: box.x, y: box.y }, dimensions: { w: box.w, h: box.h } };
  });
  await page.evaluate((list) => {
    const { state } = (window as unknown as { __pellomarTest: { state: { selectedImages: object[] } } }).__pellomarTest;
    state.selectedImages.forEach((item, i) => Object.assign(item, list[i]));
  }, pins);
}

/** Whether the elements with these test ids stand in this order, each below or right of the one before. */
async function inOrder(page: Page, ids: string[]): Promise<boolean> {
  const boxes = await Promise.all(ids.map((id) => page.getByTestId(id).boundingBox()));
  return boxes.every((box, i) => {
    const before = boxes[i - 1];
    return box !== null && (!before || box.y > before.y + before.height - 1 || box.x > before.x + before.width - 1);
  });
}

/** The elements of the Finish panel that reach beyond the window's right edge. */
function sidewaysOverflow(page: Page): Promise<string[]> {
  return page
    .getByTestId('panel-FinishPanel')
    .evaluate((panel) =>
      [...panel.querySelectorAll('input, [data-testid^="product-sizes-"]')]
        .filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((e) => e.getAttribute('data-testid') ?? e.getAttribute('placeholder') ?? e.tagName),
    );
}

/** Taps on a touch screen, clicks elsewhere. */
const presser = (touch: boolean) => (target: Locator) => (touch ? target.tap() : target.click());

/**
 * From the splash screen past Register ("Do Later") to the composition panel with a house
 * photo that carries a phone's EXIF lens, every control pressed with `press`.
 */
async function homeWithPhoneShot(page: Page, press: ReturnType<typeof presser>) {
  await press(text(page, 'Try Out'));
  await press(text(page, 'Do Later'));
  await press(text(page, 'Tap here to take/browse a photo'));
  const choosing = page.waitForEvent('filechooser');
  await press(text(page, 'Gallery'));
  const photo = withPhoneExif(await drawHousePhoto(page, PHOTO.w, PHOTO.h));
  await (await choosing).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
}

describe.each([
  ['a phone held upright, by touch', { width: 412, height: 860 }, true, 'upright'],
  ['a desktop window, by mouse', { width: 1280, height: 800 }, false, 'desktop'],
])('sizes from the photo on %s', (_case, viewport, touch, name) => {
  it('fills the other product from one known width, keeps a typed value, and marks the estimates in the mail', async () => {
    const { page, context, consoleLines } = await openApp(browser, '/', viewport, {
      hasTouch: touch,
      initScript: ENABLE_TEST_HOOKS + RECORD_LINKS,
    });
    const press = presser(touch);
    await homeWithPhoneShot(page, press);
    // The lens read from the file's EXIF travels with the photo (without it, the typical
    // lens would put the door at 2210 and the window at 1230 × 1280).
    const accepted = consoleLines.find((line) => line.startsWith('image:'));
    expect(JSON.parse(accepted!.slice('image:'.length)).focalLengthPx).toBeCloseTo(LENS_PX, 6);

    await press(rail(page, 'Doors'));
    await press(text(page, 'White Four Panel'));
    await page.getByTestId('overlay-0').waitFor();
    await press(rail(page, 'Windows'));
    await press(text(page, 'Cream Three Pane'));
    await page.getByTestId('overlay-1').waitFor();
    await pinOverlays(page);
    await press(rail(page, 'Doors'));
    await press(rail(page, 'Photo'));
    await page.getByTestId('overlay-1').waitFor();
    await screenshot(page, `sizes-pinned-${name}`);
    await press(text(page, 'Finish'));
    await text(page, 'Send for Quotation').waitFor();

    const widths = page.getByPlaceholder('width (mm)');
    const heights = page.getByPlaceholder('height (mm)');
    const values = async () =>
      Promise.all([widths.nth(0), heights.nth(0), widths.nth(1), heights.nth(1)].map((f) => f.inputValue()));
    await text(
      page,
      'Know one real size? Tick "Known size" under its product and type it: the others are estimated from the photo.',
    ).waitFor();
    expect(await values()).toEqual(['', '', '', '']);

    // The door is the product of known size; its width is typed.
    await press(text(page, 'Known size').first());
    await text(page, 'Type the known length in mm').waitFor();
    await widths.nth(0).fill('900');
    expect(await values()).toEqual(['900', '2100', '1200', '1200']);
    expect(await text(page, '≈ from photo').count()).toBe(3);
    expect(await text(page, 'known').count()).toBe(1);
    await text(page, 'Sizes marked "≈ from photo" are estimates: type over any you know.').waitFor();
    await screenshot(page, `sizes-estimated-${name}`);

    // Each product goes by its place in the selection; its fields keep their names when filled.
    for (const n of [1, 2])
      expect(
        await page.getByTestId(`product-sizes-${n}`).getByLabel(`Product ${n}`, { exact: true }).textContent(),
      ).toBe(String(n));
    await expect(inOrder(page, ['product-sizes-1', 'product-sizes-2'])).resolves.toBe(true);
    expect(await text(page, 'Width').count()).toBe(2);
    expect(await text(page, 'Height').count()).toBe(2);
    await heights.nth(0).fill('2050');
    // The whole of a four-digit value shows in its field, and nothing runs out sideways.
    expect(await heights.nth(0).evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth)).toBe(
      true,
    );
    expect(await sidewaysOverflow(page)).toEqual([]);
    await screenshot(page, `sizes-numbers-${name}`);
    await heights.nth(0).fill('');
    await heights.nth(0).blur();
    expect(await values()).toEqual(['900', '2100', '1200', '1200']);

    // The customer knows the window's height better; a new known width changes only the rest.
    await heights.nth(1).fill('1250');
    await widths.nth(0).fill('905');
    expect(await values()).toEqual(['905', '2110', '1210', '1250']);
    expect(await text(page, '≈ from photo').count()).toBe(2);

    // A length no door has: said so, and no estimate is left standing.
    await widths.nth(0).fill('50');
    await text(page, 'Type a length between 100 and 10000 mm').waitFor();
    expect(await values()).toEqual(['50', '', '', '1250']);
    await screenshot(page, `sizes-bad-reference-${name}`);

    // A known size the panel refuses is never mailed: a send asks for it to be corrected first.
    await widths.nth(0).fill('1,5');
    await text(page, 'Type the length as a number of mm, e.g. 900').waitFor();
    await press(text(page, 'Send for Quotation'));
    await text(page, 'Correct the known size before sending: Type the length as a number of mm, e.g. 900.').waitFor();
    await screenshot(page, `sizes-refused-${name}`);
    expect(await text(page, 'Save Changes').count()).toBe(0);
    expect(await page.evaluate('window.clickedLinks.length')).toBe(0);
    await widths.nth(0).fill('900');
    expect(await values()).toEqual(['900', '2100', '1200', '1250']);

    // Sent: the stored details first, then the mail says which values are estimates.
    await press(text(page, 'Send for Quotation'));
    await text(page, 'Save Changes').waitFor();
    await page.getByPlaceholder('Name').fill('Ann Ó Dálaigh');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await page.getByPlaceholder('Address').fill('2 Mill Row, Eastholme');
    await press(text(page, 'Save Changes'));
    await text(page, 'Send for Quotation').waitFor();
    expect(await values()).toEqual(['900', '2100', '1200', '1250']);
    await press(text(page, 'Send for Quotation'));
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    const links = (await page.evaluate('window.clickedLinks')) as string[];
    const body = new URL(links.find((href) => href.startsWith('mailto:'))!).searchParams.get('body')!;
    expect(body).toContain(
      'Measurements:\r\n' +
        'white-panel-door >> width:900 mm (typed), height:2100 mm (approx., from photo)\r\n' +
        'cream-casement >> width:1200 mm (approx., from photo), height:1250 mm (typed)\r\n',
    );
    await context.close();
  });
});

describe('sizes from the photo with the products on two walls', () => {
  it('shows no numbers and says to estimate one wall at a time', async () => {
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 412, height: 860 },
      {
        hasTouch: true,
        initScript: ENABLE_TEST_HOOKS + RECORD_LINKS,
      },
    );
    const press = presser(true);
    await homeWithPhoneShot(page, press);
    await press(rail(page, 'Doors'));
    await press(text(page, 'White Four Panel'));
    await page.getByTestId('overlay-0').waitFor();
    await press(rail(page, 'Windows'));
    await press(text(page, 'Cream Three Pane'));
    await page.getByTestId('overlay-1').waitFor();
    // The window pinned in the wall that meets the door's at its right, turned 70° from it.
    await pinOverlays(page, [DOOR, { ...WINDOW, left: 300, wall: { at: 2000, turn: -70 } }]);
    await press(rail(page, 'Doors'));
    await press(rail(page, 'Photo'));
    await page.getByTestId('overlay-1').waitFor();
    await press(text(page, 'Finish'));
    await press(text(page, 'Known size').first());
    await page.getByPlaceholder('width (mm)').first().fill('900');
    await text(page, 'These products do not seem to be on one wall: estimate one wall at a time').waitFor();
    const fields = await Promise.all(
      [page.getByPlaceholder('height (mm)').nth(0), page.getByPlaceholder('width (mm)').nth(1)].map((f) =>
        f.inputValue(),
      ),
    );
    expect(fields).toEqual(['', '']);
    expect(await text(page, '≈ from photo').count()).toBe(0);
    await screenshot(page, 'sizes-two-walls-upright');
    await context.close();
  });
});
