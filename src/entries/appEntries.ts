/*
 * Registers the app-wide base services as registry entries whose factories run on a read, not when
 * the module loads. Platform objects are exposed under their contract types, and the token storage
 * and API client are assembled from other entries through `r.read`, so a replaced entry reaches
 * whatever is built from it.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { getSettings } from '@/foundation/config/settings';
import type { Settings } from '@/foundation/config/settings';
import { entry } from '@/foundation/registry/registry';
import { TokenStorage } from '@/foundation/storage/TokenStorage';
import { systemClock } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';
import { uploadFileReader } from '@/platform/files';
import type { UploadFileReader } from '@/foundation/contracts/files';
import type { KeyValueStore } from '@/foundation/contracts/keyValueStore';
import { preferenceStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

/** The time source of controllers and services (a fake clock in tests). */
export const clockProvider = entry<Clock>('clockProvider', () => systemClock);

/**
 * `getSettings` is called inside the factory, so importing this module reads no settings.
 */
export const settingsProvider = entry<Settings>('settingsProvider', () => getSettings());
export const secureStoreProvider = entry<KeyValueStore>('secureStoreProvider', () => secureStore);
export const preferenceStoreProvider = entry<KeyValueStore>(
  'preferenceStoreProvider',
  () => preferenceStore,
);
export const uploadFileReaderProvider = entry<UploadFileReader>(
  'uploadFileReaderProvider',
  () => uploadFileReader,
);

/**
 * The secure store goes first, the preference store second; both have the same type, so the
 * compiler would not notice a swap.
 */
export const tokenStorageProvider = entry(
  'tokenStorageProvider',
  (r) => new TokenStorage(r.read(secureStoreProvider), r.read(preferenceStoreProvider)),
);

/** Tokens the backend refused; the session listens (`authEntries.ts`). */
export const tokenRefusalsProvider = entry('tokenRefusalsProvider', () => new TokenRefusals());

/**
 * The refusals object must come from the registry: `authStateProvider` subscribes to that entry,
 * and a separately created one would never end the session.
 */
export const apiClientProvider = entry(
  'apiClientProvider',
  (r) =>
    new ApiClient(r.read(settingsProvider).apiBaseUrl, r.read(tokenStorageProvider), {
      refusals: r.read(tokenRefusalsProvider),
    }),
);
