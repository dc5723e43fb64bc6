// First contentful paint of the app ("Try Out" painted) beside that of Expo's blank app (its
// text painted), both exported in the same run, from a fresh profile over loopback, with the
// CPU at full speed and slowed 4× (a phone-like figure). App and blank app take turns, so
// drift on a shared machine hits both alike. Figures are medians over RUNS page loads.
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
const GOAL = 1.5;

/** Milliseconds from navigation to the paint of `text`, and the browser's own first contentful paint. */
async function paintTimes(browser, url, text, rate) {
  const { context, page } = await freshPage(browser, { rate, initScript: paintWatch({ texts: { ready: text } }) });
  try {
    await page.goto(url);
    return { ready: await paintOf(page, 'ready'), fcp: await paintOf(page, 'fcp') };
  } finally {
    await context.close();
  }
}

export default async function run() {
  const app = await serveDir(builtApp());
  const blank = await serveDir(builtBlankApp());
  const browser = await launchChromium();
  try {
    const times = Object.fromEntries(RATES.map((rate) => [rate, { app: [], blank: [], appFcp: [], blankFcp: [] }]));
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) {
        const a = await paintTimes(browser, app.url, 'Try Out', rate);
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
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}
