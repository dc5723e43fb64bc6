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

// The same front photographed on a phone held upright, 8 m away: a 4000 × 3000 px photo
// shown 342 px wide (256.5 px high) on a 412 × 860 screen. Taps are in screen pixels at
// the zoom a careful customer pins at: 6×, the composition's largest zoom for any photo,
// where the 600 mm window is about 70 px wide on screen, the loupe shows the corner under
// the finger and σ ≈ 2 screen px (a third of a pixel of the photo as shown at 1×) is what a
// customer reaches.
const PHONE = {
  pixelWidth: 4000,
  pixelHeight: 3000,
  layout: { w: 342, h: 256.5 },
  distance: 8000,
  zoom: 6,
  sigma: 2,
  turns: [0, 20, 35],
};
/** On the phone at 1×, the app's smallest rectangle: what a window too small to pin stays as. */
const SMALLEST_SHAPE_SCREEN_PX = 30;
/** The two-wall scene: the door in the front, the windows in the wall that meets it on the left, turned back 60°. */
const SIDE_WALL = { at: -4000, turn: 60 };
const TWO_WALLS = { turn: 20, worstShown: 25, hintShare: 100 };

export default async function run() {
  const measure = compileMeasure();
  try {
    const { measureSizes } = await measure.load('estimateSizes');
    const { focalLengthPx, TYPICAL_PHONE_LENS_35MM } = await measure.load('focalLengthPx');
    const { boxAround, openingOnPhoto } = await measure.load('fixtures/projectWall');
    const DESKTOP = { ...PHOTO, layout: LAYOUT, distance: 7000 };
    const camera = (shot, turn, lensMm) => ({
      distance: shot.distance,
      turn,
      tilt: 8,
      eyeHeight: 1600,
      focalPx: focalLengthPx({ FocalLengthIn35mmFilm: lensMm }, shot.pixelWidth, shot.pixelHeight),
      pixelWidth: shot.pixelWidth,
      pixelHeight: shot.pixelHeight,
    });

    /**
     * The worse of the width and height errors of each window over `TRIALS` tapped photos,
     * in %, for the estimate and for the baseline, and the share of windows given no estimate.
     * `sigma` is in the photo's pixels. With `stuck`, that window's overlay is the smallest
     * shape the app takes at 1× round it rather than its opening, and it is not counted.
     * With `windows`, those are the openings beside the door; `hint` counts the photos the
     * estimate said lie on no one wall, and `shown` holds the errors of the estimates it showed.
     */
    function errors(
      turn,
      sigma,
      {
        shot = DESKTOP,
        trueLensMm = TYPICAL_PHONE_LENS_35MM,
        knownLens = true,
        windowsPinned = true,
        stuck = -1,
        windows = WINDOWS,
      } = {},
    ) {
      const cam = camera(shot, turn, trueLensMm);
      const openings = [DOOR, ...windows];
      const exact = openings.map((o) => openingOnPhoto(cam, o));
      for (const q of exact) {
        if (q.some((p) => p.x < 0 || p.y < 0 || p.x > shot.pixelWidth || p.y > shot.pixelHeight)) {
          throw new Error(`an opening leaves the photo at ${turn}°`);
        }
      }
      const random = seeded(SEED + turn * 100 + Math.round(sigma * 10));
      const toLayout = (p) => ({
        x: (p.x * shot.layout.w) / shot.pixelWidth,
        y: (p.y * shot.layout.h) / shot.pixelHeight,
      });
      const estimate = [];
      const baseline = [];
      const shown = [];
      let missing = 0;
      let hint = 0;
      let rough = 0;
      for (let t = 0; t < TRIALS; t += 1) {
        const tap = (p) => ({ x: p.x + sigma * gaussian(random), y: p.y + sigma * gaussian(random) });
        const tapped = exact.map((q) => q.map(tap));
        const overlays = tapped.map((q, i) => {
          let corners = q.map(toLayout);
          if (stuck >= 0 && i === stuck + 1) {
            const c = corners.reduce((sum, p) => ({ x: sum.x + p.x / 4, y: sum.y + p.y / 4 }), { x: 0, y: 0 });
            const half = SMALLEST_SHAPE_SCREEN_PX / 2;
            corners = [
              { x: c.x - half, y: c.y - half },
              { x: c.x + half, y: c.y - half },
              { x: c.x + half, y: c.y + half },
              { x: c.x - half, y: c.y + half },
            ];
          }
          const box = boxAround(corners);
          return i === 0 || windowsPinned ? { corners, box } : { box };
        });
        const measured = measureSizes({
          overlays,
          photoSize: shot.layout,
          pixelSize: { w: shot.pixelWidth, h: shot.pixelHeight },
          focalLengthPx: knownLens ? cam.focalPx : undefined,
          reference: { index: 0, side: 'width', lengthMm: DOOR.width },
        });
        if (measured.kind === 'severalWalls') hint += 1;
        if (measured.kind === 'tooRough') rough += 1;
        const sizes = measured.kind === 'measured' ? measured.sizes : [];
        // One length, no perspective: mm per pixel from the door's width, used everywhere.
        const edge = (a, b) => Math.hypot(b.x - a.x, b.y - a.y);
        const across = (q) => (edge(q[0], q[1]) + edge(q[3], q[2])) / 2;
        const upDown = (q) => (edge(q[0], q[3]) + edge(q[1], q[2])) / 2;
        const mmPerPx = DOOR.width / across(tapped[0]);
        windows.forEach((w, i) => {
          if (i === stuck) return;
          const worse = (width, height) =>
            Math.max(Math.abs(width / w.width - 1), Math.abs(height / w.height - 1)) * 100;
          const s = sizes[i + 1];
          if (s) {
            estimate.push(worse(s.widthMm, s.heightMm));
            shown.push(worse(s.widthMm, s.heightMm));
          } else {
            missing += 1;
            estimate.push(Infinity);
          }
          baseline.push(worse(across(tapped[i + 1]) * mmPerPx, upDown(tapped[i + 1]) * mmPerPx));
        });
      }
      return {
        estimate,
        baseline,
        missing: missing / estimate.length,
        hint: hint / TRIALS,
        rough: rough / TRIALS,
        shown,
      };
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
      (r.missing > 0 ? `   | no estimate ${(r.missing * 100).toFixed(2)} %` : '') +
      (r.hint > 0 ? `, "not on one wall" in ${(r.hint * 100).toFixed(2)} % of photos` : '') +
      (r.rough > 0 ? `, "too rough" in ${(r.rough * 100).toFixed(2)} %` : '');
    // A line with no goal of its own is there to compare with the lines that have one.
    const noGoal = '   | goal none (for comparison)';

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
        console.log(row(`turned ${turn}°`, r) + (sigma === GOAL.sigma ? goalNote(r) : noGoal));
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
        console.log(row(`true ${trueLensMm} mm, turned ${turn}°`, r) + noGoal);
      }
    }

    console.log(`door pinned, windows left in rectangle mode (their upright boxes), taps σ ${GOAL.sigma} px:`);
    for (const turn of TURNS) {
      console.log(row(`turned ${turn}°`, errors(turn, GOAL.sigma, { windowsPinned: false })) + noGoal);
    }

    // The phone held upright: taps in screen pixels at the customer's zoom, as photo pixels.
    const phone = { ...PHONE, layout: PHONE.layout };
    const phoneSigma = (PHONE.sigma / PHONE.zoom) * (PHONE.pixelWidth / PHONE.layout.w);
    console.log(
      `upright phone, 412 × 860: the photo ${PHONE.pixelWidth} × ${PHONE.pixelHeight} px shown ${PHONE.layout.w} px wide, ` +
        `taken ${PHONE.distance / 1000} m away; taps σ ${PHONE.sigma} screen px at ${PHONE.zoom}× zoom ` +
        `(${phoneSigma.toFixed(2)} photo px):`,
    );
    const phoneGoal = [];
    for (const turn of PHONE.turns) {
      const r = errors(turn, phoneSigma, { shot: phone });
      phoneGoal.push(r);
      console.log(row(`turned ${turn}°`, r) + goalNote(r));
    }
    const smallest = WINDOWS.reduce(
      (k, w, i) => (w.width * w.height < WINDOWS[k].width * WINDOWS[k].height ? i : k),
      0,
    );
    const last = PHONE.turns.at(-1);
    const stuck = errors(last, phoneSigma, { shot: phone, stuck: smallest });
    phoneGoal.push(stuck);
    console.log(
      `  turned ${last}°, the ${WINDOWS[smallest].width} × ${WINDOWS[smallest].height} mm window too small to pin at 1× ` +
        `(left as a ${SMALLEST_SHAPE_SCREEN_PX} × ${SMALLEST_SHAPE_SCREEN_PX} px square round it), the other windows:`,
    );
    console.log(row('', stuck) + goalNote(stuck));
    const unzoomed = (PHONE.sigma * PHONE.pixelWidth) / PHONE.layout.w;
    console.log(`the same taps without zoom (σ ${PHONE.sigma} screen px at 1×, ${unzoomed.toFixed(2)} photo px):`);
    for (const turn of PHONE.turns)
      console.log(row(`turned ${turn}°`, errors(turn, unzoomed, { shot: phone })) + noGoal);
    const phoneMedian = Math.max(...phoneGoal.map((r) => percentile(r.estimate, 50)));
    const phoneP95 = Math.max(...phoneGoal.map((r) => percentile(r.estimate, 95)));
    console.log(
      `goal on the phone over ${PHONE.turns[0]}–${last}°: median ≤ ${GOAL.median} % (worst case ${fmt(phoneMedian)}: ` +
        `${met(phoneMedian, GOAL.median)}), p95 ≤ ${GOAL.p95} % (worst case ${fmt(phoneP95)}: ${met(phoneP95, GOAL.p95)})`,
    );

    const sideWindows = WINDOWS.map((w, i) => ({ ...w, left: 300 + 2100 * (i % 2), wall: SIDE_WALL }));
    const twoWalls = errors(TWO_WALLS.turn, phoneSigma, { shot: phone, windows: sideWindows });
    const hintShare = twoWalls.hint * 100;
    const wrong = twoWalls.shown.filter((e) => e > TWO_WALLS.worstShown).length;
    const worstShown = twoWalls.shown.length > 0 ? Math.max(...twoWalls.shown) : 0;
    console.log(
      `two walls on the phone: the door in the front turned ${TWO_WALLS.turn}°, the windows in a wall turned ` +
        `${SIDE_WALL.turn}° back from it, taps as above:`,
    );
    console.log(
      `  "not on one wall" hint in ${hintShare.toFixed(2)} % of photos | goal ${TWO_WALLS.hintShare} % ` +
        `${met(TWO_WALLS.hintShare - hintShare, 0)}`,
    );
    console.log(
      `  estimates shown off by more than ${TWO_WALLS.worstShown} %: ${wrong} of ${twoWalls.shown.length} ` +
        `(worst shown ${fmt(worstShown)}) | goal 0 ${met(wrong, 0)}`,
    );
  } finally {
    measure.clean();
  }
}
