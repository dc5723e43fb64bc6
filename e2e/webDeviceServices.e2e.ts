/*
 * Runs the bundled web adapters in a real Chromium and checks what the browser then did: which
 * files it downloaded, which links were clicked and what reached the share sheet. One browser and
 * one bundle are prepared up front and shared by the tests, while `open` gives each test its own
 * context with the bundle and a picture already in the page. Tests call the adapters through
 * `run`, which sends a piece of source text into the page and brings the result back. Each test
 * closes its context last, after reading any download.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';

import { bundleForBrowser } from './support/bundleForTest';
import { launchBrowser } from './support/browser';

/**
 * The browser twins of the gallery, share sheet and mail composer, driven in Chromium on a
 * blank page. The page is served by the test itself from a loopback address; nothing of it
 * is part of the app.
 */
const PAGE = 'http://127.0.0.1:9/device-services.html';

let browser: Browser;
let script: string;
beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForBrowser('e2e/fixtures/webAdapters.entry.ts')]);
}, 120_000);
afterAll(async () => {
  await browser.close();
});

interface Harness {
  context: BrowserContext;
  page: Page;
}

/** A page with the adapters loaded, every link click recorded, and (optionally) a stand-in share sheet. */
async function open(options: { shareSheet?: boolean } = {}): Promise<Harness> {
  const context = await browser.newContext({ acceptDownloads: true });
  // The negative lookahead matches every address outside the loopback origin, so a stray request
  // fails instead of reaching the network.
  await context.route(/^(?!http:\/\/127\.0\.0\.1:9\/)/, (route) => route.abort());
  // The answer comes from this route, so nothing has to listen on port 9.
  await context.route(PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  // Init scripts run only in documents loaded after they are registered, so this must come before
  // `goto`. The click recorder and the share functions are then in place before the adapters load.
  await context.addInitScript(pageSetUp(options.shareSheet ?? false));
  const page = await context.newPage();
  await page.goto(PAGE);
  // Navigation discards a page's globals, so the bundle and the picture go in after `goto`.
  await page.addScriptTag({ content: script });
  await page.evaluate(MAKE_PICTURE);
  return { context, page };
}

/**
 * Page-side code is kept as text: this file is compiled by Babel, and a compiled function
 * would call Babel's helpers, which do not exist in the page.
 */
function pageSetUp(withShareSheet: boolean): string {
  // The flag is written into the text as a literal, giving `if (true)` or `if (false)` in the
  // page.
  return `
    window.clicked = [];
    // Recorded, and a mailto: link stopped, so the page stays put whatever handles mail here.
    document.addEventListener('click', (event) => {
      const link = event.target.closest && event.target.closest('a');
      if (!link) return;
      window.clicked.push(link.href);
      if (link.href.startsWith('mailto:')) event.preventDefault();
    }, true);
    if (${withShareSheet}) {
      window.sharedWith = null;
      navigator.canShare = (data) => Array.isArray(data.files) && data.files.length > 0;
      navigator.share = async (data) => {
        window.sharedWith = {
          title: data.title,
          text: data.text,
          files: data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })),
        };
      };
    }
  `;
}

/** A captured picture as the app holds it in the browser: a JPEG behind a blob: address. */
const MAKE_PICTURE = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 200;
  const g = canvas.getContext('2d');
  g.fillStyle = '#209fd8';
  g.fillRect(0, 0, 320, 200);
  g.fillStyle = '#fff';
  g.fillRect(120, 60, 80, 140);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  window.picture = URL.createObjectURL(blob);
})()`;

/** Runs `call` (page-side text using `webAdapters`, `picture` and `arg`) and returns its result. */
function run<T>(page: Page, call: string, arg: unknown = null): Promise<T> {
  // `run(page, 'window.clicked')` evaluates `((arg) => (window.clicked))(null)`. A promise
  // returned by the call is awaited before its result comes back. The argument travels as JSON, so
  // it can hold only plain data, and `T` is the caller's claim, not checked.
  return page.evaluate(`((arg) => (${call}))(${JSON.stringify(arg)})`) as Promise<T>;
}

function isJpeg(bytes: Buffer): boolean {
  // A JPEG starts with FF D8 and ends with FF D9; testing the end as well catches a file that was
  // cut short.
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9;
}

async function savedBytes(download: Download): Promise<Buffer> {
  // `path()` waits for the download to finish. Playwright deletes the file when its context
  // closes, so read it before `context.close()`.
  return readFileSync((await download.path())!);
}

/**
 * The ampersand is escaped in the HTML body and bare in the plain one, so an assertion can tell
 * which of the two an adapter used.
 */
const QUOTE = {
  recipients: ['quotes@pellomar.example'],
  subject: 'Pellomar Quotation',
  htmlBody: '<p>User Info:<br>Name: Ann &amp; Bo</p>',
  textBody: 'User Info:\nName: Ann & Bo\n\nNotes: side door?',
  chooserTitle: 'Send Mail',
};

describe('browser device services in Chromium', () => {
  it('mail without a share sheet: downloads the JPEG under its name and opens mailto: with the plain body', async () => {
    const { context, page } = await open();
    // The wait starts before the call that triggers the download; started afterwards, it could
    // miss the event.
    const downloading = page.waitForEvent('download');
    // The attachment is added inside the page because `picture` is a blob: address that exists
    // only there.
    const result = await run(
      page,
      `webAdapters.mail.compose(Object.assign({}, arg, {
        attachments: [{ uri: picture, fileName: 'pellomar_1766435400123.jpg', type: 'jpg' }],
      }))`,
      QUOTE,
    );
    expect(result).toEqual({ kind: 'opened', status: 'mailto' });
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('pellomar_1766435400123.jpg');
    expect(isJpeg(await savedBytes(download))).toBe(true);

    const clicked = await run<string[]>(page, 'window.clicked');
    // Order matters here: the download link is clicked first, then the mailto: link.
    expect(clicked).toHaveLength(2);
    expect(clicked[0]).toMatch(/^blob:/);
    // `URL` undoes the percent-encoding, so the checks below compare readable text.
    const mailto = new URL(clicked[1]!);
    expect(mailto.protocol).toBe('mailto:');
    expect(mailto.pathname).toBe('quotes@pellomar.example');
    expect(mailto.searchParams.get('subject')).toBe('Pellomar Quotation');
    // Each `\n` of the plain body arrives as `\r\n`, and a closing paragraph names the downloaded
    // file, since a mailto: link cannot carry an attachment.
    expect(mailto.searchParams.get('body')).toBe(
      'User Info:\r\nName: Ann & Bo\r\n\r\nNotes: side door?\r\n\r\n' +
        'Please attach the picture "pellomar_1766435400123.jpg" from your downloads to this e-mail before sending it.',
    );
    await context.close();
  });

  it('mail where the browser shares files: the share sheet gets the JPEG and the text led by the recipient, nothing is downloaded', async () => {
    const { context, page } = await open({ shareSheet: true });
    let downloads = 0;
    page.on('download', () => downloads++);
    const result = await run(
      page,
      `webAdapters.mail.compose(Object.assign({}, arg, {
        attachments: [{ uri: picture, fileName: 'pellomar_5.jpg', type: 'jpg' }],
      }))`,
      QUOTE,
    );
    expect(result).toEqual({ kind: 'opened', status: 'shared' });
    const shared = await run(page, 'window.sharedWith');
    // The page kept only name, type and size of each file, as plain values that can cross back to
    // the test. The size depends on the JPEG encoder, so any number will do.
    expect(shared).toEqual({
      title: 'Pellomar Quotation',
      text: `Send to: quotes@pellomar.example\n\n${QUOTE.textBody}`,
      files: [{ name: 'pellomar_5.jpg', type: 'image/jpeg', size: expect.any(Number) }],
    });
    expect(downloads).toBe(0);
    await context.close();
  });

  it.each(['gallery', 'share'] as const)('%s without a share sheet downloads the JPEG', async (service) => {
    const { context, page } = await open();
    const downloading = page.waitForEvent('download');
    const result = await run(
      page,
      service === 'gallery'
        ? `webAdapters.gallery.savePicture(picture, 'pellomar_7.jpg')`
        : `webAdapters.share.sharePicture(picture, 'pellomar_7.jpg')`,
    );
    // Both services end in the same download, but the gallery reports it as `saved` and sharing as
    // `downloaded`.
    expect(result).toEqual({ kind: service === 'gallery' ? 'saved' : 'downloaded' });
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('pellomar_7.jpg');
    expect(isJpeg(await savedBytes(download))).toBe(true);
    await context.close();
  });
});
