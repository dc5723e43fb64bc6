import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { importCatalogue } from '../scripts/lib/catalogueImport';
import {
  findEmulatorJar,
  freePort,
  MISSING_JAR_LINE,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../scripts/lib/firestoreEmulator';
import { startPictureServer } from '../scripts/lib/pictureServer';
import { launchBrowser, screenshot } from './support/browser';
import { DIST, ROOT } from './support/exportWeb';
import { exportWithSettings } from './support/exportProject';
import { drawHousePhoto } from './support/pictures';
import { startStaticServer } from './support/staticServer';

// The installed web app without a network: a first visit online installs the service worker
// and reads Doors and Windows; the page is closed, the network goes (the browser offline and the
// app's own server stopped), and a new page opens the app and runs the whole journey to Send.
// Each journey serves its build on a server (an origin) of its own, so its service worker and
// caches are its own.

const PHONE = { width: 412, height: 860 };
const LOOPBACK_ONLY = /^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/;
const SHOWING_SAVED = 'Showing the catalogue saved on this device';
const CONSENT = 'I agree to share above information with Pellomar team to communicate with me.';
const SAMPLE = join(ROOT, 'app', 'assets', 'catalogue');
/** Installing and a cold first visit on a loaded machine. */
const JOURNEY_TIMEOUT_MS = 180000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const text = (page: Page, label: string) => page.getByText(label, { exact: true });
/** Stops a server as a lost network would: its open connections (the worker's among them) are cut, not waited for. */
const close = (server: Server) =>
  new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });

/**
 * What the page records for the test: when "Try Out" was first on screen and when the app
 * registered its service worker (both on the page's clock); mailto: links are stopped there.
 */
const RECORD = `
  window.__offline = { tryOutAt: null, registerAt: null, links: [] };
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.__offline.registerAt = performance.now();
    return register.apply(this, args);
  };
  const watch = () => {
    if (document.body && document.body.innerText.includes('Try Out')) window.__offline.tryOutAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a');
    if (!link) return;
    window.__offline.links.push(link.href);
    if (link.href.startsWith('mailto:')) event.preventDefault();
  }, true);
`;

interface Recorded {
  tryOutAt: number | null;
  registerAt: number | null;
  links: string[];
}
const recorded = (page: Page) => page.evaluate('window.__offline') as Promise<Recorded>;

// Page scripts are plain texts: the tests' transform would put its helpers into functions.

/** The panel's product pictures, once all `count` of them have loaded; null until then. */
const LOADED_PICTURES = (panel: string, pattern: RegExp, count: number) => `(() => {
  const pattern = new RegExp(${JSON.stringify(pattern.source)});
  const images = Array.from(document.querySelectorAll('[data-testid="panel-${panel}"] img'))
    .filter((i) => pattern.test(i.src));
  const loaded = images.length === ${count} && images.every((i) => i.complete && i.naturalWidth > 0);
  return loaded ? images.map((i) => i.src) : null;
})()`;

/** The products of the first door and window categories in the sample catalogue (and the emulator's). */
const SAMPLE_MANIFEST = JSON.parse(readFileSync(join(SAMPLE, 'manifest.json'), 'utf8')) as {
  doors: Record<string, unknown[]>;
  windows: Record<string, unknown[]>;
};
const FIRST_CATEGORY = {
  Doors: SAMPLE_MANIFEST.doors['uPVC Door']!.length,
  Windows: SAMPLE_MANIFEST.windows['uPVC (Casement)']!.length,
};

/** Every product picture of the panel's first category has loaded; their addresses. */
async function gridPictures(page: Page, panel: 'Doors' | 'Windows', pattern: RegExp): Promise<string[]> {
  const found = await page.waitForFunction(LOADED_PICTURES(panel, pattern, FIRST_CATEGORY[panel]), null, {
    timeout: 30000,
  });
  return (await found.jsonValue()) as string[];
}

