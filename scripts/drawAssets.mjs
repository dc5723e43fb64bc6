// Draws the app's pictures into app/assets as PNG files: node scripts/drawAssets.mjs
// (app/assets/native holds the launcher icons and the splash picture that prebuild uses).
// Each picture is described here as vector shapes (in the picture's own pixels) and
// rasterised by scripts/png.mjs. Icons are white on a transparent ground because the app
// tints them; the word mark, the house front and the garden keep their own colours.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Canvas, sd } from './png.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
const ICON = 96;
const W = '#ffffff';
const PI = Math.PI;

/** Strokes a path through the given points with round joins. */
function path(c, points, w, color) {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    c.stroke(sd.segment(ax, ay, bx, by), w, color);
  }
  return c;
}

const icons = {
  back: (c) => {
    path(
      c,
      [
        [18, 48],
        [80, 48],
      ],
      9,
      W,
    );
    path(
      c,
      [
        [42, 22],
        [18, 48],
        [42, 74],
      ],
      9,
      W,
    );
  },
  menu: (c) => {
    for (const y of [24, 48, 72])
      path(
        c,
        [
          [14, y],
          [82, y],
        ],
        9,
        W,
      );
  },
  cross: (c) => {
    path(
      c,
      [
        [20, 20],
        [76, 76],
      ],
      10,
      W,
    );
    path(
      c,
      [
        [76, 20],
        [20, 76],
      ],
      10,
      W,
    );
  },
  account: (c) => {
    c.stroke(sd.circle(48, 32, 17), 8, W);
    c.stroke(sd.arc(48, 88, 32, -PI, 0), 8, W);
  },
  camera: (c) => {
    c.stroke(sd.box(10, 30, 76, 52, 10), 7, W);
    path(
      c,
      [
        [32, 30],
        [39, 18],
        [57, 18],
        [64, 30],
      ],
      7,
      W,
    );
    c.stroke(sd.circle(48, 56, 14), 7, W);
    c.fill(sd.circle(74, 41, 4), W);
  },
  door1: (c) => {
    c.stroke(sd.box(24, 8, 48, 80, 3), 7, W);
    c.stroke(sd.box(34, 19, 22, 24, 2), 5, W);
    c.stroke(sd.box(34, 52, 22, 26, 2), 5, W);
    c.fill(sd.circle(63, 50, 4), W);
  },
  window1: (c) => {
    c.stroke(sd.box(14, 10, 68, 70, 3), 7, W);
    path(
      c,
      [
        [48, 10],
        [48, 80],
      ],
      6,
      W,
    );
    path(
      c,
      [
        [14, 45],
        [82, 45],
      ],
      6,
      W,
    );
    path(
      c,
      [
        [8, 88],
        [88, 88],
      ],
      7,
      W,
    );
  },
  others: (c) => {
    for (const [x, y] of [
      [12, 12],
      [54, 12],
      [12, 54],
      [54, 54],
    ])
      c.stroke(sd.box(x, y, 30, 30, 6), 7, W);
  },
  phone: (c) => {
    c.stroke(sd.box(27, 8, 42, 80, 8), 7, W);
    path(
      c,
      [
        [42, 19],
        [54, 19],
      ],
      4,
      W,
    );
    c.fill(sd.circle(48, 76, 4.5), W);
  },
};

// A stroke font for the letters of the word mark, in units of the x-height (y down,
// 0 at cap height, 1.4 at the base line). Each letter gives its advance and its strokes.
const LETTERS = {
  P: {
    w: 0.8,
    s: [
      ['seg', 0, 0, 0, 1.4],
      ['seg', 0, 0, 0.42, 0],
      ['arc', 0.42, 0.35, 0.35, -PI / 2, PI / 2],
      ['seg', 0.42, 0.7, 0, 0.7],
    ],
  },
  e: {
    w: 0.9,
    s: [
      ['seg', 0, 0.9, 0.9, 0.9],
      ['arc', 0.45, 0.9, 0.45, 0.25 * PI, 2 * PI],
    ],
  },
  l: { w: 0, s: [['seg', 0, 0, 0, 1.4]] },
  o: { w: 0.9, s: [['arc', 0.45, 0.9, 0.45, -PI, PI]] },
  m: {
    w: 1.2,
    s: [
      ['seg', 0, 0.4, 0, 1.4],
      ['arc', 0.3, 0.72, 0.3, -PI, 0],
      ['seg', 0.6, 0.72, 0.6, 1.4],
      ['arc', 0.9, 0.72, 0.3, -PI, 0],
      ['seg', 1.2, 0.72, 1.2, 1.4],
    ],
  },
  a: {
    w: 0.9,
    s: [
      ['arc', 0.45, 0.9, 0.45, -PI, PI],
      ['seg', 0.9, 0.42, 0.9, 1.4],
    ],
  },
  r: {
    w: 0.55,
    s: [
      ['seg', 0, 0.4, 0, 1.4],
      ['arc', 0.45, 0.85, 0.45, -PI, -PI / 2.6],
    ],
  },
};

