import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const SCREENSHOTS = join(__dirname, '..', '..', 'test-results', 'screenshots');

/** Chromium's own calls home are refused on closed networks; these flags keep it quiet. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function appUrl(path = '/'): string {
  const base = process.env.APP_URL;
  if (!base) throw new Error('APP_URL is not set: run the browser tests through npm run test:e2e');
  return base + path;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: QUIET_FLAGS });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Messages the page wrote to its console, in order. */
  consoleLines: string[];
}

/**
 * A fresh profile at a phone-like size, opened on the app. Every request that does not go
 * to loopback is refused, so a journey can never depend on the outside world.
 */
export interface OpenOptions {
  /** Device pixel ratio of the simulated screen. */
  deviceScaleFactor?: number;
  /** Script run in the page before any of the app's own code. */
  initScript?: string;
  /** A touch screen, as on a phone. */
  hasTouch?: boolean;
  /** A page opened before the app in the same tab, where the browser's Back leads out of the app. */
  cameFrom?: string;
}

export async function openApp(
  browser: Browser,
  path = '/',
  viewport = { width: 412, height: 860 },
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport,
    acceptDownloads: true,
    deviceScaleFactor: options.deviceScaleFactor,
    hasTouch: options.hasTouch,
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  if (options.cameFrom) await page.goto(options.cameFrom);
  await page.goto(appUrl(path));
  return { context, page, consoleLines };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
