/*
 * Checks the registration fee page's controller without drawing it: which fee it shows, how it
 * pays, and what becomes of a payment whose verification didn't finish. openFeePage sets the fee
 * state and mounts the controller, checkoutOpened brings it to an open checkout, and the tests
 * then fire the checkout's events themselves. Each test gets a new registry in services; navigator
 * is filled by openFeePage and must not be read before it. Behind many of the cases is one rule: a
 * captain who has paid must not be made to pay again while the verification is undecided.
 */
import { AxiosError } from 'axios';

import { decodeRegistrationFee, receiveDriver } from '@/foundation/records/account';
import { decodeDriver } from '@/foundation/records/driver';
import type { JsonRecord } from '@/foundation/records/read';
import { RegistrationFeeController } from '@/features/auth/RegistrationFeeController';
import { registrationFeeDeps } from '@/features/auth/useRegistrationFee';
import { registrationFeeProvider } from '@/entries/authEntries';
import { mountController } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeHandler, FakeReply } from '@/testing/fakeBackend';
import type { FakeNavigator } from '@/testing/fakeNavigator';
import { must } from '@/testing/must';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const ORDER = '/driver/registration-fee/order';
const ME = '/driver/auth/me';
const VERIFY = '/driver/registration-fee/verify';
const DRIVER = { id: 7, name: 'Ravi', status: 'pending' };
const FEE = { required: true, amount: 499, currency_symbol: '₹', razorpay_enabled: true };
/**
 * Only required differs from FEE, and that alone makes the page show the fee as paid.
 */
const PAID_FEE = { ...FEE, required: false };
/**
 * The same 499 rupees appear twice: amount counts hundredths, 49900, and is what the checkout
 * receives; amount_rupees must not be passed on to it.
 */
const ORDER_ANSWER = {
  description: 'One-time captain registration fee',
  order_id: 'order_42',
  amount: 49900,
  key_id: 'rzp_test_key',
  currency: 'INR',
  name: 'Zelvo Ride',
  prefill: { name: 'Ravi', contact: '+919876543210' },
  amount_rupees: 499,
};

let services: TestServices;
let navigator: FakeNavigator;

beforeEach(async () => {
  services = await createTestRegistry();
});

/**
 * Reads through services at each call, because beforeEach and the restart case both replace it; a
 * value kept from earlier would belong to the old registry.
 */
const feeState = () => services.registry.read(registrationFeeProvider);
/**
 * Undefined when no snackbar is showing, which the test of the closed page relies on.
 */
const message = () => services.snackbar.current.value?.text;

/** The fee page shown with the given fee state and the fee the navigation handed over. */
function openFeePage(state: JsonRecord | null, handed: JsonRecord | null = null) {
  // Set before the controller is mounted, so the page starts out with this fee. Null stays null,
  // which stands for a fee state that hasn't arrived.
  feeState().set(state && decodeRegistrationFee(state));
  const fixture = mountController(
    services.registry,
    (ctx) => new RegistrationFeeController(registrationFeeDeps(ctx)),
    { extra: handed && { registrationFee: decodeRegistrationFee(handed) } },
  );
  navigator = fixture.navigator;
  return fixture.controller;
}

/** Paid through the checkout: the order is created and the checkout opened. */
async function checkoutOpened(controller: RegistrationFeeController) {
  services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
  // pay resolves once the checkout is open, not once the payment is over. Success, failure or
  // wallet events come afterwards, from the test.
  await controller.pay();
  expect(services.checkout.opened).toHaveLength(1);
}

