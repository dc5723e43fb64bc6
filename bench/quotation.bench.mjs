// Time to build the quotation PDF for 1 and 5 elevations with 1920 × 1440 captures, and its
// size, beside the bytes of the captures it holds (a PDF that re-encoded them would differ).
// The captures are JPEGs at quality 100, as the app captures them, of a drawn house front with
// sensor-like noise: "typical" noise gives about 2.3 MB a capture; "busy" about 3.1 MB, so five of
// them pass 15 MB and the PDF is built again from captures scaled down (here with jpeg-js, timed
// apart: on a phone the platform's own image tools do that part).
//
// The builder is the app's own TypeScript, compiled here with the project's TypeScript
// (transpileModule, no type check) and run in Node with the project's packages.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';

import { ROOT, TEST_BUILD_ENV, builtApp, drawPhoto, findChromium, kB, median, serveDir, wireSize } from './lib.mjs';
import { composeInApp, timeAppCaptures } from './perspective.bench.mjs';

const require = createRequire(import.meta.url);
const jpeg = require('jpeg-js');

const WIDTH = 1920;
const HEIGHT = 1440;
const RUNS = 7;
const MB = 1024 * 1024;
const GOALS = { oneMs: 500, fiveMs: 1500, bytes: 15 * MB, overhead: 60 * 1024 };

function loadBuilder() {
  // The builder and the app modules it imports, each compiled as it is required.
  const load = createRequire(import.meta.url);
  load.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
  return load(join(ROOT, 'app/services/quotation/quotationPdf.ts'));
}

const FONT = new Uint8Array(readFileSync(join(ROOT, 'app/assets/fonts/DejaVuSans.ttf')));

/** A house front: sky, then brick courses, with noise of the given strength. */
function houseFront(width, height, seed, noise) {
  const data = new Uint8Array(width * height * 4);
  let s = seed;
  const random = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const n = (random() - 0.5) * noise;
      const course = Math.floor(y / 24) % 2 ? x + 30 : x;
      const brick = course % 60 < 56 && y % 24 < 21 ? 1 : 0.7;
      if (y < height / 4) data.set([140 + (40 * y) / height + n, 190 + n, 235 + n, 255], i);
      else data.set([170 * brick + 20 * Math.sin(x / 90 + seed) + n, 90 * brick + n, 60 * brick + n, 255], i);
    }
  }
  return data;
}

function capture(seed, noise) {
  const encoded = jpeg.encode({ data: houseFront(WIDTH, HEIGHT, seed, noise), width: WIDTH, height: HEIGHT }, 100).data;
  return { bytes: new Uint8Array(encoded), width: WIDTH, height: HEIGHT };
}

/** Scales a capture down by `factor` (box filter) and encodes it again at quality 92. */
function scaleDown(source, factor) {
  const { data } = jpeg.decode(source.bytes, { useTArray: true, formatAsRGBA: true });
  const width = Math.max(1, Math.round(source.width * factor));
  const height = Math.max(1, Math.round(source.height * factor));
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor(y / factor);
    const y1 = Math.max(y0 + 1, Math.min(source.height, Math.floor((y + 1) / factor)));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor(x / factor);
      const x1 = Math.max(x0 + 1, Math.min(source.width, Math.floor((x + 1) / factor)));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const i = (sy * source.width + sx) * 4;
          sum[0] += data[i];
          sum[1] += data[i + 1];
          sum[2] += data[i + 2];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      out.set([sum[0] / count, sum[1] / count, sum[2] / count, 255], (y * width + x) * 4);
    }
  }
  return { bytes: new Uint8Array(jpeg.encode({ data: out, width, height }, 92).data), width, height };
}

