import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCREENSHOTS } from '../support/browser';
import { PAGE_HELPERS } from './pageHelpers';

export type Engine = 'chromium' | 'firefox' | 'webkit';
export type Point = [number, number];

/** The journey's window: a phone held sideways, as the photo panel asks. */
export const VIEWPORT = { width: 915, height: 412 };

/** Waits for what a person would see next; long enough for a loaded machine. */
export const STEP_TIMEOUT = 20_000;
/** Starting a browser (and, for WebKit, its driver and display). */
export const START_TIMEOUT = 60_000;

/**
 * Where Firefox and WebKit send every request that is not to loopback: a port where nothing
 * listens, so a journey can never depend on the outside world.
 */
export const DEAD_PROXY = { host: '127.0.0.1', port: 9 };

export interface Download {
  name: string;
  bytes: Buffer;
}

/**
 * One browser, driven the way a person uses the app: by visible texts, labels and
 * placeholders, the mouse and the keyboard. The journey is written once against this; each
 * engine's class only supplies the primitives its automation library offers.
 */
export abstract class Driver {
  abstract readonly engine: Engine;
  /** Whether this browser was started with a share sheet that takes files. */
  abstract readonly sharesFiles: boolean;
  /** How often a file chooser may be opened before the upload counts as failed. */
  protected readonly filePresses: number = 1;

  /** Runs a page-side expression (plain JavaScript text) and returns its JSON result; promises are awaited. */
  abstract evaluate<T>(expression: string): Promise<T>;
  /** Types `value` into the text field with this placeholder. */
  abstract type(placeholder: string, value: string): Promise<void>;
  /** Presses the mouse at `from`, moves it in small steps to `to` and lets go. */
  abstract drag(from: Point, to: Point): Promise<void>;
  /** The files the browser has finished downloading, in no particular order. */
  abstract downloads(): Promise<Download[]>;
  abstract close(): Promise<void>;
  protected abstract navigate(url: string): Promise<void>;
  protected abstract clickAt(point: Point): Promise<void>;
  /** Calls `press`, which opens a file chooser, and hands the chooser `file`. */
  protected abstract pressAndChoose(press: () => Promise<void>, file: string): Promise<void>;
  protected abstract capture(): Promise<Buffer>;

  /** Opens the app and puts the journey's recorders into the page (see pageHelpers). */
  async open(url: string): Promise<void> {
    await this.navigate(url);
    await this.evaluate(PAGE_HELPERS);
  }

  async clickText(text: string): Promise<void> {
    await this.clickAt(
      await this.waitFor<Point>(`window.__journey.find(${JSON.stringify(text)})`, `"${text}" on screen`),
    );
  }

  async waitForText(text: string): Promise<void> {
    await this.waitFor(`window.__journey.find(${JSON.stringify(text)})`, `"${text}" on screen`);
  }

  /** Polls a page-side expression until it is truthy and returns its value. */
  async waitFor<T>(expression: string, what: string, timeout = STEP_TIMEOUT): Promise<T> {
    const until = Date.now() + timeout;
    for (;;) {
      const value = await this.evaluate<T>(expression);
      if (value) return value;
      if (Date.now() > until) throw new Error(`${this.engine}: no ${what} after ${timeout / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Presses the button with this text and gives the file chooser it opens `file`. The page
   * records whether the app's file input got a file or was cancelled, which tells a chooser
   * that closed by itself from one that took the file.
   */
  async upload(buttonText: string, file: string): Promise<void> {
    for (let press = 1; ; press++) {
      const before = await this.evaluate<number>('window.__journey.files.length');
      await this.pressAndChoose(() => this.clickText(buttonText), file);
      const outcome = await this.waitFor<string>(`window.__journey.files[${before}]`, 'file chosen or cancelled');
      if (outcome === 'chosen') return;
      if (press >= this.filePresses)
        throw new Error(`${this.engine}: the file chooser was ${outcome} ${press} time(s)`);
    }
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const file = join(SCREENSHOTS, `engines-${this.engine}-${name}.png`);
    writeFileSync(file, await this.capture());
    return file;
  }
}
