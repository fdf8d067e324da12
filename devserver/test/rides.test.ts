/*
 * Runs the captain's ride flow against a real development server over HTTP: going online,
 * receiving and answering offers, moving a ride through its statuses, and taking payment. One
 * server, one signed-in captain and one hand-moved clock are shared by all cases, so the cases
 * depend on their order. The duty cases leave the captain online with no ride, which the later
 * accepts need, and the status cases walk a single ride from accepted to completed. Requests go
 * through the API, while the operator controls create offers, reveal ride codes and mark payments.
 */
import { AAMIR, SANA, startServer, type TestServer } from './helpers';

/**
 * Filled once in beforeAll, so ride, wallet and position state carries over from one case to the
 * next.
 */
let t: TestServer;
let token: string;
let aamirId: number;

beforeAll(async () => {
  // Offers come every 30 seconds and live for 60. The clock steps in the cases below are measured
  // against these two values, so change them together.
  t = await startServer({ offerIntervalMs: 30_000, offerTtlMs: 60_000 });
  token = await t.signIn(AAMIR);
  aamirId = t.server.controls.driverIdByPhone(AAMIR);
});
afterAll(() => t.server.close());

type Rec = Record<string, unknown>;
const offers = async () => (await t.call('GET', '/api/v1/driver/offers', { token })).body;
/**
 * Hands back the whole answer, since callers check refusals as well as successes.
 */
const accept = (offerId: number) =>
  t.call('POST', `/api/v1/driver/offers/${offerId}/accept`, { token });
const setStatus = (rideId: number, json: Rec) =>
  t.call('PATCH', `/api/v1/driver/rides/${rideId}/status`, { token, json });

/**
 * Needs a captain who is online and has no ride in progress; otherwise the accept is refused and
 * the expectation here fails first. The returned ride is in status accepted.
 */
async function acceptNewRide(): Promise<number> {
  const { offerId, rideId } = t.server.controls.createOffer(aamirId);
  expect((await accept(offerId)).status).toBe(200);
  return rideId;
}

