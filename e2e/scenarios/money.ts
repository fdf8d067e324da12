import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { ScenarioFn } from '../support/scenario';
import { APPROVED, AWAITING_APPROVAL, OWES_FEE } from '../support/signIns';
import type { Scenario } from '../support/suite';
import {
  button,
  expectMessage,
  expectSignInScreen,
  expectTabShell,
  field,
  heading,
  openApp,
  openInApp,
  signIn,
} from '../support/screens';

/** The stand-in's seeded sign-ins. */

const PHOTO_FIXTURE = join(__dirname, '..', 'fixtures', 'profile-photo.png');
/**
 * Kept as a string because a number would lose the two leading zeros.
 */
const BANK_ACCOUNT = '004312345678';

/**
 * The values are `unknown`, so each use has to convert or cast what it reads; nothing checks the
 * shape of an answer.
 */
type Json = Record<string, unknown>;

/** The stand-in's own driver API, for what the screens should show. */
async function backendAs(origin: string, phone: string, password: string) {
  // Signs in once and hands back a function that reuses the token for each call. These requests
  // come from Node, so the page's route handlers and request counters don't see them.
  const login = await fetch(`${origin}/api/v1/driver/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const answer = (await login.json()) as Json;
  // The login's status is not looked at; an answer without a token is what marks a failed sign-in,
  // before any later call can fail less clearly.
  assert.equal(typeof answer.token, 'string', 'the stand-in gave no token');
  const headers = {
    Authorization: `Bearer ${String(answer.token)}`,
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  // A refusal is returned with its status instead of thrown, so callers can assert on it. The
  // answer must be JSON, or parsing rejects. Leaving out `body` matters for GET, which `fetch`
  // does not allow to carry one.
  return async (method: string, path: string, body?: Json) => {
    const response = await fetch(`${origin}/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Json };
  };
}

/**
 * Makes the captain's next payment verification not yet faulted fail (503), be refused (422),
 * be throttled (429) or get a captive portal's HTML page (200), once.
 */
async function faultNextVerification(
  origin: string,
  driverId: number,
  fault: 'fail' | 'refuse' | 'throttle' | 'portal',
) {
  const response = await fetch(`${origin}/__dev/captains/${driverId}/${fault}-next-verification`, {
    method: 'POST',
    redirect: 'manual',
  });
  await response.body?.cancel();
  assert.equal(response.status, 303, `the operator page refused to ${fault} the verification`);
}

const FEE_ORDER = '/driver/registration-fee/order';
const FEE_VERIFY = '/driver/registration-fee/verify';
/** The test checkout's payment: the one charge of a fee. */
const CHARGE = '/dev/checkout/pay';
const UNVERIFIED = 'Payment received but verification failed. Contact support.';

/**
 * The captain who owes the fee on the fee page, his next verifications faulted in this order,
 * and the app's fee requests counted from the start.
 */
async function feePageWithFaults(
  s: Scenario,
  faults: ('fail' | 'refuse' | 'throttle' | 'portal')[],
) {
  const { page, server } = s;
  const driverId = server.controls.driverIdByPhone(OWES_FEE.phone);
  const sent = countRequests(page, [FEE_ORDER, CHARGE, FEE_VERIFY]);
  for (const fault of faults) await faultNextVerification(s.origin, driverId, fault);
  await openApp(page, s.origin);
  await expectSignInScreen(page);
  await signIn(page, OWES_FEE.phone, OWES_FEE.password);
  await heading(page, 'One-time registration fee').waitFor();
  return { page, driverId, sent, pay: page.getByRole('button', { name: /^Pay ₹ \d+$/ }) };
}

/** Pays in the stand-in's test checkout, opened by the button. */
async function payInTestCheckout(page: Page, pay: Locator): Promise<void> {
  await pay.click();
  await heading(page, 'Test checkout — no real payment').waitFor();
  await button(page, 'Pay (test success)').click();
}

/** Counts the app's requests to the paths, as the browser sends them. */
function countRequests(page: Page, paths: string[]): Map<string, number> {
  // Each path starts at 0, so one that is never requested still appears in the result, and a path
  // outside the list is told apart by having no entry.
  const counts = new Map(paths.map((path) => [path, 0]));
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // The prefix is removed so that paths are written as in `backendAs` calls:
    // `/api/v1/driver/wallet` is looked up as `/driver/wallet`. The query string is not part of
    // `pathname`.
    const path = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
    const seen = counts.get(path);
    if (seen !== undefined) counts.set(path, seen + 1);
  });
  // The map is returned at once and keeps growing while the page runs, so it should be read only
  // after the screen shows the final outcome.
  return counts;
}

