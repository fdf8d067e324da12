/*
 * Runs the root stack over fake stores and canned HTTP answers, and checks which screens mount,
 * which address is shown and which requests go out. registryWith builds the services and the
 * request log, and renderAppAt supplies small pages for the routes. A test renders at a location,
 * lets pending work settle, acts through a press, a router push or a session call, settles again
 * and then reads the outcome. Mount counts are cleared before each test, while the count of stack
 * draws runs on, so it is compared with an earlier reading.
 */
import { receiveDriver } from '@/foundation/records/account';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '@/foundation/api/ApiClient';
import type { OutgoingRequest, TestTransport } from '@/foundation/api/ApiClient';
import {
  apiClientProvider,
  preferenceStoreProvider,
  secureStoreProvider,
  settingsProvider,
  tokenStorageProvider,
} from '@/entries/appEntries';
import { appNativeModulesProvider } from '@/entries/deviceEntries';
import { useEntry } from '@/foundation/registry/RegistryContext';
import { ServiceRegistry, override } from '@/foundation/registry/registry';
import type { JsonValue } from '@/foundation/records/read';
import { TripRoute } from '@/features/trip/TripRoute';
import { NotFoundPage } from '@/shell/router/NotFoundPage';
import { lazyScreen } from '@/shell/router/lazyScreen';
import { useAppNavigator } from '@/foundation/navigation/useAppNavigator';
import { TokenStorage, TOKEN_KEY } from '@/foundation/storage/TokenStorage';
import { authStateProvider, phoneVerifierProvider } from '@/entries/authEntries';
import { createFakeAppNativeModules } from '@/platform/nativeModules/fake';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { renderApp, settle } from '@/testing/renderApp';
import type * as RootNavigatorModule from '@/shell/router/RootNavigator';

/** How often the root stack was drawn. */
let navigatorRenders = 0;
jest.mock('@/shell/router/RootNavigator', () => {
  const actual = jest.requireActual<typeof RootNavigatorModule>('@/shell/router/RootNavigator');
  return {
    RootNavigator: () => {
      navigatorRenders += 1;
      // The component is called as a plain function, so its hooks belong to this wrapper, and a
      // state change inside it runs the wrapper again and is counted.
      return actual.RootNavigator();
    },
  };
});

const BASE = 'https://api.test/api/v1';
const approved = { name: 'Aamir', status: 'approved' };
const pending = { name: 'Bilal', status: 'pending' };
/**
 * Goes under registration_fee, beside the driver in an answer and not inside the driver's record.
 */
const feeDue = { required: true, amount: 499, razorpay_enabled: true };

type Answers = Record<string, JsonValue>;

/**
 * A test lists only the calls that should succeed, keyed by method and path; a token of null
 * starts the app signed out. Pass a store as prefs to control how preference writes behave.
 */
function registryWith(answers: Answers, token: string | null, prefs = createFakePreferenceStore()) {
  const requests: OutgoingRequest[] = [];
  const transport: TestTransport = async (request) => {
    requests.push(request);
    // Cutting BASE leaves keys such as "GET /driver/auth/me". A query string would stay in the
    // key, so an answer for such a call must include it.
    const key = `${request.method} ${request.url.replace(BASE, '')}`;
    const body = answers[key];
    // Only a missing key gives the 404: an empty object, as the sign-out answer below, is still a
    // 200 with the body "{}".
    return body === undefined
      ? { status: 404, headers: { 'content-type': 'application/json' }, body: '{"message":"none"}' }
      : {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        };
  };
  const secure = createFakeSecureStore(token ? { [TOKEN_KEY]: token } : {});
  // One token storage serves both the registry and the API client, so a token saved at sign-in is
  // the one the client finds for its later requests.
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
    override(appNativeModulesProvider, createFakeAppNativeModules()),
  ]);
  return { registry, requests };
}

