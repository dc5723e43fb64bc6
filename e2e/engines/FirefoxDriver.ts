import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, launch, type Page } from 'puppeteer-core';

import { DEAD_PROXY, type Download, Driver, type Point, START_TIMEOUT, STEP_TIMEOUT, VIEWPORT } from './Driver';

/**
 * Firefox ESR through puppeteer-core over WebDriver BiDi, headless; Firefox speaks BiDi
 * itself, so no geckodriver is involved. Downloads land in a folder of the profile's own.
 */
export class FirefoxDriver extends Driver {
  readonly engine = 'firefox';
  readonly sharesFiles = false;
  // Firefox's file dialog can close by itself before it takes the file (with BiDi's own
  // dismissal of file dialogs, which puppeteer turns on, its cancel beat the file in about
  // half the openings here; it is turned off below). The app then keeps its source popup
  // open, as after a customer's cancel, so pressing again is what a person would do.
  protected override readonly filePresses = 3;
  /** Each download's size at the last look. */
  private readonly sizes = new Map<string, number>();

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly downloadDir: string,
  ) {
    super();
    page.setDefaultTimeout(STEP_TIMEOUT);
    page.setDefaultNavigationTimeout(STEP_TIMEOUT);
  }

  static async start(executablePath: string): Promise<FirefoxDriver> {
    const downloadDir = mkdtempSync(join(tmpdir(), 'pellomar-firefox-downloads-'));
    let browser: Browser | undefined;
    try {
      browser = await launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        timeout: START_TIMEOUT,
        protocolTimeout: START_TIMEOUT,
        extraPrefsFirefox: {
          'browser.download.dir': downloadDir,
          'browser.download.folderList': 2,
          'browser.download.useDownloadDir': true,
          'browser.download.always_ask_before_handling_new_types': false,
          // Firefox never sends loopback through a proxy.
          'network.proxy.type': 1,
          'network.proxy.http': DEAD_PROXY.host,
          'network.proxy.http_port': DEAD_PROXY.port,
          'network.proxy.ssl': DEAD_PROXY.host,
          'network.proxy.ssl_port': DEAD_PROXY.port,
          // The dismissal fires the input's cancel event, racing the file the chooser hands over.
          'remote.bidi.dismiss_file_pickers.enabled': false,
        },
      });
      const page = await browser.newPage();
      await page.setViewport(VIEWPORT);
      return new FirefoxDriver(browser, page, downloadDir);
    } catch (error) {
      await browser?.close();
      rmSync(downloadDir, { recursive: true, force: true });
      throw error;
    }
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  async type(placeholder: string, value: string): Promise<void> {
    await this.page.type(`[placeholder="${placeholder}"]`, value);
  }

  async drag(from: Point, to: Point): Promise<void> {
    await this.page.mouse.move(...from);
    await this.page.mouse.down();
    await this.page.mouse.move(...to, { steps: 12 });
    await this.page.mouse.up();
  }

  /**
   * Firefox writes a download into a `.part` file beside an empty file under the final name,
   * then moves it over: a file counts once no `.part` is beside it and it has kept its size
   * since the last look.
   */
  async downloads(): Promise<Download[]> {
    const names = readdirSync(this.downloadDir);
    const done: Download[] = [];
    for (const name of names.filter((n) => !n.endsWith('.part') && !names.includes(`${n}.part`))) {
      const bytes = readFileSync(join(this.downloadDir, name));
      if (bytes.length > 0 && this.sizes.get(name) === bytes.length) done.push({ name, bytes });
      this.sizes.set(name, bytes.length);
    }
    return done;
  }

  async close(): Promise<void> {
    await this.browser.close();
    rmSync(this.downloadDir, { recursive: true, force: true });
  }

  protected async navigate(url: string): Promise<void> {
    await this.page.goto(url);
  }

  protected async clickAt(point: Point): Promise<void> {
    await this.page.mouse.click(...point);
  }

  protected async pressAndChoose(press: () => Promise<void>, file: string): Promise<void> {
    const choosing = this.page.waitForFileChooser();
    await press();
    await (await choosing).accept([file]);
  }

  /** Firefox paints icon-font glyphs and tinted pictures up to 700 ms after the page settles. */
  protected async capture(): Promise<Buffer> {
    await this.evaluate('document.fonts.ready.then(() => true)');
    await new Promise((resolve) => setTimeout(resolve, 800));
    return Buffer.from(await this.page.screenshot());
  }
}
