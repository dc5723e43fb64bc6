// Every byte a first-time customer's browser fetches through a whole one-elevation visit,
// beside Expo's blank app's start-up (measured as the bundle bench measures it) in the same
// run. The visit, on a 412 × 860 touch screen from a fresh profile with the sample catalogue:
// open the app, look at the splash until it is complete, "Try Out", register, choose a photo,
// place one door, Finish, "Send for Quotation" until the request is handed over (the sample
// build's mailto: link and the panel's next step), then wait until the service worker the app
// installs is active and the server has been quiet for a while.
//
// How bytes are counted: each file the bench's server sends counts each time it is sent, at
// what it costs on the wire from a production host that compresses (wireSize: gzip level 9 for
// scripts, the page and fonts; pictures as they are, being compressed already). The server
// marks files named after their hash as cacheable for a year, as such a host does, so a file
// that both the page and the service worker's precache want crosses the wire once; the page
// itself has no hash, and the precache asks for it again. The customer's photo comes from
// their own device (a blob: address) and is never fetched, so it counts nothing. Besides that
// total, "the journey's own files" counts once each file the page asked for, whether the wire,
// the browser's cache or the worker answered: what the visit itself needs.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  BLANK_APP_TEXT,
  builtApp,
  builtBlankApp,
  drawPhoto,
  fileKind,
  firstScreenFiles,
  kB,
  launchChromium,
  report,
  serveDir,
  startupBreakdown,
  startupCost,
  wireSize,
} from './lib.mjs';

const GOAL = 3.0;
// Generous: a shared machine can be slow, and a wait that gives up reports its step.
const WAIT_MS = 60_000;
const QUIET_MS = 2_000;
const CONSENT = 'I agree to share above information with Pellomar team to communicate with me.';

// The app's mailto: link is recorded and stopped, so the page stays put once the mail is handed over.
const { RECORD_LINKS } = createRequire(import.meta.url)('../e2e/support/pageScripts.js');

/** A script chunk's or asset's name without its hash and folder: "index", "HomeDrawer", "DejaVuSans.ttf". */
const shortName = (path) =>
  path
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '')
    .replace(/\.[0-9a-f]{32}(@\dx)?\./, '.');

/** The file of the build a path is answered with (the page for any address that is not a file). */
const builtFile = (dist, pathname) =>
  existsSync(join(dist, decodeURIComponent(pathname))) && pathname !== '/' ? pathname : '/index.html';

