// The app built with EXPO_PUBLIC_INTAKE_URL sends its request to the intake service running
// on loopback (its records in the Firestore emulator, its mail caught as .eml files), and
// keeps a request it could not send until the service, or the service's mail, is back.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  findEmulatorJar,
  freePort,
  MISSING_JAR_LINE,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../scripts/lib/firestoreEmulator';
import {
  startIntakeProcess,
  startMailCatcherProcess,
  type RunningIntake,
  type RunningMailCatcher,
} from '../scripts/lib/localIntake';
import { launchBrowser, screenshot } from './support/browser';
import { exportWithSettings } from './support/exportProject';
import { ROOT } from './support/exportWeb';
import { drawHousePhoto } from './support/pictures';
import { startStaticServer } from './support/staticServer';
import { uploadPhoto } from './support/visualiser';

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };
const RECEIVED = /^Request (PM-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}) received by Pellomar$/;
const WAITING = 'Waiting to send — it will go as soon as you are online';
const CUSTOMER = { name: 'Ann', phone: '01632 960 555', email: 'ann@example.org', address: '2 Mill Row' };
const STORE_USER = `window.localStorage.setItem('user', ${JSON.stringify(JSON.stringify(CUSTOMER))});`;

/** The app's mailto: links are recorded and stopped, so the page stays. */
const RECORD_MAILTO = `
  window.mailtoLinks = [];
  document.addEventListener('click', (event) => {
    const link = event.target.closest && event.target.closest('a');
    if (link && link.href.startsWith('mailto:')) {
      window.mailtoLinks.push(link.href);
      event.preventDefault();
    }
  }, true);
`;

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const named = (page: Page, name: string) => page.getByLabel(name, { exact: true });

const withEmulator = findEmulatorJar() ? describe : describe.skip;
if (!findEmulatorJar()) console.warn(MISSING_JAR_LINE);

