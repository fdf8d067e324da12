/*
 * Drives the development server over HTTP to pin down what it refuses: repeated wrong ride codes
 * and passwords, too many requests from one address, development phone proofs, and unknown Host
 * names. Each test gets its own server, closed afterwards, so no count or lock carries over to the
 * next. The first groups go through the shared test helper and cross a lock by moving its clock
 * forward instead of waiting. The later groups build and bind the server themselves, because the
 * bind rules, the configured origin and the allowed hosts are what they vary.
 */
import { encodeDevIdToken } from '../src/devIdToken';
import { buildServer, type DevServer } from '../src/server';
import { AAMIR, requestAs, START_MS, startServer, type TestServer } from './helpers';

/**
 * The body carries the bare phone while the proof carries it with +91. The proof's time is in
 * whole seconds, 30 before START_MS, so a server whose clock stands at START_MS sees it as half a
 * minute old.
 */
const resetBody = (phone: string) => ({
  phone,
  firebase_token: encodeDevIdToken(`+91${phone}`, Math.floor(START_MS / 1000) - 30),
  password: 'newpass12',
  password_confirmation: 'newpass12',
});

describe('customer code attempts', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer();
  });
  afterEach(() => t.server.close());

  it('locks the code check for five minutes after five wrong codes, then accepts the right one', async () => {
    const token = await t.signIn(AAMIR);
    const aamirId = t.server.controls.driverIdByPhone(AAMIR);
    await t.call('PATCH', '/api/v1/driver/online', { token, json: { online: true } });
    const { offerId, rideId } = t.server.controls.createOffer(aamirId);
    await t.call('POST', `/api/v1/driver/offers/${offerId}/accept`, { token });
    // One step takes the accepted ride to 'arriving', the status from which the code is asked. The
    // check further down expects refused codes to leave it there.
    t.server.controls.advanceRide(rideId);
    const code = t.server.controls.rideCode(rideId);
    // Keeps the wrong code different from the real one: a ride code of 1000 gives 1001, any other
    // gives 1000.
    const wrong = code === '1000' ? '1001' : '1000';
    const start = (otp: string) =>
      t.call('PATCH', `/api/v1/driver/rides/${rideId}/status`, {
        token,
        json: { status: 'started', otp },
      });

    // The fifth wrong code is still answered with 422; the lock first shows on the sixth request.
    for (let i = 0; i < 5; i++) {
      expect(await start(wrong)).toMatchObject({ status: 422, body: { message: 'Invalid OTP' } });
    }
    // Locked: even the right code is not judged, so guessing gains nothing.
    expect(await start(code)).toMatchObject({
      status: 429,
      body: { message: 'Too many wrong codes. Please try again in 5 minutes.' },
    });
    // The lock lasts 300,000 ms. Moving 240,001 ms leaves 59,999, and the answer still says 1
    // minute, so the remaining time is rounded up and never shown as 0 here.
    t.clock.now += 4 * 60_000 + 1;
    expect((await start(code)).body.message).toBe(
      'Too many wrong codes. Please try again in 1 minute.',
    );
    // Neither the wrong codes nor the right one sent during the lock may have moved the ride.
    expect(t.server.controls.ride(rideId)?.status).toBe('arriving');

    // Both moves add up to 300,001 ms, one past the end of the lock. This also shows that the
    // requests made during the lock did not extend it.
    t.clock.now += 60_000;
    // A fresh count after the lock: one wrong code does not lock again.
    expect((await start(wrong)).status).toBe(422);
    expect(await start(code)).toMatchObject({ status: 200, body: { status: 'started' } });
  });
});

