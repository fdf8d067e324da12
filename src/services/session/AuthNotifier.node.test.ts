/*
 * Runs the session notifier against a local HTTP server, with fakes for the secure store, the
 * preferences, the phone verifier and the clock. Tests call `setup`, directly or through
 * `signedIn`, to wire one token storage, API client, repository and notifier around two
 * observables, the session state and the registration fee. The token sits in the secure store and
 * the driver's cached record in the preferences, so tests plant and inspect both there. A refused
 * request travels from the client through `TokenRefusals` to `endRefusedSession`; its promises
 * gather in `ended`, which a test awaits after the requests themselves.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import { TokenRefusals } from '@/foundation/api/tokenRefusals';
import { errorMessage } from '@/foundation/errors';
import { Observable } from '@/foundation/registry/observable';
import { decodeRegistrationFee, receiveDriver } from '@/foundation/records/account';
import type { RegistrationFee } from '@/foundation/records/account';
import { ApiException } from '@/foundation/api/ApiException';
import { decodeDriver } from '@/foundation/records/driver';
import type { JsonRecord } from '@/foundation/records/read';
import { TOKEN_KEY, TokenStorage } from '@/foundation/storage/TokenStorage';
import { FakeClock } from '@/testing/fakeClock';
import { AuthRepository, TOKEN_REFUSED } from '@/services/session/AuthRepository';
import { AuthNotifier, DRIVER_CACHE_KEY } from '@/services/session/AuthNotifier';
import { INITIAL_SESSION } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { closedPortUrl, json, startTestServer } from '@/testing/httpServer';
import type { TestServer } from '@/testing/httpServer';

/**
 * The two records differ in name and status, so an equality check tells whether a driver came from
 * the cache or from the backend.
 */
const cached: JsonRecord = { name: 'Cached', status: 'approved' };
const fresh: JsonRecord = { name: 'Fresh', status: 'pending' };

let server: TestServer;
// A new server for each test, so the recorded requests and the reply set by one test do not reach
// the next.
beforeEach(async () => {
  server = await startTestServer('/api/v1');
});
// Hands back what `close` returns, so that Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * Without options: token 'tok' stored, no cached driver, the running server. The `baseUrl` default
 * is worked out at each call and so picks up the current test's server. A test without a token
 * must pass `null`, as leaving it out or passing `undefined` gives 'tok'.
 */
function setup({
  token = 'tok',
  cache,
  baseUrl = server.baseUrl,
}: { token?: string | null; cache?: string; baseUrl?: string } = {}) {
  const secure = createFakeSecureStore(token ? { [TOKEN_KEY]: token } : {});
  // The cache is taken as raw text, so a test can plant something that is not valid JSON;
  // `undefined` leaves the key absent altogether.
  const prefs = createFakePreferenceStore(cache === undefined ? {} : { [DRIVER_CACHE_KEY]: cache });
  const tokens = new TokenStorage(secure, prefs);
  // The same instance goes to the client, the notifier and the subscription below; with separate
  // ones a refusal seen by the client would never reach `endRefusedSession`.
  const refusals = new TokenRefusals();
  const api = new ApiClient(baseUrl, tokens, { refusals });
  const auth = new AuthRepository(api, tokens, createFakePhoneVerifier(), new FakeClock());
  const state = new Observable<SessionState>(INITIAL_SESSION);
  const fee = new Observable<RegistrationFee | null>(null);
  const notifier = new AuthNotifier(auth, tokens, prefs, state, fee, refusals);
  // Wired as the registry wires them; `ended` lets a test wait for what a refusal started.
  const ended: Promise<void>[] = [];
  // Nothing here waits for the promise, so a test must await its requests first and
  // `Promise.all(ended)` second: `Promise.all` takes the entries present when it is called, and an
  // earlier call would miss refusals still to come.
  refusals.subscribe((refused, status, request) =>
    ended.push(notifier.endRefusedSession(refused, status, request)),
  );
  return { notifier, api, auth, tokens, secure, prefs, state, fee, ended };
}

