import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SRINAGAR } from '../../devserver/src/geo';
import { offerFromOperatorPage } from '../support/operator';
import type { ScenarioFn } from '../support/scenario';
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

const APPROVED = { phone: '9000000001', password: 'captain123' };
const UNAPPROVED = { phone: '9000000003' };
const NEAR_SRINAGAR = { latitude: SRINAGAR.lat + 0.01, longitude: SRINAGAR.lng };
const SMALL_PHONE = { width: 360, height: 640 };

/** The focused element's name (its label, else its text); null while the focus is on the body. */
const FOCUSED = String.raw`(() => {
  const active = document.activeElement;
  if (!active || active === document.body) return null;
  return (active.getAttribute('aria-label') || active.textContent || '').trim();
})()`;

/**
 * Waits until the keyboard's focus is on a named element (never the page's body), and gives
 * that name; `expected`, when given, is the name it must have.
 */
async function expectFocus(page: Page, after: string, expected?: string | RegExp): Promise<string> {
  const until = Date.now() + 5_000;
  let name: string | null = null;
  for (;;) {
    name = await page.evaluate<string | null>(FOCUSED);
    const named = name !== null && name !== '';
    const matches =
      expected === undefined ||
      (typeof expected === 'string' ? name === expected : expected.test(name ?? ''));
    if (named && matches) return name ?? '';
    if (Date.now() > until) break;
    await page.waitForTimeout(100);
  }
  assert.fail(
    `after ${after} the focus is on ${name === null ? '<body>' : `"${name}"`}` +
      (expected === undefined ? '' : `, not on ${String(expected)}`),
  );
}

/** A new offer from the operator page, once its sheet is up; its ride id. */
async function newOffer(s: Scenario, driverId: number): Promise<number> {
  const rideId = await offerFromOperatorPage(s, driverId);
  await heading(s.page, 'New ride request').waitFor();
  return rideId;
}

const checked = async (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true }).getAttribute('aria-checked');

