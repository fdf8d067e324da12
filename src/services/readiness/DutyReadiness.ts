import type { AppLifecycle } from '@/foundation/contracts/appLifecycle';
import type { NotificationPermissionState } from '@/foundation/contracts/foregroundService';
import type {
  DeviceReadiness,
  LocationAccuracyGrant,
  ReadinessSettingsPage,
} from '@/foundation/contracts/readiness';
import { debugLog } from '@/foundation/log';
import { Observable } from '@/foundation/registry/observable';
import type { Clock } from '@/foundation/time/clock';

import { keepRunningGuide } from './keepRunningGuides';
import type { KeepRunningGuide } from './keepRunningGuides';

/** A device read that has not answered by then counts as unknown (no line). */
export const READINESS_READ_LIMIT_MS = 3_000;

export type ReadinessProblem =
  | 'batteryOptimisation'
  | 'notificationsOff'
  | 'locationServicesOff'
  | 'fullScreenDenied'
  | 'approximateLocation'
  | 'onlineChannelMuted';

/** One thing that would keep offers away, and the button that fixes it. */
export interface ReadinessLine {
  problem: ReadinessProblem;
  text: string;
  /** The button's text and name: what it fixes. */
  fixLabel: string;
}

/** The device as last read; null where a state is unknown or has no meaning here. */
export interface ReadinessStates {
  batteryOptimised: boolean | null;
  notifications: NotificationPermissionState | null;
  fullScreenAllowed: boolean | null;
  locationAccuracy: LocationAccuracyGrant | null;
  locationServicesOn: boolean | null;
  onlineChannelMuted: boolean | null;
}

const UNKNOWN: ReadinessStates = {
  batteryOptimised: null,
  notifications: null,
  fullScreenAllowed: null,
  locationAccuracy: null,
  locationServicesOn: null,
  onlineChannelMuted: null,
};

/**
 * The lines by how many offers each costs: a stopped app or blocked notifications lose all of
 * them, no location loses the nearby ones, the rest make an offer easier to miss.
 */
const LINES: readonly (ReadinessLine & { applies: (s: ReadinessStates) => boolean })[] = [
  {
    problem: 'batteryOptimisation',
    text: 'Battery optimisation can stop offers in the background',
    fixLabel: 'Turn off battery optimisation',
    applies: (s) => s.batteryOptimised === true,
  },
  {
    problem: 'notificationsOff',
    text: 'Notifications are off',
    fixLabel: 'Turn on notifications',
    applies: (s) => notificationsOff(s),
  },
  {
    problem: 'locationServicesOff',
    text: 'Location services are off',
    fixLabel: 'Turn on location services',
    applies: (s) => s.locationServicesOn === false,
  },
  {
    // Without notifications no alert shows at all: that line comes first, this one after it.
    problem: 'fullScreenDenied',
    text: 'Full-screen ride alerts are not allowed',
    fixLabel: 'Allow full-screen alerts',
    applies: (s) => s.fullScreenAllowed === false && !notificationsOff(s),
  },
  {
    problem: 'approximateLocation',
    text: 'Location is set to approximate',
    fixLabel: 'Use precise location',
    applies: (s) => s.locationAccuracy === 'approximate',
  },
  {
    problem: 'onlineChannelMuted',
    text: 'The online notification is muted',
    fixLabel: 'Unmute the online notification',
    applies: (s) => s.onlineChannelMuted === true && !notificationsOff(s),
  },
];

function notificationsOff(states: ReadinessStates): boolean {
  return states.notifications === 'denied' || states.notifications === 'blocked';
}

/** The lines for these states, in order; none when all is well. */
export function readinessLines(states: ReadinessStates): ReadinessLine[] {
  return LINES.filter((line) => line.applies(states)).map(({ problem, text, fixLabel }) => ({
    problem,
    text,
    fixLabel,
  }));
}

export interface DutyReadinessDeps {
  device: DeviceReadiness;
  lifecycle: AppLifecycle;
  clock: Clock;
  /** The online service's notification channel. */
  onlineChannelId: string;
}

/**
 * What would keep offers from reaching the captain, read from the device when watched and again
 * each time the app comes back to the front (so a fix made in the settings shows at once).
 */
