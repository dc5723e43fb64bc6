// Opening Doors on a category of 100 products in the browser build, against the Firestore
// emulator: time from the tap on the rail's Doors to the first cell painted and to the first
// product picture painted (Element Timing, on the page's clock), on the first open (a cloud
// read and the pictures fetched) and on the second (from the process cache), with the CPU at
// full speed and slowed 4×; and how many frames the pictures of the second open come after
// its cells. Then the gzip size of a bare web bundle making the app's one ordered read with
// the lite Firestore client against the full one.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ROOT,
  builtApp,
  exportWeb,
  freshPage,
  jsSizes,
  kB,
  launchChromium,
  median,
  paintOf,
  paintWatch,
  report,
  runDir,
  serveDir,
} from './lib.mjs';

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

const RUNS = Number(process.env.CATALOGUE_RUNS ?? 7);
const RATES = [1, 4];
const PRODUCTS = 100;
// A tap answered within a second keeps the customer's train of thought (a cloud read and
// the pictures' fetch included); a cached open shows its pictures with its cells.
const GOAL = { firstMs: 1000, cachedFrames: 0 };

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

/**
 * Taps Doors and waits for the first cell and the first picture to be painted: milliseconds
 * from the tap to each, and the frames drawn after the cell's up to the picture's.
 */
async function openDoors(page) {
  const since = await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 600) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return performance.now();
  });
  await page.getByText('Doors', { exact: true }).click();
  const cell = await paintOf(page, 'cell', since);
  const picture = await paintOf(page, 'picture', since);
  return page.evaluate(
    ({ since, cell, picture }) => {
      const tap = window.__taps.filter((t) => t >= since).pop() ?? since;
      const frames = window.__frames.filter((t) => t > cell && t < picture).length;
      window.__frames.length = 600;
      return { cell: cell - tap, picture: picture - tap, frames };
    },
    { since, cell, picture },
  );
}

async function openingTimes() {
  const port = await freePort();
  const emulator = await startFirestoreEmulator({ port });
  const pictures = await startPictureServer(join(ROOT, 'app', 'assets', 'catalogue'));
  let app;
  let browser;
  try {
    const dist = builtApp({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulator.projectId,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulator.host,
    });
    const photo = housePhoto(runDir('pellomar-photo-'));
    // Each product its own address, as in a real catalogue: nothing is cached by another's load.
    const writes = Array.from({ length: PRODUCTS }, (_, i) => ({
      path: ['doorCats', 'uPVC Door', 'doors', `p${i + 1}`],
      fields: {
        mainShot: 'white-panel-door.png',
        cat: 'uPVC Door',
        downloadUrl: `${pictures.url}white-panel-door.png?product=${i + 1}`,
        title: `Product ${i + 1}`,
        added: i + 1,
      },
    }));
    await writeDocuments({ projectId: emulator.projectId, emulatorBase: emulator.base }, writes);
    app = await serveDir(dist);
    browser = await launchChromium();
    const watch = paintWatch({ texts: { cell: 'Product 1' }, pictures: { picture: pictures.url } });

    const times = Object.fromEntries(RATES.map((rate) => [rate, { first: [], cached: [] }]));
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        // A fresh page is a fresh process for the app: its cache starts empty.
        const { context, page } = await freshPage(browser, { rate, initScript: watch });
        await page.goto(app.url);
        await homeWithPhoto(page, photo);
        times[rate].first.push(await openDoors(page));
        await page.getByText('Photo', { exact: true }).click();
        await page.getByTestId('photo').waitFor();
        times[rate].cached.push(await openDoors(page));
        await context.close();
      }
    }
    console.log(`Doors, ${PRODUCTS} products, medians over ${RUNS} fresh pages, from the tap:`);
    const ms = (list, key) => median(list.map((t) => t[key]));
    for (const rate of RATES) {
      const { first, cached } = times[rate];
      const firstPicture = ms(first, 'picture');
      console.log(
        `  CPU ${rate}×, first open (cloud read):  cells painted ${ms(first, 'cell').toFixed(0)} ms, first picture ${firstPicture.toFixed(0)} ms`,
      );
      console.log(
        `  CPU ${rate}×, cached open:              cells painted ${ms(cached, 'cell').toFixed(0)} ms, first picture ${ms(cached, 'picture').toFixed(0)} ms`,
      );
      report(
        `  first open, tap → first picture painted, CPU ${rate}×`,
        `${firstPicture.toFixed(0)} ms`,
        `≤ ${GOAL.firstMs} ms`,
        firstPicture <= GOAL.firstMs,
      );
      const frames = ms(cached, 'frames');
      report(
        `  cached open, frames from the cells to the first picture, CPU ${rate}×`,
        String(frames),
        `${GOAL.cachedFrames}: in the cells' frame`,
        frames <= GOAL.cachedFrames,
      );
    }
  } finally {
    await browser?.close();
    app?.server.close();
    pictures.server.close();
    await emulator.stop();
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
  report(
    `full - lite: ${kB(full.gzip - lite.gzip)} gzip; ratio full / lite`,
    (full.gzip / lite.gzip).toFixed(2),
    '> 1',
    full.gzip > lite.gzip,
  );
}

export default async function run() {
  if (!findEmulatorJar()) console.log(MISSING_JAR_LINE.replace('the emulator tests', 'the opening times'));
  else await openingTimes();
  bundleSizes();
}
