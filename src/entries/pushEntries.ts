/*
 * Registers the pieces of push messaging and the service that joins them. The captain's push
 * service takes messaging and local notifications from the registry, along with the API client's
 * HTTP side and the token storage, while the background handler is passed in as a plain import.
 */
import { CaptainPushService } from '@/services/notifications/CaptainPushService';
import { firebaseMessagingBackgroundHandler } from '@/headless/firebaseMessagingBackgroundHandler';
import { apiClientProvider, tokenStorageProvider } from '@/entries/appEntries';
import { entry } from '@/foundation/registry/registry';
import { localNotifications } from '@/platform/foregroundService';
import type { LocalNotifications } from '@/foundation/contracts/foregroundService';
import { pushMessaging } from '@/platform/push';
import type { PushMessaging } from '@/foundation/contracts/push';

/** Firebase Cloud Messaging (unavailable in the browser). */
export const pushMessagingProvider = entry<PushMessaging>(
  'pushMessagingProvider',
  () => pushMessaging,
);

/** The local notifications of the app's context. */
export const localNotificationsProvider = entry<LocalNotifications>(
  'localNotificationsProvider',
  () => localNotifications,
);

export const captainPushProvider = entry('captainPushProvider', (r) => {
  const tokens = r.read(tokenStorageProvider);
  return new CaptainPushService({
    http: r.read(apiClientProvider).http,
    // A function, not a value: the token is looked up when the service asks, so the service is not
    // tied to the token stored when it was built.
    readToken: () => tokens.read(),
    messaging: r.read(pushMessagingProvider),
    notifications: r.read(localNotificationsProvider),
    backgroundHandler: firebaseMessagingBackgroundHandler,
  });
});
