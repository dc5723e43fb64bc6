/*
 * Starts the Expo development server for the web, walks one long journey through it in a real
 * browser, and fails if the console showed an error, a warning or an uncaught exception that
 * matches none of the EXPLAINED patterns. The port is found first, the server is spawned on it,
 * and waitForServer polls until it answers; the page's listeners are attached before the first
 * navigation so that nothing printed early is missed. The server handle lives at module level so
 * that afterAll can stop it even when the test throws halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { ROOT } from './support/exportWeb';
import { drawHousePhoto } from './support/pictures';

/**
 * What a development build may print in the browser's console on the first Home journey,
 * each explained in the README: React Navigation's note on the routes that share a name by
 * design, and Chromium's own note when the capture reads the WebGL canvas back.
 */
const EXPLAINED = [
  /^Found screens with the same name nested inside one another\. Check:\s+Splash, Splash > Splash/,
  /GL Driver Message .*GPU stall due to ReadPixels/,
];

/** The first bundle of a cold development server takes a while on a busy machine. */
const SERVER_READY_MS = 240000;

/**
 * Listening on port 0 lets the system choose the port. The promise resolves only once the listener
 * has closed, so that the development server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls about twice a second and ends in one of three ways: an ok answer, a child that has exited,
 * or the deadline. The caller keeps filling `output` while this waits, so both errors carry what
 * the server had printed by then.
 */
async function waitForServer(url: string, child: ChildProcess, output: string[]): Promise<void> {
  const until = Date.now() + SERVER_READY_MS;
  while (Date.now() < until) {
    // exitCode stays null while the child runs. Checking it on each round makes a server that dies
    // early fail at once, not after the full 240 s.
    if (child.exitCode !== null) throw new Error(`the development server stopped:\n${output.join('')}`);
    try {
      // A refused connection makes fetch reject, which the catch below swallows; an answer with an
      // error status falls through to the same pause and another try.
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer within ${SERVER_READY_MS / 1000} s:\n${output.join('')}`);
}

let browser: Browser;
let server: ChildProcess | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
// A negative pid signals a whole process group. That works because the server is spawned with
// `detached`, which makes it the leader of its own group; signalling npx alone could leave its
// children running.
afterAll(async () => {
  await browser.close();
  // The server runs in a process group of its own, with Metro's workers under it.
  if (server?.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
});

describe('the development build', () => {
  it(
    'logs no React error or warning on the first Home journey, other than those the README explains',
    async () => {
      const port = await freePort();
      const output: string[] = [];
      server = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', String(port)], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', BROWSER: 'none' },
      });
      // Both pipes are read for as long as the server runs: a pipe nobody drains fills up and can
      // block the process writing to it.
      server.stdout?.on('data', (chunk) => output.push(String(chunk)));
      server.stderr?.on('data', (chunk) => output.push(String(chunk)));
      const url = `http://127.0.0.1:${port}/`;
      await waitForServer(url, server, output);

      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      // Matches, and so aborts, whatever is not http(s) to loopback, data: or blob:. The `[:/]`
      // after the host keeps out longer host names that merely begin with localhost.
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
      const page = await context.newPage();
      const printed: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') printed.push(message.text());
      });
      page.on('pageerror', (error) => printed.push(`uncaught: ${error.message}`));
      // The first request bundles the whole app.
      await page.goto(url, { timeout: SERVER_READY_MS });
      await page.getByText('Try Out', { exact: true }).click({ timeout: SERVER_READY_MS });
      await page.getByText('Do Later', { exact: true }).click();
      await page.getByText('UPLOAD YOUR PHOTO').waitFor({ timeout: 60000 });
      await page.getByText('Tap here to take/browse a photo').click();
      // The wait is set up before the click that opens the chooser; set up afterwards, it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByText('Gallery', { exact: true }).click();
      const photo = await drawHousePhoto(page, 1200, 800);
      await (await chooser).setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.getByTestId('photo').waitFor({ timeout: 60000 });
      await page.getByRole('button', { name: 'Doors', exact: true }).last().click();
      await page.getByText('White Four Panel', { exact: true }).click({ timeout: 60000 });
      await page.getByTestId('product-0').click();
      await page.getByText('Perspective', { exact: true }).click();
      await page.getByText('Finish', { exact: true }).click();
      await page.getByText('Send for Quotation', { exact: true }).waitFor({ timeout: 60000 });
      await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
      await page.getByTestId('drawer-menu').getByText('Contact Us', { exact: true }).click();
      await page.getByText('hello@pellomar.example').waitFor();

      // Comparing the leftover lines with an empty list, not just their count with 0, makes a
      // failure print the lines themselves.
      const unexplained = printed.filter((line) => !EXPLAINED.some((known) => known.test(line)));
      expect(unexplained).toEqual([]);
      await context.close();
    },
    SERVER_READY_MS + 120000,
  );
});