/** Keys, focus and messages of a small phone used by keyboard (and so, by a screen reader). */
export function keyboardScenarios(scenario: ScenarioFn): void {
  scenario(
    'by keyboard at 360 × 640: the keys of each role and the focus after every change',
    async (s) => {
      const { page } = s;
      await page.setViewportSize(SMALL_PHONE);
      const driverId = s.server.controls.driverIdByPhone(APPROVED.phone);
      await page.context().grantPermissions(['geolocation'], { origin: s.origin });
      await page.context().setGeolocation(NEAR_SRINAGAR);
      await openApp(page, s.origin);
      await signIn(page, APPROVED.phone, APPROVED.password);
      await expectTabShell(page, '/home');
      await expectFocus(page, 'signing in');
      await page.getByText('You are online', { exact: true }).waitFor();

      // The duty switch: Space toggles it, the focus stays on it, the page does not scroll.
      const duty = page.getByRole('switch', { name: 'Online', exact: true });
      await duty.focus();
      assert.equal(await checked(page, 'Online'), 'true');
      await page.keyboard.press('Space');
      await page.getByText('Go online', { exact: true }).waitFor();
      assert.equal(await checked(page, 'Online'), 'false');
      await expectFocus(page, 'toggling duty', 'Online');
      await page.keyboard.press('Space');
      await page.getByText('You are online', { exact: true }).waitFor();
      await expectFocus(page, 'toggling duty back', 'Online');

      // The tab bar: Left and Right move between the tabs, Space and Enter select.
      await page.getByRole('tab', { name: 'Home', exact: true }).focus();
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, 'ArrowRight on Home', 'Wallet');
      await page.keyboard.press('Space');
      await expectTabShell(page, '/wallet');
      await page.getByRole('tab', { name: 'Wallet', exact: true }).focus();
      await page.keyboard.press('ArrowLeft');
      await expectFocus(page, 'ArrowLeft on Wallet', 'Home');
      await page.keyboard.press('Enter');
      await expectTabShell(page, '/home');

      // The Home menu: Up and Down move, wrapping; Escape closes it onto its button.
      await button(page, 'Menu').click();
      const first = page.getByRole('menuitem', { name: 'KYC & documents', exact: true });
      await first.waitFor();
      await first.focus();
      await page.keyboard.press('ArrowDown');
      await expectFocus(page, 'ArrowDown in the menu', 'Help & support');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expectFocus(page, 'ArrowUp past the first entry', 'Logout');
      await s.visit('home menu at 360');
      await page.keyboard.press('Escape');
      await first.waitFor({ state: 'detached' });
      await expectFocus(page, 'closing the menu', 'Menu');

      // An offer: its heading first; after Reject the focus stays on the page.
      await newOffer(s, driverId);
      await expectFocus(page, 'an offer arriving', 'New ride request');
      await button(page, 'Reject').click();
      await heading(page, 'New ride request').waitFor({ state: 'detached' });
      await expectFocus(page, 'Reject');

      // Accept: the trip's heading, then each step's action.
      const rideId = await newOffer(s, driverId);
      await button(page, 'Accept ride').click();
      await expectPath(page, `/trip/${rideId}`);
      await expectFocus(page, 'Accept');
      await button(page, 'Heading to pickup').click();
      await expectFocus(page, 'Heading to pickup', 'Verify OTP & start ride');
      await page.keyboard.press('Enter');
      await heading(page, 'Start trip').waitFor();
      // A modal answers Escape once it has faded in.
      await page.waitForTimeout(600);
      await page.keyboard.press('Escape');
      await heading(page, 'Start trip').waitFor({ state: 'detached' });
      await expectFocus(page, 'closing the code dialog', 'Verify OTP & start ride');
      await button(page, 'Verify OTP & start ride').click();
      await field(page, 'Customer OTP').fill(s.server.controls.ride(rideId)?.otp ?? '');
      await button(page, 'Verify').click();
      await expectFocus(page, 'starting the ride', 'Complete ride');
      await s.visit('trip started at 360');
      await button(page, 'Complete ride').click();
      await button(page, 'Received cash instead').click();
      await heading(page, /^Collected ₹\d+ in cash\?$/).waitFor();
      await s.visit('cash question at 360');
      await button(page, 'Back').last().click();
      await expectFocus(page, 'Back on the cash question', 'Received cash instead');
      await button(page, 'Received cash instead').click();
      await button(page, 'Confirm').click();
      await expectTabShell(page, '/home');
      await expectMessage(page, 'Ride completed. Cash collected.');
      await expectFocus(page, 'completing in cash');
      await s.visit('home after a cash ride at 360');
      // The ride's summary is in view without scrolling.
      const summary = await page.getByText(/^You earned ₹/).boundingBox();
      assert.ok(
        summary && summary.y >= 0 && summary.y + summary.height <= SMALL_PHONE.height,
        `the ride's summary is out of view at 360 × 640: ${JSON.stringify(summary)}`,
      );
    },
  );

  scenario('at 360 × 640 a message never covers the page’s main button', async (s) => {
    const { page } = s;
    await page.setViewportSize(SMALL_PHONE);
    await openApp(page, s.origin);
    await button(page, 'New driver? Register here').click();
    await button(page, 'Register').scrollIntoViewIfNeeded();
    await button(page, 'Register').click();
    // Said on the field, which takes the focus; no message covers the button.
    await page.getByText('Enter your full name', { exact: true }).waitFor();
    await expectFocus(page, 'a blank name on Register', 'Full name');
    assert.equal(await field(page, 'Full name').getAttribute('aria-invalid'), 'true');
    await s.visit('register: a missing field at 360');

    await page.goto(`${s.origin}/login`);
    await button(page, 'Forgot password?').click();
    await field(page, 'Registered phone number').fill(UNAPPROVED.phone);
    await button(page, 'Send reset code').click();
    await button(page, 'Update password').waitFor();
    await page
      .getByRole('alert')
      .filter({ hasText: /Reset code/ })
      .first()
      .waitFor();
    await button(page, 'Update password').scrollIntoViewIfNeeded();
    await s.visit('password reset: code sent at 360');
  });
}
