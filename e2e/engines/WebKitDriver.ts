import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { Origin } from 'selenium-webdriver/lib/input';

import { DEAD_PROXY, type Download, Driver, type Point, START_TIMEOUT, STEP_TIMEOUT, VIEWPORT } from './Driver';

export interface WebKitPaths {
  webDriver: string;
  miniBrowser: string;
  xvfbRun: string;
}

/**
 * WebKitGTK's MiniBrowser through W3C WebDriver (WebKitWebDriver), with selenium-webdriver as
 * the client: a plain W3C client that needs nothing but the driver's address. MiniBrowser has
 * no headless mode, so the driver runs under its own Xvfb display. Its share sheet is on (Web
 * Share with files, as Safari on a phone has it); with no desktop to share to, it takes the
 * files and reports them shared.
 */
export class WebKitDriver extends Driver {
  readonly engine = 'webkit';
  readonly sharesFiles = true;

  private constructor(
    private readonly session: WebDriver,
    private readonly server: ChildProcess,
    private readonly home: string,
  ) {
    super();
  }

  static async start(paths: WebKitPaths): Promise<WebKitDriver> {
    // A home of its own: a fresh profile, and downloads in a folder the journey can read.
    const home = mkdtempSync(join(tmpdir(), 'pellomar-webkit-'));
    mkdirSync(join(home, '.config'));
    mkdirSync(join(home, 'Downloads'));
    writeFileSync(join(home, '.config', 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Downloads"\n');
    const port = await freePort();
    const server = spawn(paths.xvfbRun, ['-a', '-s', '-screen 0 1280x1024x24', paths.webDriver, `--port=${port}`], {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, HOME: home },
    });
    let lastLine = '';
    server.stderr?.on('data', (chunk: Buffer) => {
      lastLine = chunk.toString().trim().split('\n').pop() ?? lastLine;
    });
    const stop = () => {
      stopGroup(server);
      rmSync(home, { recursive: true, force: true });
    };
    try {
      const url = `http://127.0.0.1:${port}`;
      await driverReady(url, server, () => lastLine);
      const session = new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': {
            binary: paths.miniBrowser,
            args: [
              '--automation',
              '--features=+WebShare,+WebShareFileAPI',
              `--proxy=http://${DEAD_PROXY.host}:${DEAD_PROXY.port}`,
              '--ignore-host=127.0.0.1',
              '--ignore-host=localhost',
            ],
          },
        })
        .build();
      // Without a display MiniBrowser exits and the driver never answers: never wait for ever.
      // After a timeout the driver is ended under the pending request, which then fails unheard.
      session.catch(() => undefined);
      const opened = session.getSession();
      opened.catch(() => undefined);
      await withTimeout(
        opened,
        START_TIMEOUT,
        `WebKitWebDriver opened no MiniBrowser session in ${START_TIMEOUT / 1000} s`,
      );
      await session.manage().setTimeouts({ implicit: 0, pageLoad: STEP_TIMEOUT, script: STEP_TIMEOUT });
      await fitWindow(session);
      return new WebKitDriver(session, server, home);
    } catch (error) {
      stop();
      throw error;
    }
  }

  async evaluate<T>(expression: string): Promise<T> {
    const result = await this.session.executeAsyncScript<{ value?: T; error?: string }>(
      `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${expression})).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String((error && error.stack) || error) }),
      );`,
    );
    if (result.error !== undefined) throw new Error(`webkit: page script failed: ${result.error}`);
    return result.value as T;
  }

  async type(placeholder: string, value: string): Promise<void> {
    await this.session.findElement(By.css(`[placeholder="${placeholder}"]`)).sendKeys(value);
  }

  async drag(from: Point, to: Point): Promise<void> {
    const steps = 12;
    let actions = this.session.actions().move(at(from)).press();
    for (let i = 1; i <= steps; i++) {
      const step: Point = [from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps];
      actions = actions.move({ ...at(step), duration: 15 });
    }
    await actions.release().perform();
  }

  async downloads(): Promise<Download[]> {
    // Only "nothing downloaded" is asked of WebKit, so a download in progress counts too.
    const dir = join(this.home, 'Downloads');
    return readdirSync(dir).map((name) => ({ name, bytes: readFileSync(join(dir, name)) }));
  }

  async close(): Promise<void> {
    try {
      await withTimeout(this.session.quit(), STEP_TIMEOUT, 'WebKitWebDriver did not end its session');
    } finally {
      stopGroup(this.server);
      rmSync(this.home, { recursive: true, force: true });
    }
  }

  protected async navigate(url: string): Promise<void> {
    await this.session.get(url);
  }

  protected async clickAt(point: Point): Promise<void> {
    await this.session.actions().move(at(point)).click().perform();
  }

  /**
   * WebKitWebDriver has no file-chooser event: the path goes to the app's file input itself.
   * Under automation MiniBrowser has no chooser to show, so a file input clicked within the
   * tap (as the app does, for Safari's sake) would report "cancel" at once and go. Like
   * Playwright's chooser interception, the page's click on a file input is held here instead,
   * so the input waits, as it would behind a real chooser, for the file.
   */
  protected async pressAndChoose(press: () => Promise<void>, file: string): Promise<void> {
    await this.session.executeScript(HOLD_FILE_CHOOSER);
    await press();
    await this.waitFor('document.querySelector(\'input[type="file"]\') !== null', 'file input');
    await this.session.findElement(By.css('input[type="file"]')).sendKeys(file);
  }

  protected async capture(): Promise<Buffer> {
    return Buffer.from(await this.session.takeScreenshot(), 'base64');
  }
}

/** Makes the page's next click on a file input open nothing, once. */
const HOLD_FILE_CHOOSER = `
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    HTMLInputElement.prototype.click = click;
  };
`;

/** WebDriver pointer positions are whole CSS pixels from the viewport's corner. */
const at = (point: Point) => ({ x: Math.round(point[0]), y: Math.round(point[1]), origin: Origin.VIEWPORT });

/** The window's size includes MiniBrowser's toolbar: grow it by the difference once. */
async function fitWindow(session: WebDriver): Promise<void> {
  await session.manage().window().setRect(VIEWPORT);
  const [width, height] = await session.executeScript<[number, number]>('return [innerWidth, innerHeight];');
  await session
    .manage()
    .window()
    .setRect({ width: 2 * VIEWPORT.width - width, height: 2 * VIEWPORT.height - height });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Polls the driver's status until it answers, giving up when it exits or takes too long. */
async function driverReady(url: string, server: ChildProcess, lastLine: () => string): Promise<void> {
  const until = Date.now() + START_TIMEOUT;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`WebKitWebDriver exited (${server.exitCode}): ${lastLine()}`);
    try {
      if ((await fetch(`${url}/status`, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer in ${START_TIMEOUT / 1000} s`);
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Ends xvfb-run with its Xvfb, the driver and MiniBrowser: the process group it leads. */
function stopGroup(server: ChildProcess): void {
  if (server.pid === undefined || server.exitCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
