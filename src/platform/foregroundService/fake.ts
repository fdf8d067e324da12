/*
 * In-memory doubles for the notification and foreground service contracts. Calls that succeed are
 * recorded in plain fields a test can read, and a name placed in `failing` makes that operation
 * reject instead. The service double keeps a running flag and, on start, calls the entry point,
 * which may hand back a task through `setTaskHandler`. It has no timer: a test drives the stored
 * handler itself.
 */
import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ForegroundTaskHandler,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPermissionState,
  OfferNotificationSpec,
  OnlineNotificationText,
  PushNotificationSpec,
} from '@/foundation/contracts/foregroundService';

export interface FakeLocalNotifications extends LocalNotifications {
  readonly channels: NotificationChannelSpec[];
  readonly shown: OfferNotificationSpec[];
  readonly pushes: PushNotificationSpec[];
  readonly icons: string[];
  permissionState: NotificationPermissionState;
  permissionRequests: number;
  /** Operations listed here reject. */
  readonly failing: Set<keyof LocalNotifications>;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    channels: [],
    shown: [],
    pushes: [],
    icons: [],
    permissionState: 'granted',
    permissionRequests: 0,
    failing: new Set(),
    // The check comes before the recording here and in the operations below, so a failed call
    // leaves no trace in the lists.
    async initialise(icon) {
      check('initialise');
      fake.icons.push(icon);
    },
    async createChannel(channel) {
      check('createChannel');
      fake.channels.push(channel);
    },
    async showOfferNotification(notification) {
      check('showOfferNotification');
      fake.shown.push(notification);
    },
    async showPushNotification(notification) {
      check('showPushNotification');
      fake.pushes.push(notification);
    },
    async permission() {
      check('permission');
      return fake.permissionState;
    },
    // Only counts the request; `permissionState` stays as it was, so a test that wants the
    // captain's answer to change it must set it.
    async requestPermission() {
      check('requestPermission');
      fake.permissionRequests += 1;
    },
  };
  // Throws synchronously, but its callers are async methods, so they see a rejected promise.
  function check(name: keyof LocalNotifications) {
    if (fake.failing.has(name)) throw new Error(`${name} failed`);
  }
  return fake;
}

export interface FakeForegroundServiceRunner extends ForegroundServiceRunner {
  readonly configs: ForegroundServiceConfig[];
  /** Every start and update with its text, in order. */
  readonly events: { kind: 'start' | 'update' | 'stop'; notification?: OnlineNotificationText }[];
  running: boolean;
  handler: ForegroundTaskHandler | null;
  /** The entry point the real service would run in its own context on start. */
  entryPoint: (() => void) | null;
  readonly failing: Set<'start' | 'stop' | 'update' | 'isRunning'>;
}

export function createFakeForegroundServiceRunner(): FakeForegroundServiceRunner {
  const fake: FakeForegroundServiceRunner = {
    configs: [],
    events: [],
    running: false,
    handler: null,
    entryPoint: null,
    failing: new Set(),
    configure(config) {
      fake.configs.push(config);
    },
    async isRunning() {
      if (fake.failing.has('isRunning')) throw new Error('isRunning failed');
      return fake.running;
    },
    // The flag is set before the entry point runs, and the entry point runs before the promise
    // resolves: once start is awaited, a handler it set is in `handler`. If the entry point
    // throws, start rejects with `running` still true.
    async start(notification) {
      if (fake.failing.has('start')) throw new Error('start failed');
      fake.events.push({ kind: 'start', notification });
      fake.running = true;
      fake.entryPoint?.();
    },
    async update(notification) {
      if (fake.failing.has('update')) throw new Error('update failed');
      fake.events.push({ kind: 'update', notification });
    },
    // Leaves `handler` in place and does not call its `onDestroy`.
    async stop() {
      if (fake.failing.has('stop')) throw new Error('stop failed');
      fake.events.push({ kind: 'stop' });
      fake.running = false;
    },
    setTaskHandler(handler) {
      fake.handler = handler;
    },
  };
  return fake;
}
