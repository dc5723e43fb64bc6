// Bundles one test-only entry for the browser with the app's Metro set-up.
// Usage: node e2e/support/runMetroBundle.cjs <entry relative to the project> <output file>
// It runs as its own process: Metro's file map does not work inside Jest's module sandbox.
const Metro = require('metro');
const { getDefaultConfig } = require('expo/metro-config');

// The caller runs it from the project folder.
const root = process.cwd();
const [entry, out] = process.argv.slice(2);

(async () => {
  const base = getDefaultConfig(root);
  // Expo's CLI adds the browser as a platform, stops `.native` files from standing in for
  // it, and points react-native at react-native-web; plain Metro does none of these.
  const config = await Metro.loadConfig(
    { cwd: root },
    {
      ...base,
      resolver: {
        ...base.resolver,
        platforms: [...base.resolver.platforms, 'web'],
        resolveRequest: (context, moduleName, platform) =>
          context.resolveRequest(
            { ...context, preferNativePlatform: false },
            platform === 'web' && moduleName === 'react-native' ? 'react-native-web' : moduleName,
            platform,
          ),
      },
    },
  );
  await Metro.runBuild(config, { entry, platform: 'web', out, minify: false, dev: false });
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
