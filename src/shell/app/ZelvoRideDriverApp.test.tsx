/*
 * Mounts the app root and checks what it wires together: the settings error page, the theme, the
 * push and online services, crash reports, the forced sign-out and the connection banner. Most
 * cases build a test registry with fake platform services, render the app at a path, let it
 * settle, then change the session, network or backend and read the result from the screen and the
 * recorded calls. The order matters: overrides and backend replies are in place before the app is
 * rendered.
 */
import { render, screen } from '@testing-library/react-native';
import { receiveDriver } from '@/foundation/records/account';
import { act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ZelvoRideDriverApp } from '@/shell/app/ZelvoRideDriverApp';
import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import { SettingsError } from '@/foundation/config/settings';
import { FCM_TOKEN_PATH } from '@/services/notifications/CaptainPushService';
import { localNotificationsProvider, pushMessagingProvider } from '@/entries/pushEntries';
import { apiClientProvider, settingsProvider } from '@/entries/appEntries';
import { override, ServiceRegistry } from '@/foundation/registry/registry';
import { AppTheme } from '@/foundation/theme/AppTheme';
import { createFakeLocalNotifications } from '@/platform/foregroundService/fake';
import { createFakePushMessaging } from '@/platform/push/fake';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { OFFLINE_TEXT } from '@/shell/overlays/ConnectionBanner';
import { ok, refused } from '@/testing/fakeBackend';
import { renderApp, settle } from '@/testing/renderApp';
import { createTestRegistry } from '@/testing/testRegistry';

describe('app root', () => {
  it('stops start-up with the message that names a bad setting', () => {
    const registry = new ServiceRegistry();
    // Start-up is cut short at the settings; a read of another provider throws a different error,
    // so the test would also notice start-up reaching past the bad setting.
    jest.spyOn(registry, 'read').mockImplementation((target) => {
      if (target === settingsProvider) {
        throw new SettingsError('EXPO_PUBLIC_API_BASE_URL must use https (got "http://x/api/v1").');
      }
      throw new Error(`unexpected read of ${target.name}`);
    });
    render(<ZelvoRideDriverApp registry={registry} />);
    expect(screen.getByText('The app is not configured')).toBeTruthy();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL must use https/)).toBeTruthy();
  });

  it('has a light theme on the amber seed and a dark theme derived from it', () => {
    const { light, dark } = AppTheme;
    expect(light.colors.primary).toBe('#F59E0B');
    expect(light.colors.surface).toBe('#F8FAFC');
    expect(light.pageBackground).toBe('#F8FAFC');
    expect(dark.dark).toBe(true);
    expect(dark.pageBackground).toBe('#0F172A');
    // Tonal palette roles differ between the schemes: a light container on light, dark on dark.
    expect(luminance(light.colors.primaryContainer)).toBeGreaterThan(0.5);
    expect(luminance(dark.colors.primaryContainer)).toBeLessThan(0.3);
    expect(luminance(dark.colors.onSurface)).toBeGreaterThan(0.7);
  });
});

describe('start-up services of the app root', () => {
  it('prepares both services after the first frame, follows sign-in and stops the online service at sign-out', async () => {
    const calls: string[] = [];
    // Records its calls in order, so the later comparisons catch a missing call as well as an
    // extra one.
    const background: OnlineService = {
      init: async () => void calls.push('init'),
      start: async () => {
        calls.push('start');
        return { started: true };
      },
      stop: async () => void calls.push('stop'),
      setAppInForeground: async () => undefined,
    };
    const messaging = createFakePushMessaging('device-token');
    const services = await createTestRegistry({
      overrides: [
        override(onlineOfferBackgroundProvider, background),
        override(pushMessagingProvider, messaging),
        override(localNotificationsProvider, createFakeLocalNotifications()),
      ],
    });
    // The logout reply is registered along with the token's, as the sign-out below posts to the
    // backend too.
    services.backend.on('POST', FCM_TOKEN_PATH, ok({})).on('POST', '/driver/auth/logout', ok({}));

    await renderApp(services, { login: () => <Text>Sign-in page</Text> }, '/login');
    await settle();
    // Nobody is signed in yet: the online service is prepared but not started, and no push token
    // has been sent to the backend.
    expect(calls).toEqual(['init']);
    expect(messaging.calls).toEqual(['start', 'setBackgroundHandler', 'requestPermission']);

    await act(async () => {
      // The token is stored before the driver is set, so whatever reacts to the sign-in finds it
      // in place.
      await services.tokens.save('tok');
      services.auth.setDriver(receiveDriver({ id: 1, name: 'Asha', status: 'approved' }));
    });
    await settle();
    // Comparing the whole list also proves that the device token was posted once, not again on a
    // later render.
    expect(services.backend.requestsTo('POST', FCM_TOKEN_PATH).map((r) => r.json)).toEqual([
      { fcm_token: 'device-token', platform: 'android' },
    ]);

    await act(async () => {
      await services.auth.logout();
    });
    await settle();
    // The stop is asked for although no start was ever recorded, so sign-out doesn't depend on the
    // captain having gone online.
    expect(calls).toEqual(['init', 'stop']);
    expect(messaging.calls.at(-1)).toBe('deleteToken');
  });
});

