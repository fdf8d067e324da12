import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { ScenarioFn } from '../support/scenario';
import { expectSignInScreen, expectTabShell, openApp, signIn } from '../support/screens';

const APPROVED = { phone: '9000000001', password: 'captain123' };
const ME_PATH = '/api/v1/driver/auth/me';
const TOKEN_KEY = 'driver_token';

const isMe = (request: Request) => new URL(request.url()).pathname === ME_PATH;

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
  });

  scenario('with "me" refusing the token, a reload ends on sign-in', async (s) => {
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
}
