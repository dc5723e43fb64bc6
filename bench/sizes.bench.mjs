// Sizes proposed from a photo, on simulated photos of a house front whose openings' true
// sizes are known: the estimate (wall plane from the pinned openings, one known width)
// beside the single-length scale that ignores perspective.
//
// The estimator is the app's own TypeScript: every file of app/services/measure (and the
// simulated camera in its fixtures) is compiled here with the project's TypeScript
// (transpileModule, no type check) into the temp folder and imported from there, so the
// bench measures the code the app ships, with no build step and no extra package.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

import { ROOT } from './lib.mjs';

const MEASURE = join(ROOT, 'app/services/measure');
const TRIALS = Number(process.env.SIZES_TRIALS ?? 2000);
const SEED = 20260514;

/** Compiles the measuring modules into a temp folder; returns a loader for one of them. */
function compileMeasure() {
  const out = join(tmpdir(), `sizes-bench-${process.pid}`);
  const sources = [
    ...readdirSync(MEASURE).map((n) => join(MEASURE, n)),
    ...readdirSync(join(MEASURE, 'fixtures')).map((n) => join(MEASURE, 'fixtures', n)),
  ].filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
  for (const file of sources) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const target = join(out, relative(MEASURE, file)).replace(/\.ts$/, '.mjs');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, outputText.replace(/from '(\.{1,2}\/[^']+)'/g, "from '$1.mjs'"));
  }
  return {
    load: (name) => import(pathToFileURL(join(out, `${name}.mjs`)).href),
    clean: () => rmSync(out, { recursive: true, force: true }),
  };
}

