/**
 * The packages each layer rule is about, in one place: ESLint's `no-restricted-imports`
 * (eslint.config.js) and dependency-cruiser (.dependency-cruiser.cjs) both read them, so the
 * two checks can never disagree on what counts as a device module.
 */

/** Device and cloud services: reached only through the small interfaces in app/platform. */
const DEVICE_MODULES = [
  'expo-image-picker',
  'expo-file-system',
  'expo-media-library',
  'expo-sharing',
  'expo-mail-composer',
  'expo-image-manipulator',
  'expo-print',
  'firebase',
  '@firebase',
  '@react-native-async-storage/async-storage',
];

/** Gesture, animation and drawing libraries: the composition's, the app root's and the platform's. */
const GESTURE_MODULES = [
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  '@shopify/react-native-skia',
];

/** ESLint's import patterns for these packages: the package and any path inside it. */
function importPatterns(packages) {
  return packages.flatMap((name) => [name, `${name}/*`]);
}

/**
 * dependency-cruiser's pattern for these packages: it resolves an import to the file it
 * loads, so a package is matched by where it lies, `node_modules/<package>/…`.
 */
function resolvedPathPattern(packages) {
  const names = packages.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return `(^|/)node_modules/(${names.join('|')})/`;
}

module.exports = { DEVICE_MODULES, GESTURE_MODULES, importPatterns, resolvedPathPattern };
