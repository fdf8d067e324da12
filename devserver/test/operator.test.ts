/*
 * Exercises the operator page of the development server against the captain's own API. A test
 * usually acts through a form post or a direct control, then asks the API, the page or the store
 * whether the effect arrived. Each test starts a fresh server with Aamir signed in and online, so
 * nothing carries over. Operator posts answer with a redirect that carries either a notice or an
 * error in its query, and the helpers read the outcome from there.
 */
import { AAMIR, BILAL, startServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
let aamirId: number;

beforeEach(async () => {
  t = await startServer();
  token = await t.signIn(AAMIR);
  aamirId = t.server.controls.driverIdByPhone(AAMIR);
  await t.call('PATCH', '/api/v1/driver/online', { token, json: { online: true } });
});
afterEach(() => t.server.close());

/** Posts an operator form the way the page's own buttons do; gives the notice or error shown. */
async function operate(path: string): Promise<{ notice: string | null; error: string | null }> {
  // The redirect is kept instead of followed, since its location holds the message. The `origin`
  // header has to be the server's own: posts from another origin are refused with 403.
  const response = await fetch(`${t.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.origin },
  });
  expect(response.status).toBe(303);
  // The location can be a bare path, which `URL` can parse only with a base. Whichever of the two
  // parameters is absent comes back as null, so a test that expects a notice also fails when the
  // action ended in an error.
  const location = new URL(response.headers.get('location') ?? '', t.origin);
  return { notice: location.searchParams.get('notice'), error: location.searchParams.get('error') };
}

const page = async () => (await fetch(`${t.origin}/__dev/`)).text();
const rideStatus = async (rideId: number) =>
  (await t.call('GET', `/api/v1/driver/rides/${rideId}`, { token })).body.status;

async function acceptedRide(): Promise<number> {
  // Prepares a ride in the accepted state through the captain's real accept call. The status is
  // checked here so that a broken setup fails at this point and not later in a confusing place.
  const { offerId, rideId } = t.server.controls.createOffer(aamirId);
  const answer = await t.call('POST', `/api/v1/driver/offers/${offerId}/accept`, { token });
  expect(answer.status).toBe(200);
  return rideId;
}

describe('operator moves rides along', () => {
  it('creates an offer on demand that the captain sees in the offers list', async () => {
    const { notice } = await operate(`/__dev/captains/${aamirId}/offer`);
    expect(notice).toMatch(/^Offer ZR-\d+ created for Aamir Lone\.$/);
    const offers = await t.call('GET', '/api/v1/driver/offers', { token });
    expect(offers.body.pending_count).toBe(1);
  });

  // After the withdrawal the offer is tried from three sides: it is missing from the list,
  // accepting it gives 422, and withdrawing it again ends in an error instead of a second notice.
  it('withdraws a pending offer, which then leaves the list and can no longer be accepted', async () => {
    const { offerId, rideId } = t.server.controls.createOffer(aamirId);
    const reference = t.server.controls.ride(rideId)?.reference ?? '';
    expect(await page()).toContain(`aria-label="Withdraw: ${reference}"`);
    expect((await operate(`/__dev/offers/${offerId}/withdraw`)).notice).toBe(
      'The offer was withdrawn.',
    );
    const offers = await t.call('GET', '/api/v1/driver/offers', { token });
    expect(offers.body).toMatchObject({ pending_count: 0, offers: [] });
    const accept = await t.call('POST', `/api/v1/driver/offers/${offerId}/accept`, { token });
    expect(accept.status).toBe(422);
    expect((await operate(`/__dev/offers/${offerId}/withdraw`)).error).toBe(
      'This ride offer is no longer pending.',
    );
  });

  // The operator moves the ride one state per post: accepted, arriving, started, completed. The
  // captain's own change to started sends the customer's code, but the operator's step needs none.
  // Completing a ride this way counts as a cash payment.
  it('walks a ride from accepted to completed in cash, without the customer code', async () => {
    const rideId = await acceptedRide();
    const reference = t.server.controls.ride(rideId)?.reference ?? '';
    expect(await page()).toContain(`aria-label="Captain arriving for ${reference}"`);

    expect((await operate(`/__dev/rides/${rideId}/advance`)).notice).toBe(
      `${reference} is now arriving.`,
    );
    expect(await rideStatus(rideId)).toBe('arriving');
    await operate(`/__dev/rides/${rideId}/advance`);
    expect(await rideStatus(rideId)).toBe('started');
    expect(await page()).toContain(`aria-label="Customer paid for ${reference}"`);
    await operate(`/__dev/rides/${rideId}/advance`);

    const ride = (await t.call('GET', `/api/v1/driver/rides/${rideId}`, { token })).body;
    expect(ride).toMatchObject({ status: 'completed', payment_method: 'cash' });
    const wallet = (await t.call('GET', '/api/v1/driver/wallet/statement', { token })).body;
    // Searches the statement as text, so the entry may stand anywhere in it. A cash ride leaves
    // the fare with the captain, which is why its commission is booked against the wallet.
    expect(JSON.stringify(wallet)).toContain(`Commission on ${reference} (cash ride)`);
    // Finished: nothing further to move, and the captain is free for offers again.
    expect((await operate(`/__dev/rides/${rideId}/advance`)).error).toMatch(/cannot move on/);
    expect((await t.call('GET', '/api/v1/driver/rides/active', { token })).body.ride).toBeNull();
  });

  it('cancels an accepted ride with its "Cancel ride" button, which then shows as cancelled', async () => {
    const rideId = await acceptedRide();
    const reference = t.server.controls.ride(rideId)?.reference ?? '';
    expect(await page()).toContain(`aria-label="Cancel ride ${reference}"`);
    await operate(`/__dev/rides/${rideId}/cancel`);
    expect(await rideStatus(rideId)).toBe('cancelled');
    const dashboard = (await t.call('GET', '/api/v1/driver/dashboard', { token })).body;
    // The dashboard leaves the key out when no ride is active, whereas the active ride route used
    // above answers with `ride: null`.
    expect(dashboard).not.toHaveProperty('active_ride_id');
    expect((await operate(`/__dev/rides/${rideId}/cancel`)).error).toBe(
      'Only a ride in progress can be cancelled.',
    );
  });

  it('marks a shown payment QR paid, which the payment status then reports', async () => {
    const rideId = await acceptedRide();
    // Two steps bring the ride to started, the state in which the QR is requested here.
    t.server.controls.advanceRide(rideId);
    t.server.controls.advanceRide(rideId);
    const qr = await t.call('POST', `/api/v1/driver/rides/${rideId}/payment/qr`, { token });
    expect(qr.status).toBe(200);
    // Ends the ride as paid by UPI. Advancing it a third time would have completed it too, but as
    // a cash ride.
    await operate(`/__dev/rides/${rideId}/paid`);
    const status = await t.call('GET', `/api/v1/driver/rides/${rideId}/payment/status`, { token });
    expect(status.body).toMatchObject({ paid: true, status: 'completed', payment_method: 'upi' });
  });
});

describe('payouts', () => {
  // Covers the time between request and approval. If a wallet of 500 is requested in full and a
  // commission of 20 is debited afterwards, 480 is left and the payout of 500 must not go through.
  // The balance therefore has to be checked again on approval.
  it('refuses to approve a withdrawal that the balance no longer covers', async () => {
    const wallet = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    const asked = await t.call('POST', '/api/v1/driver/wallet/payout', {
      token,
      json: { amount: wallet.withdrawable_balance },
    });
    expect(asked.status).toBe(200);
    const payoutId = (asked.body.payout as { id: number }).id;
    // A cash ride's commission is debited after the request.
    const rideId = await acceptedRide();
    // Run in sequence, since each step starts from the state the one before it left.
    for (let step = 0; step < 3; step++) await operate(`/__dev/rides/${rideId}/advance`);

    expect((await operate(`/__dev/payouts/${payoutId}/approve`)).error).toBe(
      'The wallet balance no longer covers this withdrawal.',
    );
    const after = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    // A refused approval leaves the request pending instead of rejecting it, and the balance does
    // not fall below zero.
    expect(after.pending_payout).toMatchObject({ status: 'pending' });
    expect(after.balance).toBeGreaterThanOrEqual(0);
  });
});

describe('cross-site posts', () => {
  // Browsers send the literal text `null` as the origin of a sandboxed frame, so it has to be
  // treated as foreign and not as a missing header.
  it.each([
    ['an "Origin: null" (sandboxed frame, file page)', { origin: 'null' }],
    ['another origin', { origin: 'http://evil.test' }],
  ])('refuses %s', async (_, headers) => {
    const response = await fetch(`${t.origin}/__dev/captains/${aamirId}/offer`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
    expect(response.status).toBe(403);
    // The store is checked as well as the status, because the offer must not have been created
    // before the refusal.
    expect(t.server.store.pendingOffers(aamirId)).toEqual([]);
  });
});

describe('a slow status answer', () => {
  // Returns the query of the redirect, not one message, because some callers expect a notice and
  // others an error. The seconds are passed as text so that unusable values such as `soon` can be
  // sent too.
  const delay = async (rideId: number, seconds: string) => {
    const response = await fetch(`${t.origin}/__dev/rides/${rideId}/delay-status`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.origin },
      body: new URLSearchParams({ seconds }).toString(),
    });
    return new URL(response.headers.get('location') ?? '', t.origin).searchParams;
  };
  // A function, because `token` is set anew before each test and has to be read when the request
  // is made.
  const arriving = () => ({ token, json: { status: 'arriving' } });

  it('holds the next status change back, reads show the old status meanwhile, then runs once', async () => {
    const rideId = await acceptedRide();
    const reference = t.server.controls.ride(rideId)?.reference ?? '';
    expect(await page()).toContain(`aria-label="Delay the next status answer for ${reference}"`);
    expect((await delay(rideId, '0.3')).get('notice')).toBe(
      `The next status change of ${reference} is answered after 0.3 s.`,
    );

    const started = Date.now();
    // Deliberately not awaited: the status has to be read while this request is still being held.
    const change = t.call('PATCH', `/api/v1/driver/rides/${rideId}/status`, arriving());
    // Gives the held request time to reach the server, and at 50 ms stays well inside the delay of
    // 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rideStatus(rideId)).toBe('accepted');
    const answer = await change;
    // The delay runs in real time, so it is measured with `Date.now()` and not with the test clock
    // that other tests move by hand.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(answer.body.status).toBe('arriving');

    // Only the next one: the change after it is answered at once.
    const quick = Date.now();
    const next = await t.call('PATCH', `/api/v1/driver/rides/${rideId}/status`, {
      token,
      json: { status: 'started', otp: t.server.controls.ride(rideId)?.otp },
    });
    expect(next.body.status).toBe('started');
    expect(Date.now() - quick).toBeLessThan(300);
  });

  // 0 and 61 lie just outside the range of more than 0 and at most 60, and `soon` is not a number
  // at all.
  it.each(['0', '-1', '61', 'soon'])('refuses a delay of %s s', async (seconds) => {
    const rideId = await acceptedRide();
    expect((await delay(rideId, seconds)).get('error')).toBe(
      'The delay must be more than 0 and at most 60 s.',
    );
  });
});

describe('operator page at phone width', () => {
  it('puts every table in a box that scrolls sideways, so the page itself keeps its width', async () => {
    const html = await page();
    const tables = html.match(/<table>/g) ?? [];
    // With no tables on the page, the comparison of counts below would have nothing to compare.
    expect(tables.length).toBeGreaterThan(0);
    // Counts the tables that directly follow a scroll box and expects as many as there are tables
    // altogether, so one table added without its box fails the test.
    expect(
      html.match(/<div class="scroll" role="region" aria-label="[^"]+" tabindex="0"><table>/g),
    ).toHaveLength(tables.length);
    expect(html).toMatch(/\.scroll\{overflow-x:auto/);
  });
});

describe('captains table', () => {
  it('counts each captain’s documents by status without linking the files', async () => {
    const html = await page();
    expect(html).toContain('<td>10 of 10: 10 approved</td>');
    expect(html).toContain('<td>4 of 10: 4 pending</td>');
    expect(html).toContain('<td>0 of 10</td>');
    // The counts tell the operator enough; a link to a document file must not appear anywhere on
    // the page.
    expect(html).not.toContain('/api/v1/files/');
  });
});

describe('revoking a captain’s sign-in', () => {
  it('refuses every token the captain holds, leaves other captains signed in', async () => {
    // Signing in again does not end the earlier session, so Aamir now holds two working tokens and
    // both have to stop working. Bilal's token shows that the revocation is limited to one
    // captain.
    const second = await t.signIn(AAMIR);
    const bilal = await t.signIn(BILAL);
    expect(await page()).toContain('aria-label="Revoke sign-in of Aamir Lone"');

    const { notice } = await operate(`/__dev/captains/${aamirId}/revoke-tokens`);
    expect(notice).toBe('Aamir Lone is signed out on every device.');
    for (const refused of [token, second]) {
      expect((await t.call('GET', '/api/v1/driver/offers', { token: refused })).status).toBe(401);
    }
    expect((await t.call('GET', '/api/v1/driver/offers', { token: bilal })).status).toBe(200);
    // Signing in again gives a token that works.
    const fresh = await t.signIn(AAMIR);
    expect((await t.call('GET', '/api/v1/driver/dashboard', { token: fresh })).status).toBe(200);
  });

  it('names an unknown captain as an error', async () => {
    expect((await operate('/__dev/captains/9999/revoke-tokens')).error).toBe('Captain not found.');
  });
});

describe('intercity switch', () => {
  it('turns the administrators’ permission off and on, ending the mode when it is taken away', async () => {
    // The mode is switched on first, so that withdrawing the permission has something to end.
    // There are two flags: `admin_enabled` is the administrators' permission and `enabled` the
    // captain's own choice, which cannot stay on without it.
    const on = await t.call('PATCH', '/api/v1/driver/intercity-route', {
      token,
      json: { enabled: true },
    });
    expect(on.body.intercity).toMatchObject({ enabled: true, admin_enabled: true });

    await operate(`/__dev/captains/${aamirId}/intercity/off`);
    const dashboard = (await t.call('GET', '/api/v1/driver/dashboard', { token })).body;
    expect(dashboard.intercity).toMatchObject({ enabled: false, admin_enabled: false });
    expect(dashboard.driver).toMatchObject({ intercity_admin_enabled: false });
    // While the permission is withheld, the captain's request is refused with 422 instead of being
    // stored for later.
    const refused = await t.call('PATCH', '/api/v1/driver/intercity-route', {
      token,
      json: { enabled: true },
    });
    expect(refused.status).toBe(422);

    await operate(`/__dev/captains/${aamirId}/intercity/on`);
    const again = await t.call('PATCH', '/api/v1/driver/intercity-route', {
      token,
      json: { enabled: true },
    });
    expect(again.body.intercity).toMatchObject({ enabled: true, admin_enabled: true });
  });
});

describe('push tokens', () => {
  // Takes the bearer token as a parameter so that two captains can register the same device.
  const register = (bearer: string, fcmToken: string) =>
    t.call('POST', '/api/v1/driver/device/fcm-token', {
      token: bearer,
      json: { fcm_token: fcmToken, platform: 'android' },
    });

  it('keeps one per captain and shows only whether one is held', async () => {
    const secret = 'fcm-device-token-aamir-0123456789';
    // Checked before registering, since otherwise a cell already on the page could make the later
    // check pass.
    expect(await page()).not.toContain('<td>held</td>');
    expect((await register(token, secret)).status).toBe(200);
    const html = await page();
    expect(html).toContain('<td>held</td>');
    expect(html).not.toContain(secret);
    expect(t.server.controls.holdsPushToken(aamirId)).toBe(true);

    await t.call('DELETE', '/api/v1/driver/device/fcm-token', { token });
    expect(t.server.controls.holdsPushToken(aamirId)).toBe(false);
  });

  // A push token belongs to a device, not to a person. When Bilal registers the one that Aamir
  // held, Aamir must lose it, or messages meant for him would reach a phone now used by somebody
  // else. Signing out releases it for the same reason.
  it('moves a device’s token to the captain who signs in on it, and drops it at sign-out', async () => {
    const bilalToken = await t.signIn(BILAL);
    const bilalId = t.server.controls.driverIdByPhone(BILAL);
    await register(token, 'shared-device-token');
    await register(bilalToken, 'shared-device-token');
    expect(t.server.controls.holdsPushToken(aamirId)).toBe(false);
    expect(t.server.controls.holdsPushToken(bilalId)).toBe(true);

    await t.call('POST', '/api/v1/driver/auth/logout', { token: bilalToken });
    expect(t.server.controls.holdsPushToken(bilalId)).toBe(false);
  });
});

describe('operator faults a payment verification', () => {
  /** The commission paid through the test checkout, and its verification to send. */
  async function paidCommission() {
    // Orders and pays the commission once, then returns a function that sends the verification.
    // Each call repeats the same proof, which is how the tests show that a fault leaves the
    // payment usable.
    const order = (await t.call('POST', '/api/v1/driver/wallet/commission/order', { token })).body;
    const paid = (
      await t.call('POST', '/api/v1/dev/checkout/pay', { json: { order_id: order.order_id } })
    ).body;
    return () =>
      t.call('POST', '/api/v1/driver/wallet/commission/verify', {
        token,
        json: {
          order_id: paid.razorpay_order_id,
          payment_id: paid.razorpay_payment_id,
          signature: paid.razorpay_signature,
          amount: order.due,
        },
      });
  }

  it.each([
    {
      fault: 'fail',
      label: 'Fail the next payment verification of Aamir Lone',
      status: 503,
      notice: "Aamir Lone's next payment verification fails with 503.",
    },
    {
      fault: 'refuse',
      label: 'Refuse the next payment verification of Aamir Lone',
      status: 422,
      notice: "Aamir Lone's next payment verification is refused.",
    },
    {
      fault: 'throttle',
      label: 'Throttle the next payment verification of Aamir Lone',
      status: 429,
      notice: "Aamir Lone's next payment verification is throttled with 429.",
    },
  ])(
    '$fault: the next verification answers $status once, the same proof then verifies',
    async ({ fault, label, status, notice }) => {
      expect(await page()).toContain(`aria-label="${label}"`);
      // The fault is set before the order is made and paid. Those two requests must not use it up,
      // as it waits for a verification.
      expect((await operate(`/__dev/captains/${aamirId}/${fault}-next-verification`)).notice).toBe(
        notice,
      );
      const verify = await paidCommission();
      const first = await verify();
      expect(first.status).toBe(status);
      expect(typeof first.body.message).toBe('string');
      // The same proof succeeds on the second try, so the fault applied once and did not spoil the
      // payment.
      expect((await verify()).status).toBe(200);
    },
  );

  it('portal: the next verification gets an HTML page with 200 and books nothing', async () => {
    expect(await page()).toContain(
      'aria-label="Answer the next payment verification of Aamir Lone with a Wi-Fi sign-in page"',
    );
    const { notice } = await operate(`/__dev/captains/${aamirId}/portal-next-verification`);
    expect(notice).toBe("Aamir Lone's next payment verification gets a Wi-Fi sign-in page.");
    // Read from the store in paise, because the status is 200 both for the sign-in page and for a
    // real booking and so cannot tell them apart.
    const due = t.server.store.wallet(aamirId).commissionDuePaise;
    const verify = await paidCommission();
    const first = await verify();
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toMatch(/^text\/html/);
    // An answer that is not JSON is available as text under `body.text`.
    expect(String(first.body.text)).toContain('<h1>Sign in to use the Wi-Fi</h1>');
    expect(t.server.store.wallet(aamirId).commissionDuePaise).toBe(due);
    expect((await verify()).status).toBe(200);
    expect(t.server.store.wallet(aamirId).commissionDuePaise).toBe(0);
  });

  // Faults wait in a queue and do not replace one another. The expected statuses follow the order
  // of the posts: 429 for throttle, 200 with the sign-in page for portal, 503 for fail, and
  // finally 200 for the real verification, which clears the debt.
  it('faults asked for one after another answer the verifications in that order', async () => {
    for (const fault of ['throttle', 'portal', 'fail']) {
      await operate(`/__dev/captains/${aamirId}/${fault}-next-verification`);
    }
    const verify = await paidCommission();
    const statuses = [];
    // Sent one at a time, because parallel requests could take the faults in a different order.
    for (let i = 0; i < 4; i++) statuses.push((await verify()).status);
    expect(statuses).toEqual([429, 200, 503, 200]);
    expect(t.server.store.wallet(aamirId).commissionDuePaise).toBe(0);
  });
});
