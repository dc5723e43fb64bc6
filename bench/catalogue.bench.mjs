// Opening Doors on a category of 100 products in the browser build, against the Firestore
// emulator: time from the press on the rail's Doors to the grid holding all 100 cells, on
// the first open (a cloud read) and the second (from the process cache). Then the gzip
// size of a bare web bundle making the app's one ordered read with the lite Firestore
// client against the full one.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT, exportWeb, findChromium, jsSizes, kB, median, serveDir } from './lib.mjs';

const require = createRequire(import.meta.url);
const {
  MISSING_JAR_LINE,
  findEmulatorJar,
  freePort,
  startFirestoreEmulator,
} = require('../scripts/lib/firestoreEmulator.js');
const { writeDocuments } = require('../scripts/lib/firestoreRest.js');
const { startPictureServer } = require('../scripts/lib/pictureServer.js');
const { Canvas } = require('../scripts/lib/png.js');

const RUNS = 7;
const PRODUCTS = 100;

function housePhoto(dir) {
  const c = new Canvas(800, 600);
  c.rect(0, 0, 800, 600, '#9fc5e8');
  c.rect(140, 220, 520, 300, '#d9b99b');
  const file = join(dir, 'house.png');
  writeFileSync(file, c.toPng());
  return file;
}

/** From the splash screen to the composition panel with a photo. */
async function homeWithPhoto(page, photo) {
  const text = (label) => page.getByText(label, { exact: true });
  await text('Try Out').click();
  const home = page.getByTestId('screen-Home');
  await home.or(text('Do Later')).first().waitFor();
  if (await text('Do Later').isVisible()) await text('Do Later').click();
  await home.waitFor();
  await text('Tap here to take/browse a photo').click();
  const chooser = page.waitForEvent('filechooser');
  await text('Gallery').click();
  await (await chooser).setFiles(photo);
  await page.getByTestId('photo').waitFor();
}

async function openingTimes() {
  const port = await freePort();
  const out = mkdtempSync(join(tmpdir(), 'pellomar-app-'));
  const emulator = await startFirestoreEmulator({ port });
  const pictures = await startPictureServer(join(ROOT, 'app', 'assets', 'catalogue'));
  let app;
  let browser;
  try {
    exportWeb(ROOT, out, {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.host,
    });
    const photo = housePhoto(out);
    const writes = Array.from({ length: PRODUCTS }, (_, i) => ({
      path: ['doorCats', 'uPVC Door', 'doors', `p${i + 1}`],
      fields: {
        mainShot: 'white-panel-door.png',
        cat: 'uPVC Door',
        downloadUrl: `${pictures.url}white-panel-door.png`,
        title: `Product ${i + 1}`,
        added: i + 1,
      },
    }));
    await writeDocuments({ projectId: emulator.projectId, emulatorBase: emulator.base }, writes);
    app = await serveDir(out);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run'],
    });

    const first = [];
    const second = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh page is a fresh process for the app: its cache starts empty.
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.goto(app.url);
      await homeWithPhoto(page, photo);
      const rail = (name) => page.getByText(name, { exact: true });
      const openDoors = async () => {
        const start = performance.now();
        await rail('Doors').click();
        await page.getByText(`Product ${PRODUCTS}`, { exact: true }).waitFor({ state: 'attached' });
        return performance.now() - start;
      };
      first.push(await openDoors());
      await rail('Photo').click();
      await page.getByTestId('photo').waitFor();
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

/** A bare Expo web project that makes the app's one ordered read through `client`. */
function firestoreProject(client) {
  const dir = mkdtempSync(join(tmpdir(), 'firestore-size-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'size', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'size', slug: 'size', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "import { initializeApp } from 'firebase/app';",
      `import { collection, getDocs, getFirestore, orderBy, query } from '${client}';`,
      "const db = getFirestore(initializeApp({ projectId: 'demo-size' }));",
      "getDocs(query(collection(db, 'doorCats', 'uPVC Door', 'doors'), orderBy('added'))).then((s) => console.log(s.size), () => {});",
      'registerRootComponent(() => <Text>size</Text>);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function bundleSizes() {
  const sizes = {};
  for (const client of ['firebase/firestore/lite', 'firebase/firestore']) {
    const dir = firestoreProject(client);
    try {
      exportWeb(dir, join(dir, 'dist'));
      sizes[client] = jsSizes(join(dir, 'dist'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const lite = sizes['firebase/firestore/lite'];
  const full = sizes['firebase/firestore'];
  console.log(
    `one ordered read, firestore/lite: ${kB(lite.gzip)} gzip (${kB(lite.raw)} raw) for the whole bare web bundle`,
  );
  console.log(`one ordered read, full firestore: ${kB(full.gzip)} gzip (${kB(full.raw)} raw)`);
  console.log(
    `full - lite: ${kB(full.gzip - lite.gzip)} gzip; ratio full / lite: ${(full.gzip / lite.gzip).toFixed(2)}`,
  );
}

export default async function run() {
  if (!findEmulatorJar()) console.log(MISSING_JAR_LINE.replace('the emulator tests', 'the opening times'));
  else await openingTimes();
  bundleSizes();
}
