/*
 * Carries out the primitives of Driver on Chromium. The constructor is private, so start is the
 * way in: it launches the browser, makes a context that aborts requests to other hosts, and hands
 * over one page. Shared steps of the base class, such as clickText and upload, then call back into
 * the protected methods here.
 */
import { readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

import { QUIET_FLAGS } from '../support/browser';
import { type Download, Driver, type Point, START_TIMEOUT, STEP_TIMEOUT, VIEWPORT } from './Driver';

/** Debian's Chromium through playwright-core, headless, in a fresh context. */
export class ChromiumDriver extends Driver {
  readonly engine = 'chromium';
  readonly sharesFiles = false;
  private readonly saved: Promise<Download>[] = [];

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    super();
    page.setDefaultTimeout(STEP_TIMEOUT);
    page.setDefaultNavigationTimeout(STEP_TIMEOUT);
    // Stores a promise as soon as a download begins; it settles once path() reports the finished
    // file and its bytes are read.
    page.on('download', (download) => {
      this.saved.push(
        download.path().then((path) => ({ name: download.suggestedFilename(), bytes: readFileSync(path) })),
      );
    });
  }

  static async start(executablePath: string): Promise<ChromiumDriver> {
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: QUIET_FLAGS,
      timeout: START_TIMEOUT,
    });
    try {
      const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
      // Nothing outside this machine: a journey never depends on the outside world.
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
      return new ChromiumDriver(browser, await context.newPage());
    } catch (error) {
      // No driver exists yet whose close could end the browser, so a failed start must do it
      // before rethrowing.
      await browser.close();
      throw error;
    }
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  async type(placeholder: string, value: string): Promise<void> {
    await this.page.getByPlaceholder(placeholder, { exact: true }).pressSequentially(value);
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.page.mouse.move(...from);
    await this.page.mouse.down();
    await this.page.mouse.move(...to, { steps: 12 });
    await this.page.mouse.up();
  }

  downloads(): Promise<Download[]> {
    // Waits for downloads still running; a single failed one rejects the whole call.
    return Promise.all(this.saved);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  protected async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  protected async clickAt(point: Point): Promise<void> {
    await this.page.mouse.click(...point);
  }

  protected async pressAndChoose(press: () => Promise<void>, file: string): Promise<void> {
    // The wait begins before the press, or a chooser opened during it would go unnoticed.
    const choosing = this.page.waitForEvent('filechooser');
    await press();
    await (await choosing).setFiles(file);
  }

  protected capture(): Promise<Buffer> {
    return this.page.screenshot();
  }
}
