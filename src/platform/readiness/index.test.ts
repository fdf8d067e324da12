/*
 * Drives the Android readiness adapter with its native libraries mocked. Each read test queues one
 * library answer, calls the adapter and compares the translated state; the tests for fixes look at
 * which intent or prompt was launched. The platform, API level and maker are set on React Native's
 * Platform object, which the adapter consults at call time, so a test can change them after
 * import. Every test starts with cleared call records on API 34, and the Platform changes are
 * undone afterwards.
 */
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import notifee, {
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
} from 'react-native-notify-kit';
import type { NativeAndroidChannel, NotificationSettings } from 'react-native-notify-kit';

import { flush } from '@/testing/fakeClock';

import { deviceReadiness } from './index';

// The Android adapter on mocked native modules: what each library's answer becomes, and which
// settings page each fix opens.

jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
// The real module is spread in so that `ActivityAction` keeps the library's own values, which the
// settings tests compare with written-out action strings. Only the launch is replaced, and by
// default it succeeds.
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual<object>('expo-intent-launcher/build/IntentLauncher'),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// These mocks have no default answer, so a test must queue one before the adapter reads a field of
// the result.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
}));
// `__esModule` makes the adapter's default import resolve to the `default` object. Its package
// name is what the intents below carry in their extras or `package:` data.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.zelvoride.captain' } } },
}));

const startActivity = jest.mocked(IntentLauncher.startActivityAsync);

interface Settable {
  OS: string;
  Version: number;
  constants: object;
}

/** Sets a property of React Native's Platform, a plain value or a getter, for this test. */
function setPlatform(key: keyof Settable, value: Settable[keyof Settable]) {
  const target = Platform as unknown as Record<string, unknown>;
  // Jest needs a different tool for each kind of property: `replaceProperty` refuses one with a
  // getter, and spying with 'get' requires one. The descriptor decides which applies.
  if (Object.getOwnPropertyDescriptor(Platform, key)?.get) {
    jest.spyOn(target, key, 'get').mockReturnValue(value);
  } else {
    jest.replaceProperty(target, key, value);
  }
}

function onAndroid(api: number, manufacturer = 'Xiaomi') {
  setPlatform('OS', 'android');
  setPlatform('Version', api);
  // The other constants are kept by the spread; only the maker changes.
  setPlatform('constants', { ...Platform.constants, Manufacturer: manufacturer });
}

function notificationSettings(
  fullScreenIntent: AndroidNotificationSetting | undefined,
  authorizationStatus = AuthorizationStatus.AUTHORIZED,
): NotificationSettings {
  return {
    authorizationStatus,
    android: { alarm: AndroidNotificationSetting.ENABLED, fullScreenIntent },
  } as NotificationSettings;
}

function locationPermission(granted: boolean, accuracy: 'fine' | 'coarse' | 'none') {
  return {
    granted,
    canAskAgain: true,
    expires: 'never',
    status: granted ? 'granted' : 'denied',
    android: { accuracy },
  } as Location.LocationPermissionResponse;
}

beforeEach(() => {
  // Call records are cleared first because several tests count calls or expect none, and the mocks
  // are shared by the whole module.
  jest.clearAllMocks();
  onAndroid(34);
});

