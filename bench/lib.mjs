// Small helpers shared by the benchmarks.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export { TEST_BUILD_ENV } from '../e2e/support/testBuild.js';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Exports the web build of the project in `cwd` into `outDir`, with extra build variables;
 * pass TEST_BUILD_ENV among them for a build with the test hooks.
 */
export function exportWeb(cwd, outDir, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

// Every build made during a run is removed when the run ends, however it ends.
const madeDirs = [];
process.on('exit', () => {
  for (const dir of madeDirs) rmSync(dir, { recursive: true, force: true });
});

/** A temp folder that is removed when the bench run ends. */
export function runDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  madeDirs.push(dir);
  return dir;
}

const builds = new Map();

/**
 * The app's web build with the given EXPO_PUBLIC_ settings (and its service worker), exported once per run: the benches
 * that measure the same build share it, and it lies in a folder removed when the run ends.
 */
export function builtApp(env = {}) {
  const key = JSON.stringify(Object.entries(env).sort());
  if (!builds.has(key)) {
    const out = runDir('pellomar-dist-');
    // Through the product's export script: the first screen drawn into the page, its manifest
    // and service worker.
    execFileSync(process.execPath, [join(ROOT, 'scripts', 'exportWeb.mjs'), '--output-dir', out], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    builds.set(key, out);
  }
  return builds.get(key);
}

/** The first screen of the blank app reads this text. */
export const BLANK_APP_TEXT = 'Open up App.js to start working on your app!';

/**
 * Expo's blank app (the screen of create-expo-app's blank template) exported once per run
 * with this project's Expo version: it borrows the project's node_modules, so it builds offline.
 */
export function builtBlankApp() {
  if (!builds.has('blank')) {
    const dir = runDir('expo-blank-');
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { StatusBar } from 'expo-status-bar';",
        "import { StyleSheet, Text, View } from 'react-native';",
        'function App() {',
        '  return (',
        '    <View style={styles.container}>',
        `      <Text>${BLANK_APP_TEXT}</Text>`,
        '      <StatusBar style="auto" />',
        '    </View>',
        '  );',
        '}',
        "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    exportWeb(dir, join(dir, 'dist'));
    builds.set('blank', join(dir, 'dist'));
  }
  return builds.get('blank');
}

/** One bench line: the figure, its goal, and whether it is met. */
export function report(label, figure, goal, met) {
  console.log(`${label}: ${figure} (goal ${goal}) ${met ? 'met' : 'NOT MET'}`);
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Expo names script chunks and assets after their content's hash: such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * Serves an exported web build on a free loopback port; unknown paths get index.html.
 * `onServe({ path, file, request })` hears of every file sent, with the path of the file in
 * the build (`/index.html` for an unknown path). With `immutableHashed`, files named after
 * their hash are sent as a production host sends them, cacheable for a year, so that a second
 * ask for one (a service worker precaching what the page already fetched) is answered by the
 * browser's cache rather than the wire.
 */
export function serveDir(root, { onServe, immutableHashed = false } = {}) {
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    let file = normalize(join(base, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (immutableHashed && HASHED_NAME.test(file)) headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    onServe?.({ path: '/' + file.slice(base.length).split(sep).join('/'), file, request: req });
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })),
  );
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not under this name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/**
 * Total and gzip size of the JavaScript files of an exported web build; `startup` counts
 * only the entry bundle the page loads first (split chunks load later, on demand).
 */
export function jsSizes(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const sizes = { raw: 0, gzip: 0, startup: { raw: 0, gzip: 0 } };
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, name));
    const raw = statSync(join(jsDir, name)).size;
    const gzip = gzipSync(bytes, { level: 9 }).length;
    sizes.raw += raw;
    sizes.gzip += gzip;
    if (name.startsWith('index-')) {
      sizes.startup.raw += raw;
      sizes.startup.gzip += gzip;
    }
  }
  return sizes;
}

export const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Debian's Chromium, headless, quiet about its own calls home; `args` adds switches. */
export async function launchChromium({ args = [] } = {}) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...args],
  });
}

/**
 * A page in a fresh profile (empty HTTP cache), every request off loopback refused, the CPU
 * slowed `rate` times through the DevTools protocol (4 is a phone-like figure).
 */
export async function freshPage(
  browser,
  { rate = 1, viewport = { width: 412, height: 860 }, deviceScaleFactor, initScript } = {},
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  if (initScript) await context.addInitScript(initScript);
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/, (route) => route.abort());
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

/**
 * An init script that records when things are painted, on the page's clock, in
 * `window.__paints` ({ id, time }): the browser's first contentful paint (id "fcp"), and,
 * through Element Timing, each element whose own text is one of `texts` ({ id: text }) and
 * each picture (an <img> or a CSS background) whose address contains one of `pictures`
 * ({ id: part of the address }). Elements are marked as they enter the page, before they are
 * first painted. `window.__taps` holds the time of every pointerup.
 */
