/*
 * Checks sign-in, registration and password reset by calling a running server through its HTTP
 * routes. All tests share one server and its data, so what one test registers or changes is there
 * for those after it. Phone proofs are dated from START_MS and not from the real time, which ties
 * them to the server's adjustable clock. The tables of refused requests each start from a valid
 * request and override the fields under test.
 */
import { encodeDevIdToken } from '../src/devIdToken';
import { AAMIR, BILAL, START_MS, startServer, type TestServer } from './helpers';

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.server.close());

/**
 * Builds a proof that the phone was verified ageSeconds before START_MS. The time is given in
 * seconds, hence the division. The default of 30 counts as fresh, while the 11 * 60 used below,
 * 660 seconds, is expected to be refused as expired.
 */
const proof = (phone: string, ageSeconds = 30) =>
  encodeDevIdToken(phone, Math.floor(START_MS / 1000) - ageSeconds);

/**
 * A complete registration. The overrides are spread last, so they win; one set to undefined drops
 * the field from the JSON body, which is how the case without a proof is made.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Junaid Wani',
  username: 'cap_9123456789_123456',
  email: 'junaid@example.com',
  phone: '9123456789',
  password: 'secret12',
  password_confirmation: 'secret12',
  vehicle_type: 'auto',
  vehicle_number: 'JK01ZZ0001',
  otp: '123456',
  firebase_token: proof('+919123456789'),
  ...overrides,
});

describe('sign-in and session', () => {
  it('signs in a seeded captain and knows them by the token', async () => {
    const login = await t.call('POST', '/api/v1/driver/auth/login', {
      json: { phone: AAMIR, password: 'captain123' },
    });
    expect(login.status).toBe(200);
    expect(login.body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(login.body.driver).toMatchObject({ name: 'Aamir Lone', status: 'approved' });
    // toEqual demands exactly these fields, whereas toMatchObject elsewhere ignores extra ones.
    expect(login.body.registration_fee).toEqual({
      required: false,
      amount: 499,
      currency_symbol: '₹',
      razorpay_enabled: true,
    });
    const token = login.body.token as string;
    const me = await t.call('GET', '/api/v1/driver/auth/me', { token });
    expect(me.body.driver).toMatchObject({ phone: AAMIR, vehicle_number: 'JK01AB1234' });

    // The token worked a moment ago, so the 401 that follows shows that signing out ended the
    // session.
    await t.call('POST', '/api/v1/driver/auth/logout', { token });
    const after = await t.call('GET', '/api/v1/driver/auth/me', { token });
    expect(after).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });

  it('takes a captain who signs out off duty, so no more offers are made for him', async () => {
    const token = await t.signIn(AAMIR);
    const driverId = t.server.controls.driverIdByPhone(AAMIR);
    // Being online is set up and confirmed first; otherwise the later 0 could simply mean that he
    // was never on duty.
    await t.call('PATCH', '/api/v1/driver/online', { token, json: { online: true } });
    expect(t.server.store.driverById(driverId)?.is_online).toBe(1);

    await t.call('POST', '/api/v1/driver/auth/logout', { token });
    expect(t.server.store.driverById(driverId)?.is_online).toBe(0);
    // The clock moves on a minute before the offer step and is then put back. Left as it was, the
    // proofs in the following tests would be a minute older than their tables say.
    const before = t.clock.now;
    t.clock.now += 60_000;
    // tickOffers returns how many captains got an offer, so 0 also needs every other captain on
    // this shared server to be off duty or not due.
    expect(t.server.controls.tickOffers()).toBe(0);
    t.clock.now = before;
  });

  // The counterpart to the approved captain above, for whom required is false.
  it('tells a captain who owes the fee that it is required', async () => {
    const me = await t.call('GET', '/api/v1/driver/auth/me', { token: await t.signIn(BILAL) });
    expect(me.body).toMatchObject({
      driver: { status: 'pending' },
      registration_fee: { required: true, amount: 499 },
    });
  });

  // A wrong password and an unknown phone must read the same, so the answer does not tell whether
  // a phone is registered. The numeric phone is sent as a JSON number and must be refused for its
  // type, not looked up.
  it.each([
    [
      'a wrong password',
      { phone: AAMIR, password: 'nope-nope' },
      422,
      'Invalid phone number or password.',
    ],
    [
      'an unknown phone',
      { phone: '9999999999', password: 'captain123' },
      422,
      'Invalid phone number or password.',
    ],
    ['no password', { phone: AAMIR }, 422, 'The password field is required.'],
    [
      'a numeric phone',
      { phone: 9000000001, password: 'x' },
      422,
      'The phone field must be a string.',
    ],
  ])('refuses sign-in with %s', async (_case, json, status, message) => {
    const answer = await t.call('POST', '/api/v1/driver/auth/login', { json });
    expect(answer).toMatchObject({ status, body: { message } });
  });

  // The second token has the right form, 64 hex digits, so it is refused because no session
  // belongs to it and not because of its shape.
  it.each([
    ['no header', undefined],
    ['a made-up token', 'f'.repeat(64)],
  ])('answers 401 to a request with %s', async (_case, token) => {
    const answer = await t.call('GET', '/api/v1/driver/dashboard', { token });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('registration', () => {
  // Leaves its phone number registered on the shared server, which is why the refusals below use a
  // different one.
  it('creates a pending captain who owes the fee and is signed in', async () => {
    const answer = await t.call('POST', '/api/v1/driver/auth/register', {
      json: registration({ referral_code: 'zraamir7' }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      driver: { name: 'Junaid Wani', status: 'pending', vehicle_type: 'auto' },
      registration_fee: {
        required: true,
        amount: 499,
        currency_symbol: '₹',
        razorpay_enabled: true,
      },
    });
    // Uses the token from the registration answer itself, to show that no separate sign-in is
    // needed. The sign-in after it shows that the password was stored as well.
    const me = await t.call('GET', '/api/v1/driver/auth/me', {
      token: answer.body.token as string,
    });
    expect(me.status).toBe(200);
    const signIn = await t.call('POST', '/api/v1/driver/auth/login', {
      json: { phone: '9123456789', password: 'secret12' },
    });
    expect(signIn.status).toBe(200);
  });

  // The rows with a taken phone fix the order of the checks: a wrong, old or invalid proof is
  // reported first, and only a valid proof for that very phone reveals that it is taken. The proof
  // carries the number with +91, the phone field without it. The rows are built before beforeAll
  // runs, so they may use START_MS but not the server.
  it.each([
    [
      'a taken phone',
      { phone: AAMIR, firebase_token: proof('+919000000001') },
      'The phone has already been taken.',
    ],
    [
      'a taken phone with a proof for another phone',
      { phone: AAMIR, firebase_token: proof('+919111111111') },
      'The verified phone number does not match the phone number entered.',
    ],
    [
      'a taken phone with an old proof',
      { phone: AAMIR, firebase_token: proof('+919000000001', 11 * 60) },
      'The phone verification has expired. Please verify your phone number again.',
    ],
    [
      'a taken phone with a Firebase-looking token',
      { phone: AAMIR, firebase_token: 'eyJhbGciOi.x.y' },
      'The phone verification is invalid. Please verify your phone number again.',
    ],
    [
      'a proof for another phone',
      { phone: '9111111111', firebase_token: proof('+919111111112') },
      'The verified phone number does not match the phone number entered.',
    ],
    [
      'an old proof',
      { phone: '9111111111', firebase_token: proof('+919111111111', 11 * 60) },
      'The phone verification has expired. Please verify your phone number again.',
    ],
    [
      'a Firebase-looking token',
      { phone: '9111111111', firebase_token: 'eyJhbGciOi.x.y' },
      'The phone verification is invalid. Please verify your phone number again.',
    ],
    [
      'mismatched passwords',
      { password_confirmation: 'secret13' },
      'The password confirmation does not match.',
    ],
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      'The password must be at least 6 characters.',
    ],
    [
      'an unknown vehicle type',
      { vehicle_type: 'rocket' },
      'The selected vehicle type is invalid.',
    ],
    ['a bad email', { email: 'junaid' }, 'The email must be a valid email address.'],
    [
      'an unknown referral code',
      { phone: '9111111111', referral_code: 'NOPE', firebase_token: proof('+919111111111') },
      'The selected referral code is invalid.',
    ],
    ['no proof at all', { firebase_token: undefined }, 'The firebase token field is required.'],
  ])('refuses %s', async (_case, overrides, message) => {
    // Starts from a free phone with a matching proof, so the refusal comes from what the row
    // overrides. As no row may succeed, the phone stays free for the next one. The short password
    // is repeated in its confirmation for the same reason: it must fail for its length, not for a
    // mismatch.
    const answer = await t.call('POST', '/api/v1/driver/auth/register', {
      json: registration({
        phone: '9111111111',
        firebase_token: proof('+919111111111'),
        ...overrides,
      }),
    });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });
});

describe('password reset', () => {
  // Takes a token before the reset, so that the 401 afterwards shows that existing sessions ended.
  // The new password stays in force on the shared server, so a later sign-in of this captain has
  // to pass it.
  it('sets a new password with a fresh proof and ends old sessions', async () => {
    const oldToken = await t.signIn(BILAL);
    const answer = await t.call('POST', '/api/v1/driver/auth/reset-password', {
      json: {
        phone: BILAL,
        firebase_token: proof('+919000000002'),
        password: 'newpass1',
        password_confirmation: 'newpass1',
      },
    });
    expect(answer.status).toBe(200);
    expect((await t.call('GET', '/api/v1/driver/auth/me', { token: oldToken })).status).toBe(401);
    await expect(t.signIn(BILAL, 'newpass1')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  // Here too the proof is judged before the phone is looked up: an unknown phone is reported as
  // unknown only with a fresh proof for that same number, and otherwise the answer is about the
  // proof.
  it.each([
    [
      'a proof for another phone',
      { firebase_token: proof('+919000000001') },
      'The verified phone number does not match the phone number entered.',
    ],
    [
      'an unknown phone',
      { phone: '9555555555', firebase_token: proof('+919555555555') },
      'We could not find a captain with this phone number.',
    ],
    [
      'an unknown phone with a proof for another phone',
      { phone: '9555555555', firebase_token: proof('+919000000002') },
      'The verified phone number does not match the phone number entered.',
    ],
    [
      'an unknown phone with an old proof',
      { phone: '9555555555', firebase_token: proof('+919555555555', 11 * 60) },
      'The phone verification has expired. Please verify your phone number again.',
    ],
    [
      'mismatched passwords',
      { password_confirmation: 'other123' },
      'The password confirmation does not match.',
    ],
  ])('refuses %s', async (_case, overrides, message) => {
    // The defaults form a reset that would be accepted, so each row fails only for the fields it
    // replaces.
    const answer = await t.call('POST', '/api/v1/driver/auth/reset-password', {
      json: {
        phone: BILAL,
        firebase_token: proof('+919000000002'),
        password: 'another1',
        password_confirmation: 'another1',
        ...overrides,
      },
    });
    expect(answer).toMatchObject({ status: 422, body: { message } });
  });
});
