/*
 * Drives the photo store, the claim that leaves one tab writing the visit, and the quotation files
 * in a real Chromium. The browser and the bundled script are made once; each test then opens a
 * context of its own, so IndexedDB and localStorage start empty, and closes it at the end. Calls
 * reach the page as source text through run, with one JSON argument, and binary results come back
 * as arrays of numbers. A navigation discards the injected script and makeJpeg, so a page has to
 * go through load again after it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bundleForBrowser } from './support/bundleForTest';
import { launchBrowser } from './support/browser';

/**
 * The browser twins of the photo store (IndexedDB) and of the quotation's files (capture
 * bytes, scaling on a canvas, the PDF's address), driven in Chromium on a blank page served
 * by the test from a loopback address.
 */
const PAGE = 'http://127.0.0.1:9/visit-storage.html';

let browser: Browser;
let script: string;
// Neither step needs the other's result, so they run side by side. The bundle is kept as text and
// injected into each page, which spares a Metro run per test.
beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForBrowser('e2e/fixtures/visitAdapters.entry.ts')]);
}, 120_000);
afterAll(async () => {
  await browser.close();
});

/** A JPEG of `width` × `height` drawn in the page, behind a blob: address, as the picker and the capture give it. */
const MAKE_JPEG = `async (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#c4623e';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#87bee9';
  g.fillRect(0, 0, width, height / 3);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95));
  return URL.createObjectURL(blob);
}`;

/**
 * Doubles as the reload in the tests: going to PAGE again replaces the document and its globals,
 * while what the context has stored stays.
 */
async function load(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.addScriptTag({ content: script });
  await page.evaluate(`window.makeJpeg = ${MAKE_JPEG}`);
}

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  // Requests to any other origin are aborted, and the route below answers PAGE itself, so nothing
  // has to listen on port 9. The page still gets a real http origin, which IndexedDB needs, and a
  // loopback address counts as a secure context, which Web Locks need.
  await context.route(/^(?!http:\/\/127\.0\.0\.1:9\/)/, (route) => route.abort());
  await context.route(PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  const page = await context.newPage();
  await load(page);
  return { context, page };
}

/** Runs `call` (page-side text using `visitAdapters`, `makeJpeg` and `arg`) and returns its result. */
function run<T>(page: Page, call: string, arg: unknown = null): Promise<T> {
  // The text becomes the body of an async arrow function, so it may use await, and evaluate waits
  // for the promise it gives. JSON.stringify turns the argument into a literal: the string older
  // arrives as "older" in quotes, and a call without an argument sees null.
  return page.evaluate(`(async (arg) => (${call}))(${JSON.stringify(arg)})`) as Promise<T>;
}

/** The bytes behind an address, as numbers, with the type the browser gives them. */
const READ = `async (uri) => {
  const blob = await (await fetch(uri)).blob();
  return { type: blob.type, bytes: Array.from(new Uint8Array(await blob.arrayBuffer())) };
}`;

