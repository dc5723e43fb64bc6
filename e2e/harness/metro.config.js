// A separate little web app for the browser tests only, built from the app's own panels:
// it lets a journey open the catalogue panels while the real Home screen is not wired to
// them, and it ships in no app build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
