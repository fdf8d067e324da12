import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { SRINAGAR } from '../../devserver/src/geo';
import type { ScenarioFn } from '../support/scenario';
import { APPROVED } from '../support/signIns';
import type { Scenario } from '../support/suite';
import {
  button,
  expectMessage,
  expectPath,
  expectTabShell,
  field,
  heading,
  openApp,
  signIn,
} from '../support/screens';

const NEAR_SRINAGAR = { latitude: SRINAGAR.lat + 0.01, longitude: SRINAGAR.lng };

/** The app's own texts that the scenarios wait for. */
const QR_PAID = 'Payment received from customer. Ride completed.';

async function operatorPost(s: Scenario, path: string): Promise<void> {
  const response = await fetch(`${s.origin}${path}`, { method: 'POST', redirect: 'manual' });
  await response.body?.cancel();
  assert.equal(response.status, 303, `the operator page refused ${path}`);
}

/** A new offer for the captain, made with the operator page's form action. */
async function offerFromOperatorPage(s: Scenario, driverId: number): Promise<number> {
  const before = new Set(s.server.store.pendingOffers(driverId).map(({ ride }) => ride.id));
  await operatorPost(s, `/__dev/captains/${driverId}/offer`);
  const created = s.server.store.pendingOffers(driverId).find(({ ride }) => !before.has(ride.id));
  assert.ok(created, 'no new offer is pending for the captain');
  return created.ride.id;
}

/** The customer's code as the operator page shows it in the ride's row. */
async function customerCodeOnOperatorPage(s: Scenario, rideId: number): Promise<string> {
  const reference = s.server.controls.ride(rideId)?.reference;
  assert.ok(reference, 'the stand-in has no such ride');
  const html = await (await fetch(`${s.origin}/__dev/`)).text();
  const row = html.split('<tr').find((r) => r.includes(reference) && r.includes('<code>'));
  const code = row && /<code>(\d{4})<\/code>/.exec(row)?.[1];
  assert.ok(code, `the operator page shows no customer code for ${reference}`);
  return code;
}

async function signInOnline(s: Scenario): Promise<number> {
  const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
  const context = s.page.context();
  await context.grantPermissions(['geolocation'], { origin: s.origin });
  await context.setGeolocation(NEAR_SRINAGAR);
  await openApp(s.page, s.origin);
  await signIn(s.page, APPROVED.phone, APPROVED.password);
  await expectTabShell(s.page, '/home');
  await s.page.getByText('You are online', { exact: true }).waitFor();
  return driverId;
}

/** Accepts the next offer from the operator page and lands on its trip. */
async function acceptOffer(s: Scenario, driverId: number): Promise<number> {
  const rideId = await offerFromOperatorPage(s, driverId);
  await heading(s.page, 'New ride request').waitFor();
  await button(s.page, 'Accept ride').click();
  await expectPath(s.page, `/trip/${rideId}`);
  await button(s.page, 'Heading to pickup').waitFor();
  return rideId;
}

async function enterCode(page: Page, code: string): Promise<void> {
  await button(page, 'Verify OTP & start ride').click();
  await heading(page, 'Start trip').waitFor();
  await field(page, 'Customer OTP').fill(code);
  await button(page, 'Verify').click();
}

/** The small phone the trip's actions must fit on. */
const SMALL_PHONE = { width: 360, height: 640 };
const TALL_PHONE = { width: 412, height: 915 };

/** The named control (or the element) lies wholly inside the viewport, without scrolling. */
async function expectInView(page: Page, target: string | Locator): Promise<void> {
  const control = typeof target === 'string' ? button(page, target) : target;
  const name = typeof target === 'string' ? target : String(target);
  await control.waitFor();
  const box = await control.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `"${name}" has no box`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width &&
      box.y + box.height <= viewport.height,
    `"${name}" lies outside the ${viewport.width}×${viewport.height} viewport: ${JSON.stringify(box)}`,
  );
}