/**
 * A checkout event gives the test no promise to await. A zero timer runs after the promise
 * callbacks already queued, so the work started by the event can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('amount and payment availability', () => {
  // Only the boolean true switches online payment on; a missing value and the text "true" both
  // count as off.
  it.each([
    { given: '"razorpay_enabled" false', enabled: false },
    { given: '"razorpay_enabled" absent', enabled: undefined },
    { given: '"razorpay_enabled" as the text "true"', enabled: 'true' },
  ])(
    'given $given, when paying, then online payment is not available and no order is made',
    async ({ enabled }) => {
      const fee: JsonRecord = { required: true, amount: 499 };
      // The key is left out altogether for the absent case, instead of being present with the
      // value undefined.
      if (enabled !== undefined) fee.razorpay_enabled = enabled;
      const controller = openFeePage(fee);
      await controller.pay();
      expect(message()).toBe('Online payment is not available right now. Contact support.');
      // Not a single request is sent, so the refusal comes from the fee alone, before any order.
      expect(services.backend.requests).toHaveLength(0);
    },
  );

  // Amounts are shown in whole units, so 499.5 becomes 500. An amount given as text isn't parsed
  // and counts as 0. A missing or mangled symbol falls back to ₹, while any other, such as "Rs.",
  // is kept.
  it.each<{ given: string; fee: JsonRecord; shown: string }>([
    { given: 'an amount of 499.5', fee: { amount: 499.5 }, shown: '₹ 500' },
    { given: 'a mangled rupee sign', fee: { amount: 10, currency_symbol: 'â‚¹' }, shown: '₹ 10' },
    { given: 'no currency symbol', fee: { amount: 10 }, shown: '₹ 10' },
    { given: 'another symbol', fee: { amount: 10, currency_symbol: 'Rs.' }, shown: 'Rs. 10' },
    { given: 'an amount given as text', fee: { amount: '499' }, shown: '₹ 0' },
  ])('given $given, when the page is drawn, then it shows "$shown"', ({ fee, shown }) => {
    expect(openFeePage(fee).state.amountText).toBe(shown);
  });

  it('given no fee state and no extra, when paying, then "₹ 0" is shown and payment is not available', async () => {
    const controller = openFeePage(null, null);
    expect(controller.state.amountText).toBe('₹ 0');
    await controller.pay();
    expect(message()).toBe('Online payment is not available right now. Contact support.');
  });

  // The fee handed over by the navigation only fills in until the fee state has a value: 100 is
  // shown first, then 250 with the new symbol.
  it('given only an extra, when the fee state arrives later, then the page follows the fee state', () => {
    const controller = openFeePage(null, { amount: 100 });
    expect(controller.state.amountText).toBe('₹ 100');
    feeState().set(decodeRegistrationFee({ amount: 250, currency_symbol: '$' }));
    expect(controller.state.amountText).toBe('$ 250');
  });
});

describe('paying', () => {
  it('given an enabled fee, when paying, then the checkout opens with exactly the order options', async () => {
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);
    const options = must(services.checkout.opened[0], 'an opened checkout');
    // Comparing the key list as well catches a key that is present but undefined, which toEqual
    // overlooks in the object comparison below. It also fixes the order of the keys.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'currency',
      'order_id',
      'name',
      'description',
      'prefill',
      'theme',
    ]);
    // All values but the theme come from the order answer; the colour is added by the app.
    expect(options).toEqual({
      key: 'rzp_test_key',
      amount: 49900,
      currency: 'INR',
      order_id: 'order_42',
      name: 'Zelvo Ride',
      description: 'One-time captain registration fee',
      prefill: { name: 'Ravi', contact: '+919876543210' },
      theme: { color: '#0D9488' },
    });
    // The page is no longer busy while the checkout is open. The order id is kept in the state,
    // because a success event may arrive without one.
    expect(controller.state).toMatchObject({ busy: false, orderId: 'order_42' });
  });

  it('given the order is refused, when paying, then "Could not start payment." is shown', async () => {
    // The server's own reason isn't shown; the captain sees the page's general text.
    services.backend.on('POST', ORDER, refused(422, 'The registration fee has already been paid.'));
    const controller = openFeePage(FEE);
    await controller.pay();
    expect(message()).toBe('Could not start payment.');
    expect(services.checkout.opened).toHaveLength(0);
  });

  it('given an order answer without key_id, when paying, then "Could not start payment." is shown', async () => {
    // Takes key_id out and keeps the rest, so the order is accepted by the backend but can't open
    // a checkout. It has to end like a refused order, with the page usable again.
    const { key_id: _key, ...withoutKey } = ORDER_ANSWER;
    services.backend.on('POST', ORDER, ok(withoutKey));
    const controller = openFeePage(FEE);
    await controller.pay();
    expect(message()).toBe('Could not start payment.');
    expect(services.checkout.opened).toHaveLength(0);
    expect(controller.state.busy).toBe(false);
  });

  // The checkout's message is shown when it has one; null is taken as a cancelled payment. In
  // neither case is there anything to verify.
  it.each([
    { given: 'a message', event: { code: 0, message: 'Network error' }, text: 'Network error' },
    {
      given: 'no message (cancelled)',
      event: { code: 2, message: null },
      text: 'Payment cancelled.',
    },
  ])('given a checkout failure with $given, then "$text" is shown', async ({ event, text }) => {
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);
    services.checkout.fail(event);
    expect(message()).toBe(text);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  // Without a name the text simply ends after the colon and its space; "null" must not appear in
  // it.
  it.each([
    { name: 'paytm', text: 'External wallet: paytm' },
    { name: null, text: 'External wallet: ' },
  ])('given the external wallet $name, then "$text" is shown', async ({ name, text }) => {
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);
    services.checkout.externalWallet({ walletName: name });
    expect(message()).toBe(text);
  });
});

describe('verifying the payment', () => {
  it('given a success without order id, when verified, then the stored order id is sent and the captain goes on to documents', async () => {
    services.auth.setDriver(receiveDriver(DRIVER));
    const paid = { ...DRIVER, status: 'pending', fee_paid: true };
    services.backend.on('POST', VERIFY, ok({ driver: paid }));
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);

    // The event carries no order id, so the one stored by pay, order_42, has to complete the proof
    // in the request checked below.
    services.checkout.succeed({ paymentId: 'pay_1', orderId: null, signature: 'sig' });
    await settle();

    expect(
      must(services.backend.requestsTo('POST', VERIFY)[0], 'a verification request').json,
    ).toEqual({
      order_id: 'order_42',
      payment_id: 'pay_1',
      signature: 'sig',
    });
    // Clearing the fee state and storing the driver from the answer belong together with the move
    // to /kyc: the session must no longer hold a fee that is due.
    expect(feeState().value).toBeNull();
    expect(services.auth.state.value.driver).toEqual(decodeDriver(paid));
    expect(message()).toBe('Registration fee paid. Continue to document verification.');
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/kyc', extra: null }]);
    expect(controller.state.busy).toBe(false);
  });

  it('given a verification answer without driver, when verified, then the fee is cleared and the driver kept', async () => {
    services.auth.setDriver(receiveDriver(DRIVER));
    services.backend.on('POST', VERIFY, ok({ message: 'ok' }));
    const controller = openFeePage(FEE);
    // Called directly, with no pay before it, so no order id is stored and the event's own order_9
    // is used. The missing payment id and signature are sent as empty text, not as null.
    await controller.onSuccess({ paymentId: null, orderId: 'order_9', signature: null });
    expect(
      must(services.backend.requestsTo('POST', VERIFY)[0], 'a verification request').json,
    ).toEqual({
      order_id: 'order_9',
      payment_id: '',
      signature: '',
    });
    expect(feeState().value).toBeNull();
    // An answer without a driver still counts as verified, but must not wipe the driver already
    // signed in.
    expect(services.auth.state.value.driver).toEqual(decodeDriver(DRIVER));
  });

  it('given the verification fails, then the fallback is shown and the fee stays required', async () => {
    services.backend.on('POST', VERIFY, refused(422, 'Signature mismatch'));
    const controller = openFeePage(FEE);
    await controller.onSuccess({ paymentId: 'pay_1', orderId: 'order_1', signature: 'bad' });
    expect(message()).toBe('Payment received but verification failed. Contact support.');
    // The fee stays due after a failed verification, so the page can still act on it, and the
    // captain isn't sent on to the documents.
    expect(feeState().value).toEqual(decodeRegistrationFee(FEE));
    expect(navigator.calls).toHaveLength(0);
  });
});

describe('a verification that could not be finished', () => {
  /** Paid through the checkout, and the verification answered with `reply`. */
  async function paidAndVerified(reply: FakeReply | FakeHandler) {
    services.auth.setDriver(receiveDriver(DRIVER));
    services.backend.on('POST', VERIFY, reply);
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_42', signature: 'sig' });
    await settle();
    // The message is the same whatever the failure was; the kinds of failure differ in what the
    // page does next.
    expect(message()).toBe('Payment received but verification failed. Contact support.');
    return controller;
  }

  it.each<{ given: string; reply: FakeReply | FakeHandler }>([
    { given: 'a 500 answer', reply: refused(500, 'Internal error') },
    {
      given: 'a lost connection',
      // Throws instead of answering, so the controller gets no HTTP status at all, unlike the 500
      // case.
      reply: () => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
    },
  ])(
    'given $given, when paying again, then the kept proof is verified with no new order or checkout',
    async ({ reply }) => {
      const controller = await paidAndVerified(reply);
      // Replaces the failing reply, so the second attempt can succeed.
      services.backend.on('POST', VERIFY, ok({ driver: DRIVER }));
      await controller.pay();
      // Still one order and one checkout after two calls of pay: the second call only sent the
      // kept proof again, with the same three values.
      expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1);
      expect(services.checkout.opened).toHaveLength(1);
      expect(services.backend.requestsTo('POST', VERIFY).map((r) => r.json)).toEqual([
        { order_id: 'order_42', payment_id: 'pay_1', signature: 'sig' },
        { order_id: 'order_42', payment_id: 'pay_1', signature: 'sig' },
      ]);
      expect(feeState().value).toBeNull();
      expect(navigator.calls).toEqual([{ verb: 'go', location: '/kyc', extra: null }]);
    },
  );

  // A 422 is the server's verdict on this proof, so sending it again would be pointless. It is
  // dropped, and the next pay starts over: two orders and two checkouts, but still one
  // verification.
  it('given a refusal, when paying again, then a new order is paid', async () => {
    const controller = await paidAndVerified(refused(422, 'Signature mismatch'));
    await controller.pay();
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(2);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(services.checkout.opened).toHaveLength(2);
  });

  // None of these answers judges the payment: too many requests, a timeout, an expired session, or
  // a page that came from the network and not from the server. The first three are 4xx like the
  // 422 above, so the status class alone can't decide whether the proof is kept.
  it.each<{ given: string; reply: FakeReply }>([
    { given: 'a 429', reply: refused(429, 'Too many requests') },
    { given: 'a 408', reply: refused(408, 'Request Timeout') },
    { given: 'a 401', reply: refused(401, 'Unauthenticated.') },
    {
      given: "a 200 that is a captive portal's page",
      reply: { status: 200, text: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' },
    },
  ])('given $given, when paying again, then the same proof is sent again', async ({ reply }) => {
    const controller = await paidAndVerified(reply);
    services.backend.on('POST', VERIFY, ok({ driver: DRIVER }));
    await controller.pay();
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(2);
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/kyc', extra: null }]);
  });

  it('given an answer that is not JSON, then the fee is read again before the captain can tap', async () => {
    services.backend.on('GET', ME, ok({ driver: DRIVER, registration_fee: FEE }));
    const controller = await paidAndVerified({ status: 200, text: '<html></html>' });
    // An unreadable answer leaves open whether the server accepted the payment, so the account is
    // read again at once. Here it still says the fee is due, so the page is ready for another try.
    expect(services.backend.requestsTo('GET', ME)).toHaveLength(1);
    expect(controller.state).toMatchObject({ busy: false, paid: false });
  });

  it('given the reload says the fee is paid after all, then the proof is dropped and the page shows it paid', async () => {
    services.backend.on('GET', ME, ok({ driver: DRIVER, registration_fee: PAID_FEE }));
    const controller = await paidAndVerified({ status: 502, text: 'Bad gateway' });
    // The server had recorded the payment although its 502 answer was lost on the way, and the
    // reload finds that out.
    expect(controller.state.paid).toBe(true);
    expect(services.snackbar.newest?.text).toBe(
      'Registration fee paid. Continue to document verification.',
    );
    // The kept proof lives in the secure store; an empty store shows that it was dropped once the
    // fee turned out to be paid.
    expect(services.secureStore.entries.size).toBe(0);
    // Paying a settled fee does nothing: the counts below stay at the one order and one
    // verification from before.
    await controller.pay();
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
  });

  it.each<{ given: string; again: () => Promise<void> }>([
    {
      given: 'signs out to pay later and signs in again',
      // Signing out must leave the proof in place, since the same driver, id 7, comes back to it.
      again: async () => {
        await services.auth.logout();
        services.auth.setDriver(receiveDriver(DRIVER));
      },
    },
    {
      given: 'starts the app again',
      again: async () => {
        // Only the secure store is carried over into the new registry. Whatever the app held in
        // memory is gone, as it is after a real restart.
        const stored = Object.fromEntries(services.secureStore.entries);
        services = await createTestRegistry({ secure: stored });
        services.auth.setDriver(receiveDriver(DRIVER));
      },
    },
  ])(
    'given a kept proof, when the captain $given and opens the page, then the proof is verified first and no new order is made',
    async ({ again }) => {
      const first = await paidAndVerified(refused(503, 'Try later'));
      // Closes the first page, so only the page opened later can send the proof.
      first.dispose();
      await again();
      // Counted after again has run, because a restart brings a new backend with an empty request
      // list. The slice below then holds just what the reopened page sent.
      const sent = services.backend.requests.length;
      services.backend.on('POST', VERIFY, ok({ driver: DRIVER }));
      // pay is not called here: opening the page is enough to send the kept proof.
      openFeePage(FEE);
      // The work started by opening the page is awaited by no one, so two timer turns give it time
      // to finish.
      await settle();
      await settle();
      expect(services.backend.requests.slice(sent).map((r) => [r.path, r.json])).toEqual([
        [VERIFY, { order_id: 'order_42', payment_id: 'pay_1', signature: 'sig' }],
      ]);
      expect(services.snackbar.newest?.text).toBe(
        'Registration fee paid. Continue to document verification.',
      );
      // Once verified, the proof is removed, so a later visit doesn't send it again.
      expect(services.secureStore.entries.size).toBe(0);
    },
  );

  // A kept proof belongs to the driver who paid. Id 8 must neither send nor be credited with the
  // payment of id 7, so the verification count stays at one while orders and checkouts go up to
  // two.
  it('given a kept proof, when another captain signs in on the phone, then he pays his own order', async () => {
    await paidAndVerified(refused(503, 'Try later'));
    await services.auth.logout();
    services.auth.setDriver(receiveDriver({ id: 8, name: 'Asha', status: 'pending' }));
    const controller = openFeePage(FEE);
    await settle();
    await controller.pay();
    expect(services.checkout.opened).toHaveLength(2);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(2);
  });
});

