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

jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: jest.fn(), onExternalWalletSelection: jest.fn() },
}));