describe('crash reports', () => {
  it('given a development build, collects none, and a render fault reaches them cleared of the captain', async () => {
    const services = await createTestRegistry({
      overrides: [override(localNotificationsProvider, createFakeLocalNotifications())],
    });
    // Signing in before the render gives the crash reporter a name to withhold by the time the
    // screen throws.
    await act(async () => {
      await services.tokens.save('tok');
      services.auth.setDriver(
        receiveDriver({ id: 1, name: 'Asha Devi', phone: '9876543210', status: 'approved' }),
      );
    });
    // React also logs the caught render error to the console; the spy keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): React.JSX.Element {
      // Carries the captain's full name, which must come out as "[withheld]" in the report.
      throw new Error('no card for Asha Devi');
    }
    await renderApp(services, { '(shell)/home/index': Broken }, '/home');
    await settle();
    // Collecting is off, yet the fake still records what is handed to it, so the cleared text can
    // be checked below.
    expect(services.crashReports.collecting).toBe(false);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(services.crashReports.reports.map((r) => [r.message, r.fatal])).toEqual([
      ['no card for [withheld]', true],
    ]);
    jest.restoreAllMocks();
  });
});

describe('a session the backend ends', () => {
  it('given an online captain whose token is revoked, when the next requests are refused, then the app signs out once onto sign-in and says why', async () => {
    const calls: string[] = [];
    const background: OnlineService = {
      init: async () => undefined,
      // Starts aren't recorded here, so the list holds stops alone and its length counts the
      // sign-outs that reached this service.
      start: async () => ({ started: true }),
      stop: async () => void calls.push('stop'),
      setAppInForeground: async () => undefined,
    };
    const services = await createTestRegistry({
      overrides: [
        override(onlineOfferBackgroundProvider, background),
        override(pushMessagingProvider, createFakePushMessaging('device-token')),
        override(localNotificationsProvider, createFakeLocalNotifications()),
      ],
    });
    // The refusal is set on an ordinary endpoint, not on `me`: any such request may be the first
    // to learn that the token was revoked.
    services.backend.on('GET', '/driver/offers', refused(401, 'Unauthenticated.'));
    await act(async () => {
      await services.tokens.save('tok');
      services.auth.setDriver(receiveDriver({ id: 1, name: 'Asha', status: 'approved' }));
    });
    const result = await renderApp(services, { login: LoginScreen }, '/home');
    await settle();
    expect(result.getPathname()).toBe('/home');

    const { http } = services.registry.read(apiClientProvider);
    await act(async () => {
      // Both requests are under way together, so two refusals arrive for one session. Each
      // rejection is turned into null, as otherwise `Promise.all` would reject and fail the test
      // before the sign-out could be checked.
      await Promise.all(
        [http.get('/driver/offers'), http.get('/driver/offers')].map((p) => p.catch(() => null)),
      );
    });
    await settle();

    expect(result.getPathname()).toBe('/login');
    expect(screen.getByText('Session expired — please sign in again')).toBeOnTheScreen();
    // Two refusals but a single stop: the second must not run the sign-out again.
    expect(calls).toEqual(['stop']);
    // The stored token must go too, or the next start would try to restore the revoked session.
    expect(await services.tokens.read()).toBeNull();
  });
});

describe('the connection banner', () => {
  it('given a signed-in captain, when the device goes offline and back, then the banner comes and goes; signed out it never shows', async () => {
    const services = await createTestRegistry({
      overrides: [override(localNotificationsProvider, createFakeLocalNotifications())],
    });
    await renderApp(services, { login: () => <Text>Sign-in page</Text> }, '/login');
    await settle();
    // The device goes offline while signed out and stays so through the sign-in below, which shows
    // that the banner depends on both states and appears without a new network change.
    act(() => services.network.set(false));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await act(async () => {
      await services.tokens.save('tok');
      services.auth.setDriver(receiveDriver({ id: 1, name: 'Asha', status: 'approved' }));
    });
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    act(() => services.network.set(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

/**
 * Weighted brightness from 0 (black) to 1 (white), with green counting most. The channels are used
 * as they stand, without gamma correction, which is enough for the coarse limits above. For
 * '#F59E0B' the channels are 245, 158 and 11, giving about 0.204 + 0.443 + 0.003 = 0.65.
 */
function luminance(hex: string): number {
  // Expects '#RRGGBB': the slice drops the '#' and ignores any alpha digits after the sixth.
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  const [r = 0, g = 0, b = 0] = channels.map((c) => c / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