/** A plain button that shows its label as written (React Native's Button upper-cases it on Android). */
function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/** How often each page was mounted (a screen's controller is built at mount). */
const mounts = new Map<string, number>();
// Without this, a test that expects exactly one mount would also count the mounts of the tests
// before it.
beforeEach(() => mounts.clear());

function useCountMount(title: string) {
  // The effect runs after a mount and not after a mere redraw, because the title stays the same. A
  // count of 2 therefore means that the page was thrown away and built again, or built twice.
  useEffect(() => {
    mounts.set(title, (mounts.get(title) ?? 0) + 1);
  }, [title]);
}

function Page({ title, next }: { title: string; next?: string }) {
  useCountMount(title);
  return (
    <>
      <Text>{title}</Text>
      {next ? <Button title={`Open ${next}`} onPress={() => router.push(next as never)} /> : null}
    </>
  );
}

/** Signs in and then goes where the answer says, as the sign-in screen's controller does. */
function LoginPage() {
  useCountMount('Sign-in page');
  const notifier = useEntry(authStateProvider);
  const navigator = useAppNavigator();
  const signIn = async () => {
    const answer = await notifier.login('9000000001', 'pw');
    // The session change made by the login can move the navigation as well, so two requests for
    // the same place may meet here. The tests below require that the target still mounts once.
    navigator.go(answer.registrationFee ? '/registration-fee' : '/home');
  };
  return (
    <>
      <Text>Sign-in page</Text>
      <Button title="Sign in" onPress={() => void signIn()} />
    </>
  );
}

/**
 * Its text is "Wallet page" while the tab's first screen says "Wallet index", so a test can tell
 * the two wallet screens apart. It keeps no mount count.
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
 * The keys are route file names: "(shell)" is a group and adds nothing to the address, so
 * "(shell)/wallet/details" is reached as /wallet/details. The trip and not-found routes use the
 * app's own components, the others small pages.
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

/**
 * These must equal the titles given to the pages above: a title that no page uses has no count,
 * and the check for "not mounted" would pass without testing anything. The trip page keeps no
 * count and is checked by its text instead.
 */
const GUARDED_PAGES = ['Home page', 'Wallet index', 'Rides page', 'Profile page', 'Fee page'];

/** A preference store whose writes finish only after a timer, as a phone's store may. */
function slowPreferenceStore(ms: number) {
  const store = createFakePreferenceStore();
  // The first method is kept before it is replaced; calling store.setItem from the new one would
  // make it call itself without end.
  const setItem = store.setItem.bind(store);
  // The value is stored only after the wait, so a read made in the meantime still gives the old
  // one.
  store.setItem = (key, value) =>
    new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => setItem(key, value));
  return store;
}

