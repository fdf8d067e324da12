import type { NotificationPermissionState } from '@/foundation/contracts/foregroundService';
import type {
  DeviceReadiness,
  LocationAccuracyGrant,
  ReadinessSettingsPage,
} from '@/foundation/contracts/readiness';

/** Each state as the device reports it; a read fails with `failing`, or waits on `gate`. */
export interface FakeReadinessStates {
  batteryOptimised: boolean | null;
  notifications: NotificationPermissionState | null;
  fullScreenAllowed: boolean | null;
  locationAccuracy: LocationAccuracyGrant | null;
  locationServicesOn: boolean | null;
  /** Muted channels by id; a channel not listed is not muted. */
  mutedChannels: string[];
}

export const ALL_WELL: FakeReadinessStates = {
  batteryOptimised: false,
  notifications: 'granted',
  fullScreenAllowed: true,
  locationAccuracy: 'precise',
  locationServicesOn: true,
  mutedChannels: [],
};

export interface FakeDeviceReadiness extends DeviceReadiness {
  states: FakeReadinessStates;
  /** The reads named here reject. */
  failing: Set<keyof FakeReadinessStates>;
  /** When set, every read waits for it. */
  gate: Promise<void> | null;
  /** What the prompts leave behind (unchanged when undefined). */
  notificationPromptAnswer: NotificationPermissionState | undefined;
  precisePromptAnswer: LocationAccuracyGrant | undefined;
  /** What the browser answers instead of opening a page (null: the page opened). */
  settingsNote: string | null;
  maker: string | null;
  readonly opened: ReadinessSettingsPage[];
  readonly prompts: ('notifications' | 'preciseLocation')[];
  /** Reads made so far, of any state. */
  reads: number;
}

export function createFakeDeviceReadiness(
  states: Partial<FakeReadinessStates> = {},
): FakeDeviceReadiness {
  const fake: FakeDeviceReadiness = {
    states: { ...ALL_WELL, ...states },
    failing: new Set(),
    gate: null,
    notificationPromptAnswer: undefined,
    precisePromptAnswer: undefined,
    settingsNote: null,
    maker: null,
    opened: [],
    prompts: [],
    reads: 0,
    batteryOptimised: () => read('batteryOptimised', () => fake.states.batteryOptimised),
    notificationPermission: () => read('notifications', () => fake.states.notifications),
    fullScreenAlertsAllowed: () => read('fullScreenAllowed', () => fake.states.fullScreenAllowed),
    locationAccuracy: () => read('locationAccuracy', () => fake.states.locationAccuracy),
    locationServicesOn: () => read('locationServicesOn', () => fake.states.locationServicesOn),
    channelMuted: (id) => read('mutedChannels', () => fake.states.mutedChannels.includes(id)),
    async requestNotificationPermission() {
      fake.prompts.push('notifications');
      if (fake.notificationPromptAnswer !== undefined) {
        fake.states.notifications = fake.notificationPromptAnswer;
      }
    },
    async requestPreciseLocation() {
      fake.prompts.push('preciseLocation');
      if (fake.precisePromptAnswer !== undefined) {
        fake.states.locationAccuracy = fake.precisePromptAnswer;
      }
    },
    async openSettings(target) {
      fake.opened.push(target);
      return fake.settingsNote;
    },
    manufacturer: () => fake.maker,
  };

  async function read<T>(name: keyof FakeReadinessStates, value: () => T): Promise<T> {
    fake.reads += 1;
    if (fake.gate) await fake.gate;
    if (fake.failing.has(name)) throw new Error(`${name} unreadable`);
    return value();
  }

  return fake;
}
