import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { SRINAGAR } from '../../devserver/src/geo';
import type { ScenarioFn } from '../support/scenario';
import { APPROVED } from '../support/signIns';
import {
  expectPath,
  expectSignInScreen,
  expectTabShell,
  openApp,
  signIn,
} from '../support/screens';

const ME_PATH = '/api/v1/driver/auth/me';
const TOKEN_KEY = 'driver_token';
/** The cached driver record, as the web build's preference store keys it. */
const DRIVER_CACHE_KEY = 'preferences:driver_profile_cache';

const isMe = (request: Request) => new URL(request.url()).pathname === ME_PATH;
const isDriverApi = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/api/v1/driver/');

const SESSION_EXPIRED = 'Session expired — please sign in again';
/** Longer than the offer poll (4 s) twice over and than one location push period (12 s). */
const QUIET_MS = 13_000;

/** The token the web build keeps for the tab, or null. */
const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate((key) => window.sessionStorage.getItem(key), TOKEN_KEY);

/** Signs the approved captain in and waits for the home tab. */
async function signedInAtHome(page: Page, origin: string): Promise<string> {
  await openApp(page, origin);
  await expectSignInScreen(page);
  await signIn(page, APPROVED.phone, APPROVED.password);
  await expectTabShell(page, '/home');
  const token = await storedToken(page);
  assert.ok(token, 'no token kept for the tab after the sign-in');
  return token;
}

/** Reloads the page and waits until the restore's "me" request has had its answer. */
async function reloadAndRestore(page: Page): Promise<Request> {
  const me = page.waitForRequest(isMe);
  const answered = page.waitForResponse((response) => isMe(response.request()));
  await page.reload();
  const request = await me;
  await answered;
  return request;
}

/** A reload runs the session restore: "me" with the stored token, else the cached driver. */
export function sessionScenarios(scenario: ScenarioFn): void {
  scenario('a reload keeps the captain signed in and asks "me" with the token', async (s) => {
    const { page } = s;
    const token = await signedInAtHome(page, s.origin);

    const me = await reloadAndRestore(page);
    assert.equal(me.headers().authorization, `Bearer ${token}`);
    await expectTabShell(page, '/home');
  });

  scenario('with "me" failing on the server, a reload stays on home from the cache', async (s) => {
    const { page } = s;
    const token = await signedInAtHome(page, s.origin);
    await page.route(`**${ME_PATH}`, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Server error' }),
      }),
    );

    await reloadAndRestore(page);
    await expectTabShell(page, '/home');
    assert.equal(await storedToken(page), token);
    // The cached record that carried the restore lives with the token, for the tab only.
    const cache = await page.evaluate(
      (key) => ({
        tab: window.sessionStorage.getItem(key),
        kept: Object.keys(window.localStorage).filter((name) =>
          name.endsWith('driver_profile_cache'),
        ),
      }),
      DRIVER_CACHE_KEY,
    );
    assert.ok(cache.tab, 'no cached driver record kept for the tab');
    assert.deepEqual(cache.kept, [], 'the cached driver record outlives the tab in localStorage');
  });

  scenario('with "me" refusing the token, a reload ends on sign-in and says why', async (s) => {
    const { page } = s;
    await signedInAtHome(page, s.origin);
    await page.route(`**${ME_PATH}`, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Unauthenticated.' }),
      }),
    );

    await reloadAndRestore(page);
    await expectSignInScreen(page);
    await page.getByText(SESSION_EXPIRED, { exact: true }).waitFor();
    await page.waitForFunction((key) => window.sessionStorage.getItem(key) === null, TOKEN_KEY);
    // Signed out for good: the next reload stays on sign-in without asking "me".
    let asked = false;
    page.on('request', (request) => {
      if (isMe(request)) asked = true;
    });
    await page.reload();
    await expectSignInScreen(page);
    assert.equal(asked, false, 'a reload after the refusal asked "me" again');
  });

  scenario(
    'an online captain whose sign-in the operator revokes ends on sign-in, polls stop',
    async (s) => {
      const { page } = s;
      const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
      const context = page.context();
      await context.grantPermissions(['geolocation'], { origin: s.origin });
      await context.setGeolocation({ latitude: SRINAGAR.lat, longitude: SRINAGAR.lng });
      await signedInAtHome(page, s.origin);
      await page.getByText('You are online', { exact: true }).waitFor();

      const revoked = await fetch(`${s.origin}/__dev/captains/${driverId}/revoke-tokens`, {
        method: 'POST',
        redirect: 'manual',
      });
      await revoked.body?.cancel();
      assert.equal(revoked.status, 303, 'the operator page refused the revocation');

      await expectSignInScreen(page);
      await page.getByText(SESSION_EXPIRED, { exact: true }).waitFor();
      await page.waitForFunction((key) => window.sessionStorage.getItem(key) === null, TOKEN_KEY);
      await s.screenshot('session expired');

      // Signed out for good: no poll or location push goes out any more.
      const late: string[] = [];
      page.on('request', (request) => {
        if (isDriverApi(request)) late.push(new URL(request.url()).pathname);
      });
      await page.waitForTimeout(QUIET_MS);
      assert.deepEqual(late, [], 'requests went on after the session ended');

      // A ride accepted meanwhile is not lost: signing in again reopens it.
      const { offerId, rideId } = s.server.controls.createOffer(driverId);
      s.server.store.acceptOffer(driverId, offerId);
      await signIn(page, APPROVED.phone, APPROVED.password);
      await expectPath(page, `/trip/${rideId}`);
    },
  );
}
