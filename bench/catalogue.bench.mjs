// Opening Doors on a category of 100 products in the browser build, against the Firestore
// emulator: time from the press on the rail's Doors to the grid holding all 100 cells, on
// the first open (a cloud read) and the second (from the process cache). Then the web
// bundle's gzip size with the lite Firestore client against the full one.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT, jsSizes, kB, median } from './lib.mjs';

const require = createRequire(import.meta.url);
const { MISSING_JAR_LINE, findEmulatorJar, freePort, startFirestoreEmulator } = require('../scripts/lib/firestoreEmulator.js');
const { writeDocuments } = require('../scripts/lib/firestoreRest.js');
const { startPictureServer } = require('../scripts/lib/pictureServer.js');

const RUNS = 7;
const PRODUCTS = 100;

function exportHarness(outDir, env) {
  execFileSync(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: join(ROOT, 'e2e', 'harness'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
}

function serve(root) {
  const base = normalize(root + sep);
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf' };
  const server = createServer((req, res) => {
    let file = normalize(join(base, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function openingTimes() {
  const port = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'pellomar-harness-'));
  const emulator = await startFirestoreEmulator({ port });
  const pictures = await startPictureServer(join(ROOT, 'app', 'assets', 'catalogue'));
  let app;
  let browser;
  try {
    exportHarness(out, { EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId, EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.host });
    const writes = Array.from({ length: PRODUCTS }, (_, i) => ({
      path: ['doorCats', 'uPVC Door', 'doors', `p${i + 1}`],
      fields: { mainShot: 'white-panel-door.png', cat: 'uPVC Door', downloadUrl: `${pictures.url}white-panel-door.png`, title: `Product ${i + 1}`, added: i + 1 },
    }));
    await writeDocuments({ projectId: emulator.projectId, emulatorBase: emulator.base }, writes);
    app = await serve(out);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });

    const first = [];
    const second = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh page is a fresh process for the app: its cache starts empty.
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.goto(app.url);
      const rail = (name) => page.getByRole('button', { name, exact: true }).last();
      await rail('Doors').waitFor();
      const openDoors = async () => {
        const start = performance.now();
        await rail('Doors').click();
        await page.getByText(`Product ${PRODUCTS}`, { exact: true }).waitFor({ state: 'attached' });
        return performance.now() - start;
      };
      first.push(await openDoors());
      await rail('Photo').click();
      await page.getByTestId('panel-Photo').waitFor();
      second.push(await openDoors());
      await page.close();
    }
    const f = median(first);
    const s = median(second);
    console.log(`Doors, ${PRODUCTS} products, first open (cloud read):  median ${f.toFixed(0)} ms over ${RUNS} runs`);
    console.log(`Doors, ${PRODUCTS} products, second open (cache):      median ${s.toFixed(0)} ms`);
    console.log(`ratio first / second:                         ${(f / s).toFixed(2)}`);
  } finally {
    await browser?.close();
    app?.server.close();
    pictures.server.close();
    await emulator.stop();
    rmSync(out, { recursive: true, force: true });
  }
}

function bundleSizes() {
  const lite = mkdtempSync(join(tmpdir(), 'pellomar-lite-'));
  const full = mkdtempSync(join(tmpdir(), 'pellomar-full-'));
  const firebase = { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-pellomar' };
  try {
    exportHarness(lite, firebase);
    exportHarness(full, { ...firebase, HARNESS_FULL_FIRESTORE: '1' });
    const a = jsSizes(lite);
    const b = jsSizes(full);
    console.log(`catalogue harness with firestore/lite: ${kB(a.gzip)} gzip (${kB(a.raw)} raw)`);
    console.log(`catalogue harness with full firestore: ${kB(b.gzip)} gzip (${kB(b.raw)} raw)`);
    console.log(`full - lite: ${kB(b.gzip - a.gzip)} gzip; ratio full / lite: ${(b.gzip / a.gzip).toFixed(2)}`);
  } finally {
    rmSync(lite, { recursive: true, force: true });
    rmSync(full, { recursive: true, force: true });
  }
}

export default async function run() {
  if (!findEmulatorJar()) console.log(MISSING_JAR_LINE.replace('the emulator tests', 'the opening times'));
  else await openingTimes();
  bundleSizes();
}
