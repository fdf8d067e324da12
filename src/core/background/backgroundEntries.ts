import { OnlineOfferBackground } from '@/core/background/task/OnlineOfferBackground';
import type { OnlineService } from '@/core/background/types';
import { locationServiceProvider } from '@/core/location/locationEntries';
import { localNotificationsProvider } from '@/core/notifications/pushEntries';
import {
  preferenceStoreProvider,
  settingsProvider,
  tokenStorageProvider,
} from '@/core/providers/entries';
import { entry } from '@/core/providers/registry';
import { foregroundServiceRunner } from '@/platform/foregroundService';
import type { ForegroundServiceRunner } from '@/platform/foregroundService/types';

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
      location: r.read(locationServiceProvider),
      fetch: (input, init) => fetch(input, init),
      apiBaseUrl: () => r.read(settingsProvider).apiBaseUrl,
    });
  },
);
