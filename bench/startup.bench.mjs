// First contentful paint of the app ("Try Out" painted) beside that of Expo's blank app (its
// text painted), both exported in the same run, from a fresh profile over loopback, with the
// CPU at full speed and slowed 4× (a phone-like figure). App and blank app take turns, so
// drift on a shared machine hits both alike. Figures are medians over RUNS page loads. Then,
// at CPU 4×, the tap on "Try Out" a second after the first paint to the next screen painted
// (Register for a first-time customer, Home for a returning one), and whether a loader ever
// showed while its code was fetched. "Try Out"
// is interactive once the app's own press handler is on it (the page drawn at export time
// paints it before that). Last, taps on the painted "Try Out" with the scripts held back.
import {
  BLANK_APP_TEXT,
  builtApp,
  builtBlankApp,
  freshPage,
  launchChromium,
  median,
  paintOf,
  paintWatch,
  report,
  serveDir,
} from './lib.mjs';

const RUNS = Number(process.env.STARTUP_RUNS ?? 9);
const RATES = [1, 4];
const GOAL = 0.5;
const INTERACTIVE_GOAL = 2.0;
const TAP_RUNS = 10;
const HOLD_SCRIPTS_MS = 1500;
const HOME_RUNS = 5;

// Records in window.__interactive the time the app's press handler is first on "Try Out"
// (React keeps a node's handlers under a "__reactProps" key), looked for once a frame.
const INTERACTIVE_WATCH = `(() => {
  const look = () => {
    const button = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Try Out');
    const props = button && Object.keys(button).find((k) => k.startsWith('__reactProps'));
    if (props && button[props].onClick) window.__interactive = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Milliseconds from navigation to the paint of `text`, and the browser's own first contentful paint. */
async function paintTimes(browser, url, text, rate, { interactive = false } = {}) {
  const initScript = paintWatch({ texts: { ready: text } }) + (interactive ? INTERACTIVE_WATCH : '');
  const { context, page } = await freshPage(browser, { rate, initScript });
  try {
    await page.goto(url);
    const times = { ready: await paintOf(page, 'ready'), fcp: await paintOf(page, 'fcp') };
    if (interactive) {
      await page.waitForFunction(() => window.__interactive !== undefined, undefined, { timeout: 30000 });
      times.interactive = await page.evaluate(() => window.__interactive);
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Whether a tap on the painted "Try Out", made while the scripts are still held back, leads
 * on once they come. A page that paints nothing before its scripts leaves nothing to tap in
 * time, and that tap counts as lost too.
 */
async function earlyTapTaken(browser, url) {
  const { context, page } = await freshPage(browser);
  let released = false;
  try {
    await context.route(/\/_expo\/static\/js\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_SCRIPTS_MS));
      released = true;
      await route.continue();
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText('Try Out', { exact: true }).click({ timeout: HOLD_SCRIPTS_MS });
    if (released) return false;
    return await page
      .getByText('Do Later', { exact: true })
      .waitFor({ timeout: 15000 })
      .then(() => true)
      .catch(() => false);
  } catch {
    // "Try Out" was not there to tap before the scripts came.
    return false;
  } finally {
    await context.close();
  }
}

// "Try Out" leads a first-time customer to Register, and a returning one straight to Home.
const NEXT_SCREEN = {
  register: { text: 'Do Later', initScript: '' },
  home: { text: 'Tap here to take/browse a photo', initScript: "localStorage.setItem('firstOpen', 'false');" },
};
const READING_MS = 1000;
// Before the first screen was drawn without its navigation code: 941510a on this machine, each
// the mean of two runs' medians (299 and 337 ms; 391 and 448 ms: the machine is shared and the
// figures move). The goal is to be no slower than that, within 5 %.
const BEFORE_MS = { register: 318, home: 420 };

/**
 * Milliseconds from the tap on "Try Out", a second after it was painted, to the next screen
 * painted, and whether a loader showed meanwhile (its code was still being fetched).
 */
async function tryOutTo(browser, url, next) {
  const { text, initScript } = NEXT_SCREEN[next];
  const watch = paintWatch({ texts: { ready: 'Try Out', next: text } });
  const loaderWatch = `window.__loaderShown = false; new MutationObserver(() => {
    if (document.querySelector('[role="progressbar"]')) window.__loaderShown = true;
  }).observe(document, { childList: true, subtree: true });`;
  const { context, page } = await freshPage(browser, { rate: 4, initScript: initScript + watch });
  try {
    await page.goto(url);
    await paintOf(page, 'ready');
    await page.waitForTimeout(READING_MS);
    await page.evaluate(loaderWatch);
    const since = await page.evaluate(() => performance.now());
    await page.getByText('Try Out', { exact: true }).click();
    const shown = await paintOf(page, 'next', since);
    const tap = await page.evaluate((since) => window.__taps.filter((t) => t >= since).pop() ?? since, since);
    return { ms: shown - tap, loader: await page.evaluate(() => window.__loaderShown) };
  } finally {
    await context.close();
  }
}

export default async function run() {
  const app = await serveDir(builtApp());
  const blank = await serveDir(builtBlankApp());
  const browser = await launchChromium();
  try {
    const times = Object.fromEntries(
      RATES.map((rate) => [rate, { app: [], blank: [], appFcp: [], blankFcp: [], interactive: [] }]),
    );
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        const a = await paintTimes(browser, app.url, 'Try Out', rate, { interactive: rate === 4 });
        if (a.interactive !== undefined) times[rate].interactive.push(a.interactive);
        const b = await paintTimes(browser, blank.url, BLANK_APP_TEXT, rate);
        times[rate].app.push(a.ready);
        times[rate].appFcp.push(a.fcp);
        times[rate].blank.push(b.ready);
        times[rate].blankFcp.push(b.fcp);
      }
    }
    console.log(`medians of ${RUNS} loads each, fresh profile:`);
    for (const rate of RATES) {
      const t = times[rate];
      const [app, blank] = [median(t.app), median(t.blank)];
      console.log(
        `  CPU ${rate}×: app "Try Out" painted ${app.toFixed(0)} ms (first contentful paint ${median(t.appFcp).toFixed(0)} ms), ` +
          `blank app ${blank.toFixed(0)} ms (first contentful paint ${median(t.blankFcp).toFixed(0)} ms)`,
      );
      const ratio = app / blank;
      report(`first contentful paint ÷ blank app, CPU ${rate}×`, ratio.toFixed(2), `≤ ${GOAL}`, ratio <= GOAL);
    }
    const interactive = median(times[4].interactive);
    const interactiveRatio = interactive / median(times[4].blank);
    console.log(`  CPU 4×: app "Try Out" interactive ${interactive.toFixed(0)} ms`);
    report(
      `"Try Out" interactive ÷ blank app's first contentful paint, CPU 4×`,
      interactiveRatio.toFixed(2),
      `≤ ${INTERACTIVE_GOAL}`,
      interactiveRatio <= INTERACTIVE_GOAL,
    );
    for (const [next, who] of [
      ['register', 'first-time customer'],
      ['home', 'returning customer'],
    ]) {
      const visits = [];
      for (let i = 0; i < HOME_RUNS; i++) visits.push(await tryOutTo(browser, app.url, next));
      const ms = median(visits.map((v) => v.ms));
      const loaders = visits.filter((v) => v.loader).length;
      report(
        `${who}, CPU 4×: "Try Out" → ${next === 'home' ? 'Home' : 'Register'} painted, median of ${HOME_RUNS}`,
        `${ms.toFixed(0)} ms`,
        `no slower than before, ${BEFORE_MS[next]} ms`,
        ms <= BEFORE_MS[next] * 1.05,
      );
      // Register's form always carries its stopped loader; only Home's says its code was not there.
      if (next === 'home') {
        report(`  Home's loader shown while its code was fetched`, `${loaders} of ${HOME_RUNS}`, '0', loaders === 0);
      }
    }
    let lost = 0;
    for (let i = 0; i < TAP_RUNS; i++) if (!(await earlyTapTaken(browser, app.url))) lost++;
    report(
      `lost "Try Out" taps with the scripts held back ${HOLD_SCRIPTS_MS / 1000} s`,
      `${lost} of ${TAP_RUNS}`,
      '0',
      lost === 0,
    );
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}