function elevations(captures) {
  return captures.map((c, i) => ({
    name: ['Front', 'Back', 'Left side', 'Right side', 'Other'][i],
    capture: c,
    products: Array.from({ length: 4 }, (_, n) => ({
      title: `White Four Panel ${n + 1}`,
      code: `white-panel-door-${n + 1}`,
      marker: { x: 0.1 + 0.2 * n, y: 0.3 },
      category: 'uPVC (Casement)',
      width: { text: String(900 + 10 * n), source: n % 2 ? 'typed' : 'photo' },
      height: { text: '2100', source: 'typed' },
    })),
    notes: 'Ring before ten. The side gate is stiff; please use the front path.',
  }));
}

const customer = {
  name: 'Zoë Łódź-Ñúñez Иван مريم',
  phone: '01632 960 555',
  email: 'zoe@example.org',
  address: '2 Mill Row, Eastholme',
};
const mb = (bytes) => `${(bytes / MB).toFixed(2)} MB`;

/** One figure with its goal and whether it is met. */
function report(label, figure, goal, met) {
  console.log(`${label}: ${figure} (goal ${goal}) ${met ? 'met' : 'NOT MET'}`);
}

/** Median build time over RUNS builds (after one warm-up), with the last result. */
async function timeBuild(build, captures, rescale) {
  const input = {
    business: 'Pellomar Windows & Doors, 14 Quarry Lane, Eastholme, EH4 7QT',
    reference: 'PM-7K3Q-9D2F',
    customer,
    elevations: elevations(captures),
    createdAt: new Date(),
  };
  let result = await build(input, { rescale, font: FONT });
  const times = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    result = await build(input, { rescale, font: FONT });
    times.push(performance.now() - start);
  }
  if (result.kind !== 'built') throw new Error(`the PDF was not built: ${JSON.stringify(result)}`);
  return { ms: median(times), result };
}

/**
 * The bench's rescale: jpeg-js, done in the warm-up build and then taken from memory, so the
 * timed builds measure the PDF work alone.
 */
function rescaler() {
  const made = new Map();
  const rescale = async (source, factor) => {
    const key = `${source.bytes.length}:${factor}`;
    if (!made.has(key)) {
      const start = performance.now();
      made.set(key, scaleDown(source, factor));
      rescale.scalingMs += performance.now() - start;
    }
    rescale.calls += 1;
    return made.get(key);
  };
  rescale.scalingMs = 0;
  rescale.calls = 0;
  return rescale;
}

const never = async () => {
  throw new Error('no scaling expected');
};

/** The PDF builder's own chunk of the browser build (pdf-lib, fontkit, the layout), raw and gzip. */
function pdfChunk(distDir) {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(jsDir).find((n) => n.startsWith('quotationPdf-') && n.endsWith('.js'));
  if (!name) throw new Error('no quotationPdf chunk in the build: the PDF builder is no longer loaded on demand');
  const bytes = readFileSync(join(jsDir, name));
  return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The font file of the build, fetched with the first PDF, as it travels. */
function fontFile(distDir) {
  const find = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return find(path);
      return /^DejaVuSans\..*\.ttf$/.test(entry.name) ? [path] : [];
    });
  const [path] = find(join(distDir, 'assets'));
  if (!path) throw new Error('no DejaVuSans font in the build');
  return { raw: readFileSync(path).length, wire: wireSize(distDir, path.slice(distDir.length)) };
}

// Measured once on the build before the PDF embedded its font (main at 8d07b55): pdf-lib with
// the standard fonts, no fontkit.
const CHUNK_BEFORE = { raw: 543_690, gzip: 197_486 };
const RATIO_GOAL = 1.5;