/** Mulberry32: a small seeded generator, so every run draws the same taps. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A normal deviate (Box-Muller). */
function gaussian(random) {
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

// An 8 m wide two-storey front: the front door (the reference) and four windows, in mm.
const DOOR = { left: -450, sill: 0, width: 900, height: 2100 };
const WINDOWS = [
  { left: -3500, sill: 900, width: 1800, height: 1200 },
  { left: 1500, sill: 900, width: 1200, height: 1200 },
  { left: -3000, sill: 3700, width: 900, height: 1050 },
  { left: -300, sill: 3800, width: 600, height: 900 },
];
const PHOTO = { pixelWidth: 1000, pixelHeight: 750 };
// The photo as the app lays it out on a phone held sideways, in layout units.
const LAYOUT = { w: 600, h: 450 };
const TURNS = [0, 20, 40];
const TAPS = [0.3, 1, 3];
const GOAL = { sigma: 1, median: 2.5, p95: 6.5 };

export default async function run() {
  const measure = compileMeasure();
  try {
    const { estimateSizes } = await measure.load('estimateSizes');
    const { focalLengthPx, TYPICAL_PHONE_LENS_35MM } = await measure.load('focalLengthPx');
    const { boxAround, openingOnPhoto } = await measure.load('fixtures/projectWall');
    const lensPx = (mm) => focalLengthPx({ FocalLengthIn35mmFilm: mm }, PHOTO.pixelWidth, PHOTO.pixelHeight);
    const camera = (turn, lensMm) => ({
      distance: 7000,
      turn,
      tilt: 8,
      eyeHeight: 1600,
      focalPx: lensPx(lensMm),
      ...PHOTO,
    });

    /**
     * The worse of the width and height errors of each window over `TRIALS` tapped photos,
     * in %, for the estimate and for the baseline, and the share of windows given no estimate.
     */
    function errors(
      turn,
      sigma,
      { trueLensMm = TYPICAL_PHONE_LENS_35MM, knownLens = true, windowsPinned = true } = {},
    ) {
      const cam = camera(turn, trueLensMm);
      const openings = [DOOR, ...WINDOWS];
      const exact = openings.map((o) => openingOnPhoto(cam, o));
      for (const q of exact) {
        if (q.some((p) => p.x < 0 || p.y < 0 || p.x > PHOTO.pixelWidth || p.y > PHOTO.pixelHeight)) {
          throw new Error(`an opening leaves the photo at ${turn}°`);
        }
      }
      const random = seeded(SEED + turn * 100 + Math.round(sigma * 10));
      const toLayout = (p) => ({ x: (p.x * LAYOUT.w) / PHOTO.pixelWidth, y: (p.y * LAYOUT.h) / PHOTO.pixelHeight });
      const estimate = [];
      const baseline = [];
      let missing = 0;
      for (let t = 0; t < TRIALS; t += 1) {
        const tap = (p) => ({ x: p.x + sigma * gaussian(random), y: p.y + sigma * gaussian(random) });
        const tapped = exact.map((q) => q.map(tap));
        const overlays = tapped.map((q, i) => {
          const corners = q.map(toLayout);
          const box = boxAround(corners);
          return i === 0 || windowsPinned ? { corners, box } : { box };
        });
        const sizes = estimateSizes({
          overlays,
          photoSize: LAYOUT,
          pixelSize: { w: PHOTO.pixelWidth, h: PHOTO.pixelHeight },
          focalLengthPx: knownLens ? cam.focalPx : undefined,
          reference: { index: 0, side: 'width', lengthMm: DOOR.width },
        });
        // One length, no perspective: mm per pixel from the door's width, used everywhere.
        const edge = (a, b) => Math.hypot(b.x - a.x, b.y - a.y);
        const across = (q) => (edge(q[0], q[1]) + edge(q[3], q[2])) / 2;
        const upDown = (q) => (edge(q[0], q[3]) + edge(q[1], q[2])) / 2;
        const mmPerPx = DOOR.width / across(tapped[0]);
        WINDOWS.forEach((w, i) => {
          const worse = (width, height) =>
            Math.max(Math.abs(width / w.width - 1), Math.abs(height / w.height - 1)) * 100;
          const s = sizes[i + 1];
          if (s) estimate.push(worse(s.widthMm, s.heightMm));
          else {
            missing += 1;
            estimate.push(Infinity);
          }
          baseline.push(worse(across(tapped[i + 1]) * mmPerPx, upDown(tapped[i + 1]) * mmPerPx));
        });
      }
      return { estimate, baseline, missing: missing / estimate.length };
    }

    const fmt = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} %` : 'none');
    const met = (v, goal) => (v <= goal ? 'met' : 'NOT met');
    const goalNote = (r) =>
      `   | goal median ≤ ${GOAL.median} % ${met(percentile(r.estimate, 50), GOAL.median)}, ` +
      `p95 ≤ ${GOAL.p95} % ${met(percentile(r.estimate, 95), GOAL.p95)}`;
    const spread = (values) =>
      `median ${fmt(percentile(values, 50)).padStart(8)}, p95 ${fmt(percentile(values, 95)).padStart(8)}`;
    const row = (label, r) =>
      `  ${label.padEnd(26)} ${spread(r.estimate)}   | baseline ${spread(r.baseline)}` +
      (r.missing > 0 ? `   | no estimate ${(r.missing * 100).toFixed(2)} %` : '');

    console.log(
      `worse of the width and height errors of each window: ${WINDOWS.length} windows × ${TRIALS} photos per case, ` +
        `taken 7 m away, tilted up 8°, ${TYPICAL_PHONE_LENS_35MM} mm lens, ${PHOTO.pixelWidth} × ${PHOTO.pixelHeight} px; ` +
        `the ${DOOR.width} × ${DOOR.height} mm door known by its width`,
    );
    const atGoal = [];
    for (const sigma of TAPS) {
      console.log(`taps σ ${sigma} px:`);
      for (const turn of TURNS) {
        const r = errors(turn, sigma);
        if (sigma === GOAL.sigma) atGoal.push(r);
        console.log(row(`turned ${turn}°`, r) + (sigma === GOAL.sigma ? goalNote(r) : ''));
      }
    }
    const worstMedian = Math.max(...atGoal.map((r) => percentile(r.estimate, 50)));
    const worstP95 = Math.max(...atGoal.map((r) => percentile(r.estimate, 95)));
    console.log(
      `goal at σ ${GOAL.sigma} px over ${TURNS[0]}–${TURNS.at(-1)}°: median ≤ ${GOAL.median} % (worst case ${fmt(worstMedian)}: ` +
        `${met(worstMedian, GOAL.median)}), p95 ≤ ${GOAL.p95} % (worst case ${fmt(worstP95)}: ${met(worstP95, GOAL.p95)})`,
    );

    console.log(`lens not in the photo: ${TYPICAL_PHONE_LENS_35MM} mm assumed and fitted, taps σ ${GOAL.sigma} px:`);
    for (const trueLensMm of [24, 26, 28]) {
      for (const turn of TURNS) {
        const r = errors(turn, GOAL.sigma, { trueLensMm, knownLens: false });
        console.log(row(`true ${trueLensMm} mm, turned ${turn}°`, r));
      }
    }

    console.log(`door pinned, windows left in rectangle mode (their upright boxes), taps σ ${GOAL.sigma} px:`);
    for (const turn of TURNS) console.log(row(`turned ${turn}°`, errors(turn, GOAL.sigma, { windowsPinned: false })));
  } finally {
    measure.clean();
  }
}
