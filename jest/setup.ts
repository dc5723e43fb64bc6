// Doubles for the native modules that have no JavaScript fallback under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's mock makes a new shared value at every render, has no modify(), and its
// makeMutable gives the bare value; on a device a component keeps its shared values across
// renders, and so do these.
type MockSharedValue = {
  value: unknown;
  get(): unknown;
  set(v: unknown): void;
  modify(f: (v: unknown) => unknown): void;
};
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  const sharedValue = (init: unknown): MockSharedValue => {
    const box: MockSharedValue = {
      value: init,
      get: () => box.value,
      set: (v) => {
        box.value = typeof v === 'function' ? v(box.value) : v;
      },
      modify: (f) => {
        box.value = f(box.value);
      },
    };
    return box;
  };
  return {
    ...mock,
    makeMutable: sharedValue,
    useSharedValue: (init: unknown) => {
      const kept = useRef(null);
      kept.current ??= sharedValue(init);
      return kept.current;
    },
  };
});
jest.mock('@shopify/react-native-skia', () => require('./skiaMock'));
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
