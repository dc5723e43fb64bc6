const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A test build (PELLOMAR_TEST_BUILD=1: the browser journeys' and benchmarks' exports) resolves a
// module's `.e2e.ts` twin before the module itself, so test-only code lives in those twins and
// never reaches the shipped bundle.
const testBuild = process.env.PELLOMAR_TEST_BUILD === '1';
if (testBuild) config.resolver.sourceExts = ['e2e.ts', ...config.resolver.sourceExts];

// Expo inlines EXPO_PUBLIC_ variables into the bundle when it transforms a file, but Metro's
// transform cache does not know about them: without this, a build made with other settings
// (a business's Firebase project, the local emulator) reuses the values of the build before.
// Their values, and whether this is a test build, become part of the cache key, so each kind
// of build gets its own entries.
config.cacheVersion = buildKey();

// Metro keeps its cache in the machine's temp folder by default, shared by every checkout
// on the machine; one checkout clearing it (`--clear`) would pull the files from under
// another's build. Each checkout keeps its own, with Expo's own store.
const [defaultStore] = config.cacheStores;
const Store = defaultStore.constructor;
config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// In the browser, React Navigation's stack reaches InteractionManager through a namespace
// import of 'react-native', which pulls every module of react-native-web into the start-up bundle.
const STACK_INTERACTION_MANAGER = path.join(__dirname, 'metro', 'stackInteractionManager.js');
// pdf-lib's own tslib (1.x) offers its ES build only under the "module" condition, which
// Metro does not ask for; under "import" it gives a file that takes a default export from the
// CommonJS build, and that build marks itself an ES module, so the default is undefined and the
// PDF builder fails on its first class. Its plain ES build has the named exports, on every platform.
const { existsSync } = require('node:fs');
const PDF_LIB = /[\\/]@?pdf-lib[\\/]/;
// In the browser the two icon fonts, and their maps of names, are copies that hold only the
// glyphs the app names (app/kit/iconNames.ts, written by `npm run fonts:icons`); phones keep
// the whole ones.
const WEB_ICON_FONT =
  /^\.\/vendor\/react-native-vector-icons\/(?:Fonts|glyphmaps)\/((?:FontAwesome|MaterialIcons)\.(?:ttf|json))$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconFont = platform === 'web' && WEB_ICON_FONT.exec(moduleName);
  if (iconFont && context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
    moduleName = path.join(__dirname, 'app', 'assets', 'fonts', 'web', iconFont[1]);
  }
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: STACK_INTERACTION_MANAGER };
  }
  if (moduleName === 'tslib' && PDF_LIB.test(context.originModulePath)) {
    for (let dir = path.dirname(context.originModulePath); dir !== path.dirname(dir); dir = path.dirname(dir)) {
      const filePath = path.join(dir, 'node_modules', 'tslib', 'tslib.es6.js');
      if (existsSync(filePath)) return { type: 'sourceFile', filePath };
    }
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

function buildKey() {
  const names = Object.keys(process.env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort();
  return JSON.stringify({ testBuild, settings: names.map((n) => [n, process.env[n]]) });
}
