const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const { DEVICE_MODULES: DEVICE_PACKAGES, importPatterns } = require('./scripts/lib/moduleGroups');

/** Screens, panels and navigation are the top of the app; nothing below them imports them. */
const UPPER_LAYERS = {
  group: ['**/screens', '**/screens/**', '**/panels', '**/panels/**', '**/navigation', '**/navigation/**'],
  message: 'kit, services, platform and config never import screens, panels or navigation.',
};
/** Device and cloud modules live behind the small interfaces of app/platform (the list dependency-cruiser uses too). */
const DEVICE_MODULES = {
  group: importPatterns(DEVICE_PACKAGES),
  message: 'Reach device and cloud services through app/platform.',
};

function restrictImports(files, patterns) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'test-results/*', '.tmp/*'],
  },
  // ESLint keeps one setting per rule, so each group of folders lists every pattern it obeys.
  restrictImports(['app/kit/**', 'app/services/**'], [UPPER_LAYERS, DEVICE_MODULES]),
  restrictImports(['app/platform/**', 'app/config/**'], [UPPER_LAYERS]),
  restrictImports(['app/screens/**', 'app/panels/**', 'app/navigation/**'], [DEVICE_MODULES]),
  {
    // Which system the app runs on is read in one place.
    files: ['app/**', 'index.ts'],
    ignores: ['app/platform/detection.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Use isWeb, isAndroid, isIOS or isNative from app/platform/detection.ts.',
        },
      ],
    },
  },
  {
    // jest.mock factories must load their doubles with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
