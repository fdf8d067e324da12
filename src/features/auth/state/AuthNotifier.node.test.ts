/*
 * Runs the real `AuthNotifier`, `AuthRepository`, `ApiClient` and `TokenStorage` together against
 * a local HTTP server, with fakes only for the device stores and the phone verifier. A test seeds
 * the stores through `setup`, scripts the backend with `server.respond` or points the client at a
 * closed port to play an unreachable one, and then calls the notifier. Results are read from the
 * session and fee observables and from the raw store entries. The first group covers the start-up
 * restore, the second sign-in, sign-out and driver updates.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { errorMessage } from '@/core/errors';
import { Observable } from '@/core/providers/observable';
import type { JsonRecord } from '@/core/records/read';
import { TOKEN_KEY, TokenStorage } from '@/core/storage/TokenStorage';
import { AuthRepository } from '@/features/auth/data/AuthRepository';
import { AuthNotifier, DRIVER_CACHE_KEY } from '@/features/auth/state/AuthNotifier';
import { INITIAL_SESSION } from '@/features/auth/state/session';
import type { SessionState } from '@/features/auth/state/session';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { closedPortUrl, json, startTestServer } from '@/testing/httpServer';
import type { TestServer } from '@/testing/httpServer';

/**
 * The two records differ in both fields, so an assertion shows whether the driver came from the
 * cache or from the backend.
 */
const cached: JsonRecord = { name: 'Cached', status: 'approved' };
const fresh: JsonRecord = { name: 'Fresh', status: 'pending' };

/**
 * Replaced before each test, so recorded requests and scripted answers do not carry over from one
 * test to the next.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer('/api/v1');
});
afterEach(() => server.close());

/**
 * Builds a notifier with its own stores and observables. Pass `token: null` for a signed-out
 * device, because leaving it out gives the default "tok". The default `baseUrl` is evaluated at
 * call time, so `setup` has to run inside a test, after `beforeEach` has started the server.
 */
function setup({
  token = 'tok',
  cache,
  baseUrl = server.baseUrl,
}: { token?: string | null; cache?: string; baseUrl?: string } = {}) {
  const secure = createFakeSecureStore(token ? { [TOKEN_KEY]: token } : {});
  // The check is against undefined, so that an empty string would still be stored as a cache
  // entry.
  const prefs = createFakePreferenceStore(cache === undefined ? {} : { [DRIVER_CACHE_KEY]: cache });
  const tokens = new TokenStorage(secure, prefs);
  const auth = new AuthRepository(
    new ApiClient(baseUrl, tokens),
    tokens,
    createFakePhoneVerifier(),
  );
  const state = new Observable<SessionState>(INITIAL_SESSION);
  const fee = new Observable<JsonRecord | null>(null);
  return { notifier: new AuthNotifier(auth, tokens, prefs, state, fee), secure, prefs, state, fee };
}

describe('session restore', () => {
  it('settles signed out without asking the backend when no token is stored', async () => {
    const { notifier, state, prefs } = setup({ token: null, cache: JSON.stringify(cached) });
    await notifier.build();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    // A missing token must end the restore before any request is sent, and the leftover profile of
    // an earlier session is removed with it.
    expect(server.requests).toHaveLength(0);
    expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
  });

  it('keeps the cached captain signed in when the backend is unreachable', async () => {
    const { notifier, state, fee } = setup({
      cache: JSON.stringify(cached),
      baseUrl: await closedPortUrl(),
    });
    // The restore must not reject here: `build` treats an unreachable backend as a reason to use
    // the cache, not as a sign-out.
    await notifier.build();
    expect(state.value).toEqual({ status: 'settled', driver: cached });
    expect(fee.value).toBeNull();
  });

  // Three unusable caches that must all read as "no driver": nothing stored, text on which
  // `JSON.parse` throws, and valid JSON that is not a record.
  it.each([
    ['no cache', undefined],
    ['a cache that is not JSON', '{not json'],
    ['a cache that is a list', '[1,2]'],
  ])('settles signed out with %s while the token stays', async (_name, cache) => {
    const { notifier, state, secure } = setup({ cache, baseUrl: await closedPortUrl() });
    await notifier.build();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    // The token has to survive, so that a later start with a reachable backend can still restore
    // the session.
    expect(secure.entries.get(TOKEN_KEY)).toBe('tok');
  });

  it('takes the driver and the fee from "me" and caches the driver', async () => {
    const feeRecord = { required: true, amount: 499 };
    server.respond(json(200, { driver: fresh, registration_fee: feeRecord }));
    const { notifier, state, fee, prefs } = setup({ cache: JSON.stringify(cached) });
    await notifier.build();
    // Shows that the stored token travels with the "me" request.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(state.value).toEqual({ status: 'settled', driver: fresh });
    expect(fee.value).toEqual(feeRecord);
    // The cache must now hold the fresh driver instead of the one seeded above; the 'null'
    // fallback makes a missing entry fail the comparison rather than the parse.
    expect(JSON.parse(prefs.entries.get(DRIVER_CACHE_KEY) ?? 'null')).toEqual(fresh);
  });

  // An answer without a driver differs from no answer at all: the cached driver is not used for
  // the session, yet its entry is not deleted either.
  it('settles signed out on a "me" answer without driver and leaves the old cache', async () => {
    server.respond(json(200, { registration_fee: null }));
    const { notifier, state, prefs } = setup({ cache: JSON.stringify(cached) });
    await notifier.build();
    expect(state.value).toEqual({ status: 'settled', driver: null });
    expect(prefs.entries.get(DRIVER_CACHE_KEY)).toBe(JSON.stringify(cached));
  });

  it('falls back to the cache when writing the cache fails, and fails when tokens cannot be read', async () => {
    server.respond(json(200, { driver: fresh }));
    const broken = setup({ cache: JSON.stringify(cached) });
    // The whole preference store fails, not just writes. The restore breaks while caching `fresh`,
    // and the fallback then gets nothing from the cache, so the session settles with no driver
    // even though the backend answered.
    broken.prefs.failing = true;
    await broken.notifier.build();
    expect(broken.state.value).toEqual({ status: 'settled', driver: null });

    const failing = setup();
    failing.secure.failing = true;
    failing.prefs.failing = true;
    // Patching the prototype reaches the `TokenStorage` already created inside `setup`. Both token
    // reads in `build` now reject, the one in the restore and the one in the fallback, which is
    // the path to the 'failed' status.
    jest.spyOn(TokenStorage.prototype, 'read').mockRejectedValue(new Error('store gone'));
    await failing.notifier.build();
    expect(failing.state.value.status).toBe('failed');
    jest.restoreAllMocks();
  });
});

