// What the app's phone builds may ask for, and readers for what a build would carry: the
// app's own manifest (from the resolved config or a prebuild) merged with the manifests of
// the native libraries that autolinking adds. Shared by the config test and check-native.
const { execFile } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);

/** Every Android permission the app uses; legacy storage only up to Android 12 (API 32). */
const APP_ANDROID_PERMISSIONS = {
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};

/** Every iOS permission text the app carries. */
const APP_IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** The attributes of each <uses-permission> (or <uses-permission-sdk-23>) of a manifest's XML text. */
function usesPermissionsInXml(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/**
 * The permissions a build ends with, by name, with their maxSdkVersion (undefined: every
 * Android version). The app's manifest removes with tools:node="remove" and, with
 * tools:replace, sets the maxSdkVersion; otherwise the widest declaration wins.
 */
function mergedPermissions(appEntries, libraryEntries) {
  const removed = new Set(appEntries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
  const declared = new Map();
  for (const e of [...libraryEntries, ...appEntries]) {
    const name = e['android:name'];
    if (removed.has(name)) continue;
    declared.set(name, [...(declared.get(name) ?? []), e]);
  }
  const merged = {};
  for (const [name, entries] of declared) {
    const replacing = entries.find(
      (e) => appEntries.includes(e) && (e['tools:replace'] ?? '').includes('maxSdkVersion'),
    );
    const caps = entries.map((e) => e['android:maxSdkVersion']);
    merged[name] = replacing
      ? replacing['android:maxSdkVersion']
      : caps.includes(undefined)
        ? undefined
        : String(Math.max(...caps.map(Number)));
  }
  return merged;
}

/**
 * The <uses-permission> entries of every release manifest that autolinking puts into the
 * Android build (Expo modules, React Native libraries, React Native itself). Debug-only
 * manifests are left out: they never reach the store.
 */
async function libraryPermissionEntries(projectRoot) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [projectRoot] });
  const ask = async (command) => {
    const { stdout } = await run(process.execPath, [cli, command, '--platform', 'android', '--json'], {
      cwd: projectRoot,
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(stdout);
  };
  const [expoModules, reactNative] = await Promise.all([ask('resolve'), ask('react-native-config')]);
  const folders = [
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).map((d) => d.platforms?.android?.sourceDir),
    join(reactNative.reactNativePath, 'ReactAndroid'),
  ].filter(Boolean);
  return [...new Set(folders)]
    .map((folder) => join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .flatMap((file) => usesPermissionsInXml(readFileSync(file, 'utf8')).map((e) => ({ ...e, from: file })));
}

/** The NS…UsageDescription texts of an Info.plist, as an object or as the XML of the file. */
function usageStrings(infoPlist) {
  if (typeof infoPlist !== 'string') {
    return Object.fromEntries(Object.entries(infoPlist).filter(([key]) => /UsageDescription$/.test(key)));
  }
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  return Object.fromEntries(
    [...infoPlist.matchAll(/<key>(\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [
      k,
      unescape(v),
    ]),
  );
}

module.exports = {
  APP_ANDROID_PERMISSIONS,
  APP_IOS_USAGE_KEYS,
  usesPermissionsInXml,
  mergedPermissions,
  libraryPermissionEntries,
  usageStrings,
};
