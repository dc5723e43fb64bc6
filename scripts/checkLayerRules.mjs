// A test of the layer rules themselves (run by npm test): each break below is planted in a
// copy of the tree, and `npm run deps` (scripts/deps.mjs) must fail on it, naming its rule and
// the planted file. A rule that stops firing (a pattern that no longer matches what the
// tools resolve) fails here instead of letting every later break through. ESLint shares the
// device modules' list and keeps `Platform.OS` in app/platform/detection.ts, so it is asked too.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** What the checks read; node_modules is linked, not copied. */
const COPIED = [
  'app',
  'index.ts',
  'package.json',
  'tsconfig.json',
  '.dependency-cruiser.cjs',
  'eslint.config.js',
  'scripts/deps.mjs',
  // What the tests import besides the app.
  'scripts/lib',
  'jest',
];

/**
 * Each break: what it is, the file it is planted in, the line put at its top, the rule that
 * must name it, and NEW where the file is a new module (any other file must exist, so that a
 * renamed one is noticed rather than planted afresh).
 */
const NEW = true;
const PLANTS = [
  [
    'a screen uses a device module',
    'app/screens/ContactScreen.tsx',
    "import 'expo-file-system';",
    'device-module-outside-platform',
  ],
  [
    'a service uses the animation library',
    'app/services/visualiser/panelChoice.ts',
    "import 'react-native-reanimated';",
    'gesture-code-outside-its-owners',
  ],
  [
    'a panel imports a screen',
    'app/panels/finish/ProductSizes.tsx',
    "import '../../screens/logFocus';",
    'panel-imports-screen',
  ],
  [
    'a screen imports navigation',
    'app/screens/ContactScreen.tsx',
    "import '../navigation/browserLinking';",
    'screen-imports-navigation',
  ],
  [
    'a screen loads the route types at run time',
    'app/screens/SplashScreen.tsx',
    "import '../navigation/routes';",
    'screen-imports-navigation',
  ],
  [
    'a phone file names a browser twin',
    'app/panels/composition/ProcessPhoto.tsx',
    "import '../../platform/capture/index.web';",
    'native-imports-web-file',
  ],
  [
    'product code uses a dev dependency',
    'app/services/visualiser/panelChoice.ts',
    "import 'jpeg-js';",
    'product-imports-dev-dependency',
  ],
  [
    'an import that resolves to nothing',
    'app/services/visualiser/panelChoice.ts',
    "import './noSuchModule';",
    'not-resolvable',
  ],
  [
    'a module nothing reaches',
    'app/services/visualiser/unusedRule.ts',
    'export const unusedRule = 1;',
    'unreachable-from-index',
    NEW,
  ],
  [
    'a browser-only module nothing reaches',
    'app/platform/browser/unusedHelper.web.ts',
    'export const unused = 1;',
    'unreachable-from-index',
    NEW,
  ],
  [
    'the kit imports a panel',
    'app/kit/Card.tsx',
    "import '../panels/finish/ProductSizes';",
    'lower-layer-imports-upper',
  ],
  [
    'a platform adapter imports a service',
    'app/platform/outcome.ts',
    "import '../services/visualiser/panelChoice';",
    'platform-imports-app-logic',
  ],
  [
    'the geometry imports the settings',
    'app/geometry/homography.ts',
    "import '../config/AppSettings';",
    'geometry-imports-app',
  ],
  [
    'a service imports the kit',
    'app/services/visualiser/panelChoice.ts',
    "import '../../kit/Colors';",
    'services-import-kit',
  ],
  ['the kit imports a platform adapter', 'app/kit/Card.tsx', "import '../platform/outcome';", 'kit-imports-app-logic'],
  [
    'the settings import the platform',
    'app/config/AppSettings.ts',
    "import '../platform/outcome';",
    'config-imports-app',
  ],
  ['two modules import each other', 'app/platform/outcome.ts', "import './whenIdle';", 'no-circular'],
];

