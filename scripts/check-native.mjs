// Checks that the phone builds can be made from app.config.ts alone: prebuild (clean) for
// Android and iOS, then the Android and iOS bundles, and prints what the generated
// AndroidManifest.xml and Info.plist ask the customer for.   npm run check:native
// Everything is written to a temp folder and removed afterwards (--keep leaves it and says
// where); the checkout's own android/, ios/ and dist/ are never touched.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  APP_ANDROID_PERMISSIONS,
  APP_IOS_USAGE_KEYS,
  libraryPermissionEntries,
  mergedPermissions,
  usageStrings,
  usesPermissionsInXml,
} = require('./lib/nativePermissions.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = require.resolve('expo/bin/cli', { paths: [ROOT] });
const keep = process.argv.includes('--keep');

const work = mkdtempSync(join(tmpdir(), 'pellomar-native-'));
// Prebuild writes android/ and ios/ into the project it runs in, so it runs in a copy of
// what the config reads; node_modules is linked, not copied.
const project = join(work, 'project');
for (const entry of ['app.config.ts', 'package.json', 'app'])
  cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
// Prebuild unpacks Expo's native template into the temp folder: that stays inside `work`.
const prebuildEnv = { ...env, TMPDIR: work };
const failures = [];

function expo(cwd, args, childEnv = env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [EXPO, ...args], { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`expo ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function step(label, task) {
  const started = Date.now();
  const result = await task();
  console.log(`check-native: ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result;
}

const cap = (maxSdk) => (maxSdk === undefined ? '' : ` (up to API ${maxSdk})`);
/** Permissions as sorted lines ("name (up to API n)"), so that one without a cap still counts. */
const permissionLines = (permissions) =>
  Object.entries(permissions)
    .map(([name, maxSdk]) => `${name}${cap(maxSdk)}`)
    .sort();

function compare(what, found, expected) {
  if (found.join('\n') !== expected.join('\n'))
    failures.push(`${what}: found ${found.join(', ')}; expected ${expected.join(', ')}`);
}

try {
  const started = Date.now();
  for (const platform of ['android', 'ios']) {
    await step(`prebuild --clean --platform ${platform}`, () =>
      expo(project, ['prebuild', '--clean', '--no-install', '--platform', platform], prebuildEnv),
    );
  }

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appEntries = usesPermissionsInXml(manifest);
  console.log('check-native: AndroidManifest.xml declares');
  for (const e of appEntries) {
    console.log(
      `  ${e['android:name']}${e['tools:node'] === 'remove' ? ' (removed)' : cap(e['android:maxSdkVersion'])}`,
    );
  }
  const merged = permissionLines(mergedPermissions(appEntries, await libraryPermissionEntries(project)));
  console.log('check-native: with the libraries merged, the Android build asks for');
  for (const line of merged) console.log(`  ${line}`);
  compare('Android permissions', merged, permissionLines(APP_ANDROID_PERMISSIONS));

  const plist = readdirSync(join(project, 'ios'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => join(project, 'ios', entry.name, 'Info.plist'))
    .find((file) => existsSync(file));
  const texts = usageStrings(readFileSync(plist, 'utf8'));
  const keys = Object.keys(texts).sort();
  console.log('check-native: Info.plist carries');
  for (const key of keys) console.log(`  ${key}: "${texts[key]}"`);
  compare('iOS usage texts', keys, [...APP_IOS_USAGE_KEYS].sort());

  // The bundles are made in the checkout itself (Metro wants the real node_modules), into the
  // temp folder; the copy goes first, in case the temp folder lies inside the checkout.
  if (!keep) rmSync(project, { recursive: true, force: true });
  await step('export --platform android --platform ios', () =>
    expo(ROOT, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', join(work, 'export')]),
  );
  console.log(
    `check-native: ${failures.length ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
} catch (error) {
  failures.push(error.message);
} finally {
  if (keep) console.log(`check-native: kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

if (failures.length) {
  for (const f of failures) console.error(`check-native: ${f}`);
  process.exit(1);
}
