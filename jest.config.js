// Two projects: the app under jest-expo (React Native renderer, platform fakes),
// and a node project for code that talks to a real local HTTP server. Under
// jest-expo axios resolves to its browser build, whose XHR adapter never reaches
// a socket, so anything that needs real HTTP runs in the node project.
const moduleNameMapper = {
  // react-native-maps needs its native module even to load; tests draw the map's fake.
  '^@/platform/map$': '<rootDir>/src/platform/map/fake',
  // NetInfo needs its native module too; tests stay online unless they say otherwise.
  '^@/platform/network$': '<rootDir>/src/platform/network/fake',
  '^@/(.*)$': '<rootDir>/src/$1',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-razorpay|react-native-notify-kit|jotai|@material/material-color-utilities|standard-navigation))',
];

module.exports = {
  watchman: false,
  // Screen tests and tests against real local servers take a few hundred milliseconds here,
  // but several seconds on a busy CI machine with a cold transform cache; Jest's 5 s default
  // turned that into failures. 15 s still lets a hang fail fast.
  testTimeout: 15_000,
  projects: [
    {
      // The app ships on Android only, so its tests run as Android: Platform.OS and the
      // platform-split modules are Android's.
      displayName: 'app',
      preset: 'jest-expo/android',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      // The browser twins of the platform modules that need a DOM. (The web map's test draws
      // React Native views, and stays in the app project.)
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.web.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // A few of Fastify's plugins' dependencies ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
