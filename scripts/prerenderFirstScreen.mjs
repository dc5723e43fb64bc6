// Puts the app's first screen (the splash with "Try Out") into an exported web build's
// index.html, drawn at export time, so the browser paints it before the app's script has
// even arrived; the app then takes the drawn page over (hydrates it) instead of drawing anew.
// Usage: node scripts/prerenderFirstScreen.mjs [dist folder, default dist]
// Run after `expo export --platform web` (npm run export:web and the browser tests' export do).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import firstScreenPageLib from './lib/firstScreenPage.js';

const { firstScreenPage } = firstScreenPageLib;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'scripts/prerender/firstScreen.tsx';
const require = createRequire(join(ROOT, 'package.json'));

/** Bundles the entry for the browser with the app's Metro set-up, as `expo export` would. */
async function bundleEntry(out) {
  const Metro = require('metro');
  const { getDefaultConfig } = require('expo/metro-config');
  const base = getDefaultConfig(ROOT);
  const project = await Metro.loadConfig({ cwd: ROOT });
  // Expo's CLI adds the browser as a platform, keeps `.native` files out of it and points
  // react-native at react-native-web; plain Metro does none of these.
  const config = {
    ...project,
    resolver: {
      ...project.resolver,
      platforms: [...base.resolver.platforms, 'web'],
      resolveRequest: (context, moduleName, platform) =>
        // Server-side helpers of some libraries (expo-font's) reach for Node's own modules,
        // which a browser bundle cannot carry; nothing on the first screen uses them.
        moduleName.startsWith('node:')
          ? { type: 'empty' }
          : (project.resolver.resolveRequest ?? context.resolveRequest)(
              { ...context, preferNativePlatform: false },
              platform === 'web' && moduleName === 'react-native' ? 'react-native-web' : moduleName,
              platform,
            ),
    },
  };
  await Metro.runBuild(config, { entry: ENTRY, platform: 'web', out, minify: false, dev: false });
}

/** Runs the bundle in a context with no page: it draws what a server would. */
function renderFirstScreen(code) {
  const sandbox = { console, setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  for (const name of ['TextEncoder', 'TextDecoder', 'URL', 'URLSearchParams', 'MessageChannel', 'performance']) {
    sandbox[name] = globalThis[name];
  }
  vm.createContext(sandbox);
  vm.runInContext(code, sandbox, { filename: 'firstScreen.js' });
  if (!sandbox.__firstScreen) throw new Error('The first screen did not render');
  return sandbox.__firstScreen;
}

const dist = resolve(ROOT, process.argv[2] ?? 'dist');
const work = mkdtempSync(join(tmpdir(), 'pellomar-prerender-'));
try {
  const file = join(work, 'firstScreen.js');
  await bundleEntry(file);
  const { html, styles } = renderFirstScreen(readFileSync(file, 'utf8'));
  const indexFile = join(dist, 'index.html');
  writeFileSync(indexFile, firstScreenPage(readFileSync(indexFile, 'utf8'), { html, styles }));
  console.log(`First screen drawn into ${indexFile} (${html.length} characters of HTML)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
// The drawn app leaves timers behind in its context; they have nothing left to do.
process.exit(0);
