/*
 * Drives TestCheckout without a dialog or a backend: a checkout is opened with recording handlers,
 * one choice is made, and the recorded events and requests are compared. Most cases go through
 * setUp, which injects a request function; the first one leaves it out to exercise the default
 * that calls the global fetch. The expected values pin the contract's event names and numeric
 * codes as literals, so a changed constant shows up here.
 */
import { TEST_CHECKOUT_UNAVAILABLE, TestCheckout } from '@/platform/checkout/testCheckout';
import type { CheckoutEvents, CheckoutHandlers } from '@/foundation/contracts/checkout';

const PAY_URL = 'https://backend.test/api/v1/dev/checkout/pay';
const OPTIONS = { key: 'rzp_test', amount: 49900, currency: 'INR', order_id: 'order_5' };

/**
 * A union of name and payload pairs, one for each checkout event, so a recorded name can only go
 * with its own payload type.
 */
type Outcome = {
  [Name in keyof CheckoutEvents]: [Name, CheckoutEvents[Name]];
}[keyof CheckoutEvents];

/** A test checkout whose development endpoint answers as given; every event is recorded. */
function setUp(answer: () => Promise<Response>) {
  const outcomes: Outcome[] = [];
  const requests: { url: string; body: unknown }[] = [];
  const handlers: CheckoutHandlers = {
    'payment.success': (e) => outcomes.push(['payment.success', e]),
    'payment.error': (e) => outcomes.push(['payment.error', e]),
    'payment.external_wallet': (e) => outcomes.push(['payment.external_wallet', e]),
  };
  // The answer is produced by a function on each request, since a Response body can be read only
  // once.
  const checkout = new TestCheckout(
    () => PAY_URL,
    async (url, init) => {
      // Parsing the body back from JSON lets the tests compare it by value, not by key order or
      // spacing.
      requests.push({ url, body: JSON.parse(String(init.body)) });
      return answer();
    },
  );
  // The checkout is already open when setUp returns; without a pending checkout, pay, fail and
  // cancel do nothing.
  checkout.open(OPTIONS, () => handlers);
  return { checkout, outcomes, requests };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  );

describe('the web test checkout', () => {
  it("pays through the platform's fetch when none is given", async () => {
    const answer = {
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_5',
      razorpay_signature: 'sig_1',
    };
    const platformFetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => json(200, answer));
    // The spy replaces a global, so it is restored even when an expectation throws; otherwise
    // later tests would see it.
    try {
      const outcomes: Outcome[] = [];
      const checkout = new TestCheckout(() => PAY_URL);
      checkout.open(OPTIONS, () => ({
        'payment.success': (e) => outcomes.push(['payment.success', e]),
        'payment.error': (e) => outcomes.push(['payment.error', e]),
        'payment.external_wallet': (e) => outcomes.push(['payment.external_wallet', e]),
      }));
      await checkout.pay();
      expect(platformFetch).toHaveBeenCalledWith(
        PAY_URL,
        expect.objectContaining({ method: 'POST' }),
      );
      expect(outcomes).toEqual([
        ['payment.success', { paymentId: 'pay_1', orderId: 'order_5', signature: 'sig_1' }],
      ]);
    } finally {
      platformFetch.mockRestore();
    }
  });

  it('given the development endpoint, when "Pay (test success)" is chosen, then its signed payment is reported', async () => {
    const { checkout, outcomes, requests } = setUp(() =>
      json(200, {
        razorpay_payment_id: 'pay_9',
        razorpay_order_id: 'order_5',
        razorpay_signature: 'sig_9',
      }),
    );
    await checkout.pay();
    expect(requests).toEqual([{ url: PAY_URL, body: { order_id: 'order_5' } }]);
    expect(outcomes).toEqual([
      ['payment.success', { paymentId: 'pay_9', orderId: 'order_5', signature: 'sig_9' }],
    ]);
    // A delivered outcome also closes the dialog, which is drawn only while pending is not null.
    expect(checkout.pending.value).toBeNull();
  });

  it('given a backend without the endpoint, when paying, then the test checkout is reported unavailable', async () => {
    // Status 404 is mapped to the fixed text before the body is read, so "Not found" does not
    // reach the handler.
    const { checkout, outcomes } = setUp(() => json(404, { message: 'Not found' }));
    await checkout.pay();
    expect(outcomes).toEqual([
      ['payment.error', { code: 100, message: TEST_CHECKOUT_UNAVAILABLE }],
    ]);
  });

  it.each([
    { choice: 'Cancel', run: (c: TestCheckout) => c.cancel(), event: { code: 2, message: null } },
    {
      choice: 'Fail payment',
      run: (c: TestCheckout) => c.fail(),
      event: { code: 100, message: 'Payment failed (test checkout)' },
    },
  ])(
    'when "$choice" is chosen, then a payment error is reported without a request',
    ({ run, event }) => {
      const { checkout, outcomes, requests } = setUp(() => json(200, {}));
      // Nothing is awaited here: cancel and fail deliver their event synchronously, unlike pay.
      run(checkout);
      expect(outcomes).toEqual([['payment.error', event]]);
      expect(requests).toHaveLength(0);
    },
  );
});
