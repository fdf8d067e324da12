import { OnlineOfferBackground } from '@/core/background/task/OnlineOfferBackground';
import { contextDeps } from '@/core/background/task/taskContext';
import type { OnlineService } from '@/core/background/types';
import {
  preferenceStoreProvider,
  settingsProvider,
  tokenStorageProvider,
} from '@/core/providers/entries';
import { entry } from '@/core/providers/registry';

/**
 * The app side of the background online service: the dashboard starts and stops it, start-up
 * runs its `init`, and a sign-out stops it.
 */
export const onlineOfferBackgroundProvider = entry<OnlineService>(
  'onlineOfferBackgroundProvider',
  (r) => {
    const tokens = r.read(tokenStorageProvider);
    return new OnlineOfferBackground({
      ...contextDeps(),
      preferences: r.read(preferenceStoreProvider),
      readToken: () => tokens.read(),
      apiBaseUrl: () => r.read(settingsProvider).apiBaseUrl,
    });
  },
);