/** The tries at a tab while the home page may still ask to go online. */
const TAB_TRIES = 10;
/**
 * Ten tries of two seconds bound the wait for the tab clicks at about 20 seconds.
 */
const TAB_TRY_MS = 2_000;

/**
 * Signs in and opens a tab. The approved captain's home may ask to go online first: the
 * location disclosure is answered and the browser refuses, so the captain stays offline.
 */
async function signInToTab(page: Page, origin: string, captain: typeof APPROVED, tab: string) {
  await openApp(page, origin);
  await expectSignInScreen(page);
  await signIn(page, captain.phone, captain.password);
  await expectTabShell(page, '/home');
  const disclosure = heading(page, 'Background Location Access');
  // The loop has no condition of its own: it ends by a successful click or by rethrowing the error
  // of the tenth try.
  for (let attempt = 1; ; attempt++) {
    // `isVisible()` answers at once. A disclosure that opens just after this check covers the tab,
    // the click below times out, and the next round answers it.
    if (await disclosure.isVisible()) await button(page, 'Continue').click();
    try {
      await page.getByRole('tab', { name: tab }).click({ timeout: TAB_TRY_MS });
      return;
    } catch (error) {
      if (attempt >= TAB_TRIES) throw error;
    }
  }
}

/**
 * In the light and the dark scheme, the text field of the named dialog is drawn in the colour
 * of the panel it sits on: no band of another colour around it.
 */
async function expectFieldOnItsPanel(page: Page, dialog: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Gives the new scheme time to settle, as a colour read in the middle of a transition would
    // match neither scheme.
    await page.waitForTimeout(300);
    // This function runs inside the page and cannot see variables of the test, so the dialog's
    // name is passed as an argument.
    const colours = await page.evaluate((name) => {
      const box = Array.from(document.querySelectorAll('[role="dialog"]')).find(
        (d) => d.getAttribute('aria-label') === name,
      );
      const outline = box?.querySelector('[data-testid="text-input-outline"]');
      if (!outline) return null;
      // The nearest drawn element around the field's outline.
      let panel = outline.parentElement;
      // A transparent element shows what lies behind it, so the walk goes on upwards. With a
      // transparent wrapper between outline and white panel, it passes the wrapper and stops at
      // the panel. Running out of ancestors gives null, which fails the comparison.
      while (panel && getComputedStyle(panel).backgroundColor === 'rgba(0, 0, 0, 0)') {
        panel = panel.parentElement;
      }
      return {
        field: getComputedStyle(outline).backgroundColor,
        panel: panel ? getComputedStyle(panel).backgroundColor : null,
      };
    }, dialog);
    assert.ok(colours, `the dialog "${dialog}" shows no text field`);
    assert.equal(colours.field, colours.panel, `the field's band in the ${colorScheme} scheme`);
  }
  // Puts the light scheme back so that the steps after this check don't run in the dark one.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Wallet and payouts, commission, documents, referrals, history and profile. */
