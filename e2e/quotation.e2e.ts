/*
 * Drives the app in a real browser through a quotation request, from picking a house photo to the
 * mail, downloads or share sheet that carry the request out. Small helpers find controls, read
 * PDFs, press buttons and record downloads; each test opens its own page and context in one shared
 * browser. Results come back on two routes: download events collected in the test process, and
 * arrays on `window` filled by scripts injected into the page. Those recorders and listeners have
 * to be in place before the press they observe. The reference found in a file name or on the panel
 * is then used to check the mail, the PDF and the shared files against each other.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, Locator, Page } from 'playwright-core';

import { launchBrowser, openApp, SCREENSHOTS, screenshot } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { RECORD_LINKS } from './support/visualiser';

/**
 * Assigned once before the tests and shared by them; what separates the tests is the context that
 * `openApp` returns. A test that fails before its own `context.close()` leaves that context open
 * until `afterAll` closes the browser, which ends it too.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A phone held sideways, as the photo panel asks. */
const LANDSCAPE = { width: 915, height: 412 };

/**
 * Matches the whole text of an element, so 'Save' does not find 'Save Changes'. Playwright refuses
 * to click a locator that matches several elements, so a label shown twice makes the step fail
 * instead of pressing an arbitrary one.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * Where several buttons carry the same name, `last()` takes the final one in document order, which
 * also spares the call Playwright's error about ambiguous matches.
 */
const rail = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/**
 * The expression is a string because it runs in the page, where `RECORD_LINKS` keeps the addresses
 * of clicked links. That script has to be installed first: without it the result is undefined and
 * the callers' `find` and `filter` throw.
 */
const clickedLinks = (page: Page) => page.evaluate('window.clickedLinks') as Promise<string[]>;