/** The page's own view of installing: its manifest link, the manifest's icons as drawn, its worker. */
const INSTALLED = `(async () => {
  const link = document.querySelector('link[rel="manifest"]');
  if (!link) return null;
  const manifest = await (await fetch(link.href)).json();
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const bitmap = await createImageBitmap(await (await fetch(new URL(icon.src, link.href))).blob());
      return { declared: icon.sizes, drawn: bitmap.width + 'x' + bitmap.height, purpose: icon.purpose };
    }),
  );
  const ready = await navigator.serviceWorker.ready;
  // Ready has an active worker, which may still be activating and claiming the page.
  const worker = ready.active;
  if (worker.state !== 'activated') {
    await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()));
  }
  if (!navigator.serviceWorker.controller) {
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  }
  return {
    display: manifest.display,
    startUrl: new URL(manifest.start_url, link.href).pathname,
    icons,
    scope: new URL(ready.scope).pathname,
    active: ready.active && ready.active.state,
    controlled: navigator.serviceWorker.controller !== null,
  };
})()`;

/** True once every address given is in the worker's caches (precached, or kept as it was shown). */
const PICTURES_CACHED = (addresses: string[]) => `(async () => {
  const found = await Promise.all(${JSON.stringify(addresses)}.map((a) => caches.match(a)));
  return found.every((response) => response !== undefined);
})()`;

