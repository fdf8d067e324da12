/*
 * Connects push messaging to Firebase's default app, converting incoming messages to the app's own
 * shape before handlers see them.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from '@/foundation/contracts/push';

/**
 * Absent fields become null and absent data an empty object, so handlers need not deal with
 * undefined. A data-only message has a null notification.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  const block = message.notification;
  return {
    messageId: message.messageId ?? null,
    notification: block ? { title: block.title ?? null, body: block.body ?? null } : null,
    data: { ...(message.data ?? {}) },
  };
}

/**
 * Looked up per call, so importing this module does not yet require a Firebase app.
 */
const messaging = () => getMessaging(getApp());

/** Android: @react-native-firebase/messaging (the default app from google-services.json). */
export const pushMessaging = {
  // Being async, it turns a throw from getApp into a rejection.
  async start() {
    // The native side starts the default app from the build's configuration; reading it
    // fails when there is none.
    getApp();
  },
  setBackgroundHandler(handler) {
    // Returns the handler's result so Firebase can wait for its work to finish.
    setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
  },
  // The permission status is dropped, so a refusal is not reported to the caller.
  async requestPermission() {
    await requestPermission(messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
    });
  },
  onMessage(listener) {
    return onMessage(messaging(), (message) => listener(toPushMessage(message)));
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  getToken: () => getToken(messaging()),
  deleteToken: () => deleteToken(messaging()),
} satisfies PushMessaging;