/** The PDF's text (pdftotext, as laid out) and its pictures' sizes (pdfimages). */
function readPdf(pdf: Buffer): { text: string; images: { width: number; height: number }[] } {
  // The PDF tools work on a file, so the bytes go to a fresh folder of their own. The `finally`
  // below removes it even when a tool is not installed, exits with an error or runs into its time
  // limit.
  const dir = mkdtempSync(join(tmpdir(), 'quotation-e2e-'));
  try {
    const file = join(dir, 'q.pdf');
    writeFileSync(file, pdf);
    const run = (tool: string, args: string[]) => execFileSync(tool, args, { encoding: 'utf8', timeout: 60_000 });
    const text = run('pdftotext', ['-enc', 'UTF-8', '-layout', file, '-']);
    // The list opens with two heading lines, which `slice(2)` drops, and ends with a newline,
    // whose empty remainder the filter drops. The columns of a row start with page, number, type,
    // width and height, so a row beginning `1 0 image 1200 800` skips three values and gives {
    // width: 1200, height: 800 }.
    const images = run('pdfimages', ['-list', file])
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/))
      .map(([, , , width, height]) => ({ width: Number(width), height: Number(height) }));
    return { text, images };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function isJpeg(bytes: Buffer): boolean {
  // Checks the start marker FF D8 and the end marker FF D9 without decoding the picture. The end
  // marker is what catches a file cut off halfway; the length test comes first, so an empty buffer
  // gives false.
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

/**
 * From the splash screen past the Register form ("Do Later"), to the composition panel with a
 * house photo `w` × `h`.
 */
async function homeWithPhoto(page: Page, { w, h } = { w: 1200, h: 800 }) {
  await text(page, 'Try Out').click();
  await text(page, 'Do Later').click();
  await text(page, 'Tap here to take/browse a photo').click();
  // The wait for the file chooser starts before the press that opens it and is awaited afterwards;
  // started after the press, it could miss the event. The pending promise also leaves time to draw
  // the photo before the file is handed over.
  const choosing = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  const photo = await drawHousePhoto(page, w, h);
  await (await choosing).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
}

describe('the quotation request in the browser', () => {
  it('sends the composed picture with the details, products, measurements and notes', async () => {
    const { page, context } = await openApp(browser, '/', LANDSCAPE);
    // An init script runs only in documents loaded from now on, and the app's page is already
    // open. The `evaluate` on the next line therefore installs the same recorder in the current
    // document.
    await context.addInitScript(RECORD_LINKS);
    await page.evaluate(RECORD_LINKS);
    await homeWithPhoto(page);

    // A door and a window of two categories, then the capture.
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await rail(page, 'Windows').click();
    await text(page, 'Cream Three Pane').click();
    await page.getByTestId('overlay-1').waitFor();
    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').waitFor();

    // The codes are listed in the order the items were placed, door first. The measurement fields
    // follow that order too, so `nth(0)` belongs to the door and `nth(1)` to the window, whose
    // width stays empty on purpose for the mail check further down.
    await text(page, 'white-panel-door, cream-casement').waitFor();
    const widths = page.getByPlaceholder('width (mm)');
    const heights = page.getByPlaceholder('height (mm)');
    expect(await widths.count()).toBe(2);
    await widths.nth(0).fill('920');
    await heights.nth(0).fill('2050');
    await heights.nth(1).fill('1200');
    // The brackets, ampersand and quotes have a meaning in HTML and some in links, so these notes
    // show whether the text comes through as typed. The mail body below has to contain exactly
    // this string.
    await page.getByPlaceholder('Any notes...').fill('Door <and> window & "soon"');
    await screenshot(page, 'quotation-finish-panel');

    // The browser has no gallery and here no share sheet: Save and Share download the picture.
    for (const button of ['Save', 'Share']) {
      const saving = page.waitForEvent('download');
      await text(page, button).click();
      const saved = await saving;
      expect(saved.suggestedFilename()).toMatch(/^pellomar_\d{13}\.jpg$/);
      expect(isJpeg(readFileSync((await saved.path())!))).toBe(true);
    }
    await text(page, 'Photo saved!').waitFor();

    // No stored details yet: the Account screen opens, and the panel waits below it.
    await text(page, 'Send for Quotation').click();
    await text(page, 'Save Changes').waitFor();
    await page.getByPlaceholder('Name').fill('Ann Ó Dálaigh');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    await page.getByPlaceholder('Email').fill('ann@example.org');
    await page.getByPlaceholder('Address').fill('2 Mill Row & Yard, Eastholme');
    await text(page, 'Save Changes').click();
    await text(page, 'Send for Quotation').waitFor();
    // Going to the Account screen and back must not reset the form: the width typed before the
    // detour is still in the first field.
    expect(await widths.nth(0).inputValue()).toBe('920');

    // The second press sends: the PDF downloads under the request's reference and a mailto: opens.
    const downloading = page.waitForEvent('download');
    await text(page, 'Send for Quotation').click();
    const download = await downloading;
    const name = download.suggestedFilename();
    const reference = /^pellomar-(PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4})\.pdf$/.exec(name)?.[1];
    expect(reference).toBeDefined();
    const pdf = readFileSync((await download.path())!);
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Kept beside the screenshots, to look at.
    writeFileSync(join(SCREENSHOTS, 'quotation-request.pdf'), pdf);

    // The download arriving does not prove that the mail link has been clicked as well, so the
    // recorded links are polled separately before one is looked up.
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    // Parsing the link as a URL undoes its percent encoding, so the expected values below are
    // plain text. It also tests the encoding itself: a bare `&` in 'Mill Row & Yard' would end the
    // body parameter there and the comparison would fail.
    const mailto = new URL((await clickedLinks(page)).find((href) => href.startsWith('mailto:'))!);
    expect(mailto.pathname).toBe('quotes@pellomar.example');
    expect(mailto.searchParams.get('subject')).toBe(`Pellomar Quotation ${reference}`);
    const body = mailto.searchParams.get('body')!;
    // Splitting at CRLF and comparing the full array fixes the order of the lines, the blank ones
    // included, and the line ending itself: with bare newlines the body would stay a single
    // element. The window's empty width appears as `width: mm`.
    expect(body.split('\r\n')).toEqual([
      `Request reference: ${reference}`,
      '',
      'User Info:',
      'Name: Ann Ó Dálaigh',
      'Phone: 01632 960 555',
      'Email: ann@example.org',
      'Address: 2 Mill Row & Yard, Eastholme',
      '',
      'Doors/Windows Info:',
      'Categories: uPVC Door, uPVC (Casement)',
      'Names: white-panel-door, cream-casement',
      '',
      'Measurements:',
      'white-panel-door >> width:920 mm, height:2050 mm',
      'cream-casement >> width: mm, height:1200 mm',
      '',
      '',
      'Notes: Door <and> window & "soon"',
      '',
      `Please attach the file "${name}" from your downloads to this e-mail before sending it.`,
    ]);

    // The panel says what comes next, and downloads the PDF again on request.
    const step = page.getByTestId('send-next-step');
    await step.getByText(`Your request ${reference} is ready to send`, { exact: true }).waitFor();
    await step.getByText(`Downloaded: ${name}`, { exact: true }).waitFor();
    await step
      .getByText(`Attach ${name} from your downloads to the mail before you send it.`, { exact: true })
      .waitFor();
    await screenshot(page, 'quotation-sent');
    const again = page.waitForEvent('download');
    await text(page, 'Download again').click();
    const second = await again;
    expect(second.suggestedFilename()).toBe(name);
    // Compares the bytes, not just the name, so the second download has to be the very document
    // sent first. A PDF built anew with any difference in its content would fail here.
    expect(readFileSync((await second.path())!).equals(pdf)).toBe(true);

    // The PDF as the business reads it: the details as typed, the reference on its page, the
    // products by title and code, and the composite at the photo's own resolution (1200 × 800).
    const read = readPdf(pdf);
    expect(read.text).toContain(`Quotation request ${reference}`);
    expect(read.text).toContain('Name: Ann Ó Dálaigh');
    expect(read.text).toContain('Address: 2 Mill Row & Yard, Eastholme');
    // `\s+` between the columns is needed because `-layout` pads them with a varying number of
    // spaces. The numbers in front are the items' positions, door 1 and window 2, as in the mail.
    expect(read.text).toMatch(/1\s+White Four Panel\s+white-panel-door\s+uPVC Door\s+920 mm typed\s+2050 mm typed/);
    expect(read.text).toMatch(/2\s+Cream Three Pane\s+cream-casement/);
    expect(read.text).toMatch(new RegExp(`${reference} · Ann Ó Dálaigh\\s+page 1 of 1`));
    // The array must match as a whole: one picture, at 1200 × 800. A picture scaled down to the
    // screen's size, or a second one in the PDF, would fail.
    expect(read.images).toEqual([{ width: 1200, height: 800 }]);
    await context.close();
  });

  it('puts the form under the picture on a phone held upright, every field in reach', async () => {
    const { page, context } = await openApp(browser, '/', { width: 412, height: 860 });
    await homeWithPhoto(page);
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await text(page, 'Finish').click();
    const send = text(page, 'Send for Quotation');
    await send.waitFor();

    // The boxes are in CSS pixels from the top left of the viewport. `boundingBox()` gives null
    // for an element that is not visible, and reading its `y` or `x` then fails the test.
    const picture = (await page.getByLabel('Captured picture').boundingBox())!;
    const width = (await page.getByPlaceholder('width (mm)').boundingBox())!;
    const notes = (await page.getByPlaceholder('Any notes...').boundingBox())!;
    const sendBox = (await send.boundingBox())!;
    // Stacked: the measurement row starts below the picture, and nothing runs into the rail.
    expect(width.y).toBeGreaterThan(picture.y + picture.height);
    // The right edge of each box may reach 412 - 70 = 342 at most. A field starting at x = 20
    // could thus be up to 322 wide.
    for (const box of [width, notes, sendBox]) expect(box.x + box.width).toBeLessThanOrEqual(412 - 70);
    expect(notes.width).toBeGreaterThan(200);
    await page.getByPlaceholder('width (mm)').fill('920');
    expect(await page.getByPlaceholder('width (mm)').inputValue()).toBe('920');
    await screenshot(page, 'quotation-finish-upright');
    await context.close();
  });
});