/** Home with a photo: the visit kept from before, or one uploaded now. */
async function homeWithPhoto(page: Page) {
  // The photo prompt shows first and gives way to the kept visit once it is read back.
  const restored = await page
    .getByTestId('photo')
    .waitFor({ timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  if (!restored) await uploadHouse(page);
}

async function registerCustomer(page: Page) {
  await text(page, CONSENT).waitFor();
  await page.getByPlaceholder('Name').fill('Ann Dale');
  await page.getByPlaceholder('Phone').fill('01632 960 555');
  await page.getByPlaceholder('Email').fill('ann@example.org');
  await page.getByPlaceholder('Address').fill('2 Mill Row, Eastholme');
  await text(page, CONSENT).click();
  await text(page, 'Register').click();
  await page.getByTestId('screen-Home').waitFor();
}

async function uploadHouse(page: Page) {
  const photo = await drawHousePhoto(page, 1200, 800);
  await text(page, 'Tap here to take/browse a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Gallery').click();
  await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('photo').waitFor();
}

/** What Chromium reports about installing the page, and what the page's own manifest and worker say. */
async function installability(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  await cdp.detach();
  const inPage = await page.evaluate(INSTALLED);
  return { installabilityErrors, manifestErrors, inPage };
}

interface Journey {
  /** The app, served on an origin of its own. */
  appUrl: string;
  appServer: Server;
  /** The catalogue's other servers, stopped with the app's for the offline visit. */
  otherServers: Server[];
  /** Addresses of the product pictures. */
  pictures: RegExp;
  /** The cloud cannot be read offline: the kept copy says so. */
  savedLine: boolean;
  name: string;
}

async function offlineJourney({ appUrl, appServer, otherServers, pictures, savedLine, name }: Journey) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, acceptDownloads: true });
  await context.route(LOOPBACK_ONLY, (route) => route.abort());
  await context.addInitScript(RECORD);
  const origin = new URL(appUrl).origin;
  const workerRequests: number[] = [];
  const failed: string[] = [];
  let offline = false;
  context.on('request', (request: Request) => {
    if (request.serviceWorker() || request.url().endsWith('/sw.js')) workerRequests.push(Date.now());
  });
  // What the page asked for and did not get. The worker's own refreshes of pictures it has just
  // served from its cache (stale while revalidate) fail offline by nature and are not counted.
  context.on('requestfailed', (request: Request) => {
    if (offline && !request.serviceWorker() && request.url().startsWith(origin)) {
      failed.push(`${request.url()} ${request.failure()?.errorText}`);
    }
  });
  context.on('response', (response) => {
    if (offline && response.url().startsWith(origin) && response.status() >= 400) {
      failed.push(`${response.url()} ${response.status()}`);
    }
  });

  // The first visit, online: splash, Register, Home, Doors and Windows.
  const first = await context.newPage();
  await first.goto(appUrl);
  await text(first, 'Try Out').click();
  await registerCustomer(first);
  await uploadHouse(first);
  await text(first, 'Doors').click();
  await text(first, 'White Four Panel').waitFor();
  const doorPictures = await gridPictures(first, 'Doors', pictures);
  await text(first, 'Windows').click();
  await text(first, 'White Two Pane').waitFor();
  const windowPictures = await gridPictures(first, 'Windows', pictures);

  // Installed: Chromium finds the manifest, its icons and an active worker controlling the page.
  const installed = await installability(context, first);
  // Playwright's profiles are incognito ones, which Chromium never installs from: nothing else is missing.
  expect(installed.installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  expect(installed.manifestErrors).toEqual([]);
  expect(installed.inPage).toEqual({
    display: 'standalone',
    startUrl: '/',
    icons: expect.arrayContaining([
      { declared: '192x192', drawn: '192x192', purpose: 'any' },
      { declared: '512x512', drawn: '512x512', purpose: 'any' },
      { declared: '512x512', drawn: '512x512', purpose: 'maskable' },
    ]),
    scope: '/',
    active: 'activated',
    controlled: true,
  });

  // The worker was registered, and its downloads began, only once "Try Out" was up and the page loaded.
  const times = (await first.evaluate(
    '({ origin: performance.timeOrigin, loaded: performance.getEntriesByType("navigation")[0].loadEventEnd })',
  )) as { origin: number; loaded: number };
  const { tryOutAt, registerAt } = await recorded(first);
  expect(tryOutAt).not.toBeNull();
  expect(registerAt).toBeGreaterThan(tryOutAt!);
  expect(registerAt).toBeGreaterThanOrEqual(times.loaded);
  expect(workerRequests.length).toBeGreaterThan(0);
  expect(Math.min(...workerRequests)).toBeGreaterThanOrEqual(Math.floor(times.origin + tryOutAt!));

  // Every picture seen is in the worker's cache before the visit ends.
  const seen = [...new Set([...doorPictures, ...windowPictures])];
  await first.waitForFunction(PICTURES_CACHED(seen), null, { timeout: 30000, polling: 250 });
  await first.close();

  // Offline: the browser's network is gone and so are the app's and the catalogue's servers.
  await context.setOffline(true);
  await Promise.all([appServer, ...otherServers].map(close));
  offline = true;
  // This visit opens as a first one would (the flag that leads once through Register is cleared),
  // so that Register is seen working offline too.
  await context.addInitScript('localStorage.removeItem("firstOpen")');
  const page = await context.newPage();
  await page.goto(appUrl);
  await text(page, 'Try Out').click();
  await registerCustomer(page);
  await homeWithPhoto(page);

  await text(page, 'Doors').click();
  await text(page, 'White Four Panel').waitFor();
  expect(await gridPictures(page, 'Doors', pictures)).toEqual(doorPictures);
  if (savedLine) await text(page, SHOWING_SAVED).waitFor();
  else expect(await text(page, SHOWING_SAVED).count()).toBe(0);
  await screenshot(page, `offline-${name}-doors`);
  await text(page, 'White Four Panel').click();
  await page.getByTestId('overlay-0').waitFor();

  await text(page, 'Windows').click();
  await text(page, 'White Two Pane').waitFor();
  expect(await gridPictures(page, 'Windows', pictures)).toEqual(windowPictures);
  await text(page, 'White Two Pane').click();
  await page.getByTestId('overlay-1').waitFor();
  await screenshot(page, `offline-${name}-placed`);
  await text(page, 'Finish').click();
  await text(page, 'Send for Quotation').waitFor();
  await page.getByPlaceholder('width (mm)').first().fill('920');
  await screenshot(page, `offline-${name}-finish`);

  // Send makes the picture and the mail as online: the download and the mailto: link.
  const download = page.waitForEvent('download');
  await text(page, 'Send for Quotation').click();
  const saved = (await download).suggestedFilename();
  expect(saved).toMatch(/^pellomar-PM-[2-9A-Z]{4}-[2-9A-Z]{4}\.pdf$/);
  await page.waitForFunction('window.__offline.links.some((l) => l.startsWith("mailto:"))');
  const mailto = new URL((await recorded(page)).links.find((l) => l.startsWith('mailto:'))!);
  expect(mailto.searchParams.get('subject')).toBe(
    `Pellomar Quotation ${saved.slice('pellomar-'.length, -'.pdf'.length)}`,
  );
  expect(mailto.searchParams.get('body')).toContain('Name: Ann Dale');
  await screenshot(page, `offline-${name}-sent`);

  expect(failed).toEqual([]);
  await context.close();
}

