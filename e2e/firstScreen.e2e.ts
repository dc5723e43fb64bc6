import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appUrl, launchBrowser, screenshot } from './support/browser';
import { PLAIN_INDEX } from './support/exportWeb';

// The exported page carries the splash drawn at export time, and the app takes it over
// (hydrates it). These journeys hold that page to the one Expo exports (the same build with
// an empty #root, which the app draws from nothing): what the customer ends up with must
// be the same, React must find nothing to mend, and nothing done before the app ran is lost.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const PHONE = { width: 412, height: 860 };
const SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/;

interface Options {
  /** Serve Expo's own page, without the drawn screen. */
  plain?: boolean;
  /** Hold the app's scripts back this long. */
  holdScriptsMs?: number;
  initScript?: string;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors: React reports a hydration mismatch through both. */
  errors: string[];
  /** Whether the held-back scripts have been let through. */
  scripts: { released: boolean };
}

async function open(path: string, viewport = PHONE, options: Options = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport });
  if (options.initScript) await context.addInitScript(options.initScript);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  if (options.plain) {
    const plain = readFileSync(PLAIN_INDEX, 'utf8');
    await context.route(
      (url) => !/\.[a-z0-9]+$/i.test(url.pathname),
      (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: plain }),
    );
  }
  const hold = options.holdScriptsMs;
  const scripts = { released: false };
  if (hold) {
    await context.route(SCRIPT, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, hold));
      scripts.released = true;
      await route.continue();
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Only as far as the page's arrival: the load event waits for the app's script.
  await page.goto(appUrl(path), { waitUntil: 'commit' });
  return { context, page, errors, scripts };
}

/** Waits until the app runs and the splash's pictures, which only the app draws, are in. */
async function splashSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll('#root img')] as HTMLImageElement[];
      return pictures.length >= 3 && pictures.every((img) => img.complete);
    },
    undefined,
    { timeout: 20000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
}

/**
 * #root as a tree of tags, attributes and inline styles. Styles are read back through the
 * browser (`style.cssText`), which writes a style the same way whether it came in the HTML
 * or was set by script.
 */
function settledDom(page: Page): Promise<string> {
  return page.evaluate(() => {
    const describe = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
      if (node.nodeType !== Node.ELEMENT_NODE) return '';
      const el = node as HTMLElement;
      const attributes = [...el.attributes]
        .filter((a) => a.name !== 'style')
        .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
        .sort();
      if (el.style.cssText) attributes.push(`style=${JSON.stringify(el.style.cssText)}`);
      const children = [...el.childNodes].map(describe).filter(Boolean);
      return `<${el.tagName.toLowerCase()} ${attributes.join(' ')}>${children.join('')}</>`;
    };
    return describe(document.getElementById('root')!);
  });
}

/** The settled DOM on the splash and on Register after "Try Out", and the errors seen. */
async function journey(viewport: { width: number; height: number }, plain: boolean) {
  const { context, page, errors } = await open('/', viewport, { plain });
  try {
    await splashSettled(page);
    const splash = await settledDom(page);
    await page.getByText('Try Out', { exact: true }).click();
    await page.getByText('Do Later', { exact: true }).waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 800))));
    const register = await settledDom(page);
    return { splash, register, errors, url: page.url() };
  } finally {
    await context.close();
  }
}

describe('the first screen drawn at export time', () => {
  it('is in the page before any script runs, "Try Out" and all', async () => {
    const { context, page } = await open('/', PHONE, { holdScriptsMs: 60000 });
    try {
      await page.getByText('Try Out', { exact: true }).waitFor({ timeout: 10000 });
      expect(await page.getByRole('button', { name: 'Try Out' }).isVisible()).toBe(true);
      await screenshot(page, 'first-screen-before-script');
    } finally {
      await context.close();
    }
  });

  it.each([
    [320, 640],
    [412, 860],
    [1280, 800],
  ])('at %p wide ends as the app drawn from nothing, on the splash and after "Try Out"', async (width, height) => {
    const drawn = await journey({ width, height }, false);
    const plain = await journey({ width, height }, true);
    expect(drawn.errors).toEqual([]);
    expect(plain.errors).toEqual([]);
    expect(drawn.splash).toBe(plain.splash);
    expect(drawn.register).toBe(plain.register);
    expect(drawn.url).toBe(plain.url);
  });

  it('on a deep address still starts at the splash and shows its address once running', async () => {
    const { context, page, errors } = await open('/contact');
    try {
      await splashSettled(page);
      await page.waitForURL(appUrl('/'));
      expect(await page.getByText('Try Out', { exact: true }).isVisible()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a tap on "Try Out" before the app runs', () => {
  it.each([
    ['a first-time customer', '', 'Do Later'],
    ['a returning customer', "localStorage.setItem('firstOpen', 'false');", 'Tap here to take/browse a photo'],
  ])('takes %s on, once the app has started', async (_who, initScript, next) => {
    const { context, page, errors, scripts } = await open('/', PHONE, { holdScriptsMs: 1500, initScript });
    try {
      await page.getByText('Try Out', { exact: true }).click({ timeout: 1500 });
      // Tapped while the scripts were still held back: the app was not running yet.
      expect(scripts.released).toBe(false);
      await page.getByText(next, { exact: true }).waitFor({ timeout: 20000 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is not taken twice: once the app runs, "Try Out" is its own again', async () => {
    const { context, page, errors } = await open('/');
    try {
      await splashSettled(page);
      await page.getByText('Try Out', { exact: true }).click();
      await page.getByText('Do Later', { exact: true }).waitFor();
      // The page's catcher was taken when the app started, and has nothing to hand on.
      const caught = await page.evaluate(() =>
        (window as { __pellomarFirstTap?: { take(): boolean } }).__pellomarFirstTap?.take(),
      );
      expect(caught).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
