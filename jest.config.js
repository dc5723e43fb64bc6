/** Unit and component tests; the browser journeys under e2e/ have their own config. */
const shared = {
  setupFiles: ['./jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/', '/.tmp/', '/server/'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|firebase|@firebase/.*))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
};

module.exports = {
  // A suite's first test pays for transforming its imports; on a busy machine with a cold
  // transform cache that alone can pass jest's 5 s default.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      // Reanimated and worklets pick their browser implementation of a few modules under Jest.
      resolver: 'react-native-reanimated/jest/resolver',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // Browser-only adapters (`*.web.test.ts`) run against a DOM, with the web files resolved first.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
    },
  ],
};