describe('a fee already paid', () => {
  // The fee state decides whenever it has a value, even over an extra that says the fee is
  // required: in the last row "required" is missing, which counts as not required.
  it.each<{ given: string; state: JsonRecord | null; extra: JsonRecord | null }>([
    { given: 'the fee state', state: PAID_FEE, extra: null },
    { given: 'the extra alone', state: null, extra: PAID_FEE },
    { given: 'a fee state without "required"', state: { amount: 499 }, extra: FEE },
  ])(
    'given $given says it is not required, then the page shows it paid and Pay makes no order',
    async ({ state, extra }) => {
      const controller = openFeePage(state, extra);
      expect(controller.state.paid).toBe(true);
      await controller.pay();
      // Neither opening the page nor pressing Pay may reach the server for a fee that is settled.
      expect(services.backend.requests).toHaveLength(0);
      expect(services.checkout.opened).toHaveLength(0);
      // With nothing to pay, the captain still needs a way on to the documents.
      controller.continueToDocuments();
      expect(navigator.calls).toEqual([{ verb: 'go', location: '/kyc', extra: null }]);
    },
  );

  it('given the fee turns paid while the page is shown, then the page follows', () => {
    const controller = openFeePage(FEE);
    expect(controller.state.paid).toBe(false);
    // No reload and no tap in between: the controller listens to the fee state while it is
    // mounted.
    feeState().set(decodeRegistrationFee(PAID_FEE));
    expect(controller.state.paid).toBe(true);
  });
});