describe('the browser app without a network, after one visit', () => {
  it(
    'opens, browses the same categories with their pictures, places, finishes and sends on the sample catalogue',
    async () => {
      const { server, url } = await startStaticServer(DIST);
      await offlineJourney({
        appUrl: url,
        appServer: server,
        otherServers: [],
        pictures: /\/assets\/app\/assets\/catalogue\//,
        savedLine: false,
        name: 'sample',
      });
    },
    JOURNEY_TIMEOUT_MS,
  );
});

describe('a new version of the browser app', () => {
  it(
    'waits while a visit is open, and takes over at the next start',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'pellomar-update-'));
      cpSync(DIST, dir, { recursive: true });
      const { server, url } = await startStaticServer(dir);
      const context = await browser.newContext({ viewport: PHONE });
      await context.route(LOOPBACK_ONLY, (route) => route.abort());
      try {
        const open = await context.newPage();
        await open.goto(url);
        await text(open, 'Try Out').click();
        await text(open, 'Do Later').click();
        await open.getByTestId('screen-Home').waitFor();
        await uploadHouse(open);
        await open.waitForFunction(
          '(async () => { const r = await navigator.serviceWorker.ready; window.__first = r.active; return navigator.serviceWorker.controller === r.active; })()',
        );

        // The next deployment: a changed shell, its worker made again by the export step.
        const index = join(dir, 'index.html');
        writeFileSync(
          index,
          readFileSync(index, 'utf8').replace('<title>', '<meta name="release" content="next" /><title>'),
        );
        execFileSync(
          process.execPath,
          ['-e', `require('./scripts/lib/webShell.js').finishWebExport(${JSON.stringify(dir)})`],
          {
            cwd: ROOT,
            stdio: ['ignore', 'ignore', 'inherit'],
          },
        );
        const waiting = await open.evaluate(`(async () => {
          const r = await navigator.serviceWorker.ready;
          await r.update();
          for (let i = 0; i < 200 && !(r.waiting && r.waiting.state === 'installed'); i++) await new Promise((t) => setTimeout(t, 50));
          return { waiting: r.waiting && r.waiting.state, same: r.active === window.__first && navigator.serviceWorker.controller === window.__first };
        })()`);
        expect(waiting).toEqual({ waiting: 'installed', same: true });
        // The open visit goes on with the code and shell it started with.
        await text(open, 'Doors').click();
        await text(open, 'White Four Panel').waitFor();
        expect(await open.locator('meta[name="release"]').count()).toBe(0);
        await open.close();

        // Every tab of the old version closed: the next start is the new version.
        const next = await context.newPage();
        await next.goto(url);
        await text(next, 'Try Out').waitFor();
        expect(await next.locator('meta[name="release"]').count()).toBe(1);
      } finally {
        await context.close();
        await close(server);
        rmSync(dir, { recursive: true, force: true });
      }
    },
    JOURNEY_TIMEOUT_MS,
  );
});

const withEmulator = findEmulatorJar() ? describe : describe.skip;
if (!findEmulatorJar()) console.warn(MISSING_JAR_LINE);

withEmulator('the browser app without a network, on the Firestore catalogue', () => {
  let emulator: RunningEmulator | undefined;
  const dir = join(ROOT, '.tmp', 'offline-firestore-dist');
  let port: number;
  beforeAll(async () => {
    port = await freePort();
    exportWithSettings(dir, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-pellomar',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}`,
    });
    emulator = await startFirestoreEmulator({ port, rules: join(ROOT, 'firestore.rules') });
  }, JOURNEY_TIMEOUT_MS);
  afterAll(async () => {
    await emulator?.stop();
  });

  it(
    'shows the categories read online from the copy kept on the device, says so, and sends',
    async () => {
      const pictureServer = await startPictureServer(SAMPLE);
      await importCatalogue(SAMPLE, {
        projectId: emulator!.projectId,
        emulatorBase: emulator!.base,
        pictureBaseUrl: pictureServer.url,
      });
      const app = await startStaticServer(dir);
      await offlineJourney({
        appUrl: app.url,
        appServer: app.server,
        // The emulator stays up: the browser's offline switch is what keeps the app from it.
        otherServers: [pictureServer.server],
        pictures: new RegExp(`^${pictureServer.url.replace(/[.]/g, '\\.')}`),
        savedLine: true,
        name: 'firestore',
      });
    },
    JOURNEY_TIMEOUT_MS,
  );
});