/** The whole payment QR and its button bar below it are in view, without scrolling. */
async function expectQrInView(page: Page): Promise<void> {
  const qr = page.getByRole('img', { name: /^UPI payment QR for / }).first();
  await expectInView(page, 'Received cash instead');
  await expectInView(page, 'Cancel');
  // The QR follows the height it is given: wait until it has settled inside the viewport.
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const bar = await button(page, 'Received cash instead').boundingBox();
  assert.ok(bar);
  await page
    .waitForFunction(
      ([top]) => {
        const box = document
          .querySelector('[aria-label^="UPI payment QR for "]')
          ?.getBoundingClientRect();
        return !!box && box.bottom <= top;
      },
      [bar.y] as const,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  await expectInView(page, qr);
  const box = await qr.boundingBox();
  assert.ok(box);
  assert.ok(
    box.y + box.height <= bar.y,
    `the QR ${JSON.stringify(box)} runs under the bar at ${bar.y} (${viewport.width}×${viewport.height})`,
  );
}

/** With TRIP_SHOTS set to a folder, the page in the light and the dark scheme is saved there. */
async function shots(page: Page, name: string): Promise<void> {
  const folder = process.env.TRIP_SHOTS;
  if (!folder) return;
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${folder}/${name}-${colorScheme}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The label of the control that has the focus. */
const focusedLabel = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Heading to pickup, then the ride started with the customer's code. */
async function startRide(s: Scenario, rideId: number): Promise<void> {
  await button(s.page, 'Heading to pickup').click();
  await button(s.page, 'Verify OTP & start ride').waitFor();
  await enterCode(s.page, await customerCodeOnOperatorPage(s, rideId));
  await button(s.page, 'Complete ride').waitFor();
  assert.equal(s.server.controls.ride(rideId)?.status, 'started');
}

/** One accepted ride carried to its payment, by UPI QR and in cash. */
export function tripScenarios(scenario: ScenarioFn): void {
  scenario(
    'an accepted ride: a wrong code refused, started with the customer’s code, paid by QR',
    async (s) => {
      const { page } = s;
      await page.setViewportSize(SMALL_PHONE);
      const driverId = await signInOnline(s);
      const rideId = await acceptOffer(s, driverId);
      await page.getByText('Map preview: not Google Maps', { exact: true }).waitFor();
      await s.visit('trip: accepted');
      await shots(page, 'accepted');
      await expectInView(page, 'Heading to pickup');

      await button(page, 'Heading to pickup').click();
      await button(page, 'Verify OTP & start ride').waitFor();
      assert.equal(s.server.controls.ride(rideId)?.status, 'arriving');
      await s.visit('trip: heading to pickup');
      await shots(page, 'arriving');
      await expectInView(page, 'Verify OTP & start ride');
      // The next step's action takes the focus.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Verify OTP & start ride',
      );
      assert.equal(await focusedLabel(page), 'Verify OTP & start ride');

      const code = await customerCodeOnOperatorPage(s, rideId);
      const wrong = code === '0000' ? '1111' : '0000';
      await button(page, 'Verify OTP & start ride').click();
      await heading(page, 'Start trip').waitFor();
      await s.visit('trip: code dialog');
      await field(page, 'Customer OTP').fill(wrong);
      await button(page, 'Verify').click();
      await expectMessage(page, 'Invalid OTP');
      assert.equal(s.server.controls.ride(rideId)?.status, 'arriving');

      await enterCode(page, code);
      await button(page, 'Complete ride').waitFor();
      assert.equal(s.server.controls.ride(rideId)?.status, 'started');
      await s.visit('trip: started');
      await shots(page, 'started');
      await expectInView(page, 'Complete ride');
      await s.screenshot('ride started');

      await button(page, 'Complete ride').click();
      await heading(page, 'Customer payment QR').waitFor();
      // The page is named by its title, not by a label of its own that repeats it.
      const qrPage = page.getByRole('dialog', { name: 'Customer payment QR' });
      await qrPage.waitFor();
      assert.equal(await qrPage.getAttribute('aria-label'), null);
      await page.getByText('Waiting for customer payment…', { exact: true }).waitFor();
      await page
        .getByRole('img', { name: /^UPI payment QR for / })
        .first()
        .waitFor();
      await s.visit('customer payment QR');
      await shots(page, 'payment-qr');
      await expectQrInView(page);
      await page.setViewportSize(TALL_PHONE);
      await shots(page, 'payment-qr-tall');
      await expectQrInView(page);
      await s.screenshot('payment QR');
      await operatorPost(s, `/__dev/rides/${rideId}/paid`);

      await expectMessage(page, QR_PAID);
      await expectTabShell(page, '/home');
      const ride = s.server.controls.ride(rideId);
      assert.equal(ride?.status, 'completed');
      assert.equal(ride?.paid, 1);
    },
  );

  scenario('a ride the customer cancelled: said so, with one way back to duty', async (s) => {
    const { page } = s;
    await page.setViewportSize(SMALL_PHONE);
    const driverId = await signInOnline(s);
    const rideId = await acceptOffer(s, driverId);
    await operatorPost(s, `/__dev/rides/${rideId}/cancel`);
    await page.getByText('This ride was cancelled', { exact: true }).waitFor({ timeout: 10_000 });
    await s.visit('trip: cancelled');
    await shots(page, 'cancelled');
    await expectInView(page, 'Back to duty');
    assert.equal(await page.getByText('You earn', { exact: true }).count(), 0);
    // A ride that is over has no ETA in its header.
    assert.equal(await page.getByText(/ · ETA /).count(), 0);
    await button(page, 'Back to duty').click();
    await expectTabShell(page, '/home');
  });

  scenario(
    'a slow "Heading to pickup" answer is not undone by the reloads that ran meanwhile',
    async (s) => {
      const { page } = s;
      const driverId = await signInOnline(s);
      const rideId = await acceptOffer(s, driverId);
      // The stand-in holds the change back for 8 s: longer than one 5 s reload.
      await operatorPost(s, `/__dev/rides/${rideId}/delay-status`);
      const ridePath = `/api/v1/driver/rides/${rideId}`;
      const statusAnswer = page.waitForResponse(
        (r) =>
          r.request().method() === 'PATCH' && new URL(r.url()).pathname === `${ridePath}/status`,
        { timeout: 20_000 },
      );
      await button(page, 'Heading to pickup').click();

      const reload = await page.waitForResponse(
        (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === ridePath,
        { timeout: 10_000 },
      );
      assert.equal(((await reload.json()) as { status?: unknown }).status, 'accepted');
      await statusAnswer;

      // The answer shows at once, and the old status and its button never come back.
      await button(page, 'Verify OTP & start ride').waitFor({ timeout: 1_000 });
      for (const end = Date.now() + 7_000; Date.now() < end;) {
        assert.equal(await button(page, 'Heading to pickup').isVisible(), false);
        await page.waitForTimeout(200);
      }
      assert.equal(await button(page, 'Verify OTP & start ride').isVisible(), true);
      assert.equal(s.server.controls.ride(rideId)?.status, 'arriving');
    },
  );

  scenario(
    'a started ride reopened from the dashboard after a reload, then completed in cash',
    async (s) => {
      const { page } = s;
      const driverId = await signInOnline(s);
      const rideId = await acceptOffer(s, driverId);
      await startRide(s, rideId);

      // After a reload the trip is shown again (signing in first if the session was lost).
      await page.reload();
      await page.waitForURL((url) => ['/login', `/trip/${rideId}`].includes(url.pathname));
      if (new URL(page.url()).pathname === '/login') {
        await signIn(page, APPROVED.phone, APPROVED.password);
      }
      await expectPath(page, `/trip/${rideId}`);
      await button(page, 'Complete ride').waitFor();

      // Back on the dashboard, which names the ride in progress: its card opens the trip again
      // (unless the dashboard has already reopened it by itself).
      const tripPath = (url: URL) => url.pathname === `/trip/${rideId}`;
      const home = page.waitForURL((url) => url.pathname === '/home');
      await button(page, 'Back').click();
      await home;
      const card = page.getByRole('button', { name: /^Trip in progress/ });
      await Promise.race([card.waitFor(), page.waitForURL(tripPath)]);
      if (!tripPath(new URL(page.url()))) {
        await s.visit('home with a ride in progress');
        await card.click();
      }
      await page.waitForURL(tripPath);
      await button(page, 'Complete ride').waitFor();

      await button(page, 'Complete ride').click();
      await heading(page, 'Customer payment QR').waitFor();
      await button(page, 'Received cash instead').click();
      await expectTabShell(page, '/home');
      const ride = s.server.controls.ride(rideId);
      assert.equal(ride?.status, 'completed');
      assert.equal(ride?.payment_method, 'cash');
    },
  );
}
