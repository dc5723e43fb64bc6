/**
 * @jest-environment node
 */
// The native configuration as prebuild resolves it: what the phone builds ask the customer
// for, their store identity and version, and the artwork they carry.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Colors } from './app/kit/Colors';
import release from './app/config/release.json';
import {
  APP_ANDROID_PERMISSIONS,
  APP_IOS_USAGE_KEYS,
  libraryPermissionEntries,
  mergedPermissions,
  usageStrings,
  type ManifestEntry,
} from './scripts/lib/nativePermissions';

// Expo's CLI loads every config plugin; on a busy machine that takes a while.
const CONFIG_TIMEOUT_MS = 120000;
/**
 * The CLI runs in this folder, and eas.json and the pictures are read relative to it, so the test
 * has to stay beside app.config.ts.
 */
const ROOT = __dirname;

/**
 * Holds just the fields the tests read. The JSON is cast to this shape without a check, so a field
 * that Expo renames shows up as undefined or a TypeError inside a test, not as a type error.
 */
interface ResolvedConfig {
  version: string;
  icon: string;
  plugins: (string | [string, Record<string, unknown>])[];
  ios: { bundleIdentifier: string; buildNumber: string };
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
  };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': { $: ManifestEntry }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

/**
 * Runs Expo's CLI in a child process and parses the JSON it prints; a failing exit rejects the
 * promise. The caller's variables are spread last, so they win over the ones inherited from the
 * shell.
 */
async function expoConfig(type: 'introspect' | 'public', variables: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...variables };
  for (const name of ['APP_ANDROID_PACKAGE', 'APP_IOS_BUNDLE_IDENTIFIER']) {
    // An identifier set in the developer's shell or on a build machine would otherwise leak in and
    // break the test of the defaults.
    if (!(name in variables)) delete env[name];
  }
  const cli = require.resolve('expo/bin/cli');
  // Starting the script with the running Node binary needs no shell or launcher. The raised
  // maxBuffer matters because execFile kills a child whose output exceeds its much smaller
  // default.
  const { stdout } = await promisify(execFile)(process.execPath, [cli, 'config', '--type', type, '--json'], {
    cwd: ROOT,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as ResolvedConfig;
}

/** Width and height from a PNG's header. */
function pngSize(path: string) {
  // The first 24 bytes are enough: an 8-byte signature, the 4-byte length and 4-byte type of the
  // IHDR chunk, then width at offset 16 and height at 20, both big-endian.
  const head = readFileSync(join(ROOT, path)).subarray(0, 24);
  expect(head.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/**
 * Filled once before the tests and only read by them, because each CLI run is slow.
 */
let config: ResolvedConfig;
let libraries: ManifestEntry[];
beforeAll(async () => {
  [config, libraries] = await Promise.all([expoConfig('introspect'), libraryPermissionEntries(ROOT)]);
}, CONFIG_TIMEOUT_MS);

describe('what the Android build asks for', () => {
  // A function, because describe bodies run while tests are being collected, before beforeAll has
  // assigned config. Each manifest entry keeps its attributes under "$".
  const appEntries = () => config._internal.modResults.android.manifest.manifest['uses-permission'].map((e) => e.$);

  it('is exactly the camera, the internet and legacy storage up to Android 12', () => {
    // Strict: a permission without maxSdkVersion is a key whose value is undefined.
    expect(mergedPermissions(appEntries(), libraries)).toStrictEqual(APP_ANDROID_PERMISSIONS);
  });
});

describe('what the iOS build asks for', () => {
  const texts = () => usageStrings(config._internal.modResults.ios.infoPlist);

  // Both key lists are sorted, so order is ignored but one extra or missing text fails. The
  // microphone has its own check, which holds even if the expected list is edited.
  it('carries the camera and photo texts and nothing else, never the microphone', () => {
    expect(texts()).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(Object.keys(texts()).sort()).toEqual([...APP_IOS_USAGE_KEYS].sort());
  });

  // The texts are written out here, so rewording USAGE in app.config.ts means changing them here
  // too.
  it.each([
    ['NSCameraUsageDescription', 'Pellomar uses the camera to photograph the front of your house.'],
    ['NSPhotoLibraryUsageDescription', 'Pellomar opens your photos so that you can pick a picture of your house.'],
    ['NSPhotoLibraryAddUsageDescription', 'Pellomar saves your finished picture to your photos.'],
  ])('says in its own words why it wants %s', (key, text) => {
    expect(texts()[key]).toBe(text);
  });
});

describe('the store identity', () => {
  it('takes version and build number from app/config/release.json', () => {
    expect(config.version).toBe(release.version);
    expect(config.android.versionCode).toBe(release.build);
    expect(config.ios.buildNumber).toBe(String(release.build));
  });

  it('builds each EAS profile with the version kept here, not on the EAS servers', () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('local');
    // The exact set of profiles is compared, so adding a fourth to eas.json needs a change here.
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it('uses the default identifiers without settings', () => {
    expect(config.android.package).toBe('com.pellomar.visualiser');
    expect(config.ios.bundleIdentifier).toBe('com.pellomar.visualiser');
  });

  it(
    'takes a business’s own package name and bundle identifier from the build variables',
    async () => {
      // Needs its own CLI run, since the shared config was resolved without these variables. The
      // two values differ, so swapping the platforms would be noticed.
      const own = await expoConfig('public', {
        APP_ANDROID_PACKAGE: 'uk.example.windows',
        APP_IOS_BUNDLE_IDENTIFIER: 'uk.example.windows-ios',
      });
      expect(own.android.package).toBe('uk.example.windows');
      expect(own.ios.bundleIdentifier).toBe('uk.example.windows-ios');
    },
    CONFIG_TIMEOUT_MS,
  );
});

describe('the artwork', () => {
  const splash = () => {
    // A plugin is listed either as a bare name or as a name with options; only the second form
    // carries the splash settings.
    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    return (entry as [string, { image: string; backgroundColor: string }])[1];
  };

  it('draws the icon on the palette’s dark theme colour, the splash on white', () => {
    // app.config.ts repeats the palette's value by hand, and this comparison catches the two
    // drifting apart.
    expect(config.android.adaptiveIcon.backgroundColor).toBe(Colors.themeDark);
    expect(splash().backgroundColor).toBe('#ffffff');
  });

  it('uses the drawn pictures at 1024 × 1024', () => {
    const { foregroundImage, monochromeImage } = config.android.adaptiveIcon;
    for (const picture of [config.icon, foregroundImage, monochromeImage, splash().image]) {
      // The leading "./" is part of the expected form; pngSize then joins the path to ROOT.
      expect(picture).toMatch(/^\.\/app\/assets\/native\//);
      expect(pngSize(picture)).toEqual([1024, 1024]);
    }
  });
});
