// Expo inlines EXPO_PUBLIC_ variables into the bundle when it transforms a file, but Metro's
// transform cache does not know about them: without this, a build made with other settings
// (a business's Firebase project, the local emulator) reuses the values of the build before.
// Their values become part of the cache key, so each set of settings gets its own entries.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = publicSettingsKey();

// Metro keeps its cache in the machine's temp folder by default, shared by every checkout
// on the machine; one checkout clearing it (`--clear`) would pull the files from under
// another's build. Each checkout keeps its own, with Expo's own store.
const [defaultStore] = config.cacheStores;
const Store = defaultStore.constructor;
config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

function publicSettingsKey() {
  const names = Object.keys(process.env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify(names.map((n) => [n, process.env[n]]));
}
