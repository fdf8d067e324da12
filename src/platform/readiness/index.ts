import Constants from 'expo-constants';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import notifee, { AndroidImportance, AndroidNotificationSetting } from 'react-native-notify-kit';

import type { DeviceReadiness, ReadinessSettingsPage } from '@/foundation/contracts/readiness';
import { debugLog } from '@/foundation/log';
import { localNotifications } from '@/platform/foregroundService';

/** Android 14 (API 34) made full-screen alerts a permission the captain can withdraw. */
const FULL_SCREEN_PERMISSION_API = 34;
/** Android 13 (API 33) brought the notification prompt; before it only the settings page. */
const NOTIFICATION_PROMPT_API = 33;

const androidApi = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);

const appPackage = () => Constants.expoConfig?.android?.package ?? '';

const androidConstants = () =>
  Platform.OS === 'android' ? Platform.constants : { Manufacturer: null };

function settingsIntent(
  target: ReadinessSettingsPage,
): [string, IntentLauncher.IntentLauncherParams] {
  const pkg = appPackage();
  const { ActivityAction } = IntentLauncher;
  switch (target.page) {
    case 'batteryOptimisation':
      // The list of apps and their optimisation; asking to be exempted directly needs a
      // permission that Play allows only to a few kinds of app.
      return [ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS, {}];
    case 'appNotifications':
      return [
        ActivityAction.APP_NOTIFICATION_SETTINGS,
        { extra: { 'android.provider.extra.APP_PACKAGE': pkg } },
      ];
    case 'notificationChannel':
      return [
        ActivityAction.CHANNEL_NOTIFICATION_SETTINGS,
        {
          extra: {
            'android.provider.extra.APP_PACKAGE': pkg,
            'android.provider.extra.CHANNEL_ID': target.channelId,
          },
        },
      ];
    case 'fullScreenAlerts':
      return [ActivityAction.MANAGE_APP_USE_FULL_SCREEN_INTENT, { data: `package:${pkg}` }];
    case 'locationServices':
      return [ActivityAction.LOCATION_SOURCE_SETTINGS, {}];
    case 'appDetails':
      return [ActivityAction.APPLICATION_DETAILS_SETTINGS, { data: `package:${pkg}` }];
  }
}

/**
 * Android: expo-battery, expo-location, notify-kit (the notification permission, its channels
 * and the full-screen access, which it reads through `NotificationManager.canUseFullScreenIntent`
 * on Android 14 and later) and expo-intent-launcher for the settings pages.
 */
export const deviceReadiness = {
  batteryOptimised: () => Battery.isBatteryOptimizationEnabledAsync(),

  async notificationPermission() {
    const state = await localNotifications.permission();
    return state !== 'granted' && androidApi() < NOTIFICATION_PROMPT_API ? 'blocked' : state;
  },

  async fullScreenAlertsAllowed() {
    if (androidApi() < FULL_SCREEN_PERMISSION_API) {
      // Before Android 14 the permission declared in the manifest is granted with the install.
      return null;
    }
    const setting = (await notifee.getNotificationSettings()).android.fullScreenIntent;
    if (setting === AndroidNotificationSetting.ENABLED) return true;
    if (setting === AndroidNotificationSetting.DISABLED) return false;
    return null;
  },

  async locationAccuracy() {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const accuracy = permission.android?.accuracy;
    if (accuracy === 'coarse') return 'approximate';
    return accuracy === 'fine' ? 'precise' : null;
  },

  locationServicesOn: () => Location.hasServicesEnabledAsync(),

  async channelMuted(channelId) {
    const channel = await notifee.getChannel(channelId);
    if (channel === null) return null;
    return channel.blocked || channel.importance === AndroidImportance.NONE;
  },

  async requestNotificationPermission() {
    await notifee.requestPermission();
  },

  async requestPreciseLocation() {
    // With the approximate location granted, Android 12+ offers the change to precise here.
    await Location.requestForegroundPermissionsAsync();
  },

  async openSettings(target) {
    const [action, params] = settingsIntent(target);
    // The promise settles only when the captain comes back; the foreground re-read follows that.
    IntentLauncher.startActivityAsync(action, params).catch((error: unknown) => {
      debugLog('readiness settings page failed: ', error);
      // Some makers leave out a page; the app's own page leads to every setting of the app.
      if (target.page === 'appDetails') return;
      const [fallback, fallbackParams] = settingsIntent({ page: 'appDetails' });
      IntentLauncher.startActivityAsync(fallback, fallbackParams).catch(() => undefined);
    });
    return null;
  },

  manufacturer: () => androidConstants().Manufacturer || null,
} satisfies DeviceReadiness;
