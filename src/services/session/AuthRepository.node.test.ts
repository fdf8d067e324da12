/*
 * Runs AuthRepository through a real ApiClient against a local HTTP server, with fakes for phone
 * verification, both stores and the clock, so assertions can read the requests as they were sent.
 * Tests set the server's answer or the verifier's behaviour, call the repository, then check its
 * result along with the recorded requests, the verifier's records or the stored token. The server,
 * verifier and secure store are shared variables: the hooks renew the first two, and building a
 * repository replaces the third. Sending a code has to come before registering or resetting a
 * password on the same repository, because the verification is kept in that instance.
 */
import { ApiClient } from '@/foundation/api/ApiClient';
import { ApiException } from '@/foundation/api/ApiException';
import { TransportFailure } from '@/foundation/api/transport';
import type { Registration } from '@/foundation/records/account';
import { decodeDriver } from '@/foundation/records/driver';
import { TOKEN_KEY, TokenStorage } from '@/foundation/storage/TokenStorage';
import { AuthRepository, VERIFICATION_GIVE_UP_MS } from '@/services/session/AuthRepository';
import { createFakePhoneVerifier } from '@/platform/phoneVerification/fake';
import type { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { createFakePreferenceStore } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { FakeClock } from '@/testing/fakeClock';
import { REGISTRATION_FIELD_ORDER } from '@/testing/registrationFields';
import { closedPortUrl, json, startTestServer } from '@/testing/httpServer';
import type { TestServer } from '@/testing/httpServer';

let server: TestServer;
let verifier: FakePhoneVerifier;
/**
 * Points at the store of the repository built last, so read it before building another one.
 */
let secure: ReturnType<typeof createFakeSecureStore>;

/**
 * Builds on the current verifier and a store that already holds a token, so each call starts
 * signed in. Pass a clock to move time by hand; without one a test has no handle on the give-up
 * timer.
 */
function repositoryAt(baseUrl: string, clock = new FakeClock()) {
  secure = createFakeSecureStore({ [TOKEN_KEY]: 'tok-1' });
  const tokens = new TokenStorage(secure, createFakePreferenceStore());
  return new AuthRepository(new ApiClient(baseUrl, tokens), tokens, verifier, clock);
}

// A new server per test keeps requests[0] the first request of that test, and a new verifier drops
// a behaviour set by the test before.
beforeEach(async () => {
  server = await startTestServer('/api/v1');
  verifier = createFakePhoneVerifier();
});
afterEach(() => server.close());

/**
 * The code is the one the fake verifier accepts; the wrong-code test swaps in 000000 to be
 * refused.
 */
const fields: Registration = {
  name: 'Sana Mir',
  username: 'cap_9000000009_123456',
  email: 'sana@example.in',
  phone: '9000000009',
  password: 'secret1',
  passwordConfirmation: 'secret1',
  vehicleType: 'bike',
  vehicleNumber: 'JK01AB1234',
  code: '123456',
  referralCode: null,
};

describe('AuthRepository', () => {
  it('signs in with the phone and password in that order and returns the answer', async () => {
    server.respond(json(200, { token: 't', driver: { name: 'A' } }));
    const answer = await repositoryAt(server.baseUrl).login('9000000001', ' pw ');
    // The driver comes back twice: decoded for use, and as the record that was received.
    expect(answer).toEqual({
      token: 't',
      driver: { driver: decodeDriver({ name: 'A' }), record: { name: 'A' } },
      registrationFee: null,
    });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/driver/auth/login' });
    // Comparing the raw text pins the key order and shows that the spaces around the password are
    // sent untrimmed.
    expect(server.requests[0]?.text).toBe('{"phone":"9000000001","password":" pw "}');
  });

  it("fails a refused sign-in with the backend's message", async () => {
    server.respond(json(422, { message: 'Invalid phone or password.' }));
    await expect(repositoryAt(server.baseUrl).login('1', '2')).rejects.toEqual(
      new ApiException('Invalid phone or password.'),
    );
  });

  // A number that starts with + passes unchanged; others get +91 in front. The leading zero of
  // 09876543210 is kept, which gives +9109876543210.
  it.each([
    ['9876543210', '+919876543210'],
    ['+447700900123', '+447700900123'],
    ['09876543210', '+9109876543210'],
  ])('verifies %s as %s', async (phone, verified) => {
    await repositoryAt(server.baseUrl).sendOtp(phone);
    expect(verifier.started).toEqual([verified]);
  });

  // The referral code goes between the ordinary fields and the ID token, and with null its key is
  // left out altogether.
  it.each<[string, string | null, string[]]>([
    ['without a referral code', null, [...REGISTRATION_FIELD_ORDER, 'firebase_token']],
    [
      'with a referral code',
      'REF42',
      [...REGISTRATION_FIELD_ORDER, 'referral_code', 'firebase_token'],
    ],
  ])(
    'registers %s with the fields in order and the ID token at the end',
    async (_name, referralCode, keys) => {
      server.respond(json(200, { token: 't', driver: {} }));
      const repository = repositoryAt(server.baseUrl);
      await repository.sendOtp('9000000009');
      await repository.register({ ...fields, referralCode });
      const body = JSON.parse(server.requests[0]?.text ?? '{}') as Record<string, unknown>;
      // JSON.parse keeps the order of these keys as they stood in the body, so comparing the
      // arrays checks the order on the wire.
      expect(Object.keys(body)).toEqual(keys);
      expect(body).toMatchObject({
        name: 'Sana Mir',
        password_confirmation: 'secret1',
        vehicle_type: 'bike',
        vehicle_number: 'JK01AB1234',
        otp: '123456',
        firebase_token: 'fake-id-token',
      });
      expect(body.referral_code).toBe(referralCode ?? undefined);
    },
  );

  it('refuses to register without a verification in this process and sends nothing', async () => {
    await expect(repositoryAt(server.baseUrl).register(fields)).rejects.toEqual(
      new ApiException('OTP session expired. Please request again.'),
    );
    // The refusal has to come before the network: an empty request list proves that the backend
    // never saw the attempt.
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a wrong code without telling the backend', async () => {
    const repository = repositoryAt(server.baseUrl);
    await repository.sendOtp('9000000009');
    await expect(repository.register({ ...fields, code: '000000' })).rejects.toEqual(
      new ApiException('Invalid OTP code. Please check and try again.'),
    );
    // Uses the same repository after the failed registration. Getting the wrong-code message here,
    // not the expired-session one, shows that a wrong code leaves the verification usable for
    // another try.
    await expect(repository.resetPassword('000000', 'newpass12', '9000000009')).rejects.toEqual(
      new ApiException('Invalid OTP code.'),
    );
    expect(server.requests).toHaveLength(0);
  });

  it("fails a refused registration with the backend's message", async () => {
    server.respond(json(422, { message: 'The phone has already been taken.' }));
    const repository = repositoryAt(server.baseUrl);
    await repository.sendOtp('9000000009');
    await expect(repository.register(fields)).rejects.toEqual(
      new ApiException('The phone has already been taken.'),
    );
  });

  // A message containing the billing marker becomes a fixed text, other messages get a prefix, and
  // null falls back to "Unknown error".
  it.each([
    ['BILLING_NOT_ENABLED for this project', 'Service disable try again after some time'],
    ['quota exceeded', 'SMS Failed: quota exceeded'],
    [null, 'SMS Failed: Unknown error'],
  ])('turns the verification failure %j into %j', async (message, expected) => {
    verifier.behaviour = 'fail';
    verifier.failMessage = message;
    await expect(repositoryAt(server.baseUrl).sendOtp('9000000009')).rejects.toEqual(
      new ApiException(expected),
    );
  });

  it('ignores a failure reported after the code was sent', async () => {
    const repository = repositoryAt(server.baseUrl);
    await repository.sendOtp('9000000009');
    // Sending has already succeeded, so this late event must not discard the verification; the
    // reset below would otherwise fail as expired.
    verifier.events?.verificationFailed({ message: 'late' });
    server.respond(json(200, {}));
    await expect(repository.resetPassword('123456', 'newpass12', '9000000009')).resolves.toBe(
      undefined,
    );
  });

  it('gives up on a verification that never answers, on the clock', async () => {
    verifier.behaviour = 'silent';
    const clock = new FakeClock();
    let failure: unknown = null;
    // Not awaited, since it settles only when the clock moves. The catch stores the error, so the
    // test can see that nothing has failed one millisecond before the limit.
    const sending = repositoryAt(server.baseUrl, clock)
      .sendOtp('9000000009')
      .catch((error: unknown) => (failure = error));
    await clock.advance(VERIFICATION_GIVE_UP_MS - 1);
    expect(failure).toBeNull();
    await clock.advance(1);
    await sending;
    expect(failure).toEqual(
      new ApiException('SMS Failed: no answer from the verification service'),
    );
    // The timer that fired must leave nothing scheduled behind it.
    expect(clock.pendingCount).toBe(0);
  });

  it('stops the give-up timer once the code is sent', async () => {
    const clock = new FakeClock();
    await repositoryAt(server.baseUrl, clock).sendOtp('9000000009');
    // A give-up timer left running after success would be counted here.
    expect(clock.pendingCount).toBe(0);
  });

  it('keeps the id of a retrieval time-out for the next registration', async () => {
    verifier.behaviour = 'silent';
    const clock = new FakeClock();
    const repository = repositoryAt(server.baseUrl, clock);
    const sending = repository.sendOtp('9000000009');
    // Delivers an id while sending is still pending. Sending then fails at the limit, yet the id
    // must survive for the registration below.
    verifier.events?.autoRetrievalTimedOut('late-id');
    await clock.advance(VERIFICATION_GIVE_UP_MS);
    await expect(sending).rejects.toThrow();
    server.respond(json(200, { token: 't', driver: {} }));
    await repository.register(fields);
    expect(verifier.signIns).toEqual([{ verificationId: 'late-id', code: '123456' }]);
  });

  it('resets the password with the typed phone, token and the new password twice', async () => {
    const repository = repositoryAt(server.baseUrl);
    await repository.forgotPassword('9000000009');
    await repository.resetPassword('123456', 'newpass12', '9000000009');
    expect(verifier.started).toEqual(['+919000000009']);
    expect(server.requests[0]?.path).toBe('/api/v1/driver/auth/reset-password');
    // The backend gets the phone as typed, while the verifier above got it with +91.
    expect(server.requests[0]?.text).toBe(
      '{"phone":"9000000009","firebase_token":"fake-id-token","password":"newpass12","password_confirmation":"newpass12"}',
    );
  });

  it('refuses a reset without a verification', async () => {
    await expect(repositoryAt(server.baseUrl).resetPassword('123456', 'x', '1')).rejects.toEqual(
      new ApiException('OTP session expired.'),
    );
  });

  // A 200 whose body is a list counts as no driver too, because the answer has to be an object.
  it.each([
    ['a refusal', () => json(401, { message: 'Unauthenticated.' })],
    ['a list', () => json(200, [1])],
  ])('gives no driver for %s instead of failing', async (_name, reply) => {
    server.respond(reply());
    await expect(repositoryAt(server.baseUrl).me()).resolves.toBeNull();
  });

  it('gives no driver when the backend is unreachable', async () => {
    await expect(repositoryAt(await closedPortUrl()).me()).resolves.toBeNull();
  });

  it('signs out with the token still sent, then clears it, also offline', async () => {
    const online = repositoryAt(server.baseUrl);
    await online.logout();
    // The header proves the order: clearing the token before the request would have sent it
    // without authorization.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);

    // This call installs a new store that holds the token again, so the last check tests the
    // offline sign-out and not the one before.
    const offline = repositoryAt(await closedPortUrl());
    await offline.logout();
    expect(secure.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('asks for a fee order and verifies the payment with the three texts', async () => {
    server.respond(json(200, { order_id: 'order_1', key_id: 'rzp_test_x' }));
    const repository = repositoryAt(server.baseUrl);
    // The order id appears both on its own and inside the checkout options, where key_id becomes
    // key.
    await expect(repository.registrationFeeOrder()).resolves.toMatchObject({
      orderId: 'order_1',
      checkout: { key: 'rzp_test_x', order_id: 'order_1' },
    });
    await repository.registrationFeeVerify('order_1', 'pay_1', 'sig');
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/driver/registration-fee/order',
      'POST /api/v1/driver/registration-fee/verify',
    ]);
    expect(server.requests[1]?.text).toBe(
      '{"order_id":"order_1","payment_id":"pay_1","signature":"sig"}',
    );
  });

  it("fails a refused fee verification with the captain's message and the transport failure as its cause, so its status can decide a retry", async () => {
    server.respond(json(502, { message: 'Bad gateway' }));
    // Turns success into null and a failure into a value, so that the message and the cause can be
    // checked on one error.
    const error = await repositoryAt(server.baseUrl)
      .registrationFeeVerify('order_1', 'pay_1', 'sig')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toEqual(new ApiException('Bad gateway'));
    // The message alone doesn't carry the HTTP status; a caller deciding on a retry reads it from
    // the cause, here 502.
    const cause = (error as ApiException).cause;
    expect(cause).toBeInstanceOf(TransportFailure);
    expect(cause).toMatchObject({ kind: 'badResponse', status: 502 });
  });
});
