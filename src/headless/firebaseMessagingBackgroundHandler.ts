import { debugLog } from '@/foundation/log';
import { textOf } from '@/foundation/records/read';
import { clippedText, NOTIFICATION_TEXT_MAX_CHARS } from '@/foundation/format/clip';
import { localNotifications } from '@/platform/foregroundService';
import type {
  LocalNotifications,
  NotificationChannelSpec,
  PushNotificationSpec,
} from '@/foundation/contracts/foregroundService';
import { pushMessaging } from '@/platform/push';
import type { PushMessage, PushMessaging } from '@/foundation/contracts/push';

export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'ZelvoRide_captain',
  name: 'Vozovav updates',
  description: 'Admin announcements and ride alerts',
  importance: 'high',
};

export const PUSH_ICON = '@mipmap/ic_launcher';
export const PUSH_FALLBACK_TITLE = 'Zelvo Ride Vozovav';

/** A data value as text; absent and null are none. */
function dataText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  return textOf(value) ?? JSON.stringify(value);
}

let fallbackIds = 0;

/**
 * What a push shows: the notification block's title and body, each falling back to the data
 * map's; null when the message has neither (nothing is shown then).
 */
export function pushNotificationFor(
  message: PushMessage,
): Omit<PushNotificationSpec, 'smallIcon'> | null {
  const title = message.notification?.title ?? dataText(message.data, 'title');
  const body = message.notification?.body ?? dataText(message.data, 'body');
  if (title === null && body === null) return null;
  fallbackIds += 1;
  return {
    // Every message gets a notification of its own.
    id: `push:${message.messageId ?? `local-${Date.now()}-${fallbackIds}`}`,
    channelId: PUSH_CHANNEL.id,
    title: clippedText(title ?? PUSH_FALLBACK_TITLE, NOTIFICATION_TEXT_MAX_CHARS),
    body: clippedText(body ?? '', NOTIFICATION_TEXT_MAX_CHARS),
  };
}

export interface BackgroundPushDeps {
  messaging: PushMessaging;
  notifications: LocalNotifications;
}

/**
 * Builds the handler of pushes that arrive while the app is not in front. The messaging library
 * itself shows a message that carries a notification block there, so only data-only messages
 * are posted here (one notification per push, never two).
 */
export function createBackgroundPushHandler(deps: BackgroundPushDeps) {
  return async (message: PushMessage): Promise<void> => {
    try {
      await deps.messaging.start();
      if (message.notification !== null) return;
      const shown = pushNotificationFor(message);
      if (!shown) return;
      await deps.notifications.initialise(PUSH_ICON);
      await deps.notifications.showPushNotification({ ...shown, smallIcon: PUSH_ICON });
    } catch (error) {
      debugLog('Vozovav Background FCM error: ', error);
    }
  };
}

/** The entry that the messaging library runs, in a context of its own, for background pushes. */
export const firebaseMessagingBackgroundHandler = createBackgroundPushHandler({
  messaging: pushMessaging,
  notifications: localNotifications,
});