/** ESLint's share: the same list of device modules (a service that edits pictures itself), and the platform read in one place. */
const ESLINT_PLANTS = [
  [
    'a service uses a device module',
    'app/services/visualiser/panelChoice.ts',
    "import 'expo-image-manipulator';",
    'no-restricted-imports',
  ],
  [
    'a screen reads Platform.OS',
    'app/screens/logFocus.ts',
    "import { Platform } from 'react-native';\nexport const planted = Platform.OS;",
    'no-restricted-syntax',
  ],
];

const run = promisify(execFile);
/** Runs a check in `dir`; its exit code and everything it printed. */
async function check(dir, args) {
  try {
    const { stdout, stderr } = await run(process.execPath, args, { cwd: dir, maxBuffer: 64 << 20 });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    if (typeof error.code !== 'number') throw error;
    return { code: error.code, output: `${error.stdout}${error.stderr}` };
  }
}

function copyTree() {
  const dir = mkdtempSync(join(tmpdir(), 'pellomar-rules-'));
  for (const path of COPIED) cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function plant(dir, file, line, created = false) {
  const path = join(dir, file);
  let text = '';
  if (!created) {
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      throw new Error(`${file} is gone: plant this break in another file of its layer`);
    }
  }
  writeFileSync(path, `${line}\n${text}`);
}

const deps = (dir) => check(dir, ['scripts/deps.mjs']);

/** Runs `jobs` a few at a time (each check runs two cruises). */
async function inTurns(jobs, width = 3) {
  const results = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        const index = next++;
        results[index] = await jobs[index]();
      }
    }),
  );
  return results;
}

const started = Date.now();
const dirs = [];
const failures = [];
try {
  const jobs = [
    async () => {
      const dir = copyTree();
      dirs.push(dir);
      const { code, output } = await deps(dir);
      if (code !== 0) failures.push(`the unchanged tree fails npm run deps:\n${output}`);
      return 'the unchanged tree passes';
    },
    ...PLANTS.map(([what, file, line, rule, created]) => async () => {
      const dir = copyTree();
      dirs.push(dir);
      plant(dir, file, line, created);
      const { code, output } = await deps(dir);
      const named = output.split('\n').some((l) => l.startsWith(`error ${rule}: `) && l.includes(file));
      if (code === 0 || !named)
        failures.push(`${what} (${file}): expected "${rule}" to fail on it; npm run deps said:\n${output}`);
      return `${what}: ${rule}`;
    }),
    async () => {
      const dir = copyTree();
      dirs.push(dir);
      for (const [, file, line] of ESLINT_PLANTS) plant(dir, file, line);
      const eslint = join(dir, 'node_modules', 'eslint', 'bin', 'eslint.js');
      const files = ESLINT_PLANTS.map(([, file]) => file);
      const { output } = await check(dir, [eslint, '--no-warn-ignored', '--format', 'json', ...files]);
      const reports = JSON.parse(output.slice(output.indexOf('[')));
      for (const [what, file, , rule] of ESLINT_PLANTS) {
        const report = reports.find((r) => r.filePath.endsWith(file));
        if (!report?.messages.some((m) => m.ruleId === rule))
          failures.push(
            `${what} (${file}): expected ESLint's "${rule}" to refuse it; it said:\n${JSON.stringify(report?.messages ?? [], null, 1)}`,
          );
      }
      return ESLINT_PLANTS.map(([what, , , rule]) => `ESLint: ${what}: ${rule}`).join('\n  ✓ ');
    },
  ];
  const caught = await inTurns(jobs);
  if (failures.length === 0) {
    for (const line of caught) console.log(`  ✓ ${line}`);
    console.log(
      `✔ every layer rule fails on its planted break (${PLANTS.length + ESLINT_PLANTS.length} breaks, ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
} finally {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n\n'));
  process.exitCode = 1;
}