export function paintWatch({ texts = {}, pictures = {} } = {}) {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const pictures = ${JSON.stringify(pictures)};
    window.__paints = [];
    window.__taps = [];
    const waiters = [];
    const record = (paint) => {
      window.__paints.push(paint);
      for (const w of waiters.splice(0)) (w.id === paint.id && paint.time >= w.since ? w.resolve(paint.time) : waiters.push(w));
    };
    // Resolves at the first paint of id at or after since, without polling the page.
    window.__whenPainted = (id, since) =>
      new Promise((resolve) => {
        const done = window.__paints.find((p) => p.id === id && p.time >= since);
        if (done) resolve(done.time);
        else waiters.push({ id, since, resolve });
      });
    addEventListener('pointerup', (e) => window.__taps.push(e.timeStamp), true);
    const mark = (el) => {
      if (el.nodeType !== 1 || el.hasAttribute('elementtiming')) return;
      for (const [id, text] of Object.entries(texts)) {
        if ([...el.childNodes].some((c) => c.nodeType === 3 && c.data === text)) el.setAttribute('elementtiming', id);
      }
      const address = (el.tagName === 'IMG' ? el.getAttribute('src') : '') || el.style?.backgroundImage || '';
      for (const [id, part] of Object.entries(pictures)) {
        if (address.includes(part)) el.setAttribute('elementtiming', id);
      }
    };
    const walk = (node) => {
      if (node.nodeType === 3) return node.parentElement && mark(node.parentElement);
      if (node.nodeType !== 1) return;
      mark(node);
      node.querySelectorAll('*').forEach(mark);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' || r.type === 'characterData') walk(r.target);
        r.addedNodes.forEach(walk);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'src'], characterData: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) record({ id: e.identifier, time: e.renderTime || e.loadTime, url: e.url });
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') record({ id: 'fcp', time: e.startTime });
    }).observe({ type: 'paint', buffered: true });
  })();`;
}

/** The time (page clock) of the first paint of `id` at or after `since`, once there is one. */
export async function paintOf(page, id, since = 0, timeout = 60_000) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`nothing painted as ${id} within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate(({ id, since }) => window.__whenPainted(id, since), { id, since }), late]);
  } finally {
    clearTimeout(timer);
  }
}

const COMPRESSED_ON_THE_WIRE = new Set(['.js', '.html', '.json', '.ttf', '.css', '.svg']);

/**
 * Bytes a file of an exported build costs on the wire: gzip (level 9) for text-like files and
 * fonts, which servers compress; pictures as they are (PNG and JPEG are compressed already).
 */
export function wireSize(distDir, pathname) {
  const bytes = readFileSync(join(distDir, decodeURIComponent(pathname)));
  return COMPRESSED_ON_THE_WIRE.has(extname(pathname)) ? gzipSync(bytes, { level: 9 }).length : bytes.length;
}

/** What a file of an exported build is, by its name: js, fonts, pictures or other. */
export const fileKind = (path) =>
  ({
    '.js': 'js',
    '.ttf': 'fonts',
    '.otf': 'fonts',
    '.woff': 'fonts',
    '.woff2': 'fonts',
    '.png': 'pictures',
    '.jpg': 'pictures',
  })[extname(path)] ?? 'other';

/** Every file the page fetched until its first screen was complete, with when it was asked for. */
export async function firstScreenFiles(browser, dist, text) {
  const { server, url } = await serveDir(dist);
  const { context, page } = await freshPage(browser, { initScript: paintWatch({ texts: { ready: text } }) });
  try {
    await page.goto(url);
    const ready = await paintOf(page, 'ready');
    // Complete: every picture in the page loaded, every font in use loaded, and a second
    // without a new request.
    await page.waitForFunction(
      () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded',
      null,
      { timeout: 60_000 },
    );
    let count = -1;
    for (;;) {
      await page.waitForTimeout(1000);
      const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
      if (now === count) break;
      count = now;
    }
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    );
    return { ready, files: [{ path: '/index.html', start: 0 }, ...entries].filter((f) => f.path !== '/favicon.ico') };
  } finally {
    await context.close();
    server.close();
  }
}

/**
 * What start-up costs on the wire (wireSize), by kind, from `firstScreenFiles`: script chunks
 * asked for only after the first screen's text was painted are left out (they load in idle time).
 */
export function startupCost(dist, { ready, files }) {
  const cost = { js: 0, fonts: 0, pictures: 0, other: 0, total: 0, paths: new Set() };
  for (const file of files) {
    const type = fileKind(file.path);
    if (type === 'js' && file.start > ready) continue;
    const bytes = wireSize(dist, file.path);
    cost[type] += bytes;
    cost.total += bytes;
    cost.paths.add(file.path);
  }
  return cost;
}

/** A `startupCost` as one line of its parts. */
export const startupBreakdown = (c) =>
  `JS ${kB(c.js)} gzip + fonts ${kB(c.fonts)} gzip + pictures ${kB(c.pictures)} + page ${kB(c.other)}`;

/** A busy stand-in for a camera photo (gradient and many small patches), as JPEG bytes. */
export async function drawPhoto(browser) {
  const page = await browser.newPage();
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 4032;
    c.height = 3024;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, 4032, 3024);
    grad.addColorStop(0, 'rgb(135,190,235)');
    grad.addColorStop(1, 'rgb(196,98,62)');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4032, 3024);
    for (let i = 0; i < 20000; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360},50%,${30 + (i % 40)}%)`;
      g.fillRect((i * 7919) % 4032, (i * 104729) % 3024, 12, 9);
    }
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

/**
 * Times one capture through the app's own test hook, the page's first, `waitMs` after the
 * page set it up: the quickest a customer gets from placing or pinning to Finish.
 */
export async function timeFirstCapture(page, waitMs) {
  await page.waitForTimeout(waitMs);
  return page.evaluate(async () => {
    const container = document.querySelector('[data-testid="capture-container"]');
    const t = performance.now();
    const result = await window.__pellomarTest.captureView({ current: container });
    const ms = performance.now() - t;
    if (result.kind !== 'captured') throw new Error(`capture ${result.kind}: ${result.error ?? ''}`);
    URL.revokeObjectURL(result.uri);
    return ms;
  });
}
