import { OnlineOfferBackground } from '@/headless/onlineService/OnlineOfferBackground';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import { locationServiceProvider } from '@/entries/locationEntries';
import { localNotificationsProvider } from '@/entries/pushEntries';
import {
  preferenceStoreProvider,
  settingsProvider,
  tokenStorageProvider,
} from '@/entries/appEntries';
import { entry } from '@/foundation/registry/registry';
import { foregroundServiceRunner } from '@/platform/foregroundService';
import type { ForegroundServiceRunner } from '@/foundation/contracts/foregroundService';

/** The Android foreground service (a page timer in the browser). */
export const foregroundServiceRunnerProvider = entry<ForegroundServiceRunner>(
  'foregroundServiceRunnerProvider',
  () => foregroundServiceRunner,
);

/**
 * The app side of the background online service: the dashboard starts and stops it, start-up
 * runs its `init`, and a sign-out stops it. The service's task builds its own instance in its
 * own context (`startCaptainOnlineTask`).
 */
export const onlineOfferBackgroundProvider = entry<OnlineService>(
  'onlineOfferBackgroundProvider',
  (r) => {
    const tokens = r.read(tokenStorageProvider);
    return new OnlineOfferBackground({
      notifications: r.read(localNotificationsProvider),
      runner: r.read(foregroundServiceRunnerProvider),
      preferences: r.read(preferenceStoreProvider),
      readToken: () => tokens.read(),
      markTokenRefused: (token) => tokens.markRefused(token),
      location: r.read(locationServiceProvider),
      fetch: (input, init) => fetch(input, init),
      apiBaseUrl: () => r.read(settingsProvider).apiBaseUrl,
    });
  },
);