describe('guards run before a screen renders', () => {
  it.each(['/home', '/wallet', '/trip/7', '/'])(
    'a signed-out start on %s mounts no guarded screen and sends no request',
    async (location) => {
      const { registry, requests } = registryWith({}, null);
      const app = await renderAppAt(registry, location);
      await settle();
      expect(app.getPathname()).toBe('/login');
      expect(screen.getByText('Sign-in page')).toBeTruthy();
      // The final address alone would not reveal a guarded page that mounted briefly and was then
      // replaced; its count would.
      for (const page of GUARDED_PAGES) expect(mounts.get(page)).toBeUndefined();
      expect(screen.queryByText('Trip #7')).toBeNull();
      expect(requests).toHaveLength(0);
      expect(mounts.get('Sign-in page')).toBe(1);
    },
  );

  it('a signed-out push to a guarded location stays on sign-in without mounting it', async () => {
    const { registry } = registryWith({}, null);
    const app = await renderAppAt(registry, '/login');
    await settle();
    // The push changes navigation state outside any press, so it is wrapped in act to have React
    // apply the updates before the test goes on.
    await act(async () => {
      router.push('/wallet');
    });
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(mounts.get('Wallet index')).toBeUndefined();
  });

  it('builds the home tab once after a sign-in that also asks to go home', async () => {
    const { registry } = registryWith(
      { 'POST /driver/auth/login': { token: 't', driver: approved } },
      null,
    );
    const app = await renderAppAt(registry, '/login');
    await settle();
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    // Both the session change and the page's own call lead to /home; a count of 2 would mean that
    // the second one rebuilt the tab.
    expect(mounts.get('Home page')).toBe(1);
    expect(mounts.get('Sign-in page')).toBe(1);
  });

  it('a fee-owing sign-in with a slow preference store goes from sign-in straight to the fee page', async () => {
    const { registry } = registryWith(
      { 'POST /driver/auth/login': { token: 't', driver: pending, registration_fee: feeDue } },
      null,
      slowPreferenceStore(50),
    );
    const app = await renderAppAt(registry, '/login');
    await settle();
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/registration-fee');
    expect(mounts.get('Sign-in page')).toBe(1);
    expect(mounts.get('Fee page')).toBe(1);
    // A short stop at home during the 50 ms writes would leave a count of 1 here, even though the
    // address ends on the fee page.
    expect(mounts.get('Home page')).toBeUndefined();
  });

  it('a restored captain leaves sign-in for home once the restore has settled', async () => {
    const { registry, requests } = registryWith(
      { 'GET /driver/auth/me': { driver: approved } },
      'tok',
    );
    const app = await renderAppAt(registry, '/home');
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(mounts.get('Home page')).toBe(1);
    // Comparing the whole list also proves that the record is asked for once and that nothing else
    // is sent.
    expect(requests.map((r) => r.url)).toEqual([`${BASE}/driver/auth/me`]);
  });
});

describe('the root stack is drawn again only when the allowed screens change', () => {
  it.each([
    ['no stored token', null],
    ['a stored token the backend refuses, and no cached record', 'old-token'],
  ])('a start with %s settles on sign-in without drawing the stack again', async (_case, token) => {
    // With no answers given, the request made for a stored token gets a 404, and the new stores
    // hold no cached record to fall back on, so both cases end signed out.
    const { registry } = registryWith({}, token);
    const app = await renderAppAt(registry, '/home');
    // Read after the first render, so the draws of the start are already in it and the comparison
    // covers only what the restore causes.
    const beforeRestore = navigatorRenders;
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(navigatorRenders).toBe(beforeRestore);
  });
});

