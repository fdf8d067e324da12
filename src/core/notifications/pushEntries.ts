/*
 * Wires push messaging into the registry. Two entries hand out the platform's messaging and
 * notification objects, and the third combines them with the API client's http object, the token
 * storage and the background handler to build the push service.
 */
import { CaptainPushService } from '@/core/notifications/CaptainPushService';
import { firebaseMessagingBackgroundHandler } from '@/core/notifications/firebaseMessagingBackgroundHandler';
import { apiClientProvider, tokenStorageProvider } from '@/core/providers/entries';
import { entry } from '@/core/providers/registry';
import { localNotifications } from '@/platform/foregroundService';
import type { LocalNotifications } from '@/platform/foregroundService/types';
import { pushMessaging } from '@/platform/push';
import type { PushMessaging } from '@/platform/push/types';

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
    // Passed as a function so that the token is read from storage at each call; a value taken
    // while building would go stale after a later sign-in or sign-out.
    readToken: () => tokens.read(),
    messaging: r.read(pushMessagingProvider),
    notifications: r.read(localNotificationsProvider),
    backgroundHandler: firebaseMessagingBackgroundHandler,
  });
});
