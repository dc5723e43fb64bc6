// Doubles for the native modules that have no JavaScript fallback under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// expo-media-library's entry extends classes of its native module, which Jest does not have.
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
// The icon fonts count as loaded, as in a build that embeds them: an icon draws its glyph
// at once, instead of a blank text that an async font load swaps out later, outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));

// The app writes trace lines to the console as it works (which panel is chosen, which screen
// gained focus), and React Navigation warns about the nested routes that share a name by
// design (`Splash` in `Splash`, `Home` in `Home`). Both are expected in every test; they are
// dropped here so that a test run prints only what needs looking at. A test that spies on
// the console still sees every call.
const EXPECTED_TRACES = new Set(['onFocus', 'Home focused', 'take', 'process', 'doors', 'windows', 'others', 'finish']);
const NESTED_NAMES_WARNING = 'Found screens with the same name nested inside one another.';
const consoleLog = console.log.bind(console);
const consoleWarn = console.warn.bind(console);
const consoleError = console.error.bind(console);
console.log = (...parts: unknown[]) => {
  if (parts.length === 1 && EXPECTED_TRACES.has(String(parts[0]))) return;
  consoleLog(...parts);
};
const isNestedNamesWarning = (parts: unknown[]) =>
  typeof parts[0] === 'string' && parts[0].startsWith(NESTED_NAMES_WARNING);
console.warn = (...parts: unknown[]) => {
  if (!isNestedNamesWarning(parts)) consoleWarn(...parts);
};
console.error = (...parts: unknown[]) => {
  if (!isNestedNamesWarning(parts)) consoleError(...parts);
};
