import { requireOptionalNativeModule } from 'expo';
import type { EventSubscription } from 'expo';
import notifee, {
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
} from 'react-native-notify-kit';
import type { Notification } from 'react-native-notify-kit';

import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundTaskHandler,
  LocalNotifications,
  NotificationChannelSpec,
  OnlineNotificationText,
} from '@/foundation/contracts/foregroundService';
import type { MissingNativeModule } from '@/foundation/contracts/nativeModules';

/** The service notification's id: the same id updates the running service's notification. */
const SERVICE_NOTIFICATION_ID = 'captain_online_service';

/** The app's own native module (modules/zelvo-ride-audio): a native repeat and the locks. */
interface CaptainServiceModule {
  startTicker(intervalMs: number): void;
  stopTicker(): void;
  acquireLocks(wakeLock: boolean, wifiLock: boolean): void;
  releaseLocks(): void;
  isForegroundServiceRunning(): boolean;
  addListener(event: 'onTick', listener: () => void): EventSubscription;
}

const SERVICE_MODULE = 'ZelvoRide.captain/service';

const nativeService = () => requireOptionalNativeModule<CaptainServiceModule>(SERVICE_MODULE);

/** What the online service does in a build without the app's module. */
export function serviceModuleMissing(): MissingNativeModule | null {
  if (nativeService()) return null;
  return {
    name: SERVICE_MODULE,
    fallback:
      'the online task ticks on setInterval, which stalls with the screen off on some devices, and holds no wake or Wi-Fi lock',
  };
}

/** Android has no importance above high for apps; "max" asks for the loudest it allows. */
const IMPORTANCE = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  low: AndroidImportance.LOW,
} as const;

function androidChannel(channel: NotificationChannelSpec) {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    sound: 'default',
    vibration: true,
    lights: false,
    badge: true,
  };
}

/**
 * The status bar draws a small icon from its alpha alone, so the full-colour launcher icon would
 * show as a solid blob: it stands for its white-on-transparent twin here.
 */
const LAUNCHER_ICON = 'ic_launcher';
const STATUS_BAR_ICON = 'ic_stat_zelvo';

let defaultIcon = STATUS_BAR_ICON;
let tapHandlersSet = false;

