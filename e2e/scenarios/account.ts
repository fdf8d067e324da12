import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { ScenarioFn } from '../support/scenario';
import { APPROVED, AWAITING_APPROVAL, OWES_FEE } from '../support/signIns';
import {
  button,
  chooseFromMenu,
  expectMessage,
  expectPath,
  expectSignInScreen,
  expectTabShell,
  field,
  heading,
  openApp,
  openInApp,
  openMenu,
  shownMessage,
  signIn,
} from '../support/screens';

/** The stand-in's seeded sign-ins. */

const PHOTO_FIXTURE = join(__dirname, '..', 'fixtures', 'profile-photo.png');

/** The one code the browser build's development phone verifier accepts. */
const DEV_CODE = '123456';

/** What the stand-in answers to a sign-in, read straight from its API. */
async function backendSignInRefusal(origin: string, phone: string, password: string) {
  // This both asserts and reads: an accepted sign-in fails the test at once. The reset scenario
  // relies on that and ignores the returned text, using the call only to prove that the old
  // password no longer works.
  const response = await fetch(`${origin}/api/v1/driver/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  assert.equal(response.ok, false, 'the stand-in accepted a wrong password');
  const body: unknown = await response.json();
  // The body is unknown, so it is narrowed step by step; the null check is needed because typeof
  // null is also 'object'. A missing message becomes null and fails the assertion below instead of
  // turning into the text "null".
  const message =
    typeof body === 'object' && body !== null && 'message' in body ? body.message : null;
  assert.equal(typeof message, 'string', 'the refusal has no message');
  return String(message);
}

/**
 * Narrows the answer in the same way as the refusal above, so a missing or non-text token stops
 * the test here rather than being sent on as a useless bearer value.
 */
function tokenOf(answer: unknown): string {
  const token =
    typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : null;
  assert.equal(typeof token, 'string', 'the sign-in answer has no token');
  return String(token);
}

/** The HTTP status of the stand-in's "me" answer for a token: 200 while the session lives. */
async function sessionStatus(origin: string, token: string): Promise<number> {
  const response = await fetch(`${origin}/api/v1/driver/auth/me`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // Only the status is wanted, so the unread body is cancelled to release the connection.
  await response.body?.cancel();
  return response.status;
}

/** Sign-in, sign-out, registration, the fee and the password reset. */
export function accountScenarios(scenario: ScenarioFn): void {
  scenario('a refused sign-in shows the backend message', async (s) => {
    const { page } = s;
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await s.visit('sign-in');

    const wrong = `${APPROVED.password}-wrong`;
    // The expected text comes from the backend itself, so rewording it there does not break this
    // test. It costs one extra wrong attempt for this phone before the app makes its own.
    const expected = await backendSignInRefusal(s.origin, APPROVED.phone, wrong);
    await signIn(page, APPROVED.phone, wrong);

    assert.equal(await shownMessage(page), expected);
    await expectSignInScreen(page);
    // A refusal must leave both fields as typed, so the captain can correct them instead of
    // starting over.
    assert.equal(await field(page, 'Phone number').inputValue(), APPROVED.phone);
    assert.equal(await field(page, 'Password').inputValue(), wrong);
  });

  scenario('the approved captain signs in to the tab shell', async (s) => {
    const { page } = s;
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await signIn(page, APPROVED.phone, APPROVED.password);

    await expectTabShell(page, '/home');
    await s.visit('home');
    // Pressed the moment the page appears, the menu opens with both entries.
    await openMenu(page, button(page, 'Menu'), 'Logout');
    await page.getByRole('menuitem', { name: 'KYC & documents', exact: true }).waitFor();
  });

  scenario(
    'signing out after using another tab ends on sign-in, and fresh tabs follow',
    async (s) => {
      const { page } = s;
      await openApp(page, s.origin);
      await expectSignInScreen(page);
      await signIn(page, APPROVED.phone, APPROVED.password);
      await expectTabShell(page, '/home');

      // Visiting Wallet and coming back means that more than one tab has been opened before
      // signing out, which is the situation this scenario is about.
      await page.getByRole('tab', { name: 'Wallet' }).click();
      await expectTabShell(page, '/wallet');
      await page.getByRole('tab', { name: 'Home' }).click();
      await expectTabShell(page, '/home');
      // openMenu returns the Logout entry. The menu stays open while the screen is visited, and
      // only then is the entry clicked.
      const logout = await openMenu(page, button(page, 'Menu'), 'Logout');
      await s.visit('home menu');
      await logout.click();
      await expectSignInScreen(page);
      await s.screenshot('signed out');

      // The next sign-in starts again from the home tab.
      await signIn(page, APPROVED.phone, APPROVED.password);
      await expectTabShell(page, '/home');
    },
  );

  scenario('the captain who owes the fee pays it in the test checkout', async (s) => {
    const { page, server } = s;
    const driverId = server.controls.driverIdByPhone(OWES_FEE.phone);
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await signIn(page, OWES_FEE.phone, OWES_FEE.password);

    await expectPath(page, '/registration-fee');
    await heading(page, 'One-time registration fee').waitFor();
    await s.visit('registration fee');
    // The amount is left open but must be whole digits: "Pay ₹ 500" matches, "Pay ₹ 1,000" would
    // not.
    await page.getByRole('button', { name: /^Pay ₹ \d+$/ }).click();

    await heading(page, 'Test checkout — no real payment').waitFor();
    await s.visit('test checkout');
    await button(page, 'Pay (test success)').click();

    await expectMessage(page, 'Registration fee paid. Continue to document verification.');
    await expectTabShell(page, '/home');
    // The message and the tab shell show only what the app believes; the store shows that the
    // payment was recorded. The flag is a number, 1 for paid and 0 for unpaid.
    assert.equal(server.store.driverById(driverId)?.fee_paid, 1, 'the fee is not marked paid');
  });

  scenario('registration with the development verifier ends on the fee page', async (s) => {
    // The phone below is 98 plus the last eight digits of the clock in milliseconds, which always
    // makes ten digits: 1700000012345 gives 9800012345.
    const { page, server } = s;
    // Not seeded; the stand-in starts from the seed in every scenario.
    const phone = `98${String(Date.now()).slice(-8)}`;
    const password = 'secret-77';
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await button(page, 'New driver? Register here').click();

    await expectPath(page, '/register');
    await field(page, 'Full name').fill('Zoya Qadri');
    await field(page, 'Email').fill('zoya.qadri@example.com');
    await field(page, 'Phone').fill(phone);
    // The control's label includes its current value, so it is found by its prefix. Waiting for
    // the label "Vehicle type: Auto" then confirms that the choice was taken before the form goes
    // on.
    await chooseFromMenu(page, page.getByLabel(/^Vehicle type: /), 'Auto');
    await page.getByLabel('Vehicle type: Auto', { exact: true }).waitFor();
    await field(page, 'Vehicle number').fill('JK01ZQ4321');
    await field(page, 'Password (one-time setup)').fill(password);
    await field(page, 'Confirm password').fill(password);
    await s.visit('registration form');
    await button(page, 'Register').click();

    await heading(page, 'Take a clear photo of your face').waitFor();
    await s.visit('profile photo');
    // The wait is set up before the click and awaited after it; starting it afterwards could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (await chooser).setFiles(PHOTO_FIXTURE);

    await heading(page, 'Verify Mobile Number').waitFor();
    // The phone was typed without a country code, and the dialog must show it with +91.
    await page.getByText(`We sent a 6-digit code to +91 ${phone}`, { exact: true }).waitFor();
    await s.visit('phone code dialog');
    await field(page, 'Verification code').fill(DEV_CODE);
    // The photo is uploaded after the account exists, while the app moves on.
    const upload = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/driver/documents'),
    );
    // The upload wait above is already running at this click, because the response may arrive
    // before the fee page is reached.
    await button(page, 'Verify & Register').click();

    await expectPath(page, '/registration-fee');
    await heading(page, 'One-time registration fee').waitFor();
    const driver = server.store.driverById(server.controls.driverIdByPhone(phone));
    assert.ok(driver, 'no account was created');
    assert.equal(driver.status, 'pending');
    assert.equal(driver.vehicle_type, 'auto');
    assert.equal(driver.fee_paid, 0);
    // The upload must have finished before the documents are read; otherwise the list could still
    // be empty although nothing went wrong.
    assert.ok((await upload).ok(), 'the photo upload was refused');
    const documents = server.store.documents(driver.id).map((d) => d.type);
    assert.deepEqual(documents, ['profile_photo'], 'the profile photo was not uploaded');
  });

  scenario('a password reset ends on sign-in, and the new password works', async (s) => {
    const { page } = s;
    const newPassword = 'fresh-pass-42';
    await openApp(page, s.origin);
    await expectSignInScreen(page);
    await button(page, 'Forgot password?').click();

    await expectPath(page, '/forgot-password');
    await heading(page, 'Verify your identity').waitFor();
    await s.visit('forgot password: phone');
    await field(page, 'Registered phone number').fill(AWAITING_APPROVAL.phone);
    await button(page, 'Send reset code').click();

    await heading(page, 'Set a new password').waitFor();
    await s.visit('forgot password: new password');
    await field(page, 'Reset code (SMS)').fill(DEV_CODE);
    await field(page, 'New password').fill(newPassword);
    await field(page, 'Confirm new password').fill(newPassword);
    await button(page, 'Update password').click();

    await expectSignInScreen(page);
    await expectMessage(page, 'Password updated. Please sign in with your new password.');
    await s.screenshot('back on sign-in');
    // Proves the reset replaced the old password: a backend that still accepted it would fail
    // here, before the new one is tried.
    await backendSignInRefusal(s.origin, AWAITING_APPROVAL.phone, AWAITING_APPROVAL.password);
    await signIn(page, AWAITING_APPROVAL.phone, newPassword);
    await expectTabShell(page, '/home');
  });

  scenario(
    'signing out on the fee page, reached from another location, ends on sign-in',
    async (s) => {
      const { page } = s;
      await openApp(page, s.origin);
      await expectSignInScreen(page);
      // Listens before the form is submitted, to catch the app's own sign-in answer. Its token
      // belongs to the very session that the app later signs out.
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v1/driver/auth/login'),
      );
      await signIn(page, OWES_FEE.phone, OWES_FEE.password);
      const token = tokenOf(await (await answer).json());
      await expectPath(page, '/registration-fee');
      // Establishes that the token works now, so that the 401 at the end can be put down to
      // signing out.
      assert.equal(await sessionStatus(s.origin, token), 200);

      // A captain who owes the fee is held on the fee page wherever the app goes.
      await openInApp(page, '/wallet');
      await expectPath(page, '/registration-fee');
      await button(page, 'Pay later — sign out').click();

      await expectSignInScreen(page);
      // Returning to the sign-in screen would also happen if the app merely forgot its token. The
      // 401 shows that the session was ended in the backend as well.
      assert.equal(await sessionStatus(s.origin, token), 401, 'the token still works');
    },
  );
}
