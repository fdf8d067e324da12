import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { JAMMU, SRINAGAR } from '../../devserver/src/geo';
import { rupees } from '../../devserver/src/pricing';
import type { ScenarioFn } from '../support/scenario';
import { APPROVED, AWAITING_APPROVAL } from '../support/signIns';
import type { Scenario } from '../support/suite';
import {
  button,
  expectMessage,
  expectPath,
  expectTabShell,
  field,
  openApp,
  signIn,
} from '../support/screens';

/**
 * An offset of 0.01 degrees of latitude is about 1.1 km, so each position is off the city's exact
 * point yet far closer to it than to the other city.
 */
const NEAR_SRINAGAR = { latitude: SRINAGAR.lat + 0.01, longitude: SRINAGAR.lng };
const NEAR_JAMMU = { latitude: JAMMU.lat + 0.01, longitude: JAMMU.lng };

/** Lets the page read the device position (or not), placed near Srinagar. */
async function allowLocation(s: Scenario, allowed: boolean): Promise<void> {
  // Clearing comes first so that a grant made earlier in this context cannot survive a call with
  // `allowed` false. It drops the context's other granted permissions too.
  const context = s.page.context();
  await context.clearPermissions();
  if (allowed) await context.grantPermissions(['geolocation'], { origin: s.origin });
  // The position is set even when reading it is refused, which leaves the permission as the only
  // difference between the two cases.
  await context.setGeolocation(NEAR_SRINAGAR);
}

/** Creates an offer for the captain through the operator page's own form action. */
async function createOfferAtOperatorPage(s: Scenario, driverId: number) {
  // The POST's answer is not read for an id, so the new offer is found by comparison: with offer 4
  // pending before and 4 and 5 after, 5 is the created one.
  const before = new Set(s.server.store.pendingOffers(driverId).map(({ offer }) => offer.id));
  const response = await fetch(`${s.origin}/__dev/captains/${driverId}/offer`, {
    method: 'POST',
    redirect: 'manual',
  });
  await response.body?.cancel();
  // With `redirect: 'manual'` the 303 itself is seen; a followed redirect would report the status
  // of the page it leads to.
  assert.equal(response.status, 303, 'the operator page did not take the offer');
  const created = s.server.store.pendingOffers(driverId).find(({ offer }) => !before.has(offer.id));
  assert.ok(created, 'no new offer is pending for the captain');
  // `earning` is matched as text after the ₹ sign and also passed to `Number()` later, so it has
  // to stay a plain numeral without separators.
  return {
    offerId: created.offer.id,
    rideId: created.ride.id,
    earning: rupees(created.ride.driver_earning_paise),
    pickup: created.ride.pickup_area,
  };
}

/**
 * The path is appended to the origin as it is, so it must start with a slash. Any status but 303
 * fails the scenario.
 */
async function operatorAction(s: Scenario, path: string): Promise<void> {
  const response = await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' });
  await response.body?.cancel();
  assert.equal(response.status, 303, `the operator page refused ${path}`);
}

const sheetTitle = (page: Page) =>
  page.getByRole('heading', { name: 'New ride request', exact: true });

/**
 * The counter is optional because it exists only in pages where `trackOfferSound` was installed
 * before loading.
 */
type SoundWindow = Window & { offerSoundsPlaying?: () => number };

/** Runs in the page before the app: counts the audible audio elements that play. */
function trackOfferSound(): void {
  // A set counts an element once however often it is played. Only a `pause()` call takes it out
  // again.
  const playing = new Set<HTMLMediaElement>();
  // The native methods are kept before being replaced; the wrappers call them with the element as
  // `this`, and would otherwise call themselves without end.
  const { play, pause } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const started = play.call(this);
    const muted = this.muted;
    void started.then(
      () => {
        // `pause()` may run before this callback does. Its delete would then have come too early,
        // and adding the element now would leave a silent one counted.
        if (!muted && !this.paused) playing.add(this);
      },
      () => undefined,
    );
    // The app gets the native promise and still sees a blocked playback itself; the empty
    // rejection handler above covers only the branch made for counting.
    return started;
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    playing.delete(this);
    pause.call(this);
  };
  (window as SoundWindow).offerSoundsPlaying = () => playing.size;
}

/**
 * Permission is granted before the app opens, since otherwise the automatic go-online would stop
 * at the location disclosure. Callers that need an init script or waiting offers must set them up
 * before calling this.
 */