export function moneyScenarios(scenario: ScenarioFn): void {
  scenario(
    'bank details are saved and a withdrawal below the minimum is refused, one above requested',
    async (s) => {
      const { page } = s;
      const backend = await backendAs(s.origin, APPROVED.phone, APPROVED.password);
      const refusal = await backend('POST', '/driver/wallet/payout', { amount: 1 });
      assert.equal(refusal.status >= 400, true, 'the stand-in took a withdrawal of ₹1');

      await signInToTab(page, s.origin, APPROVED, 'Wallet');
      await expectTabShell(page, '/wallet');
      await heading(page, 'Bank account').waitFor();
      await s.visit('wallet');
      // The saved number is masked, so it is typed again to update the details.
      assert.equal(await field(page, 'Account number').inputValue(), '');
      await button(page, 'Update bank details').click();
      await expectMessage(
        page,
        'Fill in the bank name, account holder name, account number and IFSC code.',
      );
      await field(page, 'Account number').fill(BANK_ACCOUNT);
      await button(page, 'Update bank details').click();
      await expectMessage(page, 'Bank details saved.');

      // The balance card's sheet: the amount field is drawn on the sheet's own panel.
      await button(page, 'Withdraw from wallet').click();
      await page.getByRole('dialog', { name: 'Withdraw from wallet' }).waitFor();
      await s.visit('withdraw sheet');
      await expectFieldOnItsPanel(page, 'Withdraw from wallet');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Withdraw from wallet' }).waitFor({ state: 'hidden' });

      await field(page, 'Amount (₹)').fill('1');
      await button(page, 'Request withdrawal').click();
      await expectMessage(page, String(refusal.json.message));

      await field(page, 'Amount (₹)').fill('150');
      await button(page, 'Request withdrawal').click();
      await expectMessage(page, 'Withdrawal requested.');
      await page.getByText('Pending withdrawal', { exact: true }).waitFor();
      await page.getByText('₹150.00 · awaiting admin approval', { exact: true }).waitFor();
      await s.screenshot('withdrawal pending');

      const wallet = await backend('GET', '/driver/wallet');
      const bank = wallet.json.bank as Json;
      assert.equal(String(bank.account_number).endsWith(BANK_ACCOUNT.slice(-4)), true);
    },
  );

  scenario('the commission due is paid through the test checkout', async (s) => {
    const { page } = s;
    await signInToTab(page, s.origin, APPROVED, 'Wallet');
    const pay = page.getByRole('button', { name: /^Pay ₹\d+ commission$/ });
    await pay.waitFor();
    await pay.click();

    await heading(page, 'Test checkout — no real payment').waitFor();
    await button(page, 'Pay (test success)').click();
    await expectMessage(page, 'Commission paid. Your wallet is settled.');
    await pay.waitFor({ state: 'detached' });

    const backend = await backendAs(s.origin, APPROVED.phone, APPROVED.password);
    const wallet = await backend('GET', '/driver/wallet');
    assert.equal(wallet.json.commission_due, 0, 'the commission is still due');
  });

  scenario(
    'a refused commission verification drops the proof: the next tap pays a new order',
    async (s) => {
      const { page, server } = s;
      const driverId = server.controls.driverIdByPhone(APPROVED.phone);
      const ORDER = '/driver/wallet/commission/order';
      const VERIFY = '/driver/wallet/commission/verify';
      const sent = countRequests(page, [ORDER, VERIFY]);
      await signInToTab(page, s.origin, APPROVED, 'Wallet');
      const pay = page.getByRole('button', { name: /^Pay ₹\d+ commission$/ });
      await pay.waitFor();

      await faultNextVerification(s.origin, driverId, 'refuse');
      await pay.click();
      await heading(page, 'Test checkout — no real payment').waitFor();
      await button(page, 'Pay (test success)').click();
      await expectMessage(page, 'Payment verification failed.');

      await pay.click();
      await heading(page, 'Test checkout — no real payment').waitFor();
      await button(page, 'Pay (test success)').click();
      await expectMessage(page, 'Commission paid. Your wallet is settled.');
      assert.deepEqual(Object.fromEntries(sent), { [ORDER]: 2, [VERIFY]: 2 });
    },
  );

  scenario(
    'a fee whose verification fails once is verified again with the kept proof',
    async (s) => {
      const { page, driverId, sent, pay } = await feePageWithFaults(s, ['fail']);
      await payInTestCheckout(page, pay);
      await expectMessage(page, UNVERIFIED);

      // No second checkout: the same proof is sent again.
      await pay.click();
      await expectMessage(page, 'Registration fee paid. Continue to document verification.');
      await expectTabShell(page, '/home');
      assert.deepEqual(Object.fromEntries(sent), { [FEE_ORDER]: 1, [CHARGE]: 1, [FEE_VERIFY]: 2 });
      assert.equal(s.server.store.driverById(driverId)?.fee_paid, 1, 'the fee is not marked paid');
    },
  );

  scenario(
    'a fee paid once stays paid once: 429, a Wi-Fi page, a reload and signing out all keep its proof',
    async (s) => {
      const { page, driverId, sent, pay } = await feePageWithFaults(s, [
        'throttle',
        'portal',
        'fail',
      ]);
      const fee = () => s.server.store.driverById(driverId)?.fee_paid;
      // 429: the money is taken, the proof kept.
      await payInTestCheckout(page, pay);
      await expectMessage(page, UNVERIFIED);

      // A captive portal's page with 200: the same proof again, no second checkout.
      await pay.click();
      await expectMessage(page, UNVERIFIED);
      await pay.waitFor();
      assert.deepEqual(Object.fromEntries(sent), { [FEE_ORDER]: 1, [CHARGE]: 1, [FEE_VERIFY]: 2 });

      // The page reloaded: the kept proof is verified first (answered 503 this time).
      await page.reload();
      await heading(page, 'One-time registration fee').waitFor();
      await expectMessage(page, UNVERIFIED);
      await pay.waitFor();
      assert.equal(fee(), 0, 'a fault booked the fee');

      // Pay later, sign in again: the proof is still his and now verifies.
      await button(page, 'Pay later — sign out').click();
      await expectSignInScreen(page);
      await signIn(page, OWES_FEE.phone, OWES_FEE.password);
      await expectMessage(page, 'Registration fee paid. Continue to document verification.');
      await expectTabShell(page, '/home');
      assert.deepEqual(Object.fromEntries(sent), { [FEE_ORDER]: 1, [CHARGE]: 1, [FEE_VERIFY]: 4 });
      assert.equal(fee(), 1, 'the fee is not marked paid');

      // After a restart (the backend's fee record now says paid), the fee page opened by its
      // path shows the fee paid and offers no payment.
      await page.reload();
      await expectTabShell(page, '/home');
      await openInApp(page, '/registration-fee');
      await heading(page, 'Registration fee paid').waitFor();
      await s.visit('registration fee paid');
      assert.equal(await pay.count(), 0, 'the paid fee page offers a payment');
      assert.deepEqual(Object.fromEntries(sent), { [FEE_ORDER]: 1, [CHARGE]: 1, [FEE_VERIFY]: 4 });
    },
  );

  scenario('a missing document is uploaded from a file and gets its tick', async (s) => {
    const { page, server } = s;
    const driverId = server.controls.driverIdByPhone(AWAITING_APPROVAL.phone);
    const before = new Set(server.store.documents(driverId).map((d) => d.type));
    await signInToTab(page, s.origin, AWAITING_APPROVAL, 'Profile');
    await button(page, 'KYC & documents').click();
    await heading(page, 'OTHER DOCUMENTS').waitFor();
    await s.visit('KYC documents');

    const labels = {
      license_front: 'License (front)',
      insurance: 'Insurance',
      pollution: 'Pollution certificate',
      vehicle_photo: 'Vehicle photo',
      rc_back: 'RC (back)',
    };
    const missing = Object.entries(labels).find(([code]) => !before.has(code));
    assert.ok(missing, 'the seeded captain has every document already');
    const [code, label] = missing;
    await button(page, label).click();
    await s.visit('document source sheet');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (await chooser).setFiles(PHOTO_FIXTURE);

    await expectMessage(page, 'Uploaded');
    await button(page, `${label}, uploaded`).waitFor();
    const after = server.store.documents(driverId).map((d) => d.type);
    assert.ok(after.includes(code), `${code} was not stored`);
  });

  scenario('the referral code is copied', async (s) => {
    const { page } = s;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: s.origin,
    });
    const backend = await backendAs(s.origin, APPROVED.phone, APPROVED.password);
    const code = String((await backend('GET', '/driver/referrals')).json.code);
    await signInToTab(page, s.origin, APPROVED, 'Profile');
    await page.getByRole('button', { name: /^Refer & Earn/ }).click();
    await heading(page, 'Your referral code').waitFor();
    await s.visit('referrals');

    await button(page, `Copy referral code ${code}`).click();
    await expectMessage(page, 'Referral code copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
  });

  scenario('a ride history that cannot load says so, and Try again shows the rides', async (s) => {
    const { page } = s;
    const backend = await backendAs(s.origin, APPROVED.phone, APPROVED.password);
    const first = ((await backend('GET', '/driver/rides?page=1')).json.data as Json[])[0];
    assert.ok(first !== undefined, 'the seeded captain has no rides');
    const RIDES = (url: URL) => url.pathname === '/api/v1/driver/rides';
    await page.route(RIDES, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Down"}' }),
    );
    await signInToTab(page, s.origin, APPROVED, 'My rides');
    await heading(page, 'Could not load your rides').waitFor();
    await s.visit('ride history failure');

    await page.unroute(RIDES);
    await button(page, 'Try again').click();
    await page.getByText(String(first.reference), { exact: true }).waitFor();
  });

  scenario('the seeded captain sees the ride history and the profile, and signs out', async (s) => {
    const { page } = s;
    const backend = await backendAs(s.origin, APPROVED.phone, APPROVED.password);
    const history = (await backend('GET', '/driver/rides?page=1')).json.data as Json[];
    const first = history[0];
    assert.ok(first !== undefined, 'the seeded captain has no rides');
    const driver = (await backend('GET', '/driver/auth/me')).json.driver as Json;
    assert.equal(driver.name, 'Aamir Lone');

    await signInToTab(page, s.origin, APPROVED, 'My rides');
    await expectTabShell(page, '/rides');
    await page.getByText(String(first.reference), { exact: true }).waitFor();
    await s.visit('ride history');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expectTabShell(page, '/profile');
    // The home tab keeps its page (with the name as its header's heading) behind this one.
    const notHeading = page.locator(':not([role="heading"])');
    await page.getByText(String(driver.name), { exact: true }).and(notHeading).waitFor();
    await page.getByText(APPROVED.phone, { exact: true }).waitFor();
    const vehicle = `${String(driver.vehicle_type)} · ${String(driver.vehicle_number)}`;
    await page.getByText(vehicle, { exact: true }).waitFor();
    await s.visit('profile');
    // The photo comes from the backend's own origin: fetched with the headers, shown from a blob.
    await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });

    await button(page, 'Logout').click();
    await expectSignInScreen(page);
  });
}