withEmulator('quotation requests to the intake service', () => {
  jest.setTimeout(180_000);
  let browser: Browser;
  let emulator: RunningEmulator;
  let mail: RunningMailCatcher;
  let intake: RunningIntake;
  let app: { server: Server; url: string };
  let intakePort: number;
  let mailDir: string;
  // A build of its own, with the intake's address in it; E2E_REUSE_DIST=1 reuses it (and its port).
  const buildDir = join(ROOT, '.tmp', 'intake-e2e-dist');
  const portFile = join(buildDir, 'intake-port');

  const startIntake = () =>
    startIntakeProcess({
      port: intakePort,
      smtpPort: mail.port,
      firestoreHost: emulator.host,
      projectId: emulator.projectId,
      origins: [app.url],
    });

  beforeAll(async () => {
    if (process.env.E2E_REUSE_DIST === '1' && existsSync(portFile)) {
      intakePort = Number(readFileSync(portFile, 'utf8'));
    } else {
      intakePort = await freePort();
      exportWithSettings(buildDir, { EXPO_PUBLIC_INTAKE_URL: `http://127.0.0.1:${intakePort}` });
      writeFileSync(portFile, String(intakePort));
    }
    app = await startStaticServer(buildDir);
    mailDir = mkdtempSync(join(tmpdir(), 'intake-e2e-mail-'));
    [emulator, mail, browser] = await Promise.all([
      startFirestoreEmulator(),
      startMailCatcherProcess({ dir: mailDir }),
      launchBrowser(),
    ]);
    intake = await startIntake();
  }, 300_000);
  afterAll(async () => {
    await browser?.close();
    await intake?.stop();
    await mail?.stop();
    await emulator?.stop();
    app?.server.close();
    rmSync(mailDir, { recursive: true, force: true });
  });

  /** The messages caught for `reference`, as their raw text. */
  const mailsFor = (reference: string) =>
    readdirSync(mailDir)
      .map((name) => readFileSync(join(mailDir, name), 'latin1'))
      .filter((raw) => raw.includes(`X-Pellomar-Reference: ${reference}`));

  async function until(check: () => boolean, ms = 20_000) {
    const deadline = Date.now() + ms;
    while (!check()) {
      if (Date.now() > deadline) throw new Error('timed out');
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async function open(viewport = DESKTOP): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport, hasTouch: viewport === PHONE });
    await context.addInitScript(STORE_USER);
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
    const page = await context.newPage();
    if (process.env.INTAKE_E2E_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
    await page.goto(app.url);
    return { context, page };
  }

  /** Front with a door and Back with a window, each captured by its Finish, ending on Front's Finish. */
  async function twoElevations(page: Page) {
    await text(page, 'Try Out').click();
    // A first open shows Register on the way.
    await text(page, 'Do Later').click();
    await text(page, 'UPLOAD YOUR PHOTO').waitFor();
    for (const [i, [panel, product]] of [
      ['Doors', 'White Four Panel'],
      ['Windows', 'Cream Three Pane'],
    ].entries()) {
      if (i > 0) {
        await named(page, 'Add elevation').click();
        await text(page, 'UPLOAD YOUR PHOTO').waitFor();
      }
      const buffer = await drawHousePhoto(page, 1200 - i * 200, 800);
      await uploadPhoto(page, { name: 'house.jpg', mimeType: 'image/jpeg', buffer });
      await page.getByTestId('photo').waitFor();
      await named(page, panel!).click();
      await text(page, product!).click();
      await page.getByTestId('overlay-0').waitFor();
    }
    await finish(page);
    await page.getByLabel(/^Elevations, /).click();
    await named(page, 'Show Front').click();
    await finish(page);
  }

  async function finish(page: Page) {
    await text(page, 'Finish').click();
    await text(page, 'Send for Quotation').waitFor();
  }

  async function receivedReference(page: Page, ms = 30_000): Promise<string> {
    const line = page.getByText(RECEIVED);
    await line.waitFor({ timeout: ms });
    return RECEIVED.exec((await line.textContent()) ?? '')![1]!;
  }

  it('sends a two-elevation request, shows it received, and the firm gets one mail with the PDF, both pictures and both photos', async () => {
    const { context, page } = await open();
    await twoElevations(page);
    await text(page, 'Send for Quotation').click();
    const reference = await receivedReference(page);
    await text(page, 'Also send by e-mail').waitFor();
    await screenshot(page, 'intake-received-desktop');
    await until(() => mailsFor(reference).length > 0);
    const [raw, ...others] = mailsFor(reference);
    expect(others).toHaveLength(0);
    expect(raw).toContain(`Subject: Pellomar quotation request ${reference}`);
    expect(raw).toMatch(/Reply-To: ann@example\.org/);
    const attached = [...raw!.matchAll(/filename="?([^";\r\n]+)"?/g)].map((m) => m[1]);
    // The same files, under the same names, as the customer's own mail of this request would carry.
    expect(attached).toEqual([
      `pellomar-${reference}.pdf`,
      `pellomar-${reference}-1.jpg`,
      `pellomar-${reference}-2.jpg`,
      // The original photos, as picked.
      `pellomar-${reference}-1-photo.jpg`,
      `pellomar-${reference}-2-photo.jpg`,
    ]);
    await context.close();
  });

  it('shows a refusal’s reason with the progress before it, and offers the mail instead', async () => {
    const { context, page } = await open(PHONE);
    await context.addInitScript(RECORD_MAILTO);
    await page.evaluate(RECORD_MAILTO);
    // The service's answer held back a moment, so the progress shows; then a refusal.
    await page.route('**/v1/requests', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({
        status: 413,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'The request is larger than 25 MB in all.' }),
      });
    });
    await twoElevations(page);
    await text(page, 'Send for Quotation').click();
    await page.getByRole('progressbar', { name: 'Sending the request' }).waitFor();
    await screenshot(page, 'intake-progress-phone');
    await text(page, 'The request is larger than 25 MB in all.').waitFor();
    await text(page, 'Send by e-mail').click();
    await page.waitForFunction('window.mailtoLinks.length > 0');
    await screenshot(page, 'intake-refused-phone');
    // Nothing waits: a refused request is not kept for later.
    expect(await page.evaluate(() => window.localStorage.getItem('quotationOutbox'))).toBeNull();
    await context.close();
  });

  it.each([
    ['the intake is stopped', 'intake'],
    ['the intake cannot send mail', 'smtp'],
  ])('while %s: "Waiting to send" through a reload, then the request arrives once', async (_what, down) => {
    if (down === 'intake') await intake.stop();
    else await mail.stop();
    const { context, page } = await open(PHONE);
    try {
      await twoElevations(page);
      await text(page, 'Send for Quotation').click();
      await text(page, WAITING).waitFor({ timeout: 30_000 });
      await screenshot(page, `intake-waiting-${down}-phone`);
      // Another press tries the waiting request again; it makes no second one.
      await text(page, 'Send for Quotation').click();
      await page.waitForTimeout(1000);
      const waiting = await page.evaluate(() => JSON.parse(window.localStorage.getItem('quotationOutbox') ?? '[]'));
      expect(waiting).toHaveLength(1);
      const before = readdirSync(mailDir).length;

      // A reload keeps the request waiting, and says so on the Finish panel.
      await page.reload();
      await text(page, 'Try Out').click();
      await page.getByTestId('photo').waitFor();
      await finish(page);
      await text(page, WAITING).waitFor();

      if (down === 'intake') {
        intake = await startIntake();
        // The browser reports the network back; the outbox tries at once.
        await context.setOffline(true);
        await context.setOffline(false);
      } else {
        mail = await startMailCatcherProcess({ dir: mailDir, port: mail.port });
        // The service asked for a retry within seconds (Retry-After); the outbox keeps to it.
      }
      const reference = await receivedReference(page, 60_000);
      await until(() => mailsFor(reference).length > 0);
      // Nothing goes twice: a further network return finds the outbox empty.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.waitForTimeout(2000);
      expect(mailsFor(reference)).toHaveLength(1);
      expect(readdirSync(mailDir).length).toBe(before + 1);
      await screenshot(page, `intake-arrived-${down}-phone`);
    } finally {
      await context.close();
    }
  });
});