describe('the photo store in Chromium', () => {
  it('keeps a photo through a reload, hands it out again, and removes what it is told', async () => {
    const { context, page } = await open();
    // The bytes are read before the reload, because a blob: address dies with the document that
    // made it.
    const kept = await run<{ result: unknown; bytes: number[] }>(
      page,
      `(async () => {
        const photo = await makeJpeg(640, 480);
        const result = await visitAdapters.photoStore.keep('e1-17', photo);
        return { result, bytes: (await (${READ})(photo)).bytes };
      })()`,
    );
    expect(kept.result).toEqual({ kind: 'kept' });

    // In the new document the first address no longer works, so a photo found now must come from
    // what the store kept.
    await load(page);
    const opened = await run<{ kind: string; uri: string }>(page, `visitAdapters.photoStore.open('e1-17')`);
    expect(opened).toEqual({ kind: 'found', uri: expect.stringMatching(/^blob:/) });
    const again = await run<{ type: string; bytes: number[] }>(page, `(${READ})(arg)`, opened.uri);
    expect(again).toEqual({ type: 'image/jpeg', bytes: kept.bytes });

    // With these two, three photos are kept. keepOnly names e1-17 and e3-19, so e2-18 goes; remove
    // then takes e1-17, and e3-19 alone is left.
    await run(page, `visitAdapters.photoStore.keep('e2-18', await makeJpeg(300, 300))`);
    await run(page, `visitAdapters.photoStore.keep('e3-19', await makeJpeg(300, 300))`);
    expect(await run(page, `visitAdapters.photoStore.keepOnly(['e1-17', 'e3-19'])`)).toEqual({ kind: 'done' });
    expect(await run(page, `visitAdapters.photoStore.open('e2-18')`)).toEqual({ kind: 'missing' });
    expect(await run(page, `visitAdapters.photoStore.remove('e1-17')`)).toEqual({ kind: 'done' });
    expect(await run(page, `visitAdapters.photoStore.open('e1-17')`)).toEqual({ kind: 'missing' });
    expect(await run(page, `visitAdapters.photoStore.open('e3-19')`)).toMatchObject({ kind: 'found' });
    await context.close();
  });

  it('carries out what it is asked in the order it was asked, however long a copy takes', async () => {
    const { context, page } = await open();
    // The four calls are issued without waiting between them. Carried out in order they clear
    // everything, keep e1-1, keep e2-2, then drop all but e1-1, hence found and missing. If the
    // last clean-up overtook the slow copy, e2-2 would still be there.
    const results = await run(
      page,
      `(async () => {
        const store = visitAdapters.photoStore;
        const photo = await makeJpeg(2000, 1500);
        // A clean-up issued before a photo is kept never removes it...
        const first = [store.keepOnly([]), store.keep('e1-1', photo)];
        // ...and one issued after a photo is kept removes it, even while the copy is still being read.
        const second = [store.keep('e2-2', photo), store.keepOnly(['e1-1'])];
        await Promise.all([...first, ...second]);
        return [(await store.open('e1-1')).kind, (await store.open('e2-2')).kind];
      })()`,
    );
    expect(results).toEqual(['found', 'missing']);
    await context.close();
  });

  it('refuses a photo over 25 MB, a key that is not its own, and reads damaged records as no photo', async () => {
    const { context, page } = await open();
    // One megabyte over the limit: 26 × 1024 × 1024 is 27,262,976 bytes against 26,214,400, and
    // the result must carry both numbers.
    const large = await run(
      page,
      `visitAdapters.photoStore.keep('e1-1', URL.createObjectURL(new Blob([new Uint8Array(26 * 1024 * 1024)])))`,
    );
    expect(large).toEqual({ kind: 'too-large', bytes: 26 * 1024 * 1024, limit: 25 * 1024 * 1024 });
    // These failures come back as results and not as rejections: keep answers failed for a bad key
    // or for an address with nothing behind it, and open answers missing.
    expect(await run(page, `visitAdapters.photoStore.keep('../e1', await makeJpeg(200, 200))`)).toMatchObject({
      kind: 'failed',
    });
    expect(await run(page, `visitAdapters.photoStore.open('a b')`)).toEqual({ kind: 'missing' });
    expect(await run(page, `visitAdapters.photoStore.keep('e1-2', 'blob:http://127.0.0.1:9/gone')`)).toMatchObject({
      kind: 'failed',
    });

    // Records written by something else: a text, a Blob, and a photo of no bytes.
    await run(page, `visitAdapters.photoStore.open('e0-0')`);
    // The open just before lets the store set up its database first; otherwise this request would
    // create an empty version 1 without the photos object store, and the transaction would throw.
    // Resolving in oncomplete means the records are committed before they are read.
    await run(
      page,
      `new Promise((resolve) => {
        const request = indexedDB.open('pellomar-visit', 1);
        request.onsuccess = () => {
          const transaction = request.result.transaction('photos', 'readwrite');
          transaction.objectStore('photos').put('not a picture', 'e5-5');
          transaction.objectStore('photos').put({ type: 'image/jpeg', bytes: new ArrayBuffer(0) }, 'e6-6');
          transaction.objectStore('photos').put({ type: 'image/jpeg', bytes: [1, 2, 3] }, 'e7-7');
          transaction.oncomplete = () => { request.result.close(); resolve(null); };
        };
      })`,
    );
    // Each record exists but is unusable in its own way: e5-5 is a bare string, e6-6 has an empty
    // buffer, and e7-7 holds a plain array in place of an ArrayBuffer.
    expect(await run(page, `visitAdapters.photoStore.open('e5-5')`)).toEqual({ kind: 'missing' });
    expect(await run(page, `visitAdapters.photoStore.open('e6-6')`)).toEqual({ kind: 'missing' });
    expect(await run(page, `visitAdapters.photoStore.open('e7-7')`)).toEqual({ kind: 'missing' });
    await context.close();
  });
});

