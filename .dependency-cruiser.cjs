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
const web = process.env.DEPCRUISE_PLATFORM === 'web';

const DEVICE_MODULES =
  '^(expo-image-picker|expo-file-system|expo-media-library|expo-sharing|expo-mail-composer|expo-image-manipulator|expo-print|firebase|@firebase|@react-native-async-storage|react-native-view-shot)(/|$)';
const GESTURE_MODULES =
  '^(react-native-gesture-handler|react-native-reanimated|react-native-worklets|@shopify/react-native-skia)(/|$)';
const TESTS = '\\.test\\.tsx?$';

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
      comment: 'The UI kit knows nothing of the app: no services, no platform adapters.',
      from: { path: '^app/kit/', pathNot: TESTS },
      to: { path: '^app/(services|platform)/' },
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
      to: { path: DEVICE_MODULES, dependencyTypesNot: ['type-only'] },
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
      to: { path: GESTURE_MODULES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code (tests, type declarations and the entry excepted).',
      from: {
        orphan: true,
        pathNot: [
          TESTS,
          '\\.d\\.ts$',
          '^index\\.ts$',
          // Each platform build sees only its own twin.
          web ? '^app/.*(?<!\\.web)\\.tsx?$' : '\\.web\\.tsx?$',
          // Test-build twins (metro.config.js) replace a module only in a test build.
          '\\.e2e\\.tsx?$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.tmp)/' },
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