function word(c, text, x0, top, unit, weight, color) {
  let x = x0;
  for (const ch of text) {
    const { w, s } = LETTERS[ch];
    for (const [kind, ...v] of s) {
      const p = v.map((n, i) => ((i === 4 || i === 3) && kind === 'arc' ? n : n * unit));
      if (kind === 'seg') c.stroke(sd.segment(x + p[0], top + p[1], x + p[2], top + p[3]), weight, color);
      else c.stroke(sd.arc(x + p[0], top + p[1], p[2], v[3], v[4]), weight, color);
    }
    x += w * unit + 0.34 * unit;
  }
  return x - 0.34 * unit;
}

/** Where the emblem lies in the word mark's own units, strokes included. */
const EMBLEM = { left: 24, top: 32, width: 142, height: 137 };

/**
 * The house emblem of the word mark: a roof, the walls and a four-pane window, in the word
 * mark's units scaled by `k` and moved by (ox, oy). Without a `bars` colour the glazing
 * bars are cut out, so the ground shows through them.
 */
function emblem(c, ox, oy, k, { outline, pane, bars }) {
  const at = (points) => points.map(([x, y]) => [ox + x * k, oy + y * k]);
  path(
    c,
    at([
      [30, 92],
      [95, 38],
      [160, 92],
    ]),
    12 * k,
    outline,
  );
  c.stroke(sd.box(ox + 46 * k, oy + 88 * k, 98 * k, 76 * k, 4 * k), 10 * k, outline);
  c.fill(sd.box(ox + 72 * k, oy + 104 * k, 46 * k, 44 * k, 2 * k), pane);
  for (const bar of [
    [
      [95, 104],
      [95, 148],
    ],
    [
      [72, 126],
      [118, 126],
    ],
  ]) {
    const [[ax, ay], [bx, by]] = at(bar);
    const line = sd.segment(ax, ay, bx, by);
    if (bars) c.stroke(line, 5 * k, bars);
    else c.erase((x, y) => line(x, y) - 2.5 * k);
  }
  return c;
}

function logo2() {
  const c = new Canvas(600, 200);
  const dark = '#1183b6';
  const light = '#209fd8';
  emblem(c, 0, 0, 1, { outline: dark, pane: light, bars: '#ffffff' });
  const unit = 53;
  const end = word(c, 'Pellomar', 200, 48, unit, 11, dark);
  path(
    c,
    [
      [200, 150],
      [end, 150],
    ],
    6,
    light,
  );
  return c;
}