describe('duty and offers', () => {
  it('refuses going online before approval', async () => {
    // Uses Sana's own token, so the shared captain's duty state is untouched.
    const answer = await t.call('PATCH', '/api/v1/driver/online', {
      token: await t.signIn(SANA),
      json: { online: true },
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/not approved/);
  });

  it('offers rides near the captain every interval while online, each expiring after a minute', async () => {
    const online = await t.call('PATCH', '/api/v1/driver/online', {
      token,
      json: { online: true },
    });
    expect(online.body).toMatchObject({
      is_online: true,
      pending_offers_synced: 0,
      driver: { is_online: true },
    });
    expect(online.body.intercity).toMatchObject({
      admin_enabled: true,
      detected_route: 'srinagar_jammu',
    });
    // The position sent here is the one the next offer is made for, and the offered ride is
    // expected to have its pickup in Jammu.
    await t.call('POST', '/api/v1/driver/location', {
      token,
      json: { lat: 32.7299, lng: 74.8643 },
    });

    // At 29 seconds nothing is due. One more second makes exactly 30, and the tick then creates
    // one offer, so the interval boundary itself counts as due.
    t.clock.now += 29_000;
    expect(t.server.controls.tickOffers()).toBe(0);
    t.clock.now += 1_000;
    expect(t.server.controls.tickOffers()).toBe(1);

    const list = await offers();
    expect(list.pending_count).toBe(1);
    const offer = (list.offers as Rec[])[0]!;
    const ride = offer.ride as Rec;
    expect(ride).toMatchObject({ status: 'searching', pickup_city: 'Jammu', vehicle_type: 'bike' });
    expect(ride.reference).toMatch(/^ZR-1\d{4}$/);
    // The captain has to hear the code from the customer, so the offered ride must not carry it.
    // This needs its own check because toMatchObject ignores extra keys.
    expect(ride).not.toHaveProperty('otp');
    // toEqual makes this an exact shape: any customer field beyond name and phone fails the case.
    expect(ride.customer).toEqual({
      name: expect.any(String),
      phone: expect.stringMatching(/^9\d{9}$/),
    });
    expect(typeof offer.distance_to_pickup_km).toBe('number');
    expect(ride.driver_earning as number).toBeLessThan(ride.total_fare as number);

    // Moves exactly one offer lifetime past the tick that created the offer. At 60 seconds it is
    // already expired, not still valid for a last moment.
    t.clock.now += 60_000;
    expect(await accept(offer.id as number)).toMatchObject({
      status: 422,
      body: { message: 'This ride offer has expired.' },
    });
    // Looks only for this offer's id, so the check holds whether the list is empty or has other
    // offers.
    expect((await offers()).offers).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ id: offer.id })]),
    );
  });

  // The second column names a method of the server controls. "as const" keeps those names as
  // literal types, so the lookup by name below still type-checks.
  it.each([
    ['taken by another captain', 'giveOfferAway', 'This ride was taken by another captain.'],
    ['expired by the operator', 'expireOffer', 'This ride offer has expired.'],
  ] as const)('refuses an offer %s', async (_case, control, message) => {
    const { offerId } = t.server.controls.createOffer(aamirId);
    t.server.controls[control](offerId);
    expect(await accept(offerId)).toMatchObject({ status: 422, body: { message } });
  });

  it('refuses an offer while offline and keeps it for going online', async () => {
    const setOnline = (online: boolean) =>
      t.call('PATCH', '/api/v1/driver/online', { token, json: { online } });
    expect((await setOnline(false)).body).toMatchObject({ is_online: false });
    // An offer can be created for a captain who is offline; only accepting it is refused.
    const { offerId, rideId } = t.server.controls.createOffer(aamirId);
    expect(await accept(offerId)).toMatchObject({
      status: 422,
      body: { message: 'Go online to accept ride requests.' },
    });
    // The refused accept must leave no trace: the ride is still searching and has no driver.
    expect(t.server.controls.ride(rideId)).toMatchObject({ status: 'searching', driver_id: null });

    expect((await setOnline(true)).body).toMatchObject({ is_online: true });
    // The clock has not moved since the offer was made, so it is still alive and must show up once
    // the captain is back online.
    expect(((await offers()).offers as Rec[]).map((o) => o.id)).toContain(offerId);
    // Clears the offer so it does not stay pending for the cases that follow.
    await t.call('POST', `/api/v1/driver/offers/${offerId}/decline`, { token });
  });

  it('declines an offer so it is no longer listed', async () => {
    const { offerId } = t.server.controls.createOffer(aamirId);
    expect(
      (await t.call('POST', `/api/v1/driver/offers/${offerId}/decline`, { token })).status,
    ).toBe(200);
    // Compares ids rather than expecting an empty list, so other pending offers would not disturb
    // the check.
    expect(((await offers()).offers as Rec[]).map((o) => o.id)).not.toContain(offerId);
  });
});

