// The product's web export: `expo export --platform web` (its arguments passed on), then the
// manifest, install icons and service worker (scripts/lib/webShell.js) added to the export.
// npm run export:web [-- --output-dir <dir>]
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { finishWebExport } = createRequire(import.meta.url)('./lib/webShell.js');

const args = process.argv.slice(2);
const at = args.findIndex((a) => a === '--output-dir' || a === '-o');
const outDir = resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');

execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
const { count, size } = await finishWebExport(outDir);
console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} kB), manifest and icons added`);