describe('session restore', () => {
  it('waits to be started, and runs once however often it is asked for', async () => {
    const { notifier, state } = setup({ token: null });
    // Building the notifier must leave the session untouched; the restore begins with the call
    // below.
    expect(state.value).toEqual(INITIAL_SESSION);
    const first = notifier.restore();
    // `toBe` compares identity: the second caller gets the promise of the run already under way,
    // not a second run with an equal result.
    expect(notifier.restore()).toBe(first);
    await first;
    expect(state.value).toEqual({ status: 'settled', driver: null });
  });

  it('settles signed out without asking the backend when no token is stored', async () => {
    const { notifier, state, prefs } = setup({ token: null, cache: JSON.stringify(cached) });
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    expect(server.requests).toHaveLength(0);
    // A cached driver without a token is removed, so it cannot come back as a signed-in captain
    // later.
    expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
  });

  it('keeps the cached captain signed in when the backend is unreachable', async () => {
    // The closed port makes the request fail without any HTTP status, which says nothing about the
    // token. The driver then comes from the cache, while the fee stays null.
    const { notifier, state, fee } = setup({
      cache: JSON.stringify(cached),
      baseUrl: await closedPortUrl(),
    });
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(cached) });
    expect(fee.value).toBeNull();
  });

  // The last row is valid JSON of the wrong shape, so catching parse errors alone would not pass
  // it.
  it.each([
    ['no cache', undefined],
    ['a cache that is not JSON', '{not json'],
    ['a cache that is a list', '[1,2]'],
  ])('settles signed out with %s while the token stays', async (_name, cache) => {
    const { notifier, state, secure } = setup({ cache, baseUrl: await closedPortUrl() });
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    // No answer is not a refusal: the token is kept although there is no driver to show, and a
    // later restore can still use it.
    expect(secure.entries.get(TOKEN_KEY)).toBe('tok');
  });

  it('takes the driver and the fee from "me" and caches the driver', async () => {
    const feeRecord = { required: true, amount: 499 };
    server.respond(json(200, { driver: fresh, registration_fee: feeRecord }));
    // The old cache is planted so that the checks below prove it was replaced, both in the state
    // and in the store.
    const { notifier, state, fee, prefs } = setup({ cache: JSON.stringify(cached) });
    await notifier.restore();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
    expect(fee.value).toEqual(decodeRegistrationFee(feeRecord));
    // A missing entry becomes the text 'null', which parses to null and fails the comparison
    // instead of making `JSON.parse` throw.
    expect(JSON.parse(prefs.entries.get(DRIVER_CACHE_KEY) ?? 'null')).toEqual(fresh);
  });

  it('settles signed out on a "me" answer without driver and leaves the old cache', async () => {
    server.respond(json(200, { registration_fee: null }));
    const { notifier, state, prefs } = setup({ cache: JSON.stringify(cached) });
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    // Compared as exact text: an answer without a driver neither removes the entry nor rewrites
    // it.
    expect(prefs.entries.get(DRIVER_CACHE_KEY)).toBe(JSON.stringify(cached));
  });

  it("stays signed in with the backend's driver when the cache cannot be written", async () => {
    server.respond(json(200, { driver: fresh }));
    const broken = setup({ cache: JSON.stringify(cached) });
    // Switched on after `setup` has planted the cache, so the failure falls on the restore and not
    // on the preparation.
    broken.prefs.failing = true;
    await broken.notifier.restore();
    expect(broken.state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
  });

  it('fails when the token cannot be read at all', async () => {
    const failing = setup();
    // The spy sits on the prototype and so reaches the storage that `setup` has already built. It
    // has to be restored at the end, or later tests would fail to read their tokens too.
    jest.spyOn(TokenStorage.prototype, 'read').mockRejectedValue(new Error('store gone'));
    await failing.notifier.restore();
    // 'failed' is kept apart from 'settled' with a null driver: a token that cannot be read does
    // not show that the captain is signed out.
    expect(failing.state.value.status).toBe('failed');
    jest.restoreAllMocks();
  });

  // Both statuses end the session here because the refused request is "me" itself. For other
  // requests a 403 first leads to a "me" check, as the mid-session tests show.
  it.each([401, 403])(
    'signs out, forgets token and cache, and says why when "me" refuses the token with %i',
    async (status) => {
      server.respond(json(status, { message: 'Unauthenticated.' }));
      const { notifier, state, secure, prefs } = setup({ cache: JSON.stringify(cached) });
      await notifier.restore();
      expect(state.value).toEqual({ status: 'settled', driver: null });
      expect(secure.entries.has(TOKEN_KEY)).toBe(false);
      expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
      expect(notifier.notice.value).toBe('Session expired — please sign in again');
    },
  );

  it('signs out a token the background task found refused, also without the backend', async () => {
    const { notifier, state, secure, prefs, tokens } = setup({
      cache: JSON.stringify(cached),
      baseUrl: await closedPortUrl(),
    });
    // With the port closed, this record is the one thing that can cause the sign-out; the same
    // setup without it keeps the cached captain signed in.
    await tokens.markRefused('tok');
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
    expect(notifier.notice.value).toBe('Session expired — please sign in again');
  });

  it('keeps a newer token signed in despite a refusal recorded for an older one', async () => {
    server.respond(json(200, { driver: fresh }));
    const { notifier, state, tokens, secure } = setup();
    await tokens.markRefused('tok');
    // Written straight into the store, so the refusal recorded for 'tok' stays in place while the
    // stored token is now 'newer'. The record must be matched against the token, not taken as a
    // plain yes or no.
    secure.entries.set(TOKEN_KEY, 'newer');
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
    expect(notifier.notice.value).toBeNull();
  });

  // None of these replies speaks about the token, the 200 with an HTML body included, so each is
  // treated like an unreachable backend: cached driver and token stay.
  it.each([
    ['a server error', json(500, { message: 'Down' })],
    ['a missing endpoint', json(404, { message: 'none' })],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the cached captain and the token after %s from "me"', async (_name, reply) => {
    server.respond(reply);
    const { notifier, state, secure } = setup({ cache: JSON.stringify(cached) });
    await notifier.restore();
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(cached) });
    expect(secure.entries.get(TOKEN_KEY)).toBe('tok');
  });

  it('keeps a sign-in made while the restore waited for a refusing "me"', async () => {
    server.respond(json(200, { token: 'new-token', driver: fresh }));
    const { notifier, auth, state, secure } = setup({ cache: JSON.stringify(cached) });
    // The empty function only gives the variable a first value. A promise's executor runs at once,
    // so `refuse` is the real resolver before `restore` is called.
    let refuse: (value: 'token-refused') => void = () => {};
    jest.spyOn(auth, 'meOrRefusal').mockReturnValue(new Promise((resolve) => (refuse = resolve)));
    const restoring = notifier.restore();
    await notifier.login('9000000001', 'pw');
    // The refusal arrives after the sign-in has stored 'new-token'. It concerns the earlier token,
    // so acting on it now would throw out the captain who has just signed in.
    refuse(TOKEN_REFUSED);
    await restoring;
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
    expect(secure.entries.get(TOKEN_KEY)).toBe('new-token');
    jest.restoreAllMocks();
  });
});

