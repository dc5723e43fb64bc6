// Bundles one test-only entry for the browser with the app's Metro set-up.
// Usage: node e2e/support/runMetroBundle.cjs <entry relative to the project> <output file>
// It runs as its own process: Metro's file map does not work inside Jest's module sandbox.
const Metro = require('metro');
const { getDefaultConfig } = require('expo/metro-config');

// The caller runs it from the project folder.
const root = process.cwd();
const [entry, out] = process.argv.slice(2);

(async () => {
  const config = await Metro.loadConfig({ cwd: root }, getDefaultConfig(root));
  await Metro.runBuild(config, { entry, platform: 'web', out, minify: false, dev: false });
})().catch((error) => {
  console.error(error);
  process.exit(1);
});