describe('lifecycle and sign-out', () => {
  it('given the page closes, when a payment finishes later, then its event reaches no one', async () => {
    const controller = openFeePage(FEE);
    await checkoutOpened(controller);
    controller.dispose();
    // Disposing clears the checkout's listeners, so the success fired next finds nobody and starts
    // no verification.
    expect(services.checkout.cleared).toBe(1);
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_42', signature: 'sig' });
    await settle();
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(0);
    expect(message()).toBeUndefined();
  });

  it('given the page closes and is shown again, then the old checkout is cleared, the new one pays and the amount follows the fee again', async () => {
    const controller = openFeePage(FEE);
    controller.dispose();
    feeState().set(decodeRegistrationFee({ ...FEE, amount: 300 }));
    // A disposed controller has stopped listening: the state already says 300, but the page keeps
    // the 499 it showed last.
    expect(controller.state.amountText).toBe('₹ 499');

    // Mounting the same controller again takes over the present fee, 300, at once, listens for
    // later ones, and creates a second checkout because the first was cleared.
    controller.mount();
    expect(services.checkout).toMatchObject({ created: 2, cleared: 1 });
    expect(controller.state.amountText).toBe('₹ 300');
    feeState().set(decodeRegistrationFee({ ...FEE, amount: 250 }));
    expect(controller.state.amountText).toBe('₹ 250');

    services.backend.on('POST', VERIFY, ok({ driver: DRIVER }));
    await checkoutOpened(controller);
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_42', signature: 'sig' });
    await settle();
    // Exactly one verification, so the success event reached the new checkout's listener and not
    // the old one as well.
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/kyc', extra: null }]);
  });

  it('when the captain signs out to pay later, then the session ends and sign-in opens', async () => {
    // A saved token and a signed-in driver give the sign-out something to end; otherwise the null
    // checks below would pass without it.
    await services.tokens.save('t-1');
    services.auth.setDriver(receiveDriver(DRIVER));
    const controller = openFeePage(FEE);
    await controller.logoutAndBack();
    expect(services.backend.requestsTo('POST', '/driver/auth/logout')).toHaveLength(1);
    expect(await services.tokens.read()).toBeNull();
    expect(services.auth.state.value.driver).toBeNull();
    // The fee goes with the session, so the next captain to sign in doesn't start with this one's.
    expect(feeState().value).toBeNull();
    expect(navigator.calls).toEqual([{ verb: 'go', location: '/login', extra: null }]);
  });

  it('when signing out fails, then it is logged and the page stays', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    feeState().set(decodeRegistrationFee(FEE));
    // Mounted by hand, because openFeePage offers no way to swap a dependency. Only logout is
    // replaced, by one that rejects.
    const fixture = mountController(services.registry, (ctx) => {
      const deps = registrationFeeDeps(ctx);
      const failing = { ...deps.auth, logout: () => Promise.reject(new Error('storage locked')) };
      return new RegistrationFeeController({ ...deps, auth: failing });
    });
    // The failure must end inside logoutAndBack: it resolves, navigates nowhere and leaves only
    // the log entry.
    await expect(fixture.controller.logoutAndBack()).resolves.toBeUndefined();
    expect(fixture.navigator.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sign-out failed: '));
    log.mockRestore();
  });
});
