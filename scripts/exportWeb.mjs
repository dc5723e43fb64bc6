// `npm run export:web`: Expo's web export, then the app's own steps on the exported build
// (the first screen drawn into index.html). Arguments go to `expo export`; --output-dir
// (default dist) is where the steps find the build.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';

execFileSync('npx', ['expo', 'export', '--platform', 'web', ...args], { cwd: ROOT, stdio: 'inherit' });
execFileSync(process.execPath, [join(ROOT, 'scripts', 'prerenderFirstScreen.mjs'), outDir], {
  cwd: ROOT,
  stdio: 'inherit',
});
