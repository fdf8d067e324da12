import { ApiException } from '@/foundation/api/ApiException';
import type { HttpClient } from '@/foundation/api/ApiClient';
import { TransportFailure } from '@/foundation/api/transport';
import { debugLog } from '@/foundation/log';
import {
  PUSH_CHANNEL,
  PUSH_ICON,
  pushNotificationFor,
} from '@/headless/firebaseMessagingBackgroundHandler';
import type { PushMessageHandler, PushMessaging, PushMessage } from '@/foundation/contracts/push';
import type { LocalNotifications } from '@/foundation/contracts/foregroundService';

export const FCM_TOKEN_PATH = '/driver/device/fcm-token';

export interface CaptainPushDeps {
  http: HttpClient;
  /** The stored bearer token. */
  readToken: () => Promise<string | null>;
  messaging: PushMessaging;
  notifications: LocalNotifications;
  backgroundHandler: PushMessageHandler;
}

/**
 * Shows pushes while the app runs and keeps the backend told of the device's push token while
 * a captain is signed in. A sign-out always wins over a registration still under way: the
 * registration then sends nothing, or takes its token back once it has been stored.
 */
export class CaptainPushService {
  private isInitialised = false;
  /** Counts the sign-outs; a registration that sees another value was overtaken by one. */
  private signOuts = 0;
  private readonly registrations = new Set<Promise<void>>();

  constructor(private readonly deps: CaptainPushDeps) {}

  get initialised(): boolean {
    return this.isInitialised;
  }

  async init(): Promise<void> {
    const { messaging, notifications } = this.deps;
    try {
      await messaging.start();
    } catch (error) {
      debugLog('Vozovav Firebase init skipped: ', error);
      return;
    }
    messaging.setBackgroundHandler(this.deps.backgroundHandler);
    await notifications.initialise(PUSH_ICON);
    await notifications.createChannel(PUSH_CHANNEL);
    await messaging.requestPermission();
    // Android presents foreground pushes only through _showForeground.
    messaging.onMessage((message) => {
      void this.showForeground(message).catch(() => undefined);
    });
    messaging.onTokenRefresh((token) => {
      void this.registerTokenWithBackend(token);
    });
    this.isInitialised = true;
  }

  /**
   * Messages that arrive while the app is open, for the screens that act on them. It does not
   * wait for `init`: where the messaging client cannot be reached it delivers nothing.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    try {
      return this.deps.messaging.onMessage(listener);
    } catch (error) {
      debugLog('Vozovav FCM foreground subscription skipped: ', error);
      return () => undefined;
    }
  }

  async syncTokenAfterLogin(): Promise<void> {
    if (!this.isInitialised) return;
    try {
      const token = await this.deps.messaging.getToken();
      if (token) await this.registerTokenWithBackend(token);
    } catch (error) {
      debugLog('Vozovav FCM getToken failed: ', error);
    }
  }

  registerTokenWithBackend(pushToken: string): Promise<void> {
    const registration = this.register(pushToken).finally(() => {
      this.registrations.delete(registration);
    });
    this.registrations.add(registration);
    return registration;
  }

  async clearTokenOnLogout(): Promise<void> {
    this.signOuts += 1;
    try {
      const bearer = await this.deps.readToken();
      if (bearer) await this.withdraw(bearer);
    } catch {
      // The backend drops the token itself when the session ends.
    }
    // Registrations under way see the sign-out and take back what they stored.
    await Promise.allSettled([...this.registrations]);
    if (!this.isInitialised) return;
    try {
      await this.deps.messaging.deleteToken();
    } catch {
      // A token that could not be deleted is replaced at the next sign-in.
    }
  }

  async showForeground(message: PushMessage): Promise<void> {
    const shown = pushNotificationFor(message);
    if (!shown) return;
    await this.deps.notifications.showPushNotification(shown);
  }

  private async register(pushToken: string): Promise<void> {
    const signOuts = this.signOuts;
    const overtaken = () => signOuts !== this.signOuts;
    try {
      const bearer = await this.deps.readToken();
      if (!bearer || overtaken()) return;
      await this.deps.http.post(FCM_TOKEN_PATH, { fcm_token: pushToken, platform: 'android' });
      if (overtaken()) await this.withdrawAfterSignOut(bearer);
    } catch (error) {
      debugLog('Vozovav FCM token register failed: ', httpMessage(error));
    }
  }

  /** Withdraws with the session the registration used, unless another captain signed in since. */
  private async withdrawAfterSignOut(bearer: string): Promise<void> {
    try {
      const current = await this.deps.readToken();
      if (current && current !== bearer) return;
      await this.withdraw(bearer);
    } catch {
      // Ignored like every withdrawal.
    }
  }

  private async withdraw(bearer: string): Promise<void> {
    await this.deps.http.delete(FCM_TOKEN_PATH, undefined, {
      headers: { Authorization: `Bearer ${bearer}` },
    });
  }
}

/** A failed HTTP call is logged with the backend's message. */
function httpMessage(error: unknown): unknown {
  if (error instanceof TransportFailure && error.carried instanceof ApiException)
    return error.carried;
  return error;
}
