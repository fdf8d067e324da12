/*
 * Renders the app root with a mocked splash module and fake timers, and watches when `hide` is
 * called. `rootWithHeldRestore` replaces the session restore with a promise the test settles
 * itself, so the restore and the time limit can each be made to come first. The last test needs no
 * session: its registry fails on the settings.
 */
import { render } from '@testing-library/react-native';
import { act } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SPLASH_LIMIT_MS, ZelvoRideDriverApp } from '@/shell/app/ZelvoRideDriverApp';
import { SettingsError } from '@/foundation/config/settings';
import { settingsProvider } from '@/entries/appEntries';
import { ServiceRegistry } from '@/foundation/registry/registry';
import { appSplash } from '@/platform/splash';
import { renderApp, settle } from '@/testing/renderApp';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

// Jest hoists this above the imports, so the `keep` call made while the app module loads already
// reaches the mock.
jest.mock('@/platform/splash', () => ({ appSplash: { keep: jest.fn(), hide: jest.fn() } }));

const hide = jest.mocked(appSplash.hide);

/** The app root over a session whose restore settles only when the test says so. */
async function rootWithHeldRestore() {
  const services: TestServices = await createTestRegistry();
  let settleRestore = () => {};
  // The promise runs its callback at once, so `settleRestore` is the real resolver before the app
  // is rendered.
  jest.spyOn(services.auth, 'restore').mockReturnValue(
    new Promise((resolve) => {
      settleRestore = () => resolve(null);
    }),
  );
  await renderApp(services, { login: () => <Text>Sign-in page</Text> }, '/login');
  await settle();
  return { settleRestore };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Only `hide` is cleared: `keep` is called during import, before any test, and clearing it would
  // lose that call.
  hide.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('the launch screen', () => {
  it('is kept from the moment the app loads', () => {
    expect(appSplash.keep).toHaveBeenCalledTimes(1);
  });

  it('stays while the session restore runs and goes when it settles', async () => {
    const { settleRestore } = await rootWithHeldRestore();
    await act(async () => {
      // Half of 8000 ms is 4000 ms, so the time limit cannot be what hides the screen here.
      jest.advanceTimersByTime(SPLASH_LIMIT_MS / 2);
    });
    expect(hide).not.toHaveBeenCalled();

    await act(async () => settleRestore());
    expect(hide).toHaveBeenCalled();
  });

  it('goes after its time limit when the restore hangs', async () => {
    await rootWithHeldRestore();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_LIMIT_MS);
    });
    expect(hide).toHaveBeenCalled();
  });

  it('goes at once when a setting stops start-up, so the message is seen', () => {
    const registry = new ServiceRegistry();
    // Any read other than the settings throws a plain error, so the test also fails if start-up
    // goes on to the crash reporter.
    jest.spyOn(registry, 'read').mockImplementation((target) => {
      if (target === settingsProvider) throw new SettingsError('EXPO_PUBLIC_API_BASE_URL is bad.');
      throw new Error(`unexpected read of ${target.name}`);
    });
    render(<ZelvoRideDriverApp registry={registry} />);
    expect(hide).toHaveBeenCalled();
  });
});
