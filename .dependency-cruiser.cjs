/**
 * The app's layers, checked by `npm run deps` (part of `npm test`). It runs twice: once
 * resolving imports as a phone build does and once as the browser build does (`.web.ts`
 * twins first), so a rule broken only by one platform's file is still caught.
 *
 *   navigation → screens → panels → kit, services → platform → config, geometry
 *
 * Lower layers never import higher ones; device and cloud modules are reached only
 * through app/platform; gesture and animation code only where the composition and the
 * app's root own it. app/geometry is pure maths that imports nothing of the app,
 * so every layer, platform adapters included, may use it, as they use config.
 */
const { DEVICE_MODULES, GESTURE_MODULES, resolvedPathPattern } = require('./scripts/lib/moduleGroups');

const web = process.env.DEPCRUISE_PLATFORM === 'web';

const TESTS = '\\.test\\.tsx?$';
/** Test-build twins (metro.config.js): they replace a module only in a test build. */
const TEST_TWINS = '\\.e2e\\.tsx?$';
/** What runs in the product: the entry and app/, without tests and test-build twins. */
const PRODUCT = '^(app/|index\\.ts$)';
/**
 * Modules the app offers but nothing calls yet, kept on purpose (each folder's README says
 * so): the utility toolbox, the SMTP mail wrapper and the picture-by-storage-path view.
 * What they import counts as reached.
 */
const KEPT_UNCALLED = ['^app/services/toolbox/', '^app/platform/smtp/', '^app/panels/catalogue/StorageImage\\.tsx$'];

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other in a circle cannot be understood (or loaded) one at a time.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'lower-layer-imports-upper',
      severity: 'error',
      comment: 'kit, services, platform and config never import screens, panels or navigation.',
      from: { path: '^app/(kit|services|platform|config)/' },
      to: { path: '^app/(screens|panels|navigation)/' },
    },
    {
      name: 'platform-imports-app-logic',
      severity: 'error',
      comment:
        'A platform adapter wraps a device service; it takes settings from app/config and nothing from services or kit.',
      from: { path: '^app/platform/', pathNot: TESTS },
      to: { path: '^app/(services|kit)/' },
    },
    {
      name: 'geometry-imports-app',
      severity: 'error',
      comment:
        'The geometry is shared by every layer down to the platform adapters, so it stands on nothing of the app.',
      from: { path: '^app/geometry/' },
      to: { path: '^app/(?!geometry/)' },
    },
    {
      name: 'services-import-kit',
      severity: 'error',
      comment:
        'Services are logic without React views: toasts and other kit pieces are wired in by panels and screens.',
      from: { path: '^app/services/', pathNot: TESTS },
      to: { path: '^app/kit/' },
    },
    {
      name: 'kit-imports-app-logic',
      severity: 'error',
      comment:
        'The UI kit knows nothing of the app: no services, no platform adapters (which system it runs on, app/platform/detection.ts, excepted).',
      from: { path: '^app/kit/', pathNot: TESTS },
      to: { path: '^app/(services|platform)/', pathNot: '^app/platform/detection\\.ts$' },
    },
    {
      name: 'config-imports-app',
      severity: 'error',
      comment: 'Settings are the bottom layer.',
      from: { path: '^app/config/' },
      to: { path: '^app/(?!config/)' },
    },
    {
      name: 'device-module-outside-platform',
      severity: 'error',
      comment: 'Device and cloud modules are used only behind the small interfaces in app/platform.',
      from: { path: '^app/', pathNot: ['^app/platform/', TESTS] },
      to: { path: resolvedPathPattern(DEVICE_MODULES), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'gesture-code-outside-its-owners',
      severity: 'error',
      comment:
        'Gesture, animation and drawing libraries belong to the composition, the app root and the platform adapters.',
      from: {
        path: '^app/',
        pathNot: ['^app/platform/', '^app/panels/composition/', '^app/navigation/RootView', TESTS],
      },
      to: { path: resolvedPathPattern(GESTURE_MODULES), dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'panel-imports-screen',
      severity: 'error',
      comment: 'Screens hold panels; a panel that reached up into a screen would tie the two together.',
      from: { path: '^app/panels/' },
      to: { path: '^app/screens/' },
    },
    {
      name: 'screen-imports-navigation',
      severity: 'error',
      comment:
        'Navigation holds the screens; a screen takes only the route types from it (as types), and is told where to go through its navigation prop.',
      from: { path: '^app/screens/' },
      to: {
        path: '^app/navigation/',
        pathNot: '^app/navigation/routes\\.ts$',
      },
    },
    {
      name: 'screen-imports-navigation',
      severity: 'error',
      comment:
        'The route types are types: a screen that loads app/navigation/routes.ts at run time reaches up a layer.',
      from: { path: '^app/screens/' },
      to: { path: '^app/navigation/routes\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    // A phone build never picks a `.web` file by itself, so on the phone's run any edge to one
    // is an import that names it (the browser's run resolves twins to `.web` files by design).
    ...(web
      ? []
      : [
          {
            name: 'native-imports-web-file',
            severity: 'error',
            comment:
              'Import the twin without its `.web` ending: naming it puts browser-only code into the phone build.',
            from: { path: PRODUCT, pathNot: ['\\.web\\.tsx?$', TESTS] },
            to: { path: '\\.web\\.tsx?$' },
          },
        ]),
    {
      name: 'product-imports-dev-dependency',
      severity: 'error',
      comment: 'A devDependency is not installed for a production build: product code uses dependencies only.',
      from: { path: PRODUCT, pathNot: [TESTS, TEST_TWINS] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'not-resolvable',
      severity: 'error',
      comment: "An import that resolves to no file fails the build (or the other platform's build).",
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'unreachable-from-index',
      severity: 'error',
      comment:
        'A product module that index.ts reaches on neither platform is dead code (scripts/deps.mjs keeps only what both runs find unreachable).',
      from: { path: ['^index\\.ts$', ...KEPT_UNCALLED] },
      to: {
        path: '^app/',
        pathNot: [TESTS, TEST_TWINS, '\\.d\\.ts$', '/fixtures/', ...KEPT_UNCALLED],
        reachable: false,
      },
    },
  ],
  options: {
    // Imports of packages are resolved (so rules can match where they lie) but not followed.
    doNotFollow: { path: '(^|/)node_modules/' },
    exclude: { path: '(^|/)(dist|\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: web
        ? ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json']
        : ['.android.ts', '.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
      conditionNames: web
        ? ['browser', 'import', 'require', 'default']
        : ['react-native', 'import', 'require', 'default'],
      mainFields: web ? ['browser', 'module', 'main'] : ['react-native', 'main'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
