/*
 * Checks which page and pathname result as the session, the fee and the tabs change. A registry
 * with fake stores and a table of API answers supplies the state, and stub pages, mounted under
 * route names, offer the buttons that change it. Restored sessions begin with a stored token, the
 * others with none. After rendering and after an action, a test awaits `settle()` before it reads
 * the pathname or the text, because redirects and resets happen later than the press that causes
 * them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Button, Text } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import type { OutgoingRequest, TestTransport } from '@/core/api/ApiClient';
import {
  apiClientProvider,
  preferenceStoreProvider,
  secureStoreProvider,
  settingsProvider,
  tokenStorageProvider,
} from '@/core/providers/entries';
import { useEntry } from '@/core/providers/RegistryContext';
import { ServiceRegistry, override } from '@/core/providers/registry';
import type { JsonValue } from '@/core/records/read';
import { TripRoute } from '@/core/router/TripRoute';
import { NotFoundPage } from '@/core/router/NotFoundPage';
import { useAppNavigator } from '@/core/router/useAppNavigator';
import { TokenStorage, TOKEN_KEY } from '@/core/storage/TokenStorage';
import { authStateProvider, phoneVerifierProvider } from '@/features/auth/state/authEntries';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { renderApp, settle } from '@/testing/renderApp';

const BASE = 'https://api.test/api/v1';
const approved = { name: 'Aamir', status: 'approved' };
const pending = { name: 'Bilal', status: 'pending' };
const feeDue = { required: true, amount: 499, razorpay_enabled: true };

/**
 * Maps "METHOD /path", with BASE removed, to the JSON body of a 200 answer, as in "GET
 * /driver/auth/me".
 */
type Answers = Record<string, JsonValue>;

/**
 * Builds the registry for one test. A null token leaves the secure store empty, so there is no
 * session to restore. The returned `requests` is the live array the transport appends to, so it
 * can be inspected after the app has run.
 */
function registryWith(answers: Answers, token: string | null) {
  const requests: OutgoingRequest[] = [];
  const transport: TestTransport = async (request) => {
    requests.push(request);
    const key = `${request.method} ${request.url.replace(BASE, '')}`;
    const body = answers[key];
    // Only a key absent from the table gives the 404; a listed null or empty object is still a 200
    // with that body.
    return body === undefined
      ? { status: 404, headers: { 'content-type': 'application/json' }, body: '{"message":"none"}' }
      : {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        };
  };
  const secure = createFakeSecureStore(token ? { [TOKEN_KEY]: token } : {});
  const prefs = createFakePreferenceStore();
  // The registry and the API client share this one instance. TokenStorage can hold a token in
  // memory, so two instances could disagree about the current one.
  const tokens = new TokenStorage(secure, prefs);
  const registry = new ServiceRegistry([
    override(settingsProvider, {
      apiBaseUrl: BASE,
      routingBaseUrl: 'https://router.test',
      mapsBaseUrl: 'https://maps.test',
      supportPhone: '',
      supportEmail: '',
    }),
    override(secureStoreProvider, secure),
    override(preferenceStoreProvider, prefs),
    override(tokenStorageProvider, tokens),
    override(apiClientProvider, new ApiClient(BASE, tokens, { transport })),
    override(phoneVerifierProvider, createFakePhoneVerifier()),
  ]);
  return { registry, requests };
}

/**
 * Stub page. With `next` it also offers a button that pushes that location, which leaves this page
 * underneath in the stack.
 */
function Page({ title, next }: { title: string; next?: string }) {
  const navigator = useAppNavigator();
  return (
    <>
      <Text>{title}</Text>
      {next ? <Button title={`Open ${next}`} onPress={() => navigator.push(next)} /> : null}
    </>
  );
}

/**
 * The credentials are arbitrary, since the transport matches on method and path and ignores the
 * body. The press does not wait for the login; the test sees its outcome through the navigation
 * that follows.
 */
function LoginPage() {
  const notifier = useEntry(authStateProvider);
  return (
    <>
      <Text>Sign-in page</Text>
      <Button title="Sign in" onPress={() => void notifier.login('9000000001', 'pw')} />
    </>
  );
}

/**
 * Mounted at "/wallet/details", so that signing out happens on a pushed screen of a tab other than
 * home.
 */
function SignOutPage() {
  const notifier = useEntry(authStateProvider);
  return (
    <>
      <Text>Wallet page</Text>
      <Button title="Sign out" onPress={() => void notifier.logout()} />
    </>
  );
}

/**
 * The keys are expo-router file routes. A group in parentheses adds nothing to the pathname:
 * "(shell)/wallet/details" is reached as "/wallet/details".
 */
