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
  private _initialised = false;
  /** Counts the sign-outs; a registration that sees another value was overtaken by one. */
  private _signOuts = 0;
  private readonly _registrations = new Set<Promise<void>>();

  constructor(private readonly _deps: CaptainPushDeps) {}

  get initialised(): boolean {
    return this._initialised;
  }

  async init(): Promise<void> {
    const { messaging, notifications } = this._deps;
    try {
      await messaging.start();
    } catch (error) {
      debugLog('Vozovav Firebase init skipped: ', error);
      return;
    }
    messaging.setBackgroundHandler(this._deps.backgroundHandler);
    await notifications.initialise(PUSH_ICON);
    await notifications.createChannel(PUSH_CHANNEL);
    await messaging.requestPermission();
    // Android presents foreground pushes only through _showForeground.
    messaging.onMessage((message) => {
      void this._showForeground(message).catch(() => undefined);
    });
    messaging.onTokenRefresh((token) => {
      void this.registerTokenWithBackend(token);
    });
    this._initialised = true;
  }

  /**
   * Messages that arrive while the app is open, for the screens that act on them. It does not
   * wait for `init`: where the messaging client cannot be reached it delivers nothing.
   */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    try {
      return this._deps.messaging.onMessage(listener);
    } catch (error) {
      debugLog('Vozovav FCM foreground subscription skipped: ', error);
      return () => undefined;
    }
  }

  async syncTokenAfterLogin(): Promise<void> {
    if (!this._initialised) return;
    try {
      const token = await this._deps.messaging.getToken();
      if (token) await this.registerTokenWithBackend(token);
    } catch (error) {
      debugLog('Vozovav FCM getToken failed: ', error);
    }
  }

  registerTokenWithBackend(pushToken: string): Promise<void> {
    const registration = this._register(pushToken).finally(() => {
      this._registrations.delete(registration);
    });
    this._registrations.add(registration);
    return registration;
  }

  async clearTokenOnLogout(): Promise<void> {
    this._signOuts += 1;
    try {
      const bearer = await this._deps.readToken();
      if (bearer) await this._withdraw(bearer);
    } catch {
      // The backend drops the token itself when the session ends.
    }
    // Registrations under way see the sign-out and take back what they stored.
    await Promise.allSettled([...this._registrations]);
    if (!this._initialised) return;
    try {
      await this._deps.messaging.deleteToken();
    } catch {
      // A token that could not be deleted is replaced at the next sign-in.
    }
  }

  async _showForeground(message: PushMessage): Promise<void> {
    const shown = pushNotificationFor(message);
    if (!shown) return;
    await this._deps.notifications.showPushNotification(shown);
  }

  private async _register(pushToken: string): Promise<void> {
    const signOuts = this._signOuts;
    const overtaken = () => signOuts !== this._signOuts;
    try {
      const bearer = await this._deps.readToken();
      if (!bearer || overtaken()) return;
      await this._deps.http.post(FCM_TOKEN_PATH, { fcm_token: pushToken, platform: 'android' });
      if (overtaken()) await this._withdrawAfterSignOut(bearer);
    } catch (error) {
      debugLog('Vozovav FCM token register failed: ', httpMessage(error));
    }
  }

  /** Withdraws with the session the registration used, unless another captain signed in since. */
  private async _withdrawAfterSignOut(bearer: string): Promise<void> {
    try {
      const current = await this._deps.readToken();
      if (current && current !== bearer) return;
      await this._withdraw(bearer);
    } catch {
      // Ignored like every withdrawal.
    }
  }

  private async _withdraw(bearer: string): Promise<void> {
    await this._deps.http.delete(FCM_TOKEN_PATH, undefined, {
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