describe('sign-in, sign-out and the driver record', () => {
  it('fails a sign-in answer without a token and stores nothing', async () => {
    server.respond(json(200, { driver: fresh }));
    const { notifier, secure, prefs, state } = setup({ token: null });
    // The rejection is turned into a value to inspect. If the login wrongly succeeded, `failure`
    // would be the answer record and the next assertion would fail.
    const failure = await notifier.login('9000000001', 'pw').catch((e: unknown) => e);
    // The string form carries an "Exception: " prefix, while `errorMessage` gives the text without
    // it, as shown to users.
    expect(String(failure)).toBe('Exception: Login succeeded but no token was returned');
    expect(errorMessage(failure)).toBe('Login succeeded but no token was returned');
    expect(secure.entries.size).toBe(0);
    expect(prefs.entries.size).toBe(0);
    // A failed sign-in must leave the session untouched, not settle it as signed out.
    expect(state.value).toEqual(INITIAL_SESSION);
  });

  it('saves the token, replaces the fee state and caches the driver at sign-in', async () => {
    server.respond(json(200, { token: 'new-token', driver: fresh }));
    const { notifier, secure, fee, state } = setup({ token: null });
    // Seeded so that the null expected below proves the old fee was replaced: the answer carries
    // no `registration_fee`, and that counts as no fee.
    fee.set({ required: true });
    await notifier.login('9000000001', 'pw');
    expect(secure.entries.get(TOKEN_KEY)).toBe('new-token');
    expect(fee.value).toBeNull();
    expect(state.value).toEqual({ status: 'settled', driver: fresh });
  });

  it('signs out offline: token, cache and both states cleared', async () => {
    const { notifier, secure, prefs, fee, state } = setup({
      cache: JSON.stringify(cached),
      baseUrl: await closedPortUrl(),
    });
    // Both observables start filled, so the assertions show that sign-out clears them rather than
    // finding them empty.
    fee.set({ required: true });
    state.set({ status: 'settled', driver: cached });
    await notifier.logout();
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(prefs.entries.has(DRIVER_CACHE_KEY)).toBe(false);
    expect(fee.value).toBeNull();
    expect(state.value).toEqual({ status: 'settled', driver: null });
  });

  // Guards the order inside `login`: whoever reacts to the new session can read the fee that
  // belongs to it.
  it('sets the fee state before the session state', async () => {
    server.respond(json(200, { token: 't', driver: fresh, registration_fee: { required: true } }));
    const { notifier, state, fee } = setup({ token: null });
    const seen: string[] = [];
    fee.subscribe(() => seen.push('fee'));
    state.subscribe(() => seen.push('session'));
    await notifier.login('9000000001', 'pw');
    expect(seen).toEqual(['fee', 'session']);
  });

  it('replaces the driver at once and caches it in the background', async () => {
    const { notifier, state, prefs } = setup();
    notifier.setDriver(fresh);
    // Asserted before any await, since the session must change within the `setDriver` call itself.
    expect(state.value).toEqual({ status: 'settled', driver: fresh });
    // The cache write is not returned to the caller, so the test yields one turn of the event loop
    // to let its pending promise callbacks finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(prefs.entries.get(DRIVER_CACHE_KEY)).toBe(JSON.stringify(fresh));
  });
});