describe('sign-in, sign-out and the driver record', () => {
  it('fails a sign-in answer without a token and stores nothing', async () => {
    server.respond(json(200, { driver: fresh }));
    const { notifier, secure, prefs, state } = setup({ token: null });
    // The rejection is turned into a value so that both of its texts can be checked; had the
    // sign-in succeeded, `failure` would hold the answer and the next check would fail.
    const failure = await notifier.login('9000000001', 'pw').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Login succeeded but no token was returned');
    expect(errorMessage(failure)).toBe('Login succeeded but no token was returned');
    expect(secure.entries.size).toBe(0);
    expect(prefs.entries.size).toBe(0);
    // Still the initial state, not 'settled' with a null driver: a failed sign-in does not touch
    // the session.
    expect(state.value).toEqual(INITIAL_SESSION);
  });

  it('saves the token, replaces the fee state and caches the driver at sign-in', async () => {
    server.respond(json(200, { token: 'new-token', driver: fresh }));
    const { notifier, secure, fee, state } = setup({ token: null });
    // A fee left from before. The sign-in answer carries none, so the fee must become null rather
    // than keep the old demand.
    fee.set(decodeRegistrationFee({ required: true }));
    await notifier.login('9000000001', 'pw');
    expect(secure.entries.get(TOKEN_KEY)).toBe('new-token');
    expect(fee.value).toBeNull();
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
  });

  it('signs out offline: token, cache and both states cleared', async () => {
    const { notifier, secure, prefs, fee, state } = setup({
      cache: JSON.stringify(cached),
      baseUrl: await closedPortUrl(),
    });
    fee.set(decodeRegistrationFee({ required: true }));
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    // The backend cannot be reached, so clearing the token, the cache and both states must not
    // depend on its answer.
    await notifier.logout();
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
    expect(fee.value).toBeNull();
    expect(state.value).toEqual({ status: 'settled', driver: null });
  });

  it('signs in even when the cache cannot be written after the token was saved', async () => {
    server.respond(json(200, { token: 'new-token', driver: fresh }));
    const { notifier, prefs, secure, state } = setup({ token: null });
    prefs.failing = true;
    // The token is what the session needs and the cache is an extra, so a failed cache write does
    // not turn the sign-in into an error.
    await expect(notifier.login('9000000001', 'pw')).resolves.toMatchObject({ token: 'new-token' });
    expect(secure.entries.get(TOKEN_KEY)).toBe('new-token');
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
  });

  it('ends signed out when the cache cannot be removed', async () => {
    const { notifier, prefs, secure, state, fee } = setup({ cache: JSON.stringify(cached) });
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    fee.set(decodeRegistrationFee({ required: true }));
    prefs.failing = true;
    // A cache that cannot be removed is not reported to the caller, unlike the token that cannot
    // be cleared in the next test.
    await expect(notifier.logout()).resolves.toBeUndefined();
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(state.value).toEqual({ status: 'settled', driver: null });
    expect(fee.value).toBeNull();
  });

  it('ends signed out and then reports a sign-out step that failed', async () => {
    const { notifier, tokens, state, fee } = setup();
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    fee.set(decodeRegistrationFee({ required: true }));
    const keystore = new Error('keystore gone');
    jest.spyOn(tokens, 'clear').mockRejectedValue(keystore);
    const failure = await notifier.logout().catch((e: unknown) => e);
    // The captain reads the general message; the store's own failure stays its cause.
    expect(failure).toEqual(new ApiException('Something went wrong. Please try again.'));
    expect((failure as ApiException).cause).toBe(keystore);
    // Both states are cleared although `logout` rejected, so a failing keystore cannot leave the
    // captain looking signed in.
    expect(state.value).toEqual({ status: 'settled', driver: null });
    expect(fee.value).toBeNull();
    jest.restoreAllMocks();
  });

  it('sets the fee state before the session state', async () => {
    // The answer carries a fee so that the fee really changes from null and its subscriber has
    // something to report.
    server.respond(json(200, { token: 't', driver: fresh, registration_fee: { required: true } }));
    const { notifier, state, fee } = setup({ token: null });
    const seen: string[] = [];
    fee.subscribe(() => seen.push('fee'));
    state.subscribe(() => seen.push('session'));
    await notifier.login('9000000001', 'pw');
    // The order lets a subscriber to the session read the fee that belongs to it. The exact list
    // also shows that each observable reported once.
    expect(seen).toEqual(['fee', 'session']);
  });

  it('replaces the driver at once and caches it in the background', async () => {
    const { notifier, state, prefs } = setup();
    notifier.setDriver(receiveDriver(fresh));
    // Checked without any await in between: the new driver must be visible as soon as `setDriver`
    // returns.
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
    // `setDriver` gives no promise for its cache write, so the test lets the pending promise
    // callbacks run before it looks in the store.
    await new Promise((resolve) => setImmediate(resolve));
    expect(prefs.entries.get(DRIVER_CACHE_KEY)).toBe(JSON.stringify(fresh));
  });
});