/** Resolves once the server has sent nothing for QUIET_MS; gives up after WAIT_MS. */
async function quiet(lastSend) {
  const start = Date.now();
  while (Date.now() - lastSend() < QUIET_MS) {
    if (Date.now() - start > WAIT_MS) throw new Error(`the server was still sending after ${WAIT_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The visit in one fresh page. Resolves with every file the server sent (path, bytes), the
 * files the page asked for with the step that first did, and how long each step took.
 */
async function journey(browser, dist, photo) {
  const sent = [];
  let lastSend = Date.now();
  const { server, url } = await serveDir(dist, {
    immutableHashed: true,
    onServe: ({ path, request }) => {
      lastSend = Date.now();
      // Chromium's own ask for a site icon is not the app's (the bundle bench leaves it out too).
      if (new URL(request.url, 'http://x').pathname === '/favicon.ico') return;
      sent.push({ path, bytes: wireSize(dist, path) });
    },
  });
  // Not freshPage: a page with routes set has no HTTP cache in Playwright, and then the page
  // and the worker would each fetch the same files in a race. Off-loopback requests are
  // refused by the browser's dead proxy instead (see run).
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  await context.addInitScript(RECORD_LINKS);
  const page = await context.newPage();
  const elsewhere = [];
  const asked = new Map(); // path → the step that first asked for it
  const times = [];
  let step = 'start-up';
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (!/^https?:$/.test(address.protocol) || address.pathname === '/favicon.ico') return;
    if (!/^(127\.0\.0\.1|localhost)$/.test(address.hostname)) return void elsewhere.push(address.href);
    const path = builtFile(dist, address.pathname);
    if (!asked.has(path)) asked.set(path, step);
  });
  const text = (value) => page.getByText(value, { exact: true });
  const wait = { timeout: WAIT_MS };
  let began = Date.now();
  const next = (name) => {
    times.push({ step, ms: Date.now() - began });
    step = name;
    began = Date.now();
  };
  try {
    await page.goto(url, wait);
    await text('Try Out').waitFor(wait);
    // The customer looks at the splash until it is complete, as the bundle bench counts it:
    // its pictures and fonts in, and a second without a new request.
    await page.waitForFunction(
      () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded',
      null,
      wait,
    );
    let count = -1;
    while (count !== asked.size) {
      count = asked.size;
      await page.waitForTimeout(1000);
    }

    next('register');
    await text('Try Out').tap(wait);
    await page.getByPlaceholder('Name').fill('Ann Example', wait);
    await page.getByPlaceholder('Phone').fill('07700 900 123', wait);
    await page.getByPlaceholder('Email').fill('ann@example.test', wait);
    await page.getByPlaceholder('Address').fill('1 High St', wait);
    await text(CONSENT).tap(wait);
    await text('Register').tap(wait);
    await text('Tap here to take/browse a photo').waitFor(wait);

    next('photo');
    await text('Tap here to take/browse a photo').tap(wait);
    const chooser = page.waitForEvent('filechooser', wait);
    await text('Gallery').tap(wait);
    await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('capture-container').waitFor(wait);

    next('door');
    await page.getByRole('button', { name: 'Doors', exact: true }).last().tap(wait);
    await text('White Four Panel').tap(wait);
    await page.getByTestId('overlay-0').waitFor(wait);

    next('finish');
    await text('Finish').tap(wait);
    await text('Send for Quotation').waitFor(wait);

    next('send');
    await text('Send for Quotation').tap(wait);
    // Handed over: the mail link followed and the panel saying what comes next.
    await page.waitForFunction(() => window.clickedLinks.some((href) => href.startsWith('mailto:')), null, wait);
    await page.getByText(/^Your request .* is ready to send$/).waitFor(wait);

    // What the visit set going ends too: the service worker installed (it precaches the app
    // shell as it does) and the server left quiet.
    next('service worker settled');
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated'),
      null,
      { ...wait, polling: 250 },
    );
    await quiet(() => lastSend);
    next('done');
    return { sent, asked, times, elsewhere };
  } catch (error) {
    throw new Error(`journey stopped in step "${step}": ${error.message.split('\n')[0]}`);
  } finally {
    await context.close();
    server.close();
  }
}

/** Bytes by kind, scripts and fonts by name (largest first), of a list of { path, bytes }. */
function byKind(files) {
  const kinds = { js: new Map(), fonts: new Map(), pictures: new Map(), other: new Map() };
  for (const { path, bytes } of files) {
    const names = kinds[fileKind(path)];
    const name = shortName(path);
    const was = names.get(name) ?? { bytes: 0, times: 0 };
    names.set(name, { bytes: was.bytes + bytes, times: was.times + 1 });
  }
  const total = (names) => [...names.values()].reduce((sum, n) => sum + n.bytes, 0);
  const listed = (names) =>
    [...names]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([name, n]) => `${name}${n.times > 1 ? ` ×${n.times}` : ''} ${kB(n.bytes)}`)
      .join(', ');
  return [
    kinds.js.size > 0 && `scripts ${kB(total(kinds.js))} gzip: ${listed(kinds.js)}`,
    kinds.fonts.size > 0 && `fonts ${kB(total(kinds.fonts))} gzip: ${listed(kinds.fonts)}`,
    kinds.pictures.size > 0 && `pictures ${kB(total(kinds.pictures))} (${kinds.pictures.size} files)`,
    kinds.other.size > 0 && `other ${kB(total(kinds.other))} gzip: ${listed(kinds.other)}`,
  ].filter(Boolean);
}

const sum = (files) => files.reduce((total, f) => total + f.bytes, 0);

export default async function run() {
  const appDist = builtApp();
  const blankDist = builtBlankApp();
  // Every request off loopback goes to a proxy that is not there, so it is refused (loopback
  // never goes through a proxy).
  const browser = await launchChromium({ args: ['--proxy-server=http://127.0.0.1:9'] });
  try {
    const blank = startupCost(blankDist, await firstScreenFiles(browser, blankDist, BLANK_APP_TEXT));
    const photo = await drawPhoto(browser);
    const { sent, asked, times, elsewhere } = await journey(browser, appDist, photo);
    if (elsewhere.length > 0) console.log(`refused, off loopback: ${elsewhere.join(', ')}`);

    const own = [...asked].map(([path, step]) => ({ path, bytes: wireSize(appDist, path), step }));
    // What crossed the wire beyond one copy of each of the journey's own files: the service
    // worker's precache of what the visit never used, and the files without a hash it asks again.
    const once = new Set(asked.keys());
    const onTop = sent.filter((f) => !once.delete(f.path));
    const steps = [...new Set(own.map((f) => f.step))].map(
      (step) => `${step} ${kB(sum(own.filter((f) => f.step === step)))}`,
    );

    console.log(`blank app start-up: ${kB(blank.total)} = ${startupBreakdown(blank)}`);
    console.log(`journey's own files, each once: ${kB(sum(own))} (${own.length} files)`);
    for (const line of byKind(own)) console.log(`  ${line}`);
    console.log(`  first asked for in step: ${steps.join(', ')}`);
    console.log(`  steps took: ${times.map((t) => `${t.step} ${(t.ms / 1000).toFixed(1)} s`).join(', ')}`);
    console.log(`on top, for the service worker's precache: ${kB(sum(onTop))} (${onTop.length} files)`);
    for (const line of byKind(onTop)) console.log(`  ${line}`);
    console.log(`journey on the wire: ${kB(sum(sent))} (${sent.length} files sent)`);

    const ratio = sum(sent) / blank.total;
    report(
      'bytes fetched through a one-elevation journey, start to Send, service worker included ÷ blank app start-up',
      ratio.toFixed(2),
      `≤ ${GOAL.toFixed(1)}`,
      ratio <= GOAL,
    );
    const ownRatio = sum(own) / blank.total;
    report(
      "  the journey's own files (what the page asked for, each once) ÷ blank app start-up",
      ownRatio.toFixed(2),
      `≤ ${GOAL.toFixed(1)}`,
      ownRatio <= GOAL,
    );
  } finally {
    await browser.close();
  }
}