/** The composite at the photo's own resolution, over the bare JPEG encode of its picture, at dpr 1 and 2. */
async function composites(appUrl) {
  const { chromium } = createRequire(import.meta.url)('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const photo = await drawPhoto(browser);
    for (const ratio of [1, 2]) {
      const { context, page } = await composeInApp(browser, appUrl, ratio, photo);
      try {
        const r = await timeAppCaptures(page);
        const capture = median(r.capture);
        const floor = median(r.floor);
        const ratioMet = capture / floor <= RATIO_GOAL;
        report(
          `composite of a 4032 × 3024 photo with 5 pinned products at dpr ${ratio} (${r.size.join(' × ')} px)`,
          `${capture.toFixed(1)} ms, ${(capture / floor).toFixed(2)} × the bare JPEG encode (${floor.toFixed(1)} ms)`,
          `≤ ${RATIO_GOAL} ×`,
          ratioMet,
        );
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}

export default async function run() {
  const { buildQuotationPdf } = loadBuilder();
  const typical = [1, 2, 3, 4, 5].map((seed) => capture(seed, 12));
  const busy = [1, 2, 3, 4, 5].map((seed) => capture(seed, 40));
  const total = (captures) => captures.reduce((sum, c) => sum + c.bytes.length, 0);
  const each = (captures) => mb(total(captures) / captures.length);
  console.log(`captures ${WIDTH} × ${HEIGHT} at JPEG quality 100: typical ${each(typical)}, busy ${each(busy)} each`);
  console.log(`build times are medians of ${RUNS} builds in Node ${process.version}`);

  for (const [label, captures, goalMs] of [
    ['1 elevation, typical', typical.slice(0, 1), GOALS.oneMs],
    ['5 elevations, typical', typical, GOALS.fiveMs],
  ]) {
    const { ms, result } = await timeBuild(buildQuotationPdf, captures, never);
    const size = result.bytes.length;
    const beyond = size - total(captures);
    report(`${label}: build`, `${ms.toFixed(1)} ms`, `≤ ${goalMs} ms`, ms <= goalMs);
    report(`${label}: size`, mb(size), `≤ ${mb(GOALS.bytes)}`, size <= GOALS.bytes);
    // Everything but the captures: the font's subset, the text and the tables; so at most the font's cost.
    const embedded = `≤ ${GOALS.overhead / 1024} kB, captures embedded as they are`;
    const met = beyond >= 0 && beyond <= GOALS.overhead;
    report(`${label}: font subset and text beyond the captures`, `${(beyond / 1024).toFixed(1)} kB`, embedded, met);
  }

  const label = `5 elevations, busy (${mb(total(busy))} of captures)`;
  const rescale = rescaler();
  const { ms, result } = await timeBuild(buildQuotationPdf, busy, rescale);
  const rounds = rescale.calls / busy.length / (RUNS + 1);
  report(`${label}: build, scaling apart`, `${ms.toFixed(1)} ms`, `≤ ${GOALS.fiveMs} ms`, ms <= GOALS.fiveMs);
  report(`${label}: size`, mb(result.bytes.length), `≤ ${mb(GOALS.bytes)}`, result.bytes.length <= GOALS.bytes);
  const once = result.scaled && rounds === 1;
  report(`${label}: scaled by ${result.scale.toFixed(3)}`, `${rounds} round(s)`, 'scaled, in 1 round', once);
  const scaling = `${(rescale.scalingMs / 1000).toFixed(1)} s`;
  console.log(`${label}: the scaling itself with jpeg-js took ${scaling} (phones use their own image tools)`);

  // In the browser: the build with the test hooks (the composite places its products through them).
  const dist = builtApp(TEST_BUILD_ENV);
  const chunk = pdfChunk(dist);
  const font = fontFile(dist);
  console.log(
    `PDF chunk (loaded on the first request): ${kB(chunk.gzip)} gzip (${kB(chunk.raw)}), ` +
      `before the embedded font ${kB(CHUNK_BEFORE.gzip)} gzip (${kB(CHUNK_BEFORE.raw)}); ` +
      `the font file beside it ${kB(font.wire)} on the wire (${kB(font.raw)})`,
  );
  const served = await serveDir(dist);
  try {
    await composites(served.url);
  } finally {
    served.server.close();
  }
}
