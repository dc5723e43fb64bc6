// Small helpers shared by the benchmarks.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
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

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

/** Serves an exported web build on a free loopback port; unknown paths get index.html. */
export function serveDir(root) {
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    let file = normalize(join(base, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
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