describe('sign-in attempts', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await startServer();
  });
  afterEach(() => t.server.close());

  it('counts parallel wrong passwords before checking them, so none slips past the limit', async () => {
    // All 16 requests are sent before any answer is awaited. If an attempt were counted only after
    // its password had been checked, many could read the same low count and more than ten would
    // get 422.
    const answers = await Promise.all(
      Array.from({ length: 16 }, () =>
        t.call('POST', '/api/v1/driver/auth/login', {
          json: { phone: AAMIR, password: 'guess-wrong' },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Only the totals are compared, since the order in which parallel requests are judged is not
    // fixed: 10 judged and 6 turned away make 16.
    expect(statuses.filter((status) => status === 422)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(6);
    const right = await t.call('POST', '/api/v1/driver/auth/login', {
      json: { phone: AAMIR, password: 'captain123' },
    });
    // The right password is refused too, so the limit is applied before the password matters.
    expect(right.status).toBe(429);

    // Fifteen minutes on, the same phone signs in again and gets a token of 64 hex digits.
    t.clock.now += 15 * 60_000;
    expect(await t.signIn(AAMIR)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('does not forgive earlier wrong passwords when the right one comes in between', async () => {
    const attempt = (password: string) =>
      t.call('POST', '/api/v1/driver/auth/login', { json: { phone: AAMIR, password } });
    // Nine wrong, one right, then one more wrong makes ten wrong in total, so the next is refused
    // with 429. Had the successful sign-in cleared the count, that last attempt would get 422.
    for (let i = 0; i < 9; i++) expect((await attempt('guess-wrong')).status).toBe(422);
    expect((await attempt('captain123')).status).toBe(200);
    expect((await attempt('guess-wrong')).status).toBe(422);
    expect((await attempt('guess-wrong')).status).toBe(429);
  });
});

describe('requests per address', () => {
  let t: TestServer;
  beforeEach(async () => {
    // With a limit of 3, the fourth request is the first one refused.
    t = await startServer({ authRequestsPerMinute: 3 });
  });
  afterEach(() => t.server.close());

  it('throttles one address on sign-in whatever phones it tries, and leaves other routes alone', async () => {
    const tryPhone = (phone: string) =>
      t.call('POST', '/api/v1/driver/auth/login', { json: { phone, password: 'guess-wrong' } });
    // Each request uses a different phone, so no count kept per phone can explain the 429 that
    // follows; only the shared address can.
    for (const phone of ['9111111111', '9111111112', '9111111113']) {
      expect((await tryPhone(phone)).status).toBe(422);
    }
    expect(await tryPhone('9111111114')).toMatchObject({
      status: 429,
      body: { message: 'Too many requests from this address. Please try again in a minute.' },
    });
    // Each route keeps its own count; routes with a token are not throttled.
    const reset = await t.call('POST', '/api/v1/driver/auth/reset-password', {
      json: resetBody('9111111111'),
    });
    // A 422 here means the reset was judged on its content, although sign-in from the same address
    // is already throttled.
    expect(reset.status).toBe(422);
    expect((await t.call('GET', '/api/v1/app/config/driver')).status).toBe(200);
  });
});

describe('development phone proof beyond loopback', () => {
  let server: DevServer;
  afterEach(() => server.close());

  // Stores the server in the shared variable so that afterEach can close it. Its clock is fixed at
  // START_MS, which keeps the proof from resetBody 30 seconds old however late the test runs.
  const reset = async (allowDevPhoneProof: boolean) => {
    server = await buildServer({ offerIntervalMs: 0, now: () => START_MS, allowDevPhoneProof });
    // The rules of a bind to every address, while the port stays on loopback.
    const origin = await server.listen({ port: 0, rulesOfHost: '0.0.0.0' });
    const response = await fetch(`${origin}/api/v1/driver/auth/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(resetBody(AAMIR)),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('is refused when listening on every address', async () => {
    expect(await reset(false)).toMatchObject({
      status: 422,
      body: {
        message:
          'Phone verification is not available on this server. Ask its operator to allow it.',
      },
    });
  });

  it('is accepted there only with the explicit switch', async () => {
    // The request is the same as in the refused case, so the switch alone turns 422 into 200.
    expect((await reset(true)).status).toBe(200);
  });
});

describe('host names and origins', () => {
  let server: DevServer;
  let origin: string;
  afterEach(() => server.close());

  // Every test in this group must call this first, since it sets both the server that afterEach
  // closes and the origin that requests go to. Port 0 lets the system pick a free port, so the
  // real origin is known only once listen returns.
  const start = async (options: { publicOrigin?: string; allowedHosts?: string[] } = {}) => {
    server = await buildServer({ offerIntervalMs: 0, ...options });
    origin = await server.listen({ port: 0 });
  };
  // Connects to the real origin but presents the given name as Host, so a test can vary the name
  // without any DNS entry.
  const signInAs = async (host: string) => {
    const login = await requestAs(origin, host, 'POST', '/api/v1/driver/auth/login', {
      json: { phone: AAMIR, password: 'captain123' },
    });
    return login.body as { token: string; driver: Record<string, unknown> };
  };

  // The ports in these names differ from the one really listened on, so only the name decides. The
  // loopback names pass without being listed, demo.example comes from publicOrigin and lan.example
  // from allowedHosts; a LAN address that is in neither is refused.
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost:8787', 200],
    ['[::1]:8787', 200],
    ['demo.example', 200],
    ['lan.example:8787', 200],
    ['rebound.attacker.example', 403],
    ['192.168.1.99:8787', 403],
  ])('the operator page answers to Host %s with %i', async (host, status) => {
    await start({ publicOrigin: 'https://demo.example', allowedHosts: ['lan.example'] });
    expect((await requestAs(origin, host, 'GET', '/__dev/')).status).toBe(status);
  });

  // The first column only fills in the test title. The GET rows have undefined as their body.
  it.each([
    ['sign-in', 'POST', '/api/v1/driver/auth/login', { phone: AAMIR, password: 'captain123' }],
    [
      'a password reset with a self-made phone proof',
      'POST',
      '/api/v1/driver/auth/reset-password',
      resetBody(AAMIR),
    ],
    ['the app configuration', 'GET', '/api/v1/app/config/driver', undefined],
    ['a road route', 'GET', '/route/v1/driving/74.8,34.07;74.83,34.08', undefined],
  ])('refuses %s under a foreign host name', async (_case, method, path, json) => {
    await start({ publicOrigin: 'https://demo.example', allowedHosts: ['lan.example'] });
    const refused = await requestAs(origin, 'rebound.attacker.example:8787', method, path, {
      json,
    });
    expect(refused).toMatchObject({ status: 403, body: { message: 'Unknown host name.' } });
    for (const host of ['127.0.0.1:8787', 'demo.example', 'lan.example:8787']) {
      // Only "not 403" is asserted because the routes answer differently once the host is
      // accepted. The reset may even be turned down for its proof, which is dated from START_MS
      // while this server is given no fixed clock.
      expect((await requestAs(origin, host, method, path, { json })).status).not.toBe(403);
    }
  });

  it('refuses operator actions and the test checkout under a foreign host name', async () => {
    await start();
    const aamirId = server.controls.driverIdByPhone(AAMIR);
    const action = `/__dev/captains/${aamirId}/require-fee`;
    expect((await requestAs(origin, 'evil.example', 'POST', action)).status).toBe(403);
    // The captain is still 'approved', so the refusal came before the action took effect.
    expect(server.store.driverById(aamirId)?.status).toBe('approved');
    const pay = await requestAs(origin, 'evil.example', 'POST', '/api/v1/dev/checkout/pay', {
      json: { order_id: 'order_x' },
    });
    expect(pay.status).toBe(403);
  });

  it('builds file and QR links from the configured origin, whichever of our names the caller uses', async () => {
    await start({ publicOrigin: 'https://demo.example', allowedHosts: ['lan.example'] });
    // Signing in, listing documents and asking for the QR each use a different accepted Host, yet
    // all links must start with the configured origin.
    const { token, driver } = await signInAs('lan.example');
    expect(driver.profile_image_url).toMatch(/^https:\/\/demo\.example\/api\/v1\/files\//);

    const documents = await requestAs(origin, 'localhost:8787', 'GET', '/api/v1/driver/documents', {
      token,
    });
    const urls = (documents.body.documents as { url: string }[]).map((document) => document.url);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without looking at a single link.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((url) => url.startsWith('https://demo.example/api/v1/files/'))).toBe(true);

    const aamirId = server.controls.driverIdByPhone(AAMIR);
    // The ride is prepared directly in the store, without HTTP. After acceptance, the first
    // advance reaches 'arriving' and the second goes one step beyond it, before the QR is
    // requested.
    server.store.setOnline(aamirId, true);
    const { offerId, rideId } = server.controls.createOffer(aamirId);
    server.store.acceptOffer(aamirId, offerId);
    server.controls.advanceRide(rideId);
    server.controls.advanceRide(rideId);
    const qr = await requestAs(
      origin,
      '127.0.0.1:1',
      'POST',
      `/api/v1/driver/rides/${rideId}/payment/qr`,
      {
        token,
      },
    );
    expect(qr.body.image_url).toMatch(
      /^https:\/\/demo\.example\/api\/v1\/payments\/qr\/[a-f0-9]{32}\.png$/,
    );
  });

  it('names its own listening origin when none is configured', async () => {
    // lan.example is accepted as a Host but must not turn up in the link, which uses the origin
    // returned by listen, including the port picked by the system.
    await start({ allowedHosts: ['lan.example'] });
    const { driver } = await signInAs('lan.example');
    expect(String(driver.profile_image_url).startsWith(`${origin}/api/v1/files/`)).toBe(true);
  });
});