/** A journey's presses: taps on a touch screen, clicks elsewhere; `times` of them `gapMs` apart. */
function presser(page: Page, touch: boolean) {
  return async (target: Locator, times = 1, gapMs = 0) => {
    // Scrolling comes before measuring, since it moves the target. The centre is then measured
    // once and pressed by coordinates, so repeated presses land on the same spot even if the
    // button has become disabled or something else has taken its place; a locator's own click
    // would wait for the button to be ready again. Tapping needs a context opened with `hasTouch`.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let i = 0; i < times; i += 1) {
      // The pause lies between presses, not before the first. `HURRIED` therefore presses at about
      // 0, 150, 300, 450 and 600 ms, plus the time the presses themselves take.
      if (i > 0) await page.waitForTimeout(gapMs);
      await (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    }
  };
}

/** Five presses as a hurried customer makes them, well after the first one's action has run. */
const HURRIED = [5, 150] as const;

/** Downloads the page starts, in order. */
function recordDownloads(page: Page): Download[] {
  // The listener goes on filling the array after it has been returned, so callers keep the one
  // reference and read it later. Downloads started before this call are not in it, so call it
  // before the first press that may cause one.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

/** Long enough for a press that got through to have shown its download or its link. */
const SETTLED_MS = 1500;

/** Waits for a condition that an event of the page makes true. */
async function until(condition: () => boolean, timeoutMs = 10000) {
  // For conditions on values in the test process, such as the recorded downloads, which
  // `waitForFunction` cannot see from inside the page. The condition is checked every 50 ms and
  // before the deadline, so one that has come true in the meantime passes even when the time is
  // up.
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const mailtoLinks = async (page: Page) =>
  (await clickedLinks(page)).filter((href) => href.startsWith('mailto:')).map((href) => new URL(href));

// `touch` decides both how the context is opened and how `presser` presses, and the two have to
// agree. `name` goes into the screenshot names, so that the second run does not overwrite the
// pictures of the first.
describe.each([
  ['a phone held upright, by touch', { width: 412, height: 860 }, true, 'upright'],
  ['a desktop window, by mouse', { width: 1280, height: 800 }, false, 'desktop'],
])('the Finish panel on %s', (_case, viewport, touch, name) => {
  it('keeps what was typed while the customer changes the composition, and Save and Send run once however often pressed', async () => {
    const { page, context } = await openApp(browser, '/', viewport, { hasTouch: touch, initScript: RECORD_LINKS });
    const press = presser(page, touch);
    const downloads = recordDownloads(page);
    // The opening steps repeat those of `homeWithPhoto`, but go through `press`, so that the
    // upright run is driven by taps from the first screen on; the helper clicks.
    await press(text(page, 'Try Out'));
    await press(text(page, 'Do Later'));
    await press(text(page, 'Tap here to take/browse a photo'));
    const choosing = page.waitForEvent('filechooser');
    await press(text(page, 'Gallery'));
    const photo = await drawHousePhoto(page, 1200, 800);
    await (await choosing).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('photo').waitFor();

    // A window, then the same door twice: three items, the last one on top.
    await press(rail(page, 'Windows'));
    await press(text(page, 'Cream Three Pane'));
    await page.getByTestId('overlay-0').waitFor();
    for (const index of [1, 2]) {
      await press(rail(page, 'Doors'));
      await press(text(page, 'White Four Panel'));
      // Waiting for each overlay before placing the next fixes the numbering: 0 is the window, 1
      // the first door and 2 the second. The deletion further down relies on that.
      await page.getByTestId(`overlay-${index}`).waitFor();
    }
    await press(text(page, 'Finish'));
    await text(page, 'Send for Quotation').waitFor();

    const widths = page.getByPlaceholder('width (mm)');
    const heights = page.getByPlaceholder('height (mm)');
    const notes = page.getByPlaceholder('Any notes...');
    // The two doors share a name and a code, so their sizes are made different: 920 × 2050 and
    // 1000 × 2100. After one is deleted, the values left show which row went with it.
    await heights.nth(0).fill('1200');
    await widths.nth(1).fill('920');
    await heights.nth(1).fill('2050');
    await widths.nth(2).fill('1000');
    await heights.nth(2).fill('2100');
    await notes.fill('Ring first');
    await screenshot(page, `finish-typed-${name}`);

    // Five fast presses on Save: one download.
    await press(text(page, 'Save'), ...HURRIED);
    await text(page, 'Photo saved!').waitFor();
    // A surplus download would come after the toast, so the test waits before counting. Without
    // the pause the next check could pass before a second file had arrived.
    await page.waitForTimeout(SETTLED_MS);
    expect(downloads.map((d) => d.suggestedFilename())).toEqual([expect.stringMatching(/^pellomar_\d{13}\.jpg$/)]);

    // Back to the photo to delete the second door (on top), then Finish again.
    await press(rail(page, 'Photo'));
    await press(page.getByTestId('overlay-2'));
    await press(page.getByTestId('delete-overlay'));
    // The deletion has to have reached the page before Finish is pressed; otherwise the panel
    // could open while the third item is still there.
    await page.getByTestId('overlay-2').waitFor({ state: 'detached' });
    await press(text(page, 'Finish'));
    await text(page, 'Send for Quotation').waitFor();
    expect(await widths.count()).toBe(2);
    const typed = async (fields: Locator) => Promise.all([0, 1].map((i) => fields.nth(i).inputValue()));
    // The window keeps its empty width and the first door its 920. Had the values been dropped
    // from the wrong end or matched by product alone, 1000 and 2100 could turn up here.
    expect(await typed(widths)).toEqual(['', '920']);
    expect(await typed(heights)).toEqual(['1200', '2050']);
    expect(await notes.inputValue()).toBe('Ring first');
    await screenshot(page, `finish-back-${name}`);

    // No stored details: Account first, then back to the panel as it was.
    await press(text(page, 'Send for Quotation'));
    await text(page, 'Save Changes').waitFor();
    await page.getByPlaceholder('Name').fill('Ann Ó Dálaigh');
    await page.getByPlaceholder('Phone').fill('01632 960 555');
    // The e-mail field stays empty here: a phone number is enough contact for the request to go
    // out.
    await page.getByPlaceholder('Address').fill('2 Mill Row, Eastholme');
    await press(text(page, 'Save Changes'));
    await text(page, 'Send for Quotation').waitFor();

    // Five fast presses on Send: one picture downloaded, one mail.
    await press(text(page, 'Send for Quotation'), ...HURRIED);
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    await page.waitForTimeout(SETTLED_MS);
    // The array has counted since the page opened, so 2 means one file from Save and one from
    // Send. The first press on Send, which led to Account, must not have added any.
    expect(downloads).toHaveLength(2);
    const mails = await mailtoLinks(page);
    expect(mails).toHaveLength(1);
    const body = mails[0]!.searchParams.get('body')!;
    // The window comes first because it was placed first, the reverse of the earlier test. The
    // deleted door is absent: a third name or measurement line would break this unbroken stretch
    // of text.
    expect(body).toContain(
      'Categories: uPVC (Casement), uPVC Door\r\nNames: cream-casement, white-panel-door\r\n\r\n' +
        'Measurements:\r\ncream-casement >> width: mm, height:1200 mm\r\n' +
        'white-panel-door >> width:920 mm, height:2050 mm\r\n\r\n\r\nNotes: Ring first\r\n',
    );
    await screenshot(page, `finish-sent-${name}`);
    await context.close();
  });
});

describe('what the Finish panel does not let through', () => {
  const customer = { name: 'Ann', phone: '01632 960 555', email: 'ann@example.org', address: '2 Mill Row' };

  /** The app on the Finish panel with one door, `user` stored as given, links recorded but followed. */
  async function finishWith(user: string) {
    // Takes out the statement that stops mail links, so that the browser really follows them while
    // they are still recorded. `replace` needs the exact wording used in `RECORD_LINKS`; if that
    // is reworded, nothing is removed and the links are stopped again.
    const follow = RECORD_LINKS.replace("if (link.href.startsWith('mailto:')) event.preventDefault();", '');
    // `user` is already JSON text, and the second `stringify` turns it into a string literal for
    // the script: {"name":"Ann"} becomes "{\"name\":\"Ann\"}". Storage thus receives the original
    // text, quotes intact.
    const storeUser = `window.localStorage.setItem('user', ${JSON.stringify(user)});`;
    const opened = await openApp(browser, '/', LANDSCAPE, { initScript: follow + storeUser });
    await homeWithPhoto(opened.page);
    await rail(opened.page, 'Doors').click();
    await text(opened.page, 'White Four Panel').click();
    await opened.page.getByTestId('overlay-0').waitFor();
    await text(opened.page, 'Finish').click();
    await text(opened.page, 'Send for Quotation').waitFor();
    return opened;
  }

  it('asks for the missing details of a stored record that holds only a name, and opens Account', async () => {
    // The phone is the number 7, not a string, and must count as missing: the message asks for a
    // phone or e-mail as well as the address, while the name is kept and shown.
    const { page, context } = await finishWith(JSON.stringify({ name: 'Ann', phone: 7 }));
    await text(page, 'Send for Quotation').click();
    await text(page, 'Please add your phone or e-mail and your address before sending').waitFor();
    await text(page, 'Save Changes').waitFor();
    expect(await page.getByPlaceholder('Name').inputValue()).toBe('Ann');
    await screenshot(page, 'finish-missing-details');
    expect(await mailtoLinks(page)).toEqual([]);
    await context.close();
  });

  it('caps what is typed, and a long request opens a short mailto: with the whole text downloaded, never a blank page', async () => {
    // A name far past what any field takes, stored by hand: unshortened, the link would pass Chromium's 2 MB.
    const { page, context } = await finishWith(JSON.stringify({ ...customer, name: 'N'.repeat(3_000_000) }));
    const downloads = recordDownloads(page);
    await page.getByPlaceholder('width (mm)').fill('1234567');
    await page.getByPlaceholder('Any notes...').fill('side door, '.repeat(300));
    // Seven digits are cut to the first five. The notes are 'side door, ', 11 characters, 300
    // times over: 3300 typed, 2000 kept.
    expect(await page.getByPlaceholder('width (mm)').inputValue()).toBe('12345');
    expect((await page.getByPlaceholder('Any notes...').inputValue()).length).toBe(2000);

    await text(page, 'Send for Quotation').click();
    await page.waitForFunction('window.clickedLinks.some((href) => href.startsWith("mailto:"))');
    // A long request gives two files, the PDF first and the text second, and the destructuring
    // below depends on that order. The link alone does not show that both have arrived.
    await until(() => downloads.length >= 2);
    const [summary, fullText] = downloads.map((d) => d.suggestedFilename());
    expect(summary).toMatch(/^pellomar-PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}\.pdf$/);
    expect(fullText).toBe(summary!.replace('.pdf', '.txt'));
    const reference = summary!.slice('pellomar-'.length, -'.pdf'.length);
    // The whole request is in the text file, where it goes first (however much of the name the app keeps).
    const whole = readFileSync((await downloads[1]!.path())!, 'utf8');
    expect(whole.startsWith(`To: quotes@pellomar.example\nSubject: Pellomar Quotation ${reference}\n\n`)).toBe(true);
    expect(whole).toMatch(/\n\nRequest reference: PM-.{9}\n\nUser Info:\nName: N{100}/);
    // 2000 characters are 181 repeats (1991) and 9 more, so the kept notes end in 'side door'. The
    // newlines on both sides show that nothing was cut further or added.
    expect(whole).toContain('\nNotes: ' + 'side door, '.repeat(300).slice(0, 2000) + '\n');

    const body = (await mailtoLinks(page))[0]!.searchParams.get('body')!;
    // Counts the characters after decoding. The two checks that follow make sure the shortening
    // spares the sentences naming the files to attach, the PDF's at the very end.
    expect(body.length).toBeLessThanOrEqual(2000);
    expect(body).toContain(`The full request is in the downloaded file "${fullText}": please attach it too.`);
    expect(
      body.endsWith(`Please attach the file "${summary}" from your downloads to this e-mail before sending it.`),
    ).toBe(true);

    // The link was followed, not stopped: the app is still there.
    await page.waitForTimeout(SETTLED_MS);
    expect(page.url()).not.toContain('about:blank');
    await text(page, 'Send for Quotation').waitFor();
    await screenshot(page, 'finish-long-mail');
    await context.close();
  });
});

/**
 * A browser with the Web Share API for files, as a phone's has it: the share sheet and the
 * clipboard record what they were given, in order, in `window.shareLog`.
 */
const STUB_SHARE = `
  window.shareLog = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data) => Boolean(data && data.files) });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.shareLog.push({ kind: 'share', title: data.title, text: data.text, files: data.files.map((f) => f.name) });
      // Each picture's size in pixels, read from the file shared.
      window.sharedSizes = await Promise.all(
        data.files
          .filter((f) => f.type === 'image/jpeg')
          .map((f) => createImageBitmap(f).then((b) => [f.name, b.width, b.height, f.size])),
      );
    },
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text) => void window.shareLog.push({ kind: 'clipboard', text }) },
  });
`;

/**
 * One entry of `window.shareLog`. `text` is the copied address in a clipboard entry and the
 * message in a share entry; `title` and `files` come with a share only, and `files` holds names,
 * not contents.
 */
interface ShareEntry {
  kind: 'share' | 'clipboard';
  title?: string;
  text?: string;
  files?: string[];
}

describe('the quotation request through the share sheet', () => {
  it('waits for "Copy address", which puts the recipient on the clipboard before the sheet opens', async () => {
    const stored = `window.localStorage.setItem('user', ${JSON.stringify(
      JSON.stringify({
        name: 'Zoë Łódź-Ñúñez',
        phone: '01632 960 555',
        email: 'zoe@example.org',
        address: '2 Mill Row',
      }),
    )});`;
    // The scripts run before the app's own code, so it finds the stubbed share sheet from the
    // start. With the details already stored, Send leads straight to the next step instead of the
    // Account screen.
    const { page, context } = await openApp(
      browser,
      '/',
      { width: 412, height: 860 },
      {
        hasTouch: true,
        initScript: RECORD_LINKS + STUB_SHARE + stored,
      },
    );
    const downloads = recordDownloads(page);
    await homeWithPhoto(page);
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').click();

    // Nothing is shared until the customer presses again: the sheet opens only inside a press.
    const step = page.getByTestId('send-next-step');
    const title = step.getByText(/^Your request PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4} is ready to send$/);
    await title.waitFor();
    const reference = /PM-\S{9}/.exec((await title.textContent())!)![0];
    await step.getByText(/paste quotes@pellomar\.example as the recipient/).waitFor();
    expect(await page.evaluate('window.shareLog')).toEqual([]);
    await screenshot(page, 'quotation-share-step');

    await text(page, 'Copy address').click();
    // One press must cause both entries, the copy and the share. Their positions in the log,
    // checked below, prove that the address was copied before the sheet opened.
    await page.waitForFunction('window.shareLog.length === 2');
    const log = (await page.evaluate('window.shareLog')) as ShareEntry[];
    expect(log[0]).toEqual({ kind: 'clipboard', text: 'quotes@pellomar.example' });
    expect(log[1]).toMatchObject({
      kind: 'share',
      title: `Pellomar Quotation ${reference}`,
      files: [`pellomar-${reference}.pdf`, `pellomar-${reference}-1.jpg`, `pellomar-${reference}-1-photo.jpg`],
    });
    expect(log[1]!.text!.startsWith(`Send to: quotes@pellomar.example\n\nRequest reference: ${reference}\n\n`)).toBe(
      true,
    );
    // The capture and the original photo, both at the photo's own 1200 × 800.
    await page.waitForFunction('window.sharedSizes !== undefined');
    // The stub logs the share first and decodes the pictures afterwards, hence the separate wait
    // for the sizes. It measures JPEGs only, so three shared files give two rows; the last value
    // is the file size, which may be any number.
    expect(await page.evaluate('window.sharedSizes')).toEqual([
      [`pellomar-${reference}-1.jpg`, 1200, 800, expect.any(Number)],
      [`pellomar-${reference}-1-photo.jpg`, 1200, 800, expect.any(Number)],
    ]);
    await text(page, 'Address copied: quotes@pellomar.example').waitFor();
    await step
      .getByText('Paste the address as the recipient in your mail app, then send the mail from there.')
      .waitFor();
    // The share sheet replaces the other way out: nothing is downloaded and no mail link is
    // opened.
    expect(downloads).toEqual([]);
    expect(await mailtoLinks(page)).toEqual([]);
    await screenshot(page, 'quotation-shared');
    await context.close();
  });
});

