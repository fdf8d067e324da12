/*
 * Starts the whole app on "/home" with a fake backend whose `me` answer is held back, so the
 * moment between start-up and answer can be inspected. With a stored token the cover must hide the
 * sign-in form during that wait; without one no request is made and the form shows at once.
 */
import { screen } from '@testing-library/react-native';
import { act } from 'expo-router/testing-library';

import { LoginScreen } from '@/features/auth/LoginScreen';
import { localNotificationsProvider, pushMessagingProvider } from '@/entries/pushEntries';
import { override } from '@/foundation/registry/registry';
import { createFakeLocalNotifications } from '@/platform/foregroundService/fake';
import { createFakePushMessaging } from '@/platform/push/fake';
import { ok } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { renderApp, settle } from '@/testing/renderApp';
import { createTestRegistry } from '@/testing/testRegistry';

const ME = '/driver/auth/me';

/**
 * `secure` is the content of the secure storage at start-up; the `driver_token` entry decides
 * whether there is a session to restore.
 */
async function startWith(secure: Record<string, string>) {
  const services = await createTestRegistry({
    secure,
    restore: false,
    overrides: [
      override(pushMessagingProvider, createFakePushMessaging('device-token')),
      override(localNotificationsProvider, createFakeLocalNotifications()),
    ],
  });
  let answerMe: (reply: FakeReply) => void = () => {};
  // The reply stays pending until the test calls the captured `resolve`, which keeps the session
  // loading for as long as needed.
  services.backend.on('GET', ME, () => new Promise<FakeReply>((resolve) => (answerMe = resolve)));
  const app = await renderApp(services, { login: LoginScreen }, '/home');
  await settle();
  // The wrapper reads the variable when called, so it reaches the resolver captured by the latest
  // request, not the empty function set at first.
  return { services, app, answerMe: (reply: FakeReply) => answerMe(reply) };
}

describe('the start-up restore', () => {
  it('with a stored token, shows a spinner and no sign-in form until the answer settles it', async () => {
    const { services, app, answerMe } = await startWith({ driver_token: 'tok' });
    expect(services.backend.requestsTo('GET', ME)).toHaveLength(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    // The driver is approved, so no fee rule applies and the path ends on "/home".
    await act(async () => answerMe(ok({ driver: { id: 1, name: 'Asha', status: 'approved' } })));
    await settle();
    expect(screen.queryByTestId('restore-cover')).toBeNull();
    expect(app.getPathname()).toBe('/home');
  });

  it('without a token, shows the sign-in form at once', async () => {
    const { services } = await startWith({});
    expect(services.backend.requestsTo('GET', ME)).toHaveLength(0);
    expect(screen.queryByTestId('restore-cover')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