describe('reading the account again', () => {
  const paidFee = { required: false, amount: 499, razorpay_enabled: true };

  it('takes the driver record and the fee of the "me" answer', async () => {
    server.respond(json(200, { driver: fresh, registration_fee: paidFee }));
    const { notifier, prefs, fee, state } = setup();
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    fee.set(decodeRegistrationFee({ required: true }));
    await notifier.reloadAccount();
    expect(fee.value).toEqual(decodeRegistrationFee(paidFee));
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(fresh) });
    // `reloadAccount` may finish before the driver is cached, hence one turn of the timers before
    // the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(prefs.entries.get(DRIVER_CACHE_KEY) ?? '')).toEqual(fresh);
  });

  it.each<{ given: string; run: (n: AuthNotifier) => Promise<void> }>([
    { given: 'the captain signs out meanwhile', run: (n) => n.logout() },
    {
      given: 'another driver record is set meanwhile',
      // The record set here has the same content as the one already in the state, so a reload that
      // compared drivers by content would miss the change and wrongly take the answer.
      run: async (n) => n.setDriver(receiveDriver(cached)),
    },
  ])('takes nothing of an answer that arrives after $given', async ({ run }) => {
    const { notifier, fee, state } = setup();
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    // Collects each value the two observables pass on, so an outdated fee or driver that showed
    // briefly and was then replaced is caught too; the final state alone would hide it.
    const taken: unknown[] = [];
    fee.subscribe((value) => taken.push(value));
    state.subscribe((value) => taken.push(value.driver));
    // Starts as a resolved promise so that it can be awaited below; the server's reply function
    // replaces it once "me" is asked for.
    let changed: Promise<void> = Promise.resolve();
    server.respond((request) => {
      // The change is made while the "me" request is at the backend.
      if (request.path.endsWith('/driver/auth/me')) changed = run(notifier);
      return json(200, { driver: fresh, registration_fee: paidFee });
    });
    await notifier.reloadAccount();
    // The change may outlast the reload, as a sign-out has steps of its own, so its values are
    // awaited before `taken` is judged.
    await changed;
    expect(taken).not.toContainEqual(decodeRegistrationFee(paidFee));
    expect(taken).not.toContainEqual(decodeDriver(fresh));
  });

  it('changes nothing while signed out or without an answer', async () => {
    const { notifier, fee, state } = setup({ baseUrl: await closedPortUrl() });
    // The first call runs with no driver in the session, the second with a driver but no backend;
    // neither may throw or alter anything.
    await notifier.reloadAccount();
    state.set({ status: 'settled', driver: decodeDriver(cached) });
    fee.set(decodeRegistrationFee({ required: true }));
    await notifier.reloadAccount();
    expect(fee.value).toEqual(decodeRegistrationFee({ required: true }));
    expect(state.value.driver).toEqual(decodeDriver(cached));
  });
});