function img2() {
  const c = new Canvas(540, 960);
  const all = () => -1;
  c.gradient(all, 0, 760, '#9fd3ef', '#e8f5fb');
  // Clouds and sun.
  c.fill(sd.circle(440, 120, 46), '#ffe9a8');
  for (const [x, y, r] of [
    [90, 190, 34],
    [130, 172, 42],
    [176, 194, 30],
    [330, 300, 24],
    [362, 288, 32],
    [396, 304, 22],
  ]) {
    c.fill(sd.circle(x, y, r), '#ffffffd8');
  }
  // Lawn and path.
  c.fill(sd.box(0, 760, 540, 200), '#7cb65a');
  c.fill(sd.box(0, 760, 540, 14), '#6aa24b');
  c.fill(
    sd.polygon([
      [236, 780],
      [304, 780],
      [360, 960],
      [180, 960],
    ]),
    '#d8cfc0',
  );
  // The house: chimney, walls, roof.
  c.fill(sd.box(380, 270, 42, 120), '#7a4032');
  c.fill(sd.box(70, 410, 400, 370), '#f3e6cf');
  c.fill(
    sd.polygon([
      [36, 430],
      [270, 250],
      [504, 430],
    ]),
    '#8a4b3a',
  );
  c.fill(sd.box(36, 424, 468, 14, 3), '#6e3a2c');
  const pane = (x, y, w, h) => {
    c.fill(sd.box(x - 6, y - 6, w + 12, h + 12, 3), '#ffffff');
    c.fill(sd.box(x, y, w, h), '#a9d6ee');
    c.fill(
      sd.polygon([
        [x, y + h * 0.7],
        [x + w * 0.55, y],
        [x + w * 0.8, y],
        [x, y + h],
      ]),
      '#c8e6f6',
    );
    c.fill(sd.box(x + w / 2 - 3, y, 6, h), '#ffffff');
    c.fill(sd.box(x, y + h / 2 - 3, w, 6), '#ffffff');
    c.fill(sd.box(x - 12, y + h + 6, w + 24, 8, 2), '#d9cbb2');
  };
  pane(110, 470, 110, 96);
  pane(320, 470, 110, 96);
  pane(110, 626, 100, 90);
  pane(330, 626, 100, 90);
  // Front door with its frame, panels, knob and step.
  c.fill(sd.box(222, 602, 96, 178, 4), '#ffffff');
  c.fill(sd.box(230, 610, 80, 170, 2), '#2d6a8e');
  c.stroke(sd.box(242, 624, 56, 56, 3), 4, '#24587a');
  c.stroke(sd.box(242, 694, 56, 70, 3), 4, '#24587a');
  c.fill(sd.circle(298, 690, 5), '#f0c24b');
  c.fill(sd.box(212, 776, 116, 10, 2), '#bfb4a3');
  // Shrubs along the front.
  for (const [x, r] of [
    [70, 40],
    [120, 34],
    [168, 28],
    [372, 28],
    [420, 34],
    [470, 40],
  ])
    c.fill(sd.circle(x, 770, r), '#5c9a45');
  return c;
}

function img4() {
  const c = new Canvas(600, 300);
  // A white picket fence with shrubs and flowers in front of it.
  c.fill(sd.box(0, 150, 600, 16, 2), '#fdfdfb');
  c.fill(sd.box(0, 220, 600, 16, 2), '#fdfdfb');
  for (let x = 14; x < 600; x += 46) {
    c.fill(
      sd.polygon([
        [x, 300],
        [x, 120],
        [x + 14, 100],
        [x + 28, 120],
        [x + 28, 300],
      ]),
      '#ffffff',
    );
    c.stroke(
      sd.polygon([
        [x, 300],
        [x, 120],
        [x + 14, 100],
        [x + 28, 120],
        [x + 28, 300],
      ]),
      2,
      '#d5d2c8',
    );
  }
  for (const [x, y, r] of [
    [60, 270, 70],
    [170, 285, 60],
    [300, 280, 78],
    [430, 290, 64],
    [540, 272, 72],
  ]) {
    c.fill(sd.circle(x, y, r), '#4f8d3b');
    c.fill(sd.circle(x - r * 0.3, y - r * 0.35, r * 0.45), '#66a84d');
  }
  const flowers = [
    [40, 230, '#e94f6a'],
    [95, 214, '#f5c84c'],
    [150, 240, '#ffffff'],
    [210, 232, '#e94f6a'],
    [265, 212, '#f5c84c'],
    [330, 226, '#b46ad8'],
    [395, 244, '#ffffff'],
    [455, 236, '#e94f6a'],
    [520, 218, '#f5c84c'],
    [570, 244, '#b46ad8'],
  ];
  for (const [x, y, color] of flowers) {
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * 2 * PI;
      c.fill(sd.circle(x + 9 * Math.cos(a), y + 9 * Math.sin(a), 7), color);
    }
    c.fill(sd.circle(x, y, 5), '#f08c2a');
  }
  return c;
}

// The native artwork (launcher icons and splash) is drawn at 1024 × 1024, the size the
// stores and Expo's prebuild start from, in the palette's theme colours.
const NATIVE = 1024;
const THEME_DARK = '#1183b6';
const THEME = '#209fd8';
// An adaptive icon is 108 dp across and launchers may mask all but its middle 66 dp circle;
// Android 12's splash shows only the middle two thirds of its icon.
const ADAPTIVE_SAFE_RADIUS = ((66 / 108) * NATIVE) / 2;
const SPLASH_SAFE_RADIUS = NATIVE / 3;

