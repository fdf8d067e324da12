import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundTaskHandler,
  LocalNotifications,
  NotificationPermissionState,
} from '@/foundation/contracts/foregroundService';

/*
 * The browser has no foreground service. The same task runs on a page timer instead, and only
 * while the page is hidden (the browser's "not in front"); in front, the dashboard alone polls.
 * Notifications use the browser's Notification API once the captain allowed them.
 */

const canNotify = () => typeof Notification !== 'undefined';

export const localNotifications = {
  async initialise() {
    // Browser notifications have no default icon or tap handler to set.
  },
  async createChannel() {
    // The browser has no notification channels.
  },
  async showOfferNotification(offer) {
    if (!canNotify() || Notification.permission !== 'granted') return;
    // The same tag replaces an earlier announcement of the same offer.
    new Notification(offer.title, { body: offer.body, tag: String(offer.id), data: offer.payload });
  },
  async showPushNotification(push) {
    if (!canNotify() || Notification.permission !== 'granted') return;
    new Notification(push.title, { body: push.body, tag: push.id });
  },
  async permission(): Promise<NotificationPermissionState> {
    if (!canNotify()) return 'blocked';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'blocked' : 'denied';
  },
  async requestPermission() {
    if (canNotify()) await Notification.requestPermission();
  },
} satisfies LocalNotifications;

let entryPoint: (() => void) | null = null;
let config: ForegroundServiceConfig | null = null;
let pendingHandler: ForegroundTaskHandler | null = null;
let stopActive: (() => void) | null = null;

const pageHidden = () => typeof document !== 'undefined' && document.hidden;

/** Names the task's entry point, as the Android entry does. */
export function registerForegroundServiceEntry(entry: () => void): void {
  entryPoint = entry;
}

export const foregroundServiceRunner = {
  configure(next) {
    config = next;
  },
  async isRunning() {
    return stopActive !== null;
  },
  async start() {
    if (stopActive || !entryPoint || !config) return;
    pendingHandler = null;
    entryPoint();
    const handler = pendingHandler as ForegroundTaskHandler | null;
    if (!handler) return;
    let started = false;
    const tick = () => {
      if (!pageHidden()) return;
      if (!started) {
        started = true;
        void handler.onStart();
      } else {
        handler.onRepeatEvent();
      }
    };
    const timer = setInterval(tick, config.repeatIntervalMs);
    stopActive = () => {
      clearInterval(timer);
      stopActive = null;
      void handler.onDestroy();
    };
  },
  async update() {
    // No persistent notification in the browser.
  },
  async stop() {
    stopActive?.();
  },
  setTaskHandler(handler) {
    pendingHandler = handler;
  },
} satisfies ForegroundServiceRunner;
