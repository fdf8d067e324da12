// Native modules that have no JavaScript side under Jest. Tests use the platform fakes; these
// stand-ins only keep the real platform modules importable.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(),
  PhoneAuthProvider: { credential: jest.fn() },
}));

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

jest.mock('react-native-notify-kit', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('react-native-notify-kit/jest-mock'),
);

// Importing the real expo-audio crashes under Jest; the offer ring is tested on its fake.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    loop: false,
    volume: 1,
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));

// Expected console noise, dropped here so that a test run shows only what needs a look.
// - The app's debug log lines: failure tests provoke them on purpose (a poll that fails, a
//   store that is locked). A test that checks a line spies on console.log and asserts it; a
//   spy replaces this filter for the time it is installed.
// - expo-router's "[Layout children]" warnings: router tests mount the root layout over a few
//   stand-in routes, and the layout names screens that such a tree does not have.
const DEBUG_LOG_FILE = /src[\\/]foundation[\\/]log\.ts/;
const EXPECTED_WARNINGS = [/^\[Layout children\]: /];

const consoleLog = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (DEBUG_LOG_FILE.test(new Error().stack ?? '')) return;
  consoleLog(...args);
};

const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && EXPECTED_WARNINGS.some((pattern) => pattern.test(first))) return;
  consoleWarn(...args);
};