describe('a token the backend refuses mid-session', () => {
  const unauthenticated = { message: 'Unauthenticated.' };

  function signedIn() {
    const session = setup({ cache: JSON.stringify(cached) });
    session.state.set({ status: 'settled', driver: decodeDriver(cached) });
    session.fee.set(decodeRegistrationFee({ required: false }));
    const signOuts: number[] = [];
    // Subscribed after the driver is set, so that first change is not seen. An entry is added for
    // a step from a driver to none; setting null once more adds nothing, which makes the length
    // the number of real sign-outs.
    session.state.subscribe((next, previous) => {
      if (previous.driver !== null && next.driver === null) signOuts.push(signOuts.length);
    });
    return { ...session, signOuts };
  }

  it.each([401, 403])(
    'ends the session once for %i, however many requests were in flight',
    async (status) => {
      server.respond(json(status, unauthenticated));
      const { api, notifier, state, fee, secure, prefs, ended, signOuts } = signedIn();
      // Each failure is turned into a value, so `Promise.all` waits for all three requests instead
      // of rejecting at the first.
      const polls = ['/driver/offers', '/driver/location', '/driver/dashboard'].map((path) =>
        api.http.get(path).catch((error: unknown) => error),
      );
      await Promise.all(polls);
      await Promise.all(ended);
      // with 403 the "me" check's own refusal is one more
      expect(ended).toHaveLength(status === 401 ? 3 : 4);
      // Three or four refusals were handled, yet the driver went to null once: the later ones must
      // find the session already ended.
      expect(signOuts).toHaveLength(1);
      expect(state.value).toEqual({ status: 'settled', driver: null });
      expect(fee.value).toBeNull();
      expect(secure.entries.has(TOKEN_KEY)).toBe(false);
      expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
      expect(notifier.notice.value).toBe('Session expired — please sign in again');
    },
  );

  it('shows a 403 refusal of one action and keeps the session while "me" accepts the token', async () => {
    // The reply depends on the path: the actions are forbidden while "me" accepts the same token,
    // which shows that the 403 was about the action and not the session.
    server.respond((request) =>
      request.path.endsWith('/driver/auth/me')
        ? json(200, { driver: cached })
        : json(403, { message: 'Your account is not approved yet.' }),
    );
    const { api, notifier, state, secure, ended, signOuts } = signedIn();
    const failures = await Promise.all(
      ['/driver/intercity-route', '/driver/online', '/driver/offers'].map((path) =>
        api.http.patch(path, {}).catch((error: unknown) => error),
      ),
    );
    await Promise.all(ended);
    // Each caller still gets the backend's own message, whatever the check in the background
    // finds.
    expect(failures.map(errorMessage)).toEqual(
      Array.from({ length: 3 }, () => 'Your account is not approved yet.'),
    );
    // one check for the three refusals that came together
    expect(server.requests.filter((r) => r.path.endsWith('/driver/auth/me'))).toHaveLength(1);
    expect(signOuts).toHaveLength(0);
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(cached) });
    expect(secure.entries.get(TOKEN_KEY)).toBe('tok');
    expect(notifier.notice.value).toBeNull();
  });

  it.each([
    ['a server error', json(500, { message: 'Down' })],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('keeps the session after a 403 when "me" fails with %s', async (_name, meReply) => {
    // The check after the 403 fails without an answer about the token. In doubt the session stays;
    // it takes a refusal from "me" itself to end it.
    server.respond((request) =>
      request.path.endsWith('/driver/auth/me') ? meReply : json(403, { message: 'Forbidden.' }),
    );
    const { api, ended, signOuts } = signedIn();
    await api.http.get('/driver/offers').catch(() => undefined);
    await Promise.all(ended);
    expect(signOuts).toHaveLength(0);
  });

  it('leaves the session of a newer token alone when an older one is refused', async () => {
    const { notifier, state, secure, signOuts } = signedIn();
    secure.entries.set(TOKEN_KEY, 'newer');
    // Called directly, as by a late refusal of a request sent with 'tok'. The store holds 'newer'
    // by then, so the driver, the token and the notice all stay as they are.
    await notifier.endRefusedSession('tok');
    expect(signOuts).toHaveLength(0);
    expect(state.value).toEqual({ status: 'settled', driver: decodeDriver(cached) });
    expect(secure.entries.get(TOKEN_KEY)).toBe('newer');
    expect(notifier.notice.value).toBeNull();
  });

  it('keeps a sign-in that failed with a stale stored token a plain refused sign-in', async () => {
    // This 401 is about the password, although an old token is still stored. Taking it for a
    // refused token would show "Session expired" in place of the real reason and forget the token.
    server.respond(json(401, { message: 'Wrong phone or password.' }));
    const { notifier, state, secure, ended } = setup();
    state.set({ status: 'settled', driver: null });
    const failure = await notifier.login('9000000001', 'bad').catch((e: unknown) => e);
    await Promise.all(ended);
    expect(errorMessage(failure)).toBe('Wrong phone or password.');
    expect(notifier.notice.value).toBeNull();
    expect(secure.entries.get(TOKEN_KEY)).toBe('tok');
  });

  it('forgets the notice at the next sign-in', async () => {
    const { api, notifier, ended } = signedIn();
    server.respond(json(401, unauthenticated));
    await api.http.get('/driver/offers').catch(() => undefined);
    await Promise.all(ended);
    expect(notifier.notice.value).toBe('Session expired — please sign in again');
    // Replaces the refusing reply set above, so the same server now accepts the sign-in.
    server.respond(json(200, { token: 'new-token', driver: fresh }));
    await notifier.login('9000000001', 'pw');
    expect(notifier.notice.value).toBeNull();
  });

  it('still ends the session when the token cannot be cleared', async () => {
    server.respond(json(401, unauthenticated));
    const { api, tokens, state, ended } = signedIn();
    jest.spyOn(tokens, 'clear').mockRejectedValue(new Error('keystore gone'));
    await api.http.get('/driver/offers').catch(() => undefined);
    // The promise must resolve even though clearing the token failed, whereas `logout` reports the
    // same failure to its caller. The captain is signed out in both cases.
    await expect(Promise.all(ended)).resolves.toBeDefined();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    jest.restoreAllMocks();
  });
});
