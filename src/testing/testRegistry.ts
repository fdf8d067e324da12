import { ApiClient } from '@/foundation/api/ApiClient';
import { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { parseSettings } from '@/foundation/config/settings';
import {
  appNativeModulesProvider,
  checkoutProvider,
  imagePickerProvider,
} from '@/entries/deviceEntries';
import {
  apiClientProvider,
  clockProvider,
  preferenceStoreProvider,
  secureStoreProvider,
  settingsProvider,
  tokenRefusalsProvider,
  tokenStorageProvider,
  uploadFileReaderProvider,
} from '@/entries/appEntries';
import { override, ServiceRegistry } from '@/foundation/registry/registry';
import type { Override } from '@/foundation/registry/registry';
import { TokenStorage } from '@/foundation/storage/TokenStorage';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import { authStateProvider, phoneVerifierProvider } from '@/entries/authEntries';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import { createFakeCheckout } from '@/platform/checkout/fake';
import type { FakeCheckout } from '@/platform/checkout/fake';
import { createFakeFileReader } from '@/platform/files/fake';
import type { FakeFileReader } from '@/platform/files/fake';
import { createFakeImagePicker } from '@/platform/imagePicker/fake';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { createFakeAppNativeModules } from '@/platform/nativeModules/fake';
import type { MemoryStore } from '@/foundation/contracts/keyValueStore';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import type { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { FakeBackend } from '@/testing/fakeBackend';
import { networkStatusProvider } from '@/entries/networkEntries';
import { createFakeNetworkStatus } from '@/platform/network/fake';
import type { FakeNetworkStatus } from '@/platform/network/fake';
import { crashReportsProvider } from '@/entries/crashEntries';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeCrashReports } from '@/platform/crashReports/fake';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { deviceReadinessProvider } from '@/entries/readinessEntries';
import { createFakeDeviceReadiness } from '@/platform/readiness/fake';
import type { FakeDeviceReadiness } from '@/platform/readiness/fake';

export const TEST_API_BASE_URL = 'https://backend.test/api/v1';

/** A fresh registry on fakes, and the fakes themselves for the test to script and inspect. */
export interface TestServices {
  registry: ServiceRegistry;
  backend: FakeBackend;
  secureStore: MemoryStore;
  preferences: MemoryStore;
  phoneVerifier: FakePhoneVerifier;
  checkout: FakeCheckout;
  imagePicker: FakeImagePicker;
  files: FakeFileReader;
  snackbar: Snackbar;
  tokens: TokenStorage;
  network: FakeNetworkStatus;
  /** What the app sent to the crash reports. */
  crashReports: FakeCrashReports;
  /** The device states behind Home's readiness card: all well unless a test sets them. */
  readiness: FakeDeviceReadiness;
  /** The session owner; its start-up restore has finished (signed out unless a token was stored). */
  auth: AuthNotifier;
}

export interface TestRegistryOptions {
  /** Stored values of the encrypted store (e.g. "driver_token") before start. */
  secure?: Record<string, string>;
  preferences?: Record<string, string>;
  /** Further overrides, applied after the fakes. */
  overrides?: readonly Override[];
  /** False leaves the start-up restore to the app root (its loading state is then seen). */
  restore?: boolean;
}

/**
 * Builds the app's registry as the app does, with only the edges replaced: the network by the
 * fake backend's transport, and the platform modules by their fakes.
 */
export async function createTestRegistry(options: TestRegistryOptions = {}): Promise<TestServices> {
  const backend = new FakeBackend(TEST_API_BASE_URL);
  const secureStore = createFakeSecureStore(options.secure);
  const preferences = createFakePreferenceStore(options.preferences);
  const phoneVerifier = createFakePhoneVerifier();
  const checkout = createFakeCheckout();
  const imagePicker = createFakeImagePicker();
  const files = createFakeFileReader();
  const network = createFakeNetworkStatus();
  const crashReports = createFakeCrashReports();
  const readiness = createFakeDeviceReadiness();

  const tokens = new TokenStorage(secureStore, preferences);
  const refusals = new TokenRefusals();
  const api = new ApiClient(TEST_API_BASE_URL, tokens, {
    transport: backend.transport,
    refusals,
  });

  const registry = new ServiceRegistry([
    override(settingsProvider, parseSettings({ EXPO_PUBLIC_API_BASE_URL: TEST_API_BASE_URL })),
    override(secureStoreProvider, secureStore),
    override(preferenceStoreProvider, preferences),
    override(tokenStorageProvider, tokens),
    override(tokenRefusalsProvider, refusals),
    override(apiClientProvider, api),
    override(phoneVerifierProvider, phoneVerifier),
    override(checkoutProvider, checkout),
    override(imagePickerProvider, imagePicker),
    override(uploadFileReaderProvider, files),
    override(networkStatusProvider, network),
    override(crashReportsProvider, crashReports),
    // Timers of the registry's services (snack-bars, the offer cooldown) run on a test clock:
    // real ones would outlive the test. A test that moves time gives its own clock.
    override(clockProvider, new FakeClock()),
    override(deviceReadinessProvider, readiness),
    // A build with the app's native modules: Jest has none, the start-up would report them.
    override(appNativeModulesProvider, createFakeAppNativeModules()),
    ...(options.overrides ?? []),
  ]);

  const auth = registry.read(authStateProvider);
  if (options.restore !== false) {
    void auth.restore();
    await restored(auth);
  }
  return {
    registry: registry,
    backend,
    secureStore,
    preferences,
    phoneVerifier,
    checkout,
    imagePicker,
    files,
    snackbar: registry.read(snackbarProvider),
    tokens,
    network,
    crashReports,
    readiness,
    auth,
  };
}

/** Waits until the start-up restore has left its loading form. */
function restored(auth: AuthNotifier): Promise<void> {
  if (auth.state.value.status !== 'loading') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = auth.state.subscribe((next) => {
      if (next.status === 'loading') return;
      stop();
      resolve();
    });
  });
}
