import type { DeviceReadiness } from '@/foundation/contracts/readiness';
import { localNotifications } from '@/platform/foregroundService/index.web';
import { locationService } from '@/platform/location/index.web';

/*
 * The browser: its notification permission and the site's location permission. A page has no
 * battery optimiser, full-screen alerts, location accuracy choice or notification channels, so
 * those read as absent and no line is shown for them; it cannot open a settings page either.
 */

const SITE_SETTINGS_NOTE =
  'Browser preview: this browser blocks it for the site. Allow it in the site settings (the icon beside the address).';

export const deviceReadiness = {
  batteryOptimised: async () => null,

  async notificationPermission() {
    if (typeof Notification === 'undefined') return null;
    return localNotifications.permission();
  },

  fullScreenAlertsAllowed: async () => null,

  locationAccuracy: async () => null,

  async locationServicesOn() {
    // A site whose location is blocked is, for the page, a device without location.
    return (await locationService.permission()) !== 'deniedForever';
  },

  channelMuted: async () => null,

  async requestNotificationPermission() {
    await localNotifications.requestPermission();
  },

  requestPreciseLocation: async () => undefined,

  openSettings: async () => SITE_SETTINGS_NOTE,

  manufacturer: () => null,
} satisfies DeviceReadiness;