/**
 * A square canvas with the emblem centred at scale k. The emblem is drawn on a canvas just
 * its size and laid over, since every shape costs a pass over all the pixels of its canvas.
 */
function centredEmblem(k, colours, size = NATIVE) {
  const { left, top, width, height } = EMBLEM;
  const x = Math.floor(size / 2 - (width / 2) * k) - 2;
  const y = Math.floor(size / 2 - (height / 2) * k) - 2;
  const mark = new Canvas(Math.ceil(width * k) + 4, Math.ceil(height * k) + 4);
  const ox = size / 2 - (left + width / 2) * k - x;
  const oy = size / 2 - (top + height / 2) * k - y;
  return new Canvas(size, size).blit(emblem(mark, ox, oy, k, colours), x, y);
}

/** Fails the drawing when a visible pixel lies outside the circle that every launcher shows. */
function keepInside(c, radius, name) {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const outside = Math.hypot(x + 0.5 - c.width / 2, y + 0.5 - c.height / 2) > radius;
      if (outside && c.px[(y * c.width + x) * 4 + 3] >= 1 / 255) {
        throw new Error(`${name}: the mark leaves its safe circle of radius ${radius.toFixed(0)} at (${x}, ${y})`);
      }
    }
  }
  return c;
}

/** The launcher icons and the splash picture, by path under app/assets (without ".png"). */
export function drawNativeArtwork() {
  const white = { outline: W, pane: W, bars: null };
  // iOS masks the icon itself and wants no transparency: the emblem on a full theme ground.
  const appIcon = new Canvas(NATIVE, NATIVE).fill(() => -1, THEME_DARK).blit(centredEmblem(4, white), 0, 0);
  const adaptiveIcon = keepInside(centredEmblem(3, white), ADAPTIVE_SAFE_RADIUS, 'adaptiveIcon');
  const splashIcon = keepInside(
    centredEmblem(3.6, { outline: THEME_DARK, pane: THEME, bars: W }),
    SPLASH_SAFE_RADIUS,
    'splashIcon',
  );
  return { 'native/appIcon': appIcon, 'native/adaptiveIcon': adaptiveIcon, 'native/splashIcon': splashIcon };
}

// The browser's install icons (the web app manifest): the launcher icon drawn again at the sizes
// browsers ask for, and a maskable one whose emblem stays inside the middle 80 % circle that
// Android's launchers keep.
const WEB_ICON_SIZES = [192, 512];

/** The install icons by path under app/assets (without ".png"). */
export function drawWebIcons() {
  const white = { outline: W, pane: W, bars: null };
  const icons = {};
  for (const size of WEB_ICON_SIZES) {
    const k = (4 * size) / NATIVE;
    icons[`web/icon-${size}`] = new Canvas(size, size)
      .fill(() => -1, THEME_DARK)
      .blit(centredEmblem(k, white, size), 0, 0);
    const maskable = centredEmblem((3 * size) / NATIVE, white, size);
    keepInside(maskable, size * 0.4, `web/maskable-${size}`);
    icons[`web/maskable-${size}`] = new Canvas(size, size).fill(() => -1, THEME_DARK).blit(maskable, 0, 0);
  }
  return icons;
}

// The splash screen's pictures are fetched before the app's first screen is complete: they are
// written with a palette, at about half the size.
const FIRST_SCREEN = new Set(['logo2', 'img2', 'img4']);

/** Every picture of app/assets by file name (without ".png"). */
export function drawPictures() {
  return {
    ...Object.fromEntries(
      Object.entries(icons).map(([name, draw]) => {
        const c = new Canvas(ICON, ICON);
        draw(c);
        return [name, c];
      }),
    ),
    logo2: logo2(),
    img2: img2(),
    img4: img4(),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, canvas] of Object.entries({ ...drawPictures(), ...drawNativeArtwork(), ...drawWebIcons() })) {
    const png = FIRST_SCREEN.has(name) ? canvas.toPalettePng() : canvas.toPng();
    const file = join(OUT, `${name}.png`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${name}.png ${canvas.width}x${canvas.height} ${(png.length / 1024).toFixed(1)} kB`);
  }
}
