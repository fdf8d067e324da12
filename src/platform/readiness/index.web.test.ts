/**
 * @jest-environment jsdom
 */
import type { DeviceReadiness } from '@/foundation/contracts/readiness';

import { deviceReadiness as webReadiness } from './index.web';

/**
 * The web object is declared with `satisfies`, so its own type keeps functions without parameters.
 * Widening it to the contract lets the tests pass a channel id or a settings page, as callers do.
 */
const deviceReadiness: DeviceReadiness = webReadiness;

/** A browser whose notification and geolocation permissions the test sets. */
function browser(notification: NotificationPermission | null, geolocation: PermissionState) {
  const requestPermission = jest.fn(async () => notification ?? 'denied');
  if (notification === null) {
    // An undefined value makes `typeof Notification` read 'undefined', as in a browser without
    // that API. `configurable` lets the next call define the property again.
    Object.defineProperty(globalThis, 'Notification', { value: undefined, configurable: true });
  } else {
    Object.defineProperty(globalThis, 'Notification', {
      value: { permission: notification, requestPermission },
      configurable: true,
    });
  }
  // Every permission query resolves to this one object, which is also returned, so a test can
  // change the browser's answer between two reads.
  const status = { state: geolocation } as PermissionStatus;
  Object.defineProperty(navigator, 'permissions', {
    value: { query: jest.fn(async () => status) },
    configurable: true,
  });
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: jest.fn() },
    configurable: true,
  });
  return { requestPermission, status: status as { state: PermissionState } };
}

describe('readiness in the browser', () => {
  // The browser's 'denied' maps to 'blocked', because the page can no longer prompt; without the
  // API the state is null.
  it.each<[NotificationPermission | null, string | null]>([
    ['granted', 'granted'],
    // Not asked yet: the page may still show the browser's prompt.
    ['default', 'denied'],
    ['denied', 'blocked'],
    [null, null],
  ])('reads the notification permission %p as %p', async (permission, state) => {
    browser(permission, 'granted');
    expect(await deviceReadiness.notificationPermission()).toBe(state);
  });

  it("reads a site whose location is blocked as location off, and follows the browser's changes", async () => {
    const { status } = browser('granted', 'denied');
    expect(await deviceReadiness.locationServicesOn()).toBe(false);
    // Only a location refused for good counts as off. A site that has not been asked yet reads as
    // on, so the same object now gives true.
    status.state = 'prompt';
    expect(await deviceReadiness.locationServicesOn()).toBe(true);
  });

  it('has no lines that mean nothing in a browser', async () => {
    browser('granted', 'granted');
    expect(await deviceReadiness.batteryOptimised()).toBeNull();
    expect(await deviceReadiness.fullScreenAlertsAllowed()).toBeNull();
    expect(await deviceReadiness.locationAccuracy()).toBeNull();
    expect(await deviceReadiness.channelMuted('captain_online')).toBeNull();
    expect(deviceReadiness.manufacturer()).toBeNull();
  });

  it("shows the browser's prompt, and says where the site settings are instead of a page", async () => {
    // 'default' is the state in which a browser would still show its prompt.
    const { requestPermission } = browser('default', 'granted');
    await deviceReadiness.requestNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(await deviceReadiness.openSettings({ page: 'appNotifications' })).toMatch(
      /^Browser preview: .*site settings/,
    );
  });
});
