// The product's web export, `npm run export:web [-- --output-dir <dir>]`: Expo's export (its
// arguments passed on), then the app's own steps on the exported build, in this order:
//   1. the first screen drawn into index.html (scripts/prerenderFirstScreen.mjs);
//   2. the manifest, install icons and service worker (scripts/lib/webShell.js), last, so the
//      worker precaches the page as it is finally served.
// `--keep-plain-index <file>` (the browser tests' own) copies index.html as Expo made it, before
// step 1, for the check that drawing the first screen changes nothing once the app runs.
import { copyFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { finishWebExport } = createRequire(import.meta.url)('./lib/webShell.js');

const args = process.argv.slice(2);
const keep = args.indexOf('--keep-plain-index');
const plainIndex = keep >= 0 ? args.splice(keep, 2)[1] : undefined;
const at = args.findIndex((a) => a === '--output-dir' || a === '-o');
const outDir = resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
// Expo's tree shaking drops the exports nothing imports, and its graph optimisation lets the
// split bundles share modules without a common chunk that start-up would fetch. Browser only:
// the phones' bundles are built as Expo builds them.
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], { cwd: ROOT, stdio: 'inherit', env });
if (plainIndex) copyFileSync(join(outDir, 'index.html'), plainIndex);
execFileSync(process.execPath, [join(ROOT, 'scripts', 'prerenderFirstScreen.mjs'), outDir], {
  cwd: ROOT,
  stdio: 'inherit',
  env,
});
const { count, size } = await finishWebExport(outDir);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} kB), manifest and icons added`);
