/** An Android notification channel (importance in Android's numbers: 5 max, 4 high, 2 low). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'low';
}

/** A ride offer announcement: heads-up, full-screen, call category, replaced by the same id. */
export interface OfferNotificationSpec {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Carried with the notification; the app does not read it. */
  payload: string;
}

/** A pushed announcement shown locally: high importance, no category, its own id. */
export interface PushNotificationSpec {
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** An Android resource name; the initialised default when absent. */
  smallIcon?: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'blocked';

/** Local notifications of one execution context. */
export interface LocalNotifications {
  /** Sets the default small icon (an Android resource name) and a tap handler that does nothing. */
  initialise(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  showOfferNotification(notification: OfferNotificationSpec): Promise<void>;
  showPushNotification(notification: PushNotificationSpec): Promise<void>;
  /** The notification permission now; 'blocked' when it may not be asked again. */
  permission(): Promise<NotificationPermissionState>;
  /** Asks for it; the answer is read again with `permission`. */
  requestPermission(): Promise<void>;
}

/** The persistent notification of the running service. */
export interface OnlineNotificationText {
  title: string;
  text: string;
}

export interface ForegroundServiceConfig {
  channel: NotificationChannelSpec;
  /** How often the task's repeat event runs. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnUpdate: boolean;
  holdWakeLock: boolean;
  holdWifiLock: boolean;
}

/** The task that the service runs in its own execution context. */
export interface ForegroundTaskHandler {
  /** Once per start of the service. */
  onStart(): Promise<void>;
  /** Every `repeatIntervalMs` while the service runs; returns at once. */
  onRepeatEvent(): void;
  /** The service stops. */
  onDestroy(): Promise<void>;
}

/**
 * The foreground service (type location) that keeps the task alive while the captain is
 * online. A tap on its notification brings the app to the front at its root.
 */
export interface ForegroundServiceRunner {
  configure(config: ForegroundServiceConfig): void;
  isRunning(): Promise<boolean>;
  start(notification: OnlineNotificationText): Promise<void>;
  /** Sets the running service's notification text again. */
  update(notification: OnlineNotificationText): Promise<void>;
  stop(): Promise<void>;
  /** Called by the service's entry point, in the service's context, to name its task. */
  setTaskHandler(handler: ForegroundTaskHandler): void;
}