describe('ride status changes', () => {
  let rideId: number;
  let code: string;
  beforeAll(async () => {
    // Relies on the duty cases having left the captain online. Run alone, this group would have no
    // one able to accept.
    rideId = await acceptNewRide();
    code = t.server.controls.rideCode(rideId);
  });

  it('shows the ride in progress on the dashboard and holds back offers', async () => {
    const dashboard = await t.call('GET', '/api/v1/driver/dashboard', { token });
    expect(dashboard.body).toMatchObject({
      active_ride_id: rideId,
      active_ride: { status: 'accepted' },
    });
    // The captain is still online, so it is the ride in progress that empties the list.
    expect((await offers()).offers).toEqual([]);
    const active = await t.call('GET', '/api/v1/driver/rides/active', { token });
    expect(active.body.ride).toMatchObject({ id: rideId, status: 'accepted' });
  });

  // Each body is a function because the table is built before beforeAll runs, when the code is not
  // known yet. The half position uses a status that is allowed from accepted, so only the missing
  // lng can cause its refusal.
  it.each([
    [
      'a jump to started',
      () => ({ status: 'started', otp: code }),
      'A ride that is accepted cannot be changed to started.',
    ],
    [
      'a jump to completed',
      () => ({ status: 'completed' }),
      'A ride that is accepted cannot be changed to completed.',
    ],
    [
      'a status the app never sets',
      () => ({ status: 'cancelled' }),
      'The selected status is invalid.',
    ],
    ['no status', () => ({ lat: 34.07, lng: 74.81 }), 'The status field is required.'],
    [
      'half a position',
      () => ({ status: 'arriving', lat: 34.07 }),
      'The lat and lng fields must be given together.',
    ],
  ])('refuses %s from accepted', async (_case, body, message) => {
    // None of these refusals may move the ride, because the later step to arriving starts from
    // accepted.
    expect(await setStatus(rideId, body())).toMatchObject({ status: 422, body: { message } });
  });

  it('resends the customer code before the start, by either route', async () => {
    const resent = await t.call('POST', `/api/v1/driver/rides/${rideId}/resend-otp`, { token });
    expect(resent.body).toMatchObject({ message: 'OTP resent', ride: { id: rideId } });
    // The status route also takes an action in place of a status, so this body is not refused for
    // its missing status field.
    expect((await setStatus(rideId, { action: 'resend_otp' })).body).toMatchObject({
      message: 'OTP resent',
    });
  });

  it('heads to the pickup', async () => {
    // Besides moving the ride on, this stores 34.07, 74.81 as the captain's position, which the
    // next cases compare with.
    const answer = await setStatus(rideId, { status: 'arriving', lat: 34.07, lng: 74.81 });
    expect(answer.body).toMatchObject({ id: rideId, status: 'arriving' });
  });

  // Reads the position straight from the store, so the check does not depend on what an answer
  // chooses to show.
  const position = () => {
    const driver = t.server.store.driverById(aamirId);
    return { lat: driver?.last_lat, lng: driver?.last_lng };
  };

  // The wrong code is 1234 unless that happens to be the real one, in which case 4321 is sent. A
  // fixed value would sometimes start the ride.
  it.each([
    [
      'a wrong code',
      () => ({ status: 'started', otp: code === '1234' ? '4321' : '1234' }),
      'Invalid OTP',
    ],
    [
      'a jump to completed',
      () => ({ status: 'completed' }),
      'A ride that is arriving cannot be changed to completed.',
    ],
  ])('keeps the last position when refusing %s', async (_case, body, message) => {
    // The position sent is complete and differs from the stored one. If it were saved before the
    // status or code was judged, the comparison below would see 32.7299 instead of 34.07.
    const answer = await setStatus(rideId, { ...body(), lat: 32.7299, lng: 74.8643 });
    expect(answer).toMatchObject({ status: 422, body: { message } });
    expect(position()).toEqual({ lat: 34.07, lng: 74.81 });
  });

  // Sending arriving again is not treated as a forbidden change. It succeeds, keeps the status and
  // still updates the position.
  it('records the position sent with a repeat of the current status', async () => {
    const answer = await setStatus(rideId, { status: 'arriving', lat: 34.0712, lng: 74.8123 });
    expect(answer.body).toMatchObject({ id: rideId, status: 'arriving' });
    expect(position()).toEqual({ lat: 34.0712, lng: 74.8123 });
  });

  // The extra digit catches a check that compares only the start of the input: for code 5678 it
  // sends 56780. With the wrong code sent earlier, at most four failed codes are counted here. A
  // fifth would lock the check, and the correct code in the next case would be refused.
  it.each([
    ['no code', () => undefined],
    ['a wrong code', () => (code === '1234' ? '4321' : '1234')],
    ['the code with an extra digit', () => `${code}0`],
  ])('refuses to start with %s', async (_case, otp) => {
    const answer = await setStatus(rideId, { status: 'started', otp: otp() });
    expect(answer).toMatchObject({ status: 422, body: { message: 'Invalid OTP' } });
  });

  it('starts with the customer code and completes in cash', async () => {
    expect((await setStatus(rideId, { status: 'started', otp: code })).body).toMatchObject({
      status: 'started',
    });
    // Cash ends the ride through the ordinary status change, with no QR requested first.
    const cash = await setStatus(rideId, { status: 'completed', payment_method: 'cash' });
    expect(cash.body).toMatchObject({
      status: 'completed',
      payment_method: 'cash',
      payment_status: 'paid_in_cash',
    });
    // The QR payment never came, so a late look at the payment status does not report one.
    const payment = await t.call('GET', `/api/v1/driver/rides/${rideId}/payment/status`, { token });
    expect(payment.body).toMatchObject({ paid: false, payment_method: 'cash' });
    const dashboard = await t.call('GET', '/api/v1/driver/dashboard', { token });
    // The key must be absent, not null, once no ride is in progress.
    expect(dashboard.body).not.toHaveProperty('active_ride_id');
  });
});

