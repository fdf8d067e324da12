import { getSettings } from '@/foundation/config/settings';
import { TokenStorage } from '@/foundation/storage/TokenStorage';
import { foregroundServiceRunner, localNotifications } from '@/platform/foregroundService';
import { locationService } from '@/platform/location';
import { preferenceStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';

import { CaptainOnlineTaskHandler } from './CaptainOnlineTaskHandler';
import { OnlineOfferBackground } from './OnlineOfferBackground';
import type { OnlineOfferBackgroundDeps } from './OnlineOfferBackground';

/** The platform pieces of this execution context, read from the shared stores at each use. */
export function contextDeps(): OnlineOfferBackgroundDeps {
  const tokens = new TokenStorage(secureStore, preferenceStore);
  return {
    notifications: localNotifications,
    runner: foregroundServiceRunner,
    preferences: preferenceStore,
    readToken: () => tokens.read(),
    markTokenRefused: (token) => tokens.markRefused(token),
    location: locationService,
    fetch: (input, init) => fetch(input, init),
    apiBaseUrl: () => getSettings().apiBaseUrl,
  };
}

let instance: OnlineOfferBackground | null = null;

/** This execution context's service (its own notification set-up and flags). */
export function onlineOfferBackground(): OnlineOfferBackground {
  instance ??= new OnlineOfferBackground(contextDeps());
  return instance;
}

/** The entry point that the foreground service runs in its own context when it starts. */
export function startCaptainOnlineTask(): void {
  foregroundServiceRunner.setTaskHandler(new CaptainOnlineTaskHandler(onlineOfferBackground()));
}
