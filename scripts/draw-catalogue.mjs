// Draws the bundled sample catalogue: transparent PNG pictures of doors, windows and other
// products, its manifest (the same format the import tool reads), and the module that
// bundles the pictures into the app. Run: node scripts/draw-catalogue.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own, so one is made here to load the CommonJS drawing
 * library.
 */
const require = createRequire(import.meta.url);
const { Canvas } = require('./lib/png.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'app', 'assets', 'catalogue');
const GLASS = '#bcd8ebd8';
const GLASS_SHINE = '#ffffff60';

/**
 * Later shapes cover earlier ones, so the shine goes on after the pane. It is a slanted band
 * placed by fractions of the width: on a 100-wide pane it runs from 15–30 at the bottom to 45–60
 * at the top.
 */
function glass(c, x, y, w, h) {
  c.rect(x, y, w, h, GLASS);
  c.polygon(
    [
      [x + w * 0.15, y + h],
      [x + w * 0.45, y],
      [x + w * 0.6, y],
      [x + w * 0.3, y + h],
    ],
    GLASS_SHINE,
  );
}

/**
 * The bar is 8 wide, so the circle at x + 4 sits on its centre line, 14 below its lower end.
 */
function handle(c, x, y, color = '#c9a227') {
  c.rect(x, y, 8, 34, color, 4);
  c.circle(x + 4, y + 48, 5, color);
}

/** A single front door in its frame; `style` picks the pattern of its leaf. */
function door({ frame, leaf, style, trim = '#00000022', knob }) {
  // Shapes are painted back to front: frame, leaf, pattern, fittings. The leaf is inset by 14 at
  // the left, right and top but reaches the bottom edge (14 + 386 = 400). A style that matches no
  // branch leaves the leaf plain.
  const c = new Canvas(200, 400);
  c.rect(0, 0, 200, 400, frame, 4);
  c.rect(14, 14, 172, 386, leaf);
  if (style === 'panels') {
    for (const [x, y, w, h] of [
      [32, 36, 60, 130],
      [108, 36, 60, 130],
      [32, 200, 60, 170],
      [108, 200, 60, 170],
    ])
      c.frame(x, y, w, h, 6, trim);
  } else if (style === 'half-glazed') {
    glass(c, 34, 34, 132, 150);
    c.frame(30, 30, 140, 158, 5, trim);
    c.frame(34, 220, 132, 150, 6, trim);
  } else if (style === 'arch') {
    // The glass below continues the arch: it starts at the same y and spans 46 to 154, which is
    // 100 ± 54.
    c.arch(100, 120, 54, 64, GLASS);
    glass(c, 46, 120, 108, 70);
    c.frame(34, 230, 132, 140, 6, trim);
  } else if (style === 'stable') {
    c.rect(14, 196, 172, 10, trim);
    // Bars land at x = 34, 68, 102 and 136; 170 is excluded by the loop's limit.
    for (let x = 34; x < 170; x += 34) c.rect(x, 30, 6, 150, trim);
    for (let x = 34; x < 170; x += 34) c.rect(x, 224, 6, 150, trim);
  } else if (style === 'slim-glazed') {
    glass(c, 86, 40, 28, 320);
  } else if (style === 'diamond') {
    c.polygon(
      [
        [100, 50],
        [150, 130],
        [100, 210],
        [50, 130],
      ],
      GLASS,
    );
    c.frame(34, 250, 132, 120, 6, trim);
  }
  handle(c, 160, 200, knob ?? '#c9a227');
  // On a half-glazed door the plate moves up to 210–220, between the glazing frame that ends at
  // 188 and the lower panel that starts at 220.
  c.rect(70, 240 - (style === 'half-glazed' ? 30 : 0), 60, 10, knob ?? '#c9a227', 3); // letter plate
  return c;
}

function frenchPair() {
  const c = new Canvas(360, 400);
  c.rect(0, 0, 360, 400, '#f4f4f2', 4);
  // The leaves span 14–176 and 184–346, so 8 pixels of frame show between them. Each handle below
  // must fall on its own leaf beside that gap.
  for (const x of [14, 184]) {
    c.rect(x, 14, 162, 386, '#ffffff');
    glass(c, x + 18, 30, 126, 330);
    c.frame(x + 14, 26, 134, 338, 6, '#e2e2de');
  }
  handle(c, 164, 200, '#9aa0a6');
  handle(c, 190, 200, '#9aa0a6');
  return c;
}

function patioSlider() {
  const c = new Canvas(400, 340);
  c.rect(0, 0, 400, 340, '#5b6166', 4);
  for (const x of [14, 202]) {
    c.rect(x, 14, 184, 326, '#6d7479');
    glass(c, x + 14, 28, 156, 298);
  }
  c.rect(180, 140, 8, 60, '#c6cbcf', 4);
  return c;
}

function casement(frame, panes) {
  // Each pane takes a 110-wide slot, with 10 of frame at either end: two panes give a width of
  // 240, three give 350.
  const w = 110 * panes + 20;
  const c = new Canvas(w, 260);
  c.rect(0, 0, w, 260, frame, 4);
  for (let i = 0; i < panes; i++) {
    const x = 10 + i * 110;
    c.rect(x + 4, 10, 102, 240, '#00000012');
    glass(c, x + 12, 18, 86, 224);
    // The second pane gets no catch, so a two-pane window has one on the left and a three-pane
    // window has them on the outer two.
    if (i !== 1) c.rect(x + 50, 236, 10, 8, '#9aa0a6', 2);
  }
  c.rect(0, 250, w, 10, '#00000022'); // sill
  return c;
}

function sash(frame, georgian) {
  const c = new Canvas(240, 360);
  c.rect(0, 0, 240, 360, frame, 4);
  // The upper sash covers y 14–180 and the lower 182–348; the catch drawn last sits over the rails
  // where they meet.
  for (const y of [14, 182]) {
    glass(c, 22, y + 8, 196, 150);
    c.frame(14, y, 212, 166, 8, '#00000018');
    // Two upright bars and one cross bar in the frame's colour split each sash into six lights,
    // twelve for the window.
    if (georgian) {
      for (const x of [85, 151]) c.rect(x, y + 8, 6, 150, frame);
      c.rect(22, y + 80, 196, 6, frame);
    }
  }
  c.rect(108, 174, 24, 8, '#c9a227', 3);
  return c;
}

function tiltAndTurn() {
  const c = new Canvas(220, 320);
  c.rect(0, 0, 220, 320, '#7a8086', 4);
  c.rect(12, 12, 196, 296, '#8a9096');
  glass(c, 28, 28, 164, 264);
  c.rect(196, 140, 8, 40, '#d8dadc', 4);
  return c;
}

function porch() {
  const c = new Canvas(360, 380);
  // No background is painted here, so the corners beside the gable stay transparent.
  c.polygon(
    [
      [0, 120],
      [180, 10],
      [360, 120],
    ],
    '#7b3f2e',
  );
  c.rect(0, 114, 360, 14, '#5e2f22');
  c.rect(20, 128, 320, 252, '#f2efe8');
  glass(c, 40, 150, 80, 120);
  glass(c, 240, 150, 80, 120);
  c.rect(140, 150, 80, 230, '#2f5d50');
  glass(c, 156, 168, 48, 70);
  c.rect(200, 270, 8, 30, '#c9a227', 3);
  return c;
}

function garage() {
  const c = new Canvas(400, 300);
  c.rect(0, 0, 400, 300, '#3c4146', 4);
  c.rect(14, 14, 372, 286, '#e8e8e6');
  // Lines fall every 36 pixels from y = 14 to 266, marking eight sections; the handle at 250 lies
  // in the last one.
  for (let y = 14; y < 300; y += 36) c.rect(14, y, 372, 5, '#c8c8c4');
  c.rect(180, 250, 40, 10, '#6d7479', 4);
  return c;
}

function canopy() {
  const c = new Canvas(360, 170);
  c.polygon(
    [
      [0, 110],
      [40, 20],
      [320, 20],
      [360, 110],
    ],
    '#4a5560',
  );
  c.rect(0, 106, 360, 12, '#333b42');
  c.rect(20, 118, 10, 52, '#333b42');
  c.rect(330, 118, 10, 52, '#333b42');
  return c;
}

// The catalogue: category documents' ids, the products under each, in reading order.
const CATALOGUE = {
  doors: {
    'uPVC Door': [
      ['white-panel-door', 'White Four Panel', () => door({ frame: '#f4f4f2', leaf: '#ffffff', style: 'panels' })],
      [
        'anthracite-glazed-door',
        'Anthracite Half Glazed',
        () => door({ frame: '#3c4146', leaf: '#474d53', style: 'half-glazed', trim: '#ffffff18', knob: '#c6cbcf' }),
      ],
      ['red-arch-door', 'Red Arched Light', () => door({ frame: '#f4f4f2', leaf: '#a3262a', style: 'arch' })],
    ],
    'Composite Door': [
      ['oak-stable-door', 'Oak Stable', () => door({ frame: '#6b4a2b', leaf: '#8a6238', style: 'stable' })],
      [
        'navy-slim-door',
        'Navy Slim Glazed',
        () => door({ frame: '#1f2f4d', leaf: '#27395c', style: 'slim-glazed', knob: '#c6cbcf' }),
      ],
    ],
    'Rock Door': [
      [
        'black-rock-door',
        'Black Rock',
        () => door({ frame: '#1d1f21', leaf: '#2a2d30', style: 'diamond', trim: '#ffffff18' }),
      ],
      // Filed under Rock Door, but the catalogue states its own category.
      [
        'sage-rock-door',
        'Sage Rock Lite',
        () => door({ frame: '#f4f4f2', leaf: '#7d9478', style: 'panels' }),
        'Rock Lite Door',
      ],
    ],
    'French Door': [['white-french-doors', 'White French Pair', frenchPair]],
    'Sliding Patio Door': [['grey-patio-slider', 'Grey Patio Slider', patioSlider]],
    'Bi-Folding Door': [],
  },
  windows: {
    'uPVC (Casement)': [
      ['white-casement', 'White Two Pane', () => casement('#f4f4f2', 2)],
      ['cream-casement', 'Cream Three Pane', () => casement('#efe6cf', 3)],
    ],
    'Vertical Slider (Sliding Sash)': [
      ['classic-sash', 'Classic Sash', () => sash('#f4f4f2', false)],
      ['georgian-sash', 'Georgian Sash', () => sash('#f4f4f2', true)],
    ],
    'Tilt and Turn': [['grey-tilt-turn', 'Grey Tilt and Turn', tiltAndTurn]],
  },
  others: [
    ['brick-porch', 'Porch', porch, 'Porch'],
    ['sectional-garage-door', 'Garage Door', garage, 'Garage Door'],
    ['door-canopy', 'Door Canopy', canopy, 'Canopy'],
  ],
};

mkdirSync(OUT, { recursive: true });
/**
 * Filled by `entry` as it draws, so the manifest has to be built before the module's lines are
 * made from it.
 */
const files = [];
/**
 * Draws and saves one product's picture, then returns its manifest entry. A fourth item overrides
 * the category: `sage-rock-door` stays listed under "Rock Door" but gets the cat "Rock Lite Door".
 */
const entry = ([name, title, draw, cat], category) => {
  const file = `${name}.png`;
  writeFileSync(join(OUT, file), draw().toPng());
  files.push(file);
  return { file, title, cat: cat ?? category };
};
/**
 * Building this object is what draws the pictures. A category without products, such as
 * "Bi-Folding Door", keeps its key with an empty list.
 */
const manifest = {
  doors: Object.fromEntries(Object.entries(CATALOGUE.doors).map(([k, list]) => [k, list.map((p) => entry(p, k))])),
  windows: Object.fromEntries(Object.entries(CATALOGUE.windows).map(([k, list]) => [k, list.map((p) => entry(p, k))])),
  others: CATALOGUE.others.map((p) => entry(p, 'Others')),
};
writeFileSync(join(OUT, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');

/**
 * Metro resolves `require` calls while bundling and needs literal paths, so each picture gets a
 * written-out line. The path is relative to app/platform/catalogue, where the module is saved.
 */
const lines = files.map((f) => `  '${f}': require('../../assets/catalogue/${f}'),`);
// Replaces the whole module on each run, so edits made there by hand are lost; change `CATALOGUE`
// instead.
writeFileSync(
  join(ROOT, 'app', 'platform', 'catalogue', 'samplePictures.ts'),
  [
    '// Written by scripts/draw-catalogue.mjs: the bundled sample pictures by file name.',
    'export const samplePictures: Readonly<Record<string, number>> = {',
    ...lines,
    '};',
    '',
  ].join('\n'),
);
console.log(`drew ${files.length} pictures into ${OUT}`);