// Undoes what `setPlatform` spied on or replaced, so an API level chosen by one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the Android readiness reads', () => {
  it('reads the battery optimiser from expo-battery', async () => {
    jest.mocked(Battery.isBatteryOptimizationEnabledAsync).mockResolvedValueOnce(true);
    expect(await deviceReadiness.batteryOptimised()).toBe(true);
  });

  // The adapter turns a state other than granted into 'blocked' when the API level is below 33. So
  // DENIED stays 'denied' on 34 but becomes 'blocked' on 32, while AUTHORIZED on 32 is still
  // 'granted'. The row on 33 pins the boundary: 33 < 33 is false, so a prompt is still possible.
  it.each<[string, number, string, AuthorizationStatus]>([
    ['allowed', 34, 'granted', AuthorizationStatus.AUTHORIZED],
    ['refused', 34, 'denied', AuthorizationStatus.DENIED],
    ['never asked', 33, 'denied', AuthorizationStatus.NOT_DETERMINED],
    ['allowed', 32, 'granted', AuthorizationStatus.AUTHORIZED],
    // Before Android 13 there is no prompt: only the settings page turns them on.
    ['refused', 32, 'blocked', AuthorizationStatus.DENIED],
  ])('reads notifications %s on API %i as %s', async (_name, api, state, status) => {
    onAndroid(api);
    jest
      .mocked(notifee.getNotificationSettings)
      .mockResolvedValueOnce(notificationSettings(AndroidNotificationSetting.ENABLED, status));
    expect(await deviceReadiness.notificationPermission()).toBe(state);
  });

  // Null means there is nothing to report, which differs from false, a withdrawn permission. On 34
  // and 35 DISABLED gives false; on 33 the adapter returns null before it looks at the setting, so
  // the same DISABLED is not reported as a refusal.
  it.each<[number, AndroidNotificationSetting | undefined, boolean | null]>([
    [34, AndroidNotificationSetting.ENABLED, true],
    [34, AndroidNotificationSetting.DISABLED, false],
    [35, AndroidNotificationSetting.DISABLED, false],
    [34, AndroidNotificationSetting.NOT_SUPPORTED, null],
    [34, undefined, null],
    // Before Android 14 there is no such permission to withdraw.
    [33, AndroidNotificationSetting.DISABLED, null],
    [29, AndroidNotificationSetting.DISABLED, null],
  ])('on API %i with the full-screen setting %p: %p', async (api, setting, allowed) => {
    onAndroid(api);
    jest
      .mocked(notifee.getNotificationSettings)
      .mockResolvedValueOnce(notificationSettings(setting));
    expect(await deviceReadiness.fullScreenAlertsAllowed()).toBe(allowed);
  });

  it('does not ask notify-kit about full-screen alerts below Android 14', async () => {
    onAndroid(33);
    await deviceReadiness.fullScreenAlertsAllowed();
    expect(notifee.getNotificationSettings).not.toHaveBeenCalled();
  });

  // `granted` is checked before the accuracy, so the last row, coarse but not granted, gives null
  // and not 'approximate'.
  it.each<[boolean, 'fine' | 'coarse' | 'none', string | null]>([
    [true, 'fine', 'precise'],
    [true, 'coarse', 'approximate'],
    [false, 'none', null],
    [false, 'coarse', null],
  ])(
    'reads a location permission granted %p with accuracy %p as %p',
    async (granted, accuracy, state) => {
      jest
        .mocked(Location.getForegroundPermissionsAsync)
        .mockResolvedValueOnce(locationPermission(granted, accuracy));
      expect(await deviceReadiness.locationAccuracy()).toBe(state);
    },
  );

  it('reads the location services from expo-location', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValueOnce(false);
    expect(await deviceReadiness.locationServicesOn()).toBe(false);
  });

  // A channel counts as muted when it is blocked or when its importance is NONE; either alone is
  // enough. A channel that does not exist yet gives null, since false would claim it is able to
  // alert.
  it.each<[string, Partial<NativeAndroidChannel> | null, boolean | null]>([
    ['on at its low importance', { blocked: false, importance: AndroidImportance.LOW }, false],
    ['blocked', { blocked: true, importance: AndroidImportance.LOW }, true],
    ['turned down to none', { blocked: false, importance: AndroidImportance.NONE }, true],
    ['not created yet', null, null],
  ])('reads a channel %s', async (_name, channel, muted) => {
    // The `&&` passes a null row through as null, and otherwise fills in the id around the two
    // fields the adapter uses.
    jest
      .mocked(notifee.getChannel)
      .mockResolvedValueOnce(
        channel && ({ id: 'captain_online', ...channel } as NativeAndroidChannel),
      );
    expect(await deviceReadiness.channelMuted('captain_online')).toBe(muted);
    expect(notifee.getChannel).toHaveBeenCalledWith('captain_online');
  });

  it("names the device's maker", () => {
    onAndroid(34, 'samsung');
    expect(deviceReadiness.manufacturer()).toBe('samsung');
  });
});

describe('the Android fixes', () => {
  // The expected actions are spelled out instead of taken from `ActivityAction`, so a wrong
  // constant in the adapter's switch shows up. The target's type comes from `openSettings` itself
  // and follows the contract when pages are added.
  it.each<[string, Parameters<typeof deviceReadiness.openSettings>[0], string, object]>([
    [
      'battery optimisation',
      { page: 'batteryOptimisation' },
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
      {},
    ],
    [
      'app notifications',
      { page: 'appNotifications' },
      'android.settings.APP_NOTIFICATION_SETTINGS',
      { extra: { 'android.provider.extra.APP_PACKAGE': 'com.zelvoride.captain' } },
    ],
    [
      'a channel',
      { page: 'notificationChannel', channelId: 'captain_online' },
      'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
      {
        extra: {
          'android.provider.extra.APP_PACKAGE': 'com.zelvoride.captain',
          'android.provider.extra.CHANNEL_ID': 'captain_online',
        },
      },
    ],
    [
      'full-screen alerts',
      { page: 'fullScreenAlerts' },
      'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
      { data: 'package:com.zelvoride.captain' },
    ],
    [
      'location services',
      { page: 'locationServices' },
      'android.settings.LOCATION_SOURCE_SETTINGS',
      {},
    ],
    [
      "the app's page",
      { page: 'appDetails' },
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      { data: 'package:com.zelvoride.captain' },
    ],
  ])('opens the page for %s', async (_name, target, action, params) => {
    // Null says there is no note to show. The adapter does not wait for the launched page, but it
    // makes the launch call before it returns, so the next check needs no flush.
    expect(await deviceReadiness.openSettings(target)).toBeNull();
    expect(startActivity).toHaveBeenCalledWith(action, params);
  });

  it("falls back to the app's page where the maker left a page out", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first launch fails; the fallback launch gets the mock's default success.
    startActivity.mockRejectedValueOnce(new Error('No Activity found'));
    await deviceReadiness.openSettings({ page: 'fullScreenAlerts' });
    // The fallback starts in the rejection handler, which `openSettings` does not await. Pending
    // promise callbacks have to run before both calls can be seen.
    await flush();
    // Order is part of the check: the requested page is tried first, then the app's own page.
    expect(startActivity.mock.calls.map(([action]) => action)).toEqual([
      'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
      'android.settings.APPLICATION_DETAILS_SETTINGS',
    ]);
    log.mockRestore();
  });

  it('asks with the system prompts', async () => {
    await deviceReadiness.requestNotificationPermission();
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    await deviceReadiness.requestPreciseLocation();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