export class DutyReadiness {
  /** The current lines, in order; empty until the first read and when all is well. */
  readonly lines = new Observable<readonly ReadinessLine[]>([]);
  private states: ReadinessStates = UNKNOWN;
  private readsStarted = 0;
  /** Prompts already shown in this process: a second tap goes to the settings page. */
  private readonly prompted = new Set<'notifications' | 'preciseLocation'>();

  constructor(private readonly deps: DutyReadinessDeps) {}

  /** The maker's guide to keep the app running, for makers known to stop background apps. */
  get guide(): KeepRunningGuide | null {
    return keepRunningGuide(this.deps.device.manufacturer());
  }

  /** Reads now and again at every return to the front, until the returned function is called. */
  watch(): () => void {
    void this.refresh();
    return this.deps.lifecycle.subscribe((state) => {
      if (state === 'active') void this.refresh();
    });
  }

  /** One read of every state; a read that started later wins over this one. */
  async refresh(): Promise<void> {
    const seq = ++this.readsStarted;
    const { device, onlineChannelId } = this.deps;
    // All read at once; each has its own time limit.
    const battery = this.read('battery', () => device.batteryOptimised());
    const notifications = this.read('notifications', () => device.notificationPermission());
    const fullScreen = this.read('full-screen', () => device.fullScreenAlertsAllowed());
    const accuracy = this.read('accuracy', () => device.locationAccuracy());
    const services = this.read('location services', () => device.locationServicesOn());
    const channel = this.read('channel', () => device.channelMuted(onlineChannelId));
    const states: ReadinessStates = {
      batteryOptimised: await battery,
      notifications: await notifications,
      fullScreenAllowed: await fullScreen,
      locationAccuracy: await accuracy,
      locationServicesOn: await services,
      onlineChannelMuted: await channel,
    };
    if (seq !== this.readsStarted) return;
    this.states = states;
    const next = readinessLines(this.states);
    const same =
      next.length === this.lines.value.length &&
      next.every((line, i) => line.problem === this.lines.value[i]?.problem);
    if (!same) this.lines.set(next);
  }

  /**
   * Opens what fixes `problem`: the system's prompt the first time where it still offers one,
   * else the settings page. Gives the platform's note when it cannot open the page itself.
   */
  async fix(problem: ReadinessProblem): Promise<string | null> {
    const { device } = this.deps;
    switch (problem) {
      case 'batteryOptimisation':
        return device.openSettings({ page: 'batteryOptimisation' });
      case 'notificationsOff':
        // 'blocked': the system will not ask again.
        if (this.states.notifications !== 'denied') {
          return device.openSettings({ page: 'appNotifications' });
        }
        return this.promptOnce('notifications', () => device.requestNotificationPermission(), {
          page: 'appNotifications',
        });
      case 'locationServicesOff':
        return device.openSettings({ page: 'locationServices' });
      case 'fullScreenDenied':
        return device.openSettings({ page: 'fullScreenAlerts' });
      case 'approximateLocation':
        return this.promptOnce('preciseLocation', () => device.requestPreciseLocation(), {
          page: 'appDetails',
        });
      case 'onlineChannelMuted':
        return device.openSettings({
          page: 'notificationChannel',
          channelId: this.deps.onlineChannelId,
        });
    }
  }

  /**
   * The system's prompt the first time (the line goes at once when it fixed the state); once
   * it was shown, the settings page, as the system may no longer offer it.
   */
  private async promptOnce(
    prompt: 'notifications' | 'preciseLocation',
    ask: () => Promise<void>,
    page: ReadinessSettingsPage,
  ): Promise<string | null> {
    if (this.prompted.has(prompt)) return this.deps.device.openSettings(page);
    this.prompted.add(prompt);
    await ask();
    await this.refresh();
    return null;
  }

  /** One state within the time limit; a failure or no answer counts as unknown. */
  private read<T>(name: string, work: () => Promise<T | null>): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const cancel = this.deps.clock.after(READINESS_READ_LIMIT_MS, () => {
        debugLog(`readiness ${name} read timed out`);
        resolve(null);
      });
      Promise.resolve()
        .then(work)
        .then(
          (value) => {
            cancel();
            resolve(value);
          },
          (error: unknown) => {
            cancel();
            debugLog(`readiness ${name} read failed: `, error);
            resolve(null);
          },
        );
    });
  }
}
