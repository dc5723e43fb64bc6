import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { appUrl, launchBrowser, openApp, screenshot, SCREENSHOTS } from './support/browser';
import { drawHousePhoto } from './support/pictures';
import { randomSource, type Random } from './support/randomSource';

/**
 * A customer who taps, drags, types, uploads, goes Back, reloads, opens a second tab and goes
 * for the elevations at random, for a bounded run at a phone's size with touch and again in a
 * desktop window. Any page error, unhandled rejection (in either tab)
 * or console error fails the run, with the seed and the last steps to replay it:
 * SEED=<n> npm run test:e2e -- e2e/randomJourney.e2e.ts
 */
const ACTIONS = Number(process.env.JOURNEY_ACTIONS ?? 1000);
/** A bound on each run that fits a loaded machine; a replay with the same seed takes the same steps. */
const BUDGET_MS = Number(process.env.JOURNEY_MS ?? 45000);
/** How long the customer takes to pick a photo in the chooser. */
const PICKING_MS = 600;
const SEED = process.env.SEED ? Number(process.env.SEED) : Math.floor(Math.random() * 2 ** 31);

// Reported as a console error, so the run sees promise rejections nobody handled.
const REPORT_REJECTIONS = `
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    console.error('Unhandled rejection: ' + (reason && reason.stack ? reason.stack : String(reason)));
  });
`;

let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  console.log(`SEED=${SEED}`);
  browser = await launchBrowser();
  const scratch = await browser.newPage();
  photo = await drawHousePhoto(scratch, 800, 600);
  await scratch.close();
});
afterAll(async () => {
  await browser.close();
});

/** Something on the screen a customer could touch: its visible box and what it says. */
interface Target {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  tag: string;
  text: string;
  field: boolean;
  /** Something that reacts to a press: a button, a row, a picture that opens a panel. */
  pressable: boolean;
}

/** The visible, uncovered elements a customer could aim at: buttons, labels, pictures, fields. */
function targets(page: Page): Promise<Target[]> {
  // Plain loops and no spreads: the test's transpiler would bring helpers the page lacks.
  return page.evaluate(() => {
    const found: Target[] = [];
    const nodes = document.querySelectorAll('[tabindex], [role="button"], img, input, textarea, [dir="auto"]');
    for (let i = 0; i < nodes.length; i++) {
      const el = nodes[i] as HTMLElement;
      const r = el.getBoundingClientRect();
      const x0 = Math.max(0, r.left);
      const y0 = Math.max(0, r.top);
      const x1 = Math.min(window.innerWidth, r.right);
      const y1 = Math.min(window.innerHeight, r.bottom);
      if (x1 - x0 < 3 || y1 - y0 < 3) continue;
      const top = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
      if (!top || !(top === el || el.contains(top) || top.contains(el))) continue;
      const tag = el.tagName.toLowerCase();
      const text = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '')
        .trim()
        .slice(0, 30);
      const pressable = el.getAttribute('role') === 'button' || el.getAttribute('tabindex') === '0';
      found.push({ x0, y0, x1, y1, tag, text, field: tag === 'input' || tag === 'textarea', pressable });
    }
    return found;
  });
}

const TYPED = [
  'Ann',
  'ann@example.com',
  '07700 900 123',
  '14 Quarry Lane',
  '<b>&amp;"\'',
  '1200',
  '-5',
  '0',
  'ÄÖü ß é',
  '🙂🏠',
  '',
  'x'.repeat(120),
];

/** How long one step may take before it is given up, not waited for (a page stuck in a navigation, say). */
const STEP_MS = 25000;

