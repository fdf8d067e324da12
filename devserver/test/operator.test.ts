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
  const response = await fetch(`${t.origin}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.origin },
  });
  expect(response.status).toBe(303);
  const location = new URL(response.headers.get('location') ?? '', t.origin);
  return { notice: location.searchParams.get('notice'), error: location.searchParams.get('error') };
}

const page = async () => (await fetch(`${t.origin}/__dev/`)).text();
const rideStatus = async (rideId: number) =>
  (await t.call('GET', `/api/v1/driver/rides/${rideId}`, { token })).body.status;

async function acceptedRide(): Promise<number> {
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
    expect(JSON.stringify(wallet)).toContain(`Commission on ${reference} (cash ride)`);
    // Finished: nothing further to move, and the captain is free for offers again.
    expect((await operate(`/__dev/rides/${rideId}/advance`)).error).toMatch(/cannot move on/);
    expect((await t.call('GET', '/api/v1/driver/rides/active', { token })).body.ride).toBeNull();
  });

  it('lets the customer cancel a ride in progress, which then shows as cancelled', async () => {
    const rideId = await acceptedRide();
    await operate(`/__dev/rides/${rideId}/cancel`);
    expect(await rideStatus(rideId)).toBe('cancelled');
    const dashboard = (await t.call('GET', '/api/v1/driver/dashboard', { token })).body;
    expect(dashboard).not.toHaveProperty('active_ride_id');
    expect((await operate(`/__dev/rides/${rideId}/cancel`)).error).toBe(
      'Only a ride in progress can be cancelled.',
    );
  });

  it('marks a shown payment QR paid, which the payment status then reports', async () => {
    const rideId = await acceptedRide();
    t.server.controls.advanceRide(rideId);
    t.server.controls.advanceRide(rideId);
    const qr = await t.call('POST', `/api/v1/driver/rides/${rideId}/payment/qr`, { token });
    expect(qr.status).toBe(200);
    await operate(`/__dev/rides/${rideId}/paid`);
    const status = await t.call('GET', `/api/v1/driver/rides/${rideId}/payment/status`, { token });
    expect(status.body).toMatchObject({ paid: true, status: 'completed', payment_method: 'upi' });
  });
});

describe('a slow status answer', () => {
  const delay = async (rideId: number, seconds: string) => {
    const response = await fetch(`${t.origin}/__dev/rides/${rideId}/delay-status`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.origin },
      body: new URLSearchParams({ seconds }).toString(),
    });
    return new URL(response.headers.get('location') ?? '', t.origin).searchParams;
  };
  const arriving = () => ({ token, json: { status: 'arriving' } });

  it('holds the next status change back, reads show the old status meanwhile, then runs once', async () => {
    const rideId = await acceptedRide();
    const reference = t.server.controls.ride(rideId)?.reference ?? '';
    expect(await page()).toContain(`aria-label="Delay the next status answer for ${reference}"`);
    expect((await delay(rideId, '0.3')).get('notice')).toBe(
      `The next status change of ${reference} is answered after 0.3 s.`,
    );

    const started = Date.now();
    const change = t.call('PATCH', `/api/v1/driver/rides/${rideId}/status`, arriving());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rideStatus(rideId)).toBe('accepted');
    const answer = await change;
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

  it.each(['0', '-1', '61', 'soon'])('refuses a delay of %s s', async (seconds) => {
    const rideId = await acceptedRide();
    expect((await delay(rideId, seconds)).get('error')).toBe(
      'The delay must be more than 0 and at most 60 s.',
    );
  });
});

describe('captains table', () => {
  it('counts each captain’s documents by status without linking the files', async () => {
    const html = await page();
    expect(html).toContain('<td>10 of 10: 10 approved</td>');
    expect(html).toContain('<td>4 of 10: 4 pending</td>');
    expect(html).toContain('<td>0 of 10</td>');
    expect(html).not.toContain('/api/v1/files/');
  });
});

describe('intercity switch', () => {
  it('turns the administrators’ permission off and on, ending the mode when it is taken away', async () => {
    const on = await t.call('PATCH', '/api/v1/driver/intercity-route', {
      token,
      json: { enabled: true },
    });
    expect(on.body.intercity).toMatchObject({ enabled: true, admin_enabled: true });

    await operate(`/__dev/captains/${aamirId}/intercity/off`);
    const dashboard = (await t.call('GET', '/api/v1/driver/dashboard', { token })).body;
    expect(dashboard.intercity).toMatchObject({ enabled: false, admin_enabled: false });
    expect(dashboard.driver).toMatchObject({ intercity_admin_enabled: false });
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
  const register = (bearer: string, fcmToken: string) =>
    t.call('POST', '/api/v1/driver/device/fcm-token', {
      token: bearer,
      json: { fcm_token: fcmToken, platform: 'android' },
    });

  it('keeps one per captain and shows only whether one is held', async () => {
    const secret = 'fcm-device-token-aamir-0123456789';
    expect(await page()).not.toContain('<td>held</td>');
    expect((await register(token, secret)).status).toBe(200);
    const html = await page();
    expect(html).toContain('<td>held</td>');
    expect(html).not.toContain(secret);
    expect(t.server.controls.holdsPushToken(aamirId)).toBe(true);

    await t.call('DELETE', '/api/v1/driver/device/fcm-token', { token });
    expect(t.server.controls.holdsPushToken(aamirId)).toBe(false);
  });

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
