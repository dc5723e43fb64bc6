// Expo inlines EXPO_PUBLIC_ variables into the bundle when it transforms a file, but Metro's
// transform cache does not know about them: without this, a build made with other settings
// (a business's Firebase project, the local emulator) reuses the values of the build before.
// Their values become part of the cache key, so each set of settings gets its own entries.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = publicSettingsKey();
module.exports = config;

function publicSettingsKey() {
  const names = Object.keys(process.env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort();
  return JSON.stringify(names.map((n) => [n, process.env[n]]));
}