describe('the claim on the visit in Chromium', () => {
  /** Claims the visit in `page`, recording when the page is told another tab took it over. */
  const CLAIM = `(async () => {
    window.takenOver = false;
    const claim = await visitAdapters.visitClaim.claim(() => (window.takenOver = true));
    return claim.kind;
  })()`;
  /** A write of the visit as the one writer: what it came to. */
  const WRITE = `(async () => {
    const result = await visitAdapters.visitClaim.exclusive(async () => {
      localStorage.setItem('visit', arg);
      return arg;
    });
    return result.kind;
  })()`;

  // An empty setUp leaves navigator.locks as the browser has it; the other case makes it read as
  // undefined, so the claim has to work without it.
  it.each([
    ['Web Locks', ''],
    [
      'a BroadcastChannel, where Web Locks are missing',
      `Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });`,
    ],
  ])('with %s, the newer tab claims it and the older one is told and writes nothing more', async (_case, setUp) => {
    // Both tabs must share one context, since pages of separate contexts share neither
    // localStorage nor locks nor channels.
    const { context, page: older } = await open();
    if (setUp) {
      // An init script only affects documents loaded after it is added, so the older page, already
      // loaded by open, is loaded again. The newer page gets it on its first load.
      await context.addInitScript(setUp);
      await load(older);
    }
    const newer = await context.newPage();
    await load(newer);
    expect(await run(older, CLAIM)).toBe('claimed');
    expect(await run(older, WRITE, 'older')).toBe('done');
    expect(await run(newer, CLAIM)).toBe('claimed');
    // However soon after the claim it writes, the older tab's write does not land.
    const late = await run<string>(older, WRITE, 'older, late');
    // The notice reaches the older tab in its own time, so the test waits for the callback before
    // it tries the next write.
    await older.waitForFunction('window.takenOver === true', undefined, { timeout: 10_000 });
    // Only with Web Locks must the very first late write already be refused. Over the channel the
    // message may still be on its way, so that result is left unchecked.
    if (!setUp) expect(late).toBe('taken-over');
    expect(await run(older, WRITE, 'older, later')).toBe('taken-over');
    expect(await run(newer, WRITE, 'newer')).toBe('done');
    expect(await run(older, `localStorage.getItem('visit')`)).toBe('newer');
    // The claiming tab must not take its own claim for a takeover.
    expect(await run(newer, `window.takenOver`)).toBe(false);
    await context.close();
  });
});

describe('the quotation files in Chromium', () => {
  it('reads a capture with its size, scales it on a canvas, and gives the PDF an address', async () => {
    const { context, page } = await open();
    // The page sends back just the kinds and sizes and compares the byte lengths itself, which
    // avoids passing whole captures out as numbers.
    const result = await run<{
      read: unknown;
      scaled: unknown;
      smaller: boolean;
      pdf: { type: string; bytes: number[] };
    }>(
      page,
      `(async () => {
        const read = await visitAdapters.quotationFiles.readCapture(await makeJpeg(1920, 1440));
        const scaled = await visitAdapters.quotationFiles.scaleCapture(read.capture, 0.5);
        const saved = await visitAdapters.quotationFiles.savePdf(new Uint8Array([37, 80, 68, 70]), 'pellomar_5.pdf');
        return {
          read: { kind: read.kind, width: read.capture.width, height: read.capture.height },
          scaled: { kind: scaled.kind, width: scaled.capture.width, height: scaled.capture.height },
          smaller: scaled.capture.bytes.length < read.capture.bytes.length,
          pdf: await (${READ})(saved.uri),
        };
      })()`,
    );
    expect(result.read).toEqual({ kind: 'read', width: 1920, height: 1440 });
    // The factor applies to each side: 1920 × 0.5 = 960 and 1440 × 0.5 = 720, a quarter of the
    // pixels.
    expect(result.scaled).toEqual({ kind: 'scaled', width: 960, height: 720 });
    expect(result.smaller).toBe(true);
    // The four bytes given to savePdf must come back unchanged from its address, typed as a PDF.
    expect(result.pdf).toEqual({ type: 'application/pdf', bytes: [37, 80, 68, 70] });
    await context.close();
  });

  it('reports a capture that is gone or not a JPEG as failed', async () => {
    const { context, page } = await open();
    const png = `URL.createObjectURL(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))`;
    // Wrong content and a dead address must both give a failed result; toMatchObject leaves any
    // further fields open.
    expect(await run(page, `visitAdapters.quotationFiles.readCapture(${png})`)).toMatchObject({ kind: 'failed' });
    expect(await run(page, `visitAdapters.quotationFiles.readCapture('blob:http://127.0.0.1:9/gone')`)).toMatchObject({
      kind: 'failed',
    });
    await context.close();
  });
});