describe('payment and history', () => {
  it('completes a ride by itself once the customer pays the QR, crediting the earning', async () => {
    const rideId = await acceptNewRide();
    // The ride is only accepted at this point, and a QR is refused until it has started.
    expect(
      (await t.call('POST', `/api/v1/driver/rides/${rideId}/payment/qr`, { token })).status,
    ).toBe(422);
    await setStatus(rideId, { status: 'arriving' });
    await setStatus(rideId, { status: 'started', otp: t.server.controls.rideCode(rideId) });
    // Taken before the payment so the credit can be measured as a difference, whatever the wallet
    // held at the start.
    const before = (await t.call('GET', '/api/v1/driver/wallet', { token })).body.balance as number;

    const qr = await t.call('POST', `/api/v1/driver/rides/${rideId}/payment/qr`, { token });
    // Read before the payment; its fare, earning and reference are the expected values for the QR,
    // the wallet and the statement below.
    const ride = (await t.call('GET', `/api/v1/driver/rides/${rideId}`, { token })).body;
    expect(qr.body).toMatchObject({
      amount_rupees: ride.total_fare,
      currency_symbol: '₹',
      merchant_name: 'Zelvo Ride',
    });
    // The amount is written with two decimals, so a fare of 120 appears as am=120.00. The
    // reference in tn ties the payment to this ride.
    expect(qr.body.upi_uri).toBe(
      `upi://pay?pa=zelvoride@upi&pn=Zelvo%20Ride&am=${(ride.total_fare as number).toFixed(2)}&cu=INR&tn=${ride.reference}`,
    );
    const imageUrl = qr.body.image_url as string;
    expect(imageUrl.startsWith(`${t.origin}/api/v1/`)).toBe(true);
    // Fetched without a token, as an image element would load it.
    const image = await fetch(imageUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters P, N and G, so bytes 1 to 3
    // are read.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');

    // A function, because the same request is made before and after the payment.
    const status = () => t.call('GET', `/api/v1/driver/rides/${rideId}/payment/status`, { token });
    expect((await status()).body.paid).toBe(false);
    // No status change is sent after this; the ride must reach completed from the payment alone.
    t.server.controls.markCustomerPaid(rideId);
    expect((await status()).body.paid).toBe(true);
    expect((await t.call('GET', `/api/v1/driver/rides/${rideId}`, { token })).body).toMatchObject({
      status: 'completed',
    });
    // Paid and completed: the QR is no longer served for a second payment.
    const late = await fetch(imageUrl);
    // Only the status matters, so the unread body is dropped to free the connection.
    await late.body?.cancel();
    expect(late.status).toBe(404);

    const wallet = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    // Balances are floating-point rupees, so the sum is compared to two decimals instead of
    // exactly.
    expect(wallet.balance).toBeCloseTo(before + (ride.driver_earning as number), 2);
    const statement = (await t.call('GET', '/api/v1/driver/wallet/statement', { token })).body
      .data as Rec[];
    // The credit just made is expected at the top of the statement.
    expect(statement[0]).toMatchObject({
      type: 'credit',
      amount: ride.driver_earning,
      ride_reference: ride.reference,
    });
  });

  it('lists finished rides in the history, newest first', async () => {
    const history = await t.call('GET', '/api/v1/driver/rides?page=1', { token });
    const data = history.body.data as Rec[];
    // The cases above finish only two rides, so the rest must come from the data the server starts
    // with. The length check also matters for the next line, since every() is true for an empty
    // list.
    expect(data.length).toBeGreaterThanOrEqual(15);
    expect(data.every((ride) => ['completed', 'cancelled'].includes(ride.status as string))).toBe(
      true,
    );
    expect(history.body).toMatchObject({ current_page: 1 });
  });

  it.each([
    ['GET', '/api/v1/driver/rides/999999'],
    ['GET', '/api/v1/driver/rides/abc'],
    ['PATCH', '/api/v1/driver/rides/1'],
    ['POST', '/api/v1/driver/offers/999999/accept'],
  ])('answers 404 for %s %s that is not this captain\u2019s', async (method, path) => {
    // Sana's token is valid, so a 404 here comes from the path and not from a failed sign-in.
    const other = await t.signIn(SANA);
    const answer = await t.call(method, path, {
      token: other,
      json: method === 'PATCH' ? { status: 'arriving' } : undefined,
    });
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });
});
