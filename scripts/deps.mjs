// `npm run deps`: dependency-cruiser's layer rules (.dependency-cruiser.cjs), run once as the
// phone build resolves imports and once as the browser build does. Every rule's breaks are
// reported from either run, except dead code: a module only one platform loads (a `.web`
// twin, a phone-only adapter) is unreachable in the other run by design, so a module counts
// as dead only when index.ts reaches it in neither.
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEAD = 'unreachable-from-index';
const PLATFORMS = ['phone', 'web'];

async function cruise(platform) {
  // On the Node that runs this script (the project's, under npm run).
  const bin = join(ROOT, 'node_modules', '.bin', 'depcruise');
  const args = [bin, 'app', 'index.ts', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'];
  const env = { ...process.env, DEPCRUISE_PLATFORM: platform };
  // depcruise exits non-zero when it finds errors; its JSON is on stdout either way.
  const { stdout } = await promisify(execFile)(process.execPath, args, { cwd: ROOT, env, maxBuffer: 256 << 20 }).catch(
    (error) => {
      if (!error.stdout) throw error;
      return error;
    },
  );
  const { summary } = JSON.parse(stdout);
  return { platform, summary };
}

const runs = await Promise.all(PLATFORMS.map(cruise));

/** One line per break, the rule's name first, as dependency-cruiser's `err` output has it. */
const lines = new Set();
const unreachable = runs.map(
  ({ summary }) => new Set(summary.violations.filter((v) => v.rule.name === DEAD).map((v) => v.to)),
);
for (const { platform, summary } of runs) {
  for (const v of summary.violations) {
    if (v.rule.severity !== 'error') continue;
    if (v.rule.name === DEAD) {
      if (unreachable.every((set) => set.has(v.to))) lines.add(`error ${DEAD}: ${v.to} (on neither platform)`);
      continue;
    }
    const where =
      v.type === 'cycle' ? (v.cycle ?? []).map((step) => step.name ?? step).join(' → ') : `${v.from} → ${v.to}`;
    lines.add(`error ${v.rule.name}: ${where} (${platform} build)`);
  }
}

const modules = Math.max(...runs.map(({ summary }) => summary.totalCruised));
if (lines.size === 0) {
  console.log(`✔ no dependency violations found (${modules} modules, phone and web builds)`);
} else {
  console.error([...lines].sort().join('\n'));
  console.error(`\n✘ ${lines.size} dependency violations`);
  process.exitCode = 1;
}