/** `work`, or a failure once `ms` have passed without its answer. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** One customer at one screen size; returns the problems seen, each with the steps before it. */
async function wander(viewport: { width: number; height: number }, hasTouch: boolean, seed: number) {
  const random: Random = randomSource(seed);
  const { page, context } = await openApp(browser, '/', viewport, { hasTouch, initScript: REPORT_REJECTIONS });
  const steps: string[] = [];
  const problems: string[] = [];
  const report = (what: string) => problems.push(`${what}\n    after: ${steps.slice(-12).join(' | ')}`);
  const watch = (tab: Page, name: string) => {
    tab.on('pageerror', (error) => report(`${name}page error: ${error.message}`));
    tab.on('crash', () => report(`${name}the page crashed`));
    tab.on('console', (message) => {
      if (message.type() === 'error') report(`${name}console error: ${message.text()} (${message.location().url})`);
    });
  };
  watch(page, '');
  // A file chooser gets the small photo a moment later, as a customer picking one would. A
  // browser shows one chooser at a time and turns away another asked for meanwhile; Playwright
  // would hand over each of them, so the journey turns them away itself.
  let choosing = false;
  page.on('filechooser', (chooser) => {
    if (choosing) {
      steps.push('(a second chooser turned away)');
      chooser.setFiles([]).catch(() => undefined);
      return;
    }
    choosing = true;
    steps.push('upload photo');
    setTimeout(() => {
      chooser
        .setFiles({ name: 'house.jpg', mimeType: 'image/jpeg', buffer: photo })
        .catch(() => undefined)
        .finally(() => (choosing = false));
    }, PICKING_MS);
  });
  const cdp: CDPSession | null = hasTouch ? await context.newCDPSession(page) : null;

  const tap = async (x: number, y: number) => {
    if (hasTouch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  };
  const drag = async (from: [number, number], to: [number, number], moves: number) => {
    const at = (k: number): [number, number] => [
      from[0] + ((to[0] - from[0]) * k) / moves,
      from[1] + ((to[1] - from[1]) * k) / moves,
    ];
    if (cdp) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
      for (let k = 1; k <= moves; k++) {
        const point = at(k);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point[0], y: point[1] }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      await page.mouse.move(from[0], from[1]);
      await page.mouse.down();
      await page.mouse.move(to[0], to[1], { steps: moves });
      await page.mouse.up();
    }
  };
  const inside = (t: Target): [number, number] => [
    random.between(t.x0 + 1, t.x1 - 1),
    random.between(t.y0 + 1, t.y1 - 1),
  ];
  const anywhere = (): [number, number] => [
    random.between(1, viewport.width - 1),
    random.between(1, viewport.height - 1),
  ];
  const round = (point: [number, number]) => point.map(Math.round).join(',');

  const visited = new Set<string>();
  const started = Date.now();
  let done = 0;
  for (; done < ACTIONS && Date.now() - started < BUDGET_MS && problems.length === 0; done++) {
    // The customer left the app through Back: come back to it, as a customer would by Forward.
    if (!page.url().startsWith(appUrl(''))) {
      steps.push('return to the app');
      await within(STEP_MS, page.goto(appUrl('/'))).catch((error: Error) =>
        steps.push(`(step not taken: ${error.message.split('\n')[0]})`),
      );
    }
    visited.add(new URL(page.url()).pathname);
    const seen = await within(STEP_MS, targets(page)).catch(() => [] as Target[]);
    const fields = seen.filter((t) => t.field);
    const roll = random.next();
    // Typing needs a field on the screen; without one, its share of the steps taps instead.
    const kind = roll >= 0.82 && roll < 0.95 && fields.length === 0 ? roll - 0.82 : roll;
    // Now and then the customer reloads, opens the app in a second tab, or goes for the elevations.
    const visitStep = random.next();
    const step = async () => {
      if (visitStep < 0.008) {
        steps.push('reload');
        await page.reload({ timeout: 20000 });
      } else if (visitStep < 0.014) {
        // The second tab opens the app and takes the visit over; this one is told and asked.
        steps.push('open the app in a second tab');
        const other = await context.newPage();
        watch(other, 'second tab: ');
        await other.goto(appUrl('/'));
        await other
          .getByText('Try Out', { exact: true })
          .click({ timeout: 10000 })
          .catch(() => undefined);
        await other.waitForTimeout(random.int(300, 1500));
        await other.close();
      } else if (visitStep < 0.04) {
        const button = page.getByLabel(/^(Add elevation|Elevations)$/);
        steps.push('press the elevations button');
        if ((await button.count()) > 0) await button.first().click({ timeout: 5000 });
      } else if (kind < 0.6 && seen.length > 0) {
        // Mostly what looks pressable, as a customer aims; now and then a label or a picture.
        const pressables = seen.filter((t) => t.pressable);
        const target = random.pick(pressables.length > 0 && random.next() < 0.75 ? pressables : seen);
        const point = inside(target);
        steps.push(`tap ${target.tag} "${target.text}" at ${round(point)}`);
        await tap(point[0], point[1]);
      } else if (kind < 0.67) {
        const point = anywhere();
        steps.push(`tap at ${round(point)}`);
        await tap(point[0], point[1]);
      } else if (kind < 0.82) {
        const from = seen.length > 0 && random.next() < 0.8 ? inside(random.pick(seen)) : anywhere();
        const to = anywhere();
        const moves = random.int(2, 12);
        steps.push(`drag ${round(from)} to ${round(to)} in ${moves}`);
        await drag(from, to, moves);
      } else if (kind < 0.95) {
        const field = random.pick(fields);
        const text = random.pick(TYPED);
        steps.push(`type "${text.slice(0, 20)}" into "${field.text}"`);
        await tap(...inside(field));
        await page.keyboard.type(text);
        if (random.next() < 0.3) await page.keyboard.press('Enter');
      } else if (kind < 0.985) {
        steps.push('Back');
        await page.goBack({ timeout: 10000 });
      } else {
        steps.push('Forward');
        await page.goForward({ timeout: 10000 });
      }
    };
    try {
      await within(STEP_MS, step());
    } catch (error) {
      // A step the page did not let through (it changed under the pointer, or a load was slow)
      // is not the app's fault; the next step looks afresh.
      steps.push(`(step not taken: ${(error as Error).message.split('\n')[0]})`);
    }
    // Sometimes a pause, so that the app's own short delays run out between steps.
    if (random.next() < 0.25) await page.waitForTimeout(random.int(50, 400));
  }
  // Whatever the last steps started has time to finish, and to fail.
  await page.waitForTimeout(1500);
  // A step given up on is the harness's; a page that no longer answers at all is the app's.
  const answers = await within(10000, page.evaluate('1')).then(
    () => true,
    () => false,
  );
  if (!answers) report('the page stopped answering');
  const name = `random-journey-${viewport.width}x${viewport.height}`;
  await within(10000, screenshot(page, name)).catch(() => undefined);
  await context.close();
  // Every step, for reading a replay beside the app.
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(join(SCREENSHOTS, `${name}.log`), `seed ${seed}\n${steps.join('\n')}\n`);
  return { problems, done, visited: [...visited].sort() };
}

describe('a random journey in the browser build', () => {
  it.each([
    ['a phone with touch', { width: 412, height: 860 }, true, SEED],
    ['a desktop window', { width: 1280, height: 800 }, false, SEED + 1],
  ])(
    'on %s (%p) meets no page error, unhandled rejection or console error',
    async (_name, viewport, hasTouch, seed) => {
      const { problems, done, visited } = await wander(viewport, hasTouch, seed);
      console.log(
        `SEED=${SEED}: ${done} steps at ${viewport.width} × ${viewport.height}, through ${visited.join(' ')}`,
      );
      if (problems.length > 0)
        throw new Error(`SEED=${SEED} (run seed ${seed}), step ${done}:\n${problems.join('\n')}`);
    },
    BUDGET_MS + 90000,
  );
});
