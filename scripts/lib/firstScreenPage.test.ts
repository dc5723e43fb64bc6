/*
 * Builds a page from a small exported sample and checks it both as text and by running its inline
 * start-up code. runStartUp cuts that code out and runs it in a vm context whose window functions
 * only record what they are given, so no frame, timer or click happens until a test fires it.
 * Frames have to be run before timers, because the frame callback queues its start through
 * setTimeout. Each run gets its own lists and catcher.
 */
import vm from 'node:vm';

import { FIRST_TAP_GLOBAL, firstScreenPage } from './firstScreenPage';

const SRC = '/_expo/static/js/web/index-abc.js';
const EXPORTED = `<!doctype html><html><head><title>Pellomar</title></head><body>
<div id="root"></div>
<script src="${SRC}" defer></script>
</body></html>`;
const DRAWN = { html: '<div>Try Out</div>', styles: '<style id="react-native-stylesheet">.r-1{flex:1}</style>' };

/** The page's own start-up code run against a stand-in window; returns what it did. */
function runStartUp(page: string) {
  // The greedy match runs to the last closing script tag, which works because the start-up code is
  // the only script left in the page.
  const code = /<script>([\s\S]*)<\/script>/.exec(page)![1]!;
  const listeners: ((event: unknown) => void)[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const appended: string[] = [];
  const sandbox: Record<string, unknown> = {
    addEventListener: (type: string, fn: (event: unknown) => void, capture: boolean) => {
      // Keeps capture-phase click listeners only, so a catcher registered for bubbling would never
      // see a tap here.
      if (type === 'click' && capture) listeners.push(fn);
    },
    removeEventListener: (_type: string, fn: (event: unknown) => void) => listeners.splice(listeners.indexOf(fn), 1),
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    // The delay is dropped: the frame's 0 ms start and the 1000 ms fallback both become plain
    // entries for the test to run.
    setTimeout: (fn: () => void) => timers.push(fn),
    document: {
      createElement: () => ({ src: '', async: true }),
      body: {
        // A script added without async = false runs whenever it arrives, out of order.
        appendChild: (script: { src: string; async: boolean }) => appended.push(script.async ? 'async' : script.src),
      },
    },
  };
  // The code writes its hydrate flag and its catcher to globalThis; pointing that at the sandbox
  // lets the tests read them.
  sandbox.globalThis = sandbox;
  vm.runInNewContext(code, sandbox);
  /** A click on an element inside a button reading `label`; whether the page stopped it. */
  const click = (label: string) => {
    let stopped = false;
    const button = { textContent: label };
    const event = {
      target: { closest: (selector: string) => (selector === '[role="button"]' ? button : null) },
      stopPropagation: () => (stopped = true),
      preventDefault: () => {},
    };
    for (const fn of [...listeners]) fn(event);
    return stopped;
  };
  const catcher = sandbox[FIRST_TAP_GLOBAL] as { take(): boolean };
  return { sandbox, frames, timers, appended, click, catcher };
}

describe('the page with the first screen drawn in', () => {
  const page = firstScreenPage(EXPORTED, DRAWN);

  it('carries the drawn screen, its styles and a preload of the app, and no deferred script', () => {
    expect(page).toContain(`<div id="root">${DRAWN.html}</div>`);
    expect(page.indexOf(DRAWN.styles)).toBeLessThan(page.indexOf('</head>'));
    expect(page).toContain(`<link rel="preload" as="script" href="${SRC}" />`);
    expect(page).not.toContain(' defer>');
  });

  it('starts every script of a split export, in the order Expo wrote them, after the first frame', () => {
    const split = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/__common-2.js', SRC];
    const exported = EXPORTED.replace(
      `<script src="${SRC}" defer></script>`,
      split.map((src) => `<script src="${src}" defer></script>`).join(''),
    );
    const drawn = firstScreenPage(exported, DRAWN);
    expect(drawn).not.toContain(' defer>');
    for (const src of split) expect(drawn).toContain(`<link rel="preload" as="script" href="${src}" />`);
    const run = runStartUp(drawn);
    expect(run.appended).toEqual([]);
    run.frames.forEach((frame) => frame());
    // Two timers are waiting by now: the fallback queued at load and the one the frame added. The
    // first appends all three sources, the second finds the start already done, so none appears
    // twice.
    run.timers.forEach((timer) => timer());
    expect(run.appended).toEqual(split);
  });

  it('refuses a page it cannot fill rather than shipping one without the app', () => {
    expect(() => firstScreenPage(EXPORTED.replace(' defer', ''), DRAWN)).toThrow(/deferred app script/);
    expect(() => firstScreenPage(EXPORTED.replace('<div id="root"></div>', ''), DRAWN)).toThrow(/#root/);
  });

  it('keeps a "$" in the drawn screen as it is', () => {
    // In a replacement string "$&" would insert the matched text and "$'" the text after it;
    // firstScreenPage passes functions, whose results go in literally.
    expect(firstScreenPage(EXPORTED, { ...DRAWN, html: "<div>$& $' £5</div>" })).toContain("<div>$& $' £5</div>");
  });

  it('tells the app to hydrate and starts it once, after the first frame', () => {
    const run = runStartUp(page);
    expect(run.sandbox.__EXPO_ROUTER_HYDRATE__).toBe(true);
    expect(run.appended).toEqual([]);
    run.frames.forEach((frame) => frame());
    run.timers.forEach((timer) => timer());
    expect(run.appended).toEqual([SRC]);
  });

  it('keeps a tap on "Try Out" for the app, once, and leaves every other tap alone', () => {
    const run = runStartUp(page);
    expect(run.click('Send')).toBe(false);
    expect(run.click('Try Out')).toBe(true);
    expect(run.click('Try Out')).toBe(true);
    // Both taps set the same flag, so take() reports them as one and clears it.
    expect(run.catcher.take()).toBe(true);
    // Taken, the catcher is gone: the app's own handler has the button now.
    expect(run.click('Try Out')).toBe(false);
    expect(run.catcher.take()).toBe(false);
  });

  it('reports no tap when none came', () => {
    expect(runStartUp(page).catcher.take()).toBe(false);
  });
});
