// A separate little web app for the browser tests only, built from the app's own panels:
// it lets a journey open the catalogue panels while the real Home screen is not wired to
// them, and it ships in no app build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

// The bundle-size benchmark builds the harness once more with the full Firestore client in
// place of the lite one, to weigh the difference.
if (process.env.HARNESS_FULL_FIRESTORE === '1') {
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const target = name === 'firebase/firestore/lite' ? 'firebase/firestore' : name;
    return resolve ? resolve(context, target, platform) : context.resolveRequest(context, target, platform);
  };
}
module.exports = config;