describe('navigation follows the session', () => {
  it.each([
    ['an approved captain', { driver: approved }, '/home', 'Home page'],
    [
      'a pending captain who owes the fee',
      { driver: pending, registration_fee: feeDue },
      '/registration-fee',
      'Fee page',
    ],
  ])('restores %s and lands where the rules say', async (_name, me, location, text) => {
    // The case's second value is the whole body of the record request, and both cases ask for
    // /home, so the fee case shows the rules overruling the address.
    const { registry } = registryWith({ 'GET /driver/auth/me': me }, 'tok');
    const app = await renderAppAt(registry, '/home');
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
    const app = await renderAppAt(registry, '/login');
    await settle();
    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/home');

    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    fireEvent.press(screen.getByText('Open /wallet/details'));
    await settle();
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
    // The details screen was on top of this tab at sign-out; a tab stack that outlived the session
    // would show /wallet/details here.
    expect(app.getPathname()).toBe('/wallet');
  });

  it('ends on the home tab once the fee is paid on the fee page', async () => {
    const { registry } = registryWith(
      { 'GET /driver/auth/me': { driver: pending, registration_fee: feeDue } },
      'tok',
    );
    const app = await renderAppAt(registry, '/home');
    await settle();
    expect(app.getPathname()).toBe('/registration-fee');
    const notifier = registry.read(authStateProvider);
    // Both changes are made in one act, before any rebuild is awaited. The captain's status stays
    // pending, so it is the settled fee and not an approval that opens home.
    act(() => {
      notifier.clearRegistrationFee();
      notifier.setDriver(receiveDriver({ ...pending, registration_fee_paid: true }));
    });
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it('resets the current tab to its first screen when it is tapped again', async () => {
    const { registry } = registryWith({ 'GET /driver/auth/me': { driver: approved } }, 'tok');
    const app = await renderAppAt(registry, '/home');
    await settle();
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    fireEvent.press(screen.getByText('Open /wallet/details'));
    await settle();
    expect(app.getPathname()).toBe('/wallet/details');
    // The wallet tab is already the current one, so this press must drop the details screen and
    // not merely select the tab.
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    expect(app.getPathname()).toBe('/wallet');
  });

  it('makes a screen inert while another tab or a pushed screen covers it', async () => {
    const { registry } = registryWith({ 'GET /driver/auth/me': { driver: approved } }, 'tok');
    renderAppAt(registry, '/home');
    await settle();
    fireEvent.press(screen.getByLabelText('Wallet'));
    await settle();
    // Lists the pages that lie inside an inert element, by walking from each text up through its
    // parents. Covered pages are hidden from ordinary queries, hence includeHiddenElements. A page
    // that is not mounted has no node to start from and is left out, just like one that is free to
    // use.
    const inert = () =>
      ['Home page', 'Wallet index', 'Wallet page'].filter((text) => {
        const found = screen.queryByText(text, { includeHiddenElements: true });
        let node = found?.parent ?? null;
        while (node && node.props.inert !== true) node = node.parent;
        return node !== null;
      });
    expect(inert()).toEqual(['Home page']);
    fireEvent.press(screen.getByText('Open /wallet/details'));
    await settle();
    // "Wallet page" is missing from the first list because it is not mounted yet, and from this
    // one because it is on top. "Home page" stays, since its tab is still covered.
    expect(inert()).toEqual(['Home page', 'Wallet index']);
  });

  // "/trip/abc" does fit the trip/[id] pattern, so its result depends on how the id is handled
  // behind that route, while "/no-such-page" fits no named route at all.
  it.each([
    ['/trip/42', 'Trip #42'],
    ['/trip/abc', 'Page not found'],
    ['/no-such-page', 'Page not found'],
  ])('shows %s as %s', async (location, text) => {
    const { registry } = registryWith(
      { 'GET /driver/auth/me': { driver: approved }, 'GET /driver/rides/42': { id: 42 } },
      'tok',
    );
    renderAppAt(registry, '/home');
    await settle();
    await act(async () => {
      router.push(location as never);
    });
    await settle();
    // The trip page asks for location at once: its disclosure, a modal dialog, hides the
    // page from assistive technology while it is open.
    expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});

describe('screens behind sign-in load their code on first use', () => {
  // Each call makes a new mock and a new lazy screen, so a load made in one test cannot count in
  // another. The promise plays the part of a dynamic import.
  function lazyHome() {
    const load = jest.fn(() => Promise.resolve({ HomePage: () => <Page title="Home page" /> }));
    const Home = lazyScreen(load, (module) => module.HomePage);
    return { load, route: () => <Home /> };
  }

  function renderWithLazyHome(registry: ServiceRegistry, route: () => React.JSX.Element) {
    return renderApp(
      { registry },
      { index: () => <Page title="Index" />, login: LoginPage, '(shell)/home/index': route },
      '/home',
    );
  }

  it('a signed-out start does not load the home screen, a sign-in loads it once', async () => {
    const { registry } = registryWith(
      { 'POST /driver/auth/login': { token: 't', driver: approved } },
      null,
    );
    const home = lazyHome();
    const app = await renderWithLazyHome(registry, home.route);
    await settle();
    expect(app.getPathname()).toBe('/login');
    // The start asked for /home, so an untouched loader shows that the refusal came before the
    // screen was rendered, not after.
    expect(home.load).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Sign in'));
    await settle();
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('Home page')).toBeTruthy();
    // One load also covers the case where the session change and the sign-in page both ask for
    // home.
    expect(home.load).toHaveBeenCalledTimes(1);
  });
});
