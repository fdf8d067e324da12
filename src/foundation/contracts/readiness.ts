import type { NotificationPermissionState } from './foregroundService';

/** How exactly the app may read the device's location. */
export type LocationAccuracyGrant = 'precise' | 'approximate';

/** A settings page that fixes one of the states below. */
export type ReadinessSettingsPage =
  | { page: 'batteryOptimisation' }
  | { page: 'appNotifications' }
  | { page: 'notificationChannel'; channelId: string }
  | { page: 'fullScreenAlerts' }
  | { page: 'locationServices' }
  /** The app's own page, where its permissions (precise location among them) are set. */
  | { page: 'appDetails' };

/**
 * The device states that decide whether ride offers reach a captain in the background. Each read
 * gives null where the platform has no such state (a browser, an Android release before it), so
 * no line is shown for it; a read may also reject, which counts the same.
 */
export interface DeviceReadiness {
  /** The system's battery optimiser may stop the app in the background. */
  batteryOptimised(): Promise<boolean | null>;
  notificationPermission(): Promise<NotificationPermissionState | null>;
  /** The offer notification may open full-screen over the lock screen. */
  fullScreenAlertsAllowed(): Promise<boolean | null>;
  /** Null while the app has no location permission at all. */
  locationAccuracy(): Promise<LocationAccuracyGrant | null>;
  locationServicesOn(): Promise<boolean | null>;
  /** The captain switched a notification channel off; null when it does not exist yet. */
  channelMuted(channelId: string): Promise<boolean | null>;
  /** Shows the system's notification prompt, where it still offers one. */
  requestNotificationPermission(): Promise<void>;
  /** Asks for the precise location, where the system still offers that prompt. */
  requestPreciseLocation(): Promise<void>;
  /**
   * Opens the page and gives null, or, where the platform cannot open it (a browser), gives a
   * sentence that tells the captain where to change it.
   */
  openSettings(target: ReadinessSettingsPage): Promise<string | null>;
  /** The device's maker as the device names it; null where unknown. */
  manufacturer(): string | null;
}