describe('the capture at the photo’s own resolution', () => {
  it('shows what the screen shows, only sharper', async () => {
    // At a scale factor of 1 a screenshot has one pixel per CSS pixel, so the container's box can
    // serve as the size at which both pictures are compared.
    const { page, context } = await openApp(browser, '/', LANDSCAPE, { deviceScaleFactor: 1 });
    await homeWithPhoto(page, { w: 2400, h: 1600 });
    await rail(page, 'Doors').click();
    await text(page, 'White Four Panel').click();
    await page.getByTestId('overlay-0').waitFor();
    await rail(page, 'Windows').click();
    await text(page, 'Cream Three Pane').click();
    await page.getByTestId('overlay-1').waitFor();
    // No handles: the screen as the capture draws it.
    await page.getByTestId('photo-touch').click({ position: { x: 5, y: 5 } });
    await page.waitForTimeout(300);
    const container = page.getByTestId('capture-container');
    const box = (await container.boundingBox())!;
    // Taken before Finish, while the composition is still on the screen. The PNG travels into the
    // page as base64 text, where it is decoded next to the capture.
    const screen = (await container.screenshot()).toString('base64');
    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').waitFor();

    // The capture and the screen compared at the screen's scale, pixel by pixel.
    const compared = (await page.evaluate(`(async () => {
      const width = ${Math.round(box.width)};
      const height = ${Math.round(box.height)};
      const shown = document.querySelector('[aria-label="Captured picture"] img');
      const capture = await createImageBitmap(await (await fetch(shown.src)).blob());
      const screenshot = await createImageBitmap(await (await fetch('data:image/png;base64,${screen}')).blob());
      const pixels = (bitmap) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const a = pixels(capture);
      const b = pixels(screenshot);
      let sum = 0;
      // Below the toasts at the top of the screen and left of the rail's edge, which cover the photo there.
      let count = 0;
      for (let y = 110; y < height; y += 1) {
        for (let x = 0; x < width - 30; x += 1) {
          const i = (y * width + x) * 4;
          sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
          count += 1;
        }
      }
      return { width: capture.width, height: capture.height, meanDifference: sum / (count * 3) };
    })()`)) as { width: number; height: number; meanDifference: number };
    // The photo is 2400 × 1600: the capture has its resolution (the screen shows it far smaller).
    expect(compared.width).toBe(2400);
    // These are the capture's own dimensions, read before any scaling. The mean difference is
    // taken after both pictures are drawn at the container's size: the red, green and blue
    // differences, 0 to 255 each, divided by three times the pixel count. Pixels off by 1, 2 and 3
    // would average 2, just too much for the limit below.
    expect(compared.height).toBe(1600);
    expect(Math.round(box.width)).toBeLessThan(1200);
    // Scaled to the screen's size, the capture is the screen: what differs is resampling and JPEG.
    expect(compared.meanDifference).toBeLessThan(2);
    await context.close();
  });
});