function renderAppAt(registry: ServiceRegistry, initialUrl = '/') {
  return renderApp(
    { registry },
    {
      index: () => <Page title="Index" />,
      login: LoginPage,
      register: () => <Page title="Register page" />,
      'forgot-password': () => <Page title="Reset page" />,
      'registration-fee': () => <Page title="Fee page" />,
      kyc: () => <Page title="KYC page" />,
      'trip/[id]': TripRoute,
      '+not-found': NotFoundPage,
      '(shell)/home/index': () => <Page title="Home page" />,
      '(shell)/wallet/index': () => <Page title="Wallet index" next="/wallet/details" />,
      '(shell)/wallet/details': SignOutPage,
      '(shell)/rides/index': () => <Page title="Rides page" />,
      '(shell)/profile/index': () => <Page title="Profile page" />,
    },
    initialUrl,
  );
}

describe('navigation follows the session', () => {
  it('shows sign-in at a start without a stored session', async () => {
    const { registry, requests } = registryWith({}, null);
    // Starting at "/home" rather than "/login" makes the final pathname proof of a redirect.
    const app = renderAppAt(registry, '/home');
    await settle();
    expect(screen.getByText('Sign-in page')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // Without a stored token the start must not call the API at all.
    expect(requests).toHaveLength(0);
  });

  // Both cases start at "/home" with a stored token; only the answer to "GET /driver/auth/me"
  // differs, so that answer alone decides where the app ends.
  it.each([
    ['an approved captain', { driver: approved }, '/home', 'Home page'],
    [
      'a pending captain who owes the fee',
      { driver: pending, registration_fee: feeDue },
      '/registration-fee',
      'Fee page',
    ],
  ])('restores %s and lands where the rules say', async (_name, me, location, text) => {
    const { registry } = registryWith({ 'GET /driver/auth/me': me }, 'tok');
    const app = renderAppAt(registry, '/home');
    await settle();
    expect(app.getPathname()).toBe(location);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ends on the home tab after sign-in, and on sign-in after sign-out from another tab', async () => {
    const { registry } = registryWith(
      {
        'POST /driver/auth/login': { token: 't', driver: approved },
        'POST /driver/auth/logout': {},
      },
      null,
    );
    const app = renderAppAt(registry, '/login');
    await settle();
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/home');

    // The tab is found by the accessibility label its Pressable carries, which is the label from
    // SHELL_TABS.
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    fireEvent.press(screen.getByText('Open /wallet/details'));
    await settle();
    // Confirms that the details screen is really open before sign-out; otherwise the last check of
    // this test could pass without any stack having been discarded.
    expect(app.getPathname()).toBe('/wallet/details');
    fireEvent.press(screen.getByText('Sign out'));
    await settle();
    expect(app.getPathname()).toBe('/login');

    // Signing in again starts from fresh tab stacks.
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    // "/wallet" and not "/wallet/details": the screen pushed before sign-out must not come back
    // with the new session.
    expect(app.getPathname()).toBe('/wallet');
  });

  it('ends on the home tab once the fee is paid on the fee page', async () => {
    const { registry } = registryWith(
      { 'GET /driver/auth/me': { driver: pending, registration_fee: feeDue } },
      'tok',
    );
    const app = renderAppAt(registry, '/home');
    await settle();
    expect(app.getPathname()).toBe('/registration-fee');
    const notifier = registry.read(authStateProvider);
    // Two state changes follow each other here. SessionRouter's listener defers its reset with a
    // zero timeout, so `homeTarget()` is worked out after both calls have finished, not between
    // them with the fee cleared and the driver still unpaid.
    act(() => {
      notifier.clearRegistrationFee();
      notifier.setDriver({ ...pending, registration_fee_paid: true });
    });
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it('resets the current tab to its first screen when it is tapped again', async () => {
    const { registry } = registryWith({ 'GET /driver/auth/me': { driver: approved } }, 'tok');
    const app = renderAppAt(registry, '/home');
    await settle();
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    fireEvent.press(screen.getByText('Open /wallet/details'));
    await settle();
    // Without this check a push that did nothing would also end at "/wallet" and the test would
    // prove nothing.
    expect(app.getPathname()).toBe('/wallet/details');
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    expect(app.getPathname()).toBe('/wallet');
  });

  // The two failures take different paths: "abc" reaches TripRoute, where `parseTripId` returns
  // null, while "/no-such-page" falls to the "+not-found" route. "42" parses to the number 42 and
  // opens the trip screen.
  it.each([
    ['/trip/42', 'Trip #42'],
    ['/trip/abc', 'Page not found'],
    ['/no-such-page', 'Page not found'],
  ])('shows %s as %s', async (location, text) => {
    const { registry } = registryWith({ 'GET /driver/auth/me': { driver: approved } }, 'tok');
    renderAppAt(registry, '/home');
    await settle();
    // Pushes through expo-router directly, so no extra is stored for the location, much as when a
    // trip is opened by its address alone.
    await act(async () => {
      router.push(location as never);
    });
    await settle();
    // `getAllByText` accepts a text that appears more than once, where `getByText` would throw.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