async function signInOnline(s: Scenario): Promise<number> {
  const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
  await allowLocation(s, true);
  await openApp(s.page, s.origin);
  await signIn(s.page, APPROVED.phone, APPROVED.password);
  await expectTabShell(s.page, '/home');
  // The approved captain goes online by itself on the first load.
  await s.page.getByText('You are online', { exact: true }).waitFor();
  // The store keeps the flag as a number, and the strict comparison also fails when no driver is
  // found, as `undefined` is not 1.
  assert.equal(
    s.server.store.driverById(driverId)?.is_online,
    1,
    'the stand-in has the captain offline',
  );
  return driverId;
}

/** Going on duty, ride offers and the intercity mode. */
export function dutyScenarios(scenario: ScenarioFn): void {
  scenario(
    'an online captain gets offers: one rejected, the next accepted opens its trip',
    async (s) => {
      const { page } = s;
      const driverId = await signInOnline(s);
      await s.visit('home online');

      const first = await createOfferAtOperatorPage(s, driverId);
      await sheetTitle(page).waitFor();
      await page.getByText(`₹${first.earning}`, { exact: true }).waitFor();
      // The sheet is announced by its content.
      await page
        .getByRole('dialog', {
          name: `New ride request, ₹${first.earning}, pickup ${first.pickup}`,
          exact: true,
        })
        // The modal and its panel both carry the name.
        .first()
        .waitFor();
      await s.visit('ride offer');
      await button(page, 'Reject').click();
      await sheetTitle(page).waitFor({ state: 'detached' });
      assert.equal(
        s.server.store.pendingOffers(driverId).some(({ offer }) => offer.id === first.offerId),
        false,
        'the rejected offer is still pending',
      );

      const second = await createOfferAtOperatorPage(s, driverId);
      await sheetTitle(page).waitFor();
      await page.getByText(`₹${second.earning}`, { exact: true }).waitFor();
      await button(page, 'Accept ride').click();
      await expectPath(page, `/trip/${second.rideId}`);
      assert.equal(
        s.server.controls.ride(second.rideId)?.driver_id,
        driverId,
        "the ride is not the captain's",
      );
      await s.screenshot('trip opened');

      // Carried through and paid in cash: Home pauses offers and sums the ride up.
      await button(page, 'Heading to pickup').click();
      await button(page, 'Verify OTP & start ride').click();
      await field(page, 'Customer OTP').fill(s.server.controls.ride(second.rideId)?.otp ?? '');
      await button(page, 'Verify').click();
      await button(page, 'Complete ride').click();
      await button(page, 'Received cash instead').click();
      await expectTabShell(page, '/home');
      await page.getByText('New ride requests resume shortly', { exact: true }).waitFor();
      const earned = Number(second.earning);
      const amount = Number.isInteger(earned) ? String(earned) : earned.toFixed(2);
      await page.getByText(`You earned ₹${amount}`, { exact: true }).waitFor();
      await page.getByText(/· Paid in cash$/).waitFor();
      await s.visit('home after a ride');
      await s.screenshot('home after a cash ride');
    },
  );

  scenario('a withdrawn offer stops ringing and closes its sheet', async (s) => {
    const { page } = s;
    await page.addInitScript(trackOfferSound);
    const driverId = await signInOnline(s);
    const offer = await createOfferAtOperatorPage(s, driverId);
    await sheetTitle(page).waitFor();
    await page.waitForFunction(() => ((window as SoundWindow).offerSoundsPlaying?.() ?? 0) > 0);
    await operatorAction(s, `/__dev/offers/${offer.offerId}/withdraw`);
    await expectMessage(page, 'This ride is no longer available');
    await sheetTitle(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => (window as SoundWindow).offerSoundsPlaying?.() === 0);
    await s.visit('offer withdrawn');
  });

  scenario('going online without the location permission is refused', async (s) => {
    const { page } = s;
    const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
    await allowLocation(s, false);
    await openApp(page, s.origin);
    await signIn(page, APPROVED.phone, APPROVED.password);
    await expectTabShell(page, '/home');

    // The automatic go-online asks first: the disclosure, then the browser (which refuses).
    await page.getByRole('heading', { name: 'Background Location Access', exact: true }).waitFor();
    await s.visit('location disclosure');
    await button(page, 'Continue').click();
    await expectMessage(page, 'Location permission is required to go online.');
    assert.equal(s.server.store.driverById(driverId)?.is_online, 0, 'the captain went online');
    const toggle = page.getByRole('switch', { name: 'Online', exact: true });
    assert.equal(await toggle.isChecked(), false);

    // The browser now blocks the page for good: going online by hand asks nothing more and
    // is refused at once.
    await page.getByRole('alert').getByText(/\S/).waitFor({ state: 'detached' });
    await toggle.click();
    await expectMessage(page, 'Location permission is required to go online.');
    assert.equal(
      await page.getByRole('heading', { name: 'Background Location Access' }).count(),
      0,
      'the disclosure came again',
    );
    assert.equal(s.server.store.driverById(driverId)?.is_online, 0, 'the captain went online');
  });

  scenario('going online shows the waiting offers count, then the backend message', async (s) => {
    const { page } = s;
    const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
    for (let i = 0; i < 3; i++) s.server.store.createOffer(driverId);
    await signInOnline(s);

    // The offer sheet that opens draws the messages too (a modal has a host of its own).
    const count = page.getByRole('alert').getByText('3 ride request(s) available', { exact: true });
    const online = page
      .getByRole('alert')
      .getByText('You are online. Ride requests will appear here.', { exact: true });
    await count.first().waitFor();
    assert.equal(await online.count(), 0, 'the second message covered the first');
    // The second message follows once the first has had its time.
    await online.first().waitFor({ timeout: 10_000 });
    assert.equal(await count.count(), 0, 'both messages are on screen at once');
  });

  scenario('a captain awaiting approval sees why, and cannot go online', async (s) => {
    const { page } = s;
    await allowLocation(s, true);
    await openApp(page, s.origin);
    await signIn(page, AWAITING_APPROVAL.phone, AWAITING_APPROVAL.password);
    await expectTabShell(page, '/home');
    await page
      .getByText('Complete KYC — admin must approve before you can go online.', { exact: true })
      .waitFor();
    await page.getByText('Admin approval required', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('switch', { name: 'Online', exact: true }).isDisabled(),
      true,
    );
    assert.equal(await page.getByText('Searching for rides...').count(), 0);
    await s.visit('home awaiting approval');

    // "View all >" switches to the ride history tab.
    await button(page, 'View all rides').click();
    await expectTabShell(page, '/rides');
  });

  scenario(
    'a refusal of one action (approval withdrawn) shows its message, no sign-out',
    async (s) => {
      const { page } = s;
      const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
      await operatorAction(s, `/__dev/captains/${driverId}/intercity/on`);
      await signInOnline(s);
      await page.getByText('Srinagar → Jammu', { exact: true }).waitFor();
      s.server.store.db.prepare("UPDATE drivers SET status = 'pending' WHERE id = ?").run(driverId);

      await page.getByRole('switch', { name: 'Intercity route', exact: true }).click();
      await expectMessage(page, 'Your account is not approved yet.');
      // "me" still accepts the token: the captain stays signed in, on home
      await page.waitForTimeout(2_000);
      await expectTabShell(page, '/home');
      const token = await page.evaluate(() => window.sessionStorage.getItem('driver_token'));
      assert.ok(token, 'the token was cleared after a refused action');
    },
  );

  scenario('an accept whose answer is lost after the booking still opens the trip', async (s) => {
    const { page } = s;
    const driverId = await signInOnline(s);
    // The stand-in books the ride; its answer never reaches the app.
    await page.route('**/api/v1/driver/offers/*/accept', async (route) => {
      const booked = await route.fetch();
      await booked.body();
      await route.abort('connectionreset');
    });
    const offer = await createOfferAtOperatorPage(s, driverId);
    await sheetTitle(page).waitFor();
    await button(page, 'Accept ride').click();
    await expectPath(page, `/trip/${offer.rideId}`);
    assert.equal(s.server.controls.ride(offer.rideId)?.driver_id, driverId);
  });

  scenario('intercity mode: on and off, and the direction follows the position', async (s) => {
    const { page } = s;
    const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
    await operatorAction(s, `/__dev/captains/${driverId}/intercity/on`);
    await signInOnline(s);

    await page.getByText('Srinagar → Jammu', { exact: true }).waitFor();
    const toggle = page.getByRole('switch', { name: 'Intercity route', exact: true });
    await toggle.click();
    await expectMessage(page, 'Intercity route mode is on.');
    assert.equal(s.server.store.driverById(driverId)?.intercity_enabled, 1);
    await s.visit('home intercity');

    // Near Jammu, the next location push brings the other direction.
    await page.context().setGeolocation(NEAR_JAMMU);
    await page.getByText('Jammu → Srinagar', { exact: true }).waitFor({ timeout: 30_000 });

    await page.getByRole('switch', { name: 'Intercity route', exact: true }).click();
    await expectMessage(page, 'Intercity route mode is off.');
    assert.equal(s.server.store.driverById(driverId)?.intercity_enabled, 0);
  });
}