/** Android resource names come as "@mipmap/name"; notify-kit wants the bare name. */
const resourceName = (icon: string) => {
  const name = icon.replace(/^@\w+\//, '');
  return name === LAUNCHER_ICON ? STATUS_BAR_ICON : name;
};

export const localNotifications = {
  async initialise(icon) {
    defaultIcon = resourceName(icon);
    if (tapHandlersSet) return;
    tapHandlersSet = true;
    // A tap only brings the app forward (the press action opens it); nothing reads a payload.
    notifee.onForegroundEvent(() => undefined);
    notifee.onBackgroundEvent(async () => undefined);
  },
  async createChannel(channel) {
    await notifee.createChannel(androidChannel(channel));
  },
  async showOfferNotification(offer) {
    await notifee.displayNotification({
      id: String(offer.id),
      title: offer.title,
      body: offer.body,
      data: { payload: offer.payload },
      android: {
        channelId: offer.channelId,
        smallIcon: defaultIcon,
        importance: AndroidImportance.HIGH,
        category: AndroidCategory.CALL,
        fullScreenAction: { id: 'default', launchActivity: 'default' },
        pressAction: { id: 'default', launchActivity: 'default' },
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        showChronometer: false,
        colorized: false,
        sound: 'default',
      },
    });
  },
  async showPushNotification(push) {
    await notifee.displayNotification({
      id: push.id,
      title: push.title,
      body: push.body,
      android: {
        channelId: push.channelId,
        smallIcon: push.smallIcon ? resourceName(push.smallIcon) : defaultIcon,
        importance: AndroidImportance.HIGH,
        pressAction: { id: 'default', launchActivity: 'default' },
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        sound: 'default',
      },
    });
  },
  async permission() {
    const settings = await notifee.getNotificationSettings();
    const status = settings.authorizationStatus;
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      ? 'granted'
      : 'denied';
  },
  async requestPermission() {
    await notifee.requestPermission();
  },
} satisfies LocalNotifications;

let config: ForegroundServiceConfig | null = null;

function serviceNotification(text: OnlineNotificationText): Notification {
  if (!config) throw new Error('The online service is not configured');
  return {
    id: SERVICE_NOTIFICATION_ID,
    title: text.title,
    body: text.text,
    // The service's task runs in its own context: its options travel with the notification.
    data: {
      repeatIntervalMs: String(config.repeatIntervalMs),
      wakeLock: String(config.holdWakeLock),
      wifiLock: String(config.holdWifiLock),
    },
    android: {
      channelId: config.channel.id,
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
      ongoing: true,
      importance: AndroidImportance.LOW,
      onlyAlertOnce: true,
      showTimestamp: false,
      visibility: AndroidVisibility.PUBLIC,
      smallIcon: defaultIcon,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  };
}

// ---- the task, in the service's context ----

let pendingHandler: ForegroundTaskHandler | null = null;
let finishActiveTask: (() => void) | null = null;

function everyTick(intervalMs: number, tick: () => void): () => void {
  const native = nativeService();
  if (native) {
    // A native repeat keeps ticking where JS timers stall with the screen off.
    const subscription = native.addListener('onTick', tick);
    native.startTicker(intervalMs);
    return () => {
      native.stopTicker();
      subscription.remove();
    };
  }
  const handle = setInterval(tick, intervalMs);
  return () => clearInterval(handle);
}

/**
 * Runs the task that `entryPoint` names (through `setTaskHandler`) until the service stops:
 * `onStart` once, then `onRepeatEvent` at the notification's interval.
 */
function runTask(entryPoint: () => void, notification: Notification): Promise<void> {
  // notify-kit runs this only for a fresh start: a task still marked active here belongs to a
  // service that ended without our stop.
  finishActiveTask?.();
  pendingHandler = null;
  entryPoint();
  const handler = pendingHandler as ForegroundTaskHandler | null;
  if (!handler) return Promise.resolve();
  const data = notification.data ?? {};
  const intervalMs = Number(data.repeatIntervalMs) || 8000;
  const native = nativeService();
  native?.acquireLocks(data.wakeLock === 'true', data.wifiLock === 'true');
  return new Promise<void>((resolve) => {
    // The service may also end without our stop (the system, another context): where the
    // app's module can tell, a tick first checks that the service still runs.
    const stopTicks = everyTick(intervalMs, () => {
      if (native && !native.isForegroundServiceRunning()) finishActiveTask?.();
      else handler.onRepeatEvent();
    });
    finishActiveTask = () => {
      finishActiveTask = null;
      stopTicks();
      native?.releaseLocks();
      void handler.onDestroy().finally(resolve);
    };
    void handler.onStart();
  });
}

/** Called once at the top of the app's entry: names the service's entry point. */
export function registerForegroundServiceEntry(entryPoint: () => void): void {
  notifee.registerForegroundService((notification) => runTask(entryPoint, notification));
}

export const foregroundServiceRunner = {
  configure(next) {
    config = next;
  },
  async isRunning() {
    if (finishActiveTask) return true;
    const native = nativeService();
    if (native) return native.isForegroundServiceRunning();
    // Without the app's module: the service's notification (hidden when notifications are
    // denied, so a start then only posts it again, which notify-kit treats as an update).
    const shown = await notifee.getDisplayedNotifications();
    return shown.some(
      (n) => n.id === SERVICE_NOTIFICATION_ID || n.notification.id === SERVICE_NOTIFICATION_ID,
    );
  },
  async start(text) {
    const notification = serviceNotification(text);
    const channel = config?.channel;
    if (channel && !(await notifee.getChannel(channel.id))) {
      await notifee.createChannel({
        ...androidChannel(channel),
        sound: undefined,
        vibration: false,
        badge: false,
      });
    }
    await notifee.displayNotification(notification);
  },
  async update(text) {
    await notifee.displayNotification(serviceNotification(text));
  },
  async stop() {
    await notifee.stopForegroundService();
    finishActiveTask?.();
  },
  setTaskHandler(handler) {
    pendingHandler = handler;
  },
} satisfies ForegroundServiceRunner;
