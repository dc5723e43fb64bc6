// Small helpers shared by the benchmarks.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Exports the web build of the project in `cwd` into `outDir`. */
export function exportWeb(cwd, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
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
