/*
 * Drives a development server over HTTP and checks how it moves money: withdrawals, registration
 * fee, commission payments and referral rewards. One server, started once with Aamir signed in,
 * serves the wallet, checkout and push token tests, so what one test books is still there for the
 * next and their order matters. Blocks that need a known starting point start servers of their own
 * and close them again. A payment runs in three steps: an order is made, the test checkout or a
 * signing helper yields a payment id and signature, and a verify call books it. Wallet amounts are
 * in rupees, while an order's `amount` is in paise.
 */
import { AAMIR, BILAL, SANA, startServer, type TestServer } from './helpers';

/**
 * Shared by the wallet, checkout and push token blocks. The withdrawal requested in the wallet
 * block stays pending and the commission paid later stays paid, so a test added here meets
 * whatever earlier ones left behind.
 */
let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startServer();
  token = await t.signIn(AAMIR);
});
afterAll(() => t.server.close());

type Rec = Record<string, unknown>;

describe('wallet', () => {
  it('shows the seeded balance, masked bank details, statement and payouts', async () => {
    const wallet = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    // `toMatchObject` compares just the listed keys, so an extra key in the answer would go
    // unnoticed here. That is why the missing `pending_payout` gets an assertion of its own below.
    expect(wallet).toMatchObject({
      min_withdrawal: 100,
      has_bank_details: true,
      is_verified: true,
      razorpay_enabled: true,
      currency_symbol: '₹',
      bank: {
        bank_name: 'Jammu & Kashmir Bank',
        account_number: '************2345',
        ifsc: 'JAKA0SRINGR',
      },
    });
    // The key is absent, not null, while no withdrawal is open. This holds only as long as the
    // test runs before the one that requests a withdrawal on the same server.
    expect(wallet).not.toHaveProperty('pending_payout');
    expect(wallet.balance as number).toBeGreaterThan(100);
    // The commission payment test further down settles this same debt, so the seed has to leave
    // something owing.
    expect(wallet.commission_due as number).toBeGreaterThan(0);
    const statement = (await t.call('GET', '/api/v1/driver/wallet/statement', { token })).body
      .data as Rec[];
    // Comparing sets ignores order and repeats: both kinds of entry must occur and no third kind
    // may.
    expect(new Set(statement.map((entry) => entry.type))).toEqual(new Set(['credit', 'debit']));
    const payouts = (await t.call('GET', '/api/v1/driver/wallet/payouts', { token })).body
      .data as Rec[];
    // Sorting makes the check independent of the order of the list, while still demanding exactly
    // two payouts, neither of them pending.
    expect(payouts.map((p) => p.status).sort()).toEqual(['approved', 'rejected']);
  });

  // Each row spoils one field of an otherwise valid form, so the message can be traced to that
  // field. `12AB5678901` has 11 characters, within the 9 to 18 allowed, and fails for its letters.
  // `123456789012` has an allowed length too, and fails for being a number instead of a string. An
  // undefined `bank_name` is dropped when the object is turned into JSON, which makes it a missing
  // field.
  it.each([
    [
      'an account number with letters',
      { account_number: '12AB5678901' },
      'The account number must be 9 to 18 digits.',
    ],
    [
      'a malformed IFSC',
      { ifsc: 'SBIN1234567' },
      'The IFSC code is invalid. It looks like SBIN0001234.',
    ],
    ['no bank name', { bank_name: undefined }, 'The bank name field is required.'],
    [
      'a numeric account number',
      { account_number: 123456789012 },
      'The account number field must be a string.',
    ],
  ])('refuses bank details with %s', async (_case, overrides, message) => {
    // The overrides are spread last so that they replace the valid value of the same name.
    const json = {
      bank_name: 'SBI',
      account_name: 'Aamir Lone',
      account_number: '123456789012',
      ifsc: 'sbin0001234',
      ...overrides,
    };
    expect(await t.call('PATCH', '/api/v1/driver/wallet/bank', { token, json })).toMatchObject({
      status: 422,
      body: { message },
    });
  });

  // The answer shows how input is normalised: the 12-digit number comes back as eight stars and
  // its last four digits, and the lower-case IFSC comes back in capitals. The new details replace
  // the seeded bank on the shared server, so the first test could not run after this one.
  it('saves bank details and masks the number in answers', async () => {
    const json = {
      bank_name: 'State Bank of India',
      account_name: 'Aamir Lone',
      account_number: '123456789012',
      ifsc: 'sbin0001234',
    };
    const answer = await t.call('PATCH', '/api/v1/driver/wallet/bank', { token, json });
    expect(answer.body).toMatchObject({
      message: 'Bank details saved.',
      bank: { account_number: '********9012', ifsc: 'SBIN0001234' },
    });
  });

  // Asks the server afresh on each call, because an open withdrawal lowers the figure.
  const withdrawable = async () =>
    (await t.call('GET', '/api/v1/driver/wallet', { token })).body.withdrawable_balance as number;

  // The amounts are functions because Jest builds this table before `beforeAll` has started the
  // server, when the balance cannot be known yet. Each value isolates one rule: 99.99 is one paisa
  // short of the minimum, `w + 1` is one rupee too much, and 100.123 clears the minimum so that
  // its third decimal is what gets it refused.
  it.each([
    ['below the minimum', () => 99.99, /minimum withdrawal amount is ₹100/],
    ['above the withdrawable amount', (w: number) => w + 1, /exceeds your withdrawable balance/],
    ['a negative amount', () => -5, /greater than zero/],
    ['an amount as text', () => '150', /must be a number/],
    ['fractions of a paisa', () => 100.123, /two decimal places/],
  ])('refuses a withdrawal %s', async (_case, amount, message) => {
    const answer = await t.call('POST', '/api/v1/driver/wallet/payout', {
      token,
      json: { amount: amount(await withdrawable()) },
    });
    expect(answer.status).toBe(422);
    // The status is 422 for every row, so the message is what proves that the intended rule did
    // the refusing.
    expect(answer.body.message).toMatch(message);
  });

  // This also depends on the refused requests above having left nothing behind: a payout stored by
  // one of them would turn this first request into a second one.
  it('takes one withdrawal at a time and holds it back from the withdrawable amount', async () => {
    const before = await withdrawable();
    const ok = await t.call('POST', '/api/v1/driver/wallet/payout', {
      token,
      json: { amount: 100 },
    });
    expect(ok.body).toMatchObject({
      message: 'Withdrawal requested.',
      payout: { amount: 100, status: 'pending' },
    });
    // The same valid request is sent again, so the open withdrawal is the one thing that has
    // changed.
    const again = await t.call('POST', '/api/v1/driver/wallet/payout', {
      token,
      json: { amount: 100 },
    });
    expect(again.status).toBe(422);
    expect(again.body.message).toMatch(/already have a pending withdrawal/);
    const wallet = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    expect(wallet.pending_payout).toMatchObject({ amount: 100 });
    // The amount is held back at the request, before an operator approves it: 500 withdrawable
    // would become 400. `toBeCloseTo` with two digits allows for floating point error below half a
    // paisa.
    expect(wallet.withdrawable_balance).toBeCloseTo(before - 100, 2);
  });

  // The amount is the permitted minimum, and the answer is 403 rather than the 422 used for bad
  // amounts, so the refusal concerns the captain and not the figure.
  it('refuses withdrawals for a captain who is not verified', async () => {
    const answer = await t.call('POST', '/api/v1/driver/wallet/payout', {
      token: await t.signIn(SANA),
      json: { amount: 100 },
    });
    expect(answer.status).toBe(403);
  });
});

describe('payments through the test checkout', () => {
  // Plays the customer's part at the checkout. It needs no token, just the order id, and returns
  // the three values that a verify call has to send back as proof of payment.
  const pay = async (orderId: string) =>
    (await t.call('POST', '/api/v1/dev/checkout/pay', { json: { order_id: orderId } })).body as {
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    };

  // Amounts in an order are in paise, so 49900 is a fee of ₹499. The fee is paid on the shared
  // server, which leaves Bilal without a fee to pay for the tests that follow.
  it('pays the registration fee: order, signed checkout result, verification', async () => {
    const bilal = await t.signIn(BILAL);
    const order = (await t.call('POST', '/api/v1/driver/registration-fee/order', { token: bilal }))
      .body;
    expect(order).toMatchObject({
      amount: 49900,
      currency: 'INR',
      name: 'Zelvo Ride',
      key_id: expect.stringMatching(/^rzp_test_/),
      prefill: { name: 'Bilal Ahmad', contact: '+919000000002', email: 'bilal.ahmad@example.com' },
    });
    expect(typeof order.description).toBe('string');
    const result = await pay(order.order_id as string);
    expect(result.razorpay_order_id).toBe(order.order_id);

    const verify = (signature: string) =>
      t.call('POST', '/api/v1/driver/registration-fee/verify', {
        token: bilal,
        json: {
          order_id: result.razorpay_order_id,
          payment_id: result.razorpay_payment_id,
          signature,
        },
      });
    // The false signature goes first on purpose. The genuine one is accepted right after it, which
    // shows that a failed verification neither books the fee nor uses up the order.
    expect(await verify('0'.repeat(64))).toMatchObject({
      status: 422,
      body: { message: 'Payment verification failed.' },
    });
    const ok = await verify(result.razorpay_signature);
    expect(ok.body).toMatchObject({ driver: { name: 'Bilal Ahmad' }, message: expect.any(String) });
    // Reads the profile again instead of relying on the verify answer, so the payment must really
    // have been stored.
    const me = await t.call('GET', '/api/v1/driver/auth/me', { token: bilal });
    expect(me.body.registration_fee).toMatchObject({ required: false });
    const again = await t.call('POST', '/api/v1/driver/registration-fee/order', { token: bilal });
    expect(again.status).toBe(422);
  });

  // Paying commission does two things at once: it clears the debt and adds the same sum to the
  // balance. With a balance of 500 and 120 due, the wallet ends at 620 with 0 due.
  it('pays the commission due and credits the wallet', async () => {
    const before = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    const order = (await t.call('POST', '/api/v1/driver/wallet/commission/order', { token })).body;
    // `due` is in rupees and `amount` in paise. Rounding is needed because the product can miss
    // the whole number: 19.99 * 100 gives 1998.9999999999998 in JavaScript, not 1999.
    expect(order).toMatchObject({
      due: before.commission_due,
      amount: Math.round((before.commission_due as number) * 100),
    });
    const result = await pay(order.order_id as string);
    const proof = {
      order_id: result.razorpay_order_id,
      payment_id: result.razorpay_payment_id,
      signature: result.razorpay_signature,
    };
    // The order, payment and signature are all genuine here and just the stated amount is off. The
    // refusal must leave the order usable, since the same proof with the right amount is accepted
    // next.
    const wrongAmount = await t.call('POST', '/api/v1/driver/wallet/commission/verify', {
      token,
      json: { ...proof, amount: 1 },
    });
    expect(wrongAmount.status).toBe(422);
    const ok = await t.call('POST', '/api/v1/driver/wallet/commission/verify', {
      token,
      json: { ...proof, amount: order.due },
    });
    expect(ok.status).toBe(200);
    const after = (await t.call('GET', '/api/v1/driver/wallet', { token })).body;
    expect(after.commission_due).toBe(0);
    expect(after.balance).toBeCloseTo((before.balance as number) + (order.due as number), 2);
  });

  // No token is sent in either row. An order id that does not exist gives 404, whereas a request
  // without one is a validation error, 422.
  it.each([
    ['an unknown order', { order_id: 'order_doesnotexist' }, 404],
    ['no order id', {}, 422],
  ])('the test checkout refuses %s', async (_case, json, status) => {
    const answer = await t.call('POST', '/api/v1/dev/checkout/pay', { json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('commission orders', () => {
  // Pays an order and returns the verify answer without judging it, because callers expect success
  // in some cases and refusal in others. The amount sent is the order's own `amount_rupees`, so a
  // refusal cannot come from a mismatch between proof and order.
  const payAndVerify = async (c: TestServer, captain: string, order: Rec) => {
    const paid = (
      await c.call('POST', '/api/v1/dev/checkout/pay', { json: { order_id: order.order_id } })
    ).body as Record<string, string>;
    return c.call('POST', '/api/v1/driver/wallet/commission/verify', {
      token: captain,
      json: {
        order_id: paid.razorpay_order_id,
        payment_id: paid.razorpay_payment_id,
        signature: paid.razorpay_signature,
        amount: order.amount_rupees,
      },
    });
  };

  // Asking twice, as an app does when a screen is reopened, must not leave two payable orders for
  // one debt. The repeated answer is then paid, which shows that it is a working order and not
  // just a copy of its fields.
  it('hands out the open order again while the same commission is due', async () => {
    const c = await startServer();
    // The server belongs to this one test, so it is closed in `finally`; a failed expectation
    // would otherwise leave it running.
    try {
      const captain = await c.signIn(AAMIR);
      const first = (
        await c.call('POST', '/api/v1/driver/wallet/commission/order', { token: captain })
      ).body;
      const again = (
        await c.call('POST', '/api/v1/driver/wallet/commission/order', { token: captain })
      ).body;
      expect(again).toMatchObject({
        order_id: first.order_id,
        amount: first.amount,
        due: first.due,
      });
      expect((await payAndVerify(c, captain, again)).status).toBe(200);
      const wallet = (await c.call('GET', '/api/v1/driver/wallet', { token: captain })).body;
      expect(wallet.commission_due).toBe(0);
    } finally {
      await c.server.close();
    }
  });

  // The numbers are positions in `[older, newer]`, so 1 then 0 pays the newer order first.
  // Whichever is paid first settles the debt it was made for, and the other one must then change
  // nothing.
  it.each([
    ['the newer order first', 1, 0],
    ['the older order first', 0, 1],
  ])(
    'applies one of two orders for the same commission when paying %s',
    async (_case, firstIndex, secondIndex) => {
      const c = await startServer();
      try {
        const captain = await c.signIn(AAMIR);
        const aamirId = c.server.controls.driverIdByPhone(AAMIR);
        const wallet = async () =>
          (await c.call('GET', '/api/v1/driver/wallet', { token: captain })).body;
        const order = async () =>
          (await c.call('POST', '/api/v1/driver/wallet/commission/order', { token: captain })).body;
        const start = await wallet();
        // This order covers the seeded debt. The entry added next raises the debt, which is what
        // stops the server from handing the same order out again.
        const older = await order();
        // Another cash ride adds ₹40 of commission, so the next order is for more.
        c.server.store.addWalletEntry(
          aamirId,
          'debit',
          'commission',
          4000,
          'Commission on a cash ride',
        );
        const newer = await order();
        // 4000 paise are the ₹40 by which the new order exceeds the seeded debt. It covers the
        // whole debt, old part included, so paying both orders would pay the old part twice.
        expect(newer.order_id).not.toBe(older.order_id);
        expect(newer.due).toBeCloseTo((start.commission_due as number) + 40, 2);
        const orders = [older, newer];

        const first = await payAndVerify(c, captain, orders[firstIndex]!);
        expect(first.status).toBe(200);
        // Taken between the two payments, so that the refused one can be shown to have moved
        // neither figure.
        const afterFirst = await wallet();
        const second = await payAndVerify(c, captain, orders[secondIndex]!);
        expect(second).toMatchObject({
          status: 422,
          body: {
            message:
              'This payment order no longer matches the commission due. Please start a new payment.',
          },
        });
        const end = await wallet();
        expect(end).toMatchObject({
          balance: afterFirst.balance,
          commission_due: afterFirst.commission_due,
        });
        // Take a starting balance of 500 with 100 due. The extra commission makes that 460 with
        // 140 due. Paying the older order first gives 560 with 40 due; paying the newer first
        // gives 600 with 0 due. The formulas below cover both cases through `credited`.
        const credited = orders[firstIndex]!.amount_rupees as number;
        expect(end.balance).toBeCloseTo((start.balance as number) - 40 + credited, 2);
        expect(end.commission_due).toBeCloseTo((start.commission_due as number) + 40 - credited, 2);
        // Counting the entries catches a second booking that balances alone might hide, for
        // example one cancelled out by a matching debit.
        const payments = (
          (await c.call('GET', '/api/v1/driver/wallet/statement', { token: captain })).body
            .data as Rec[]
        ).filter((entry) => entry.description === 'Commission paid online');
        expect(payments.map((entry) => entry.amount)).toContain(credited);
        expect(payments.length).toBe(2); // the seeded settlement and this one
      } finally {
        await c.server.close();
      }
    },
  );
});

// Every test here pays the fee, and a paid fee cannot be ordered again, so each one gets a new
// server with the fee still owed.
describe('the registration fee is taken once', () => {
  let c: TestServer;
  let bilal: string;
  let bilalId: number;
  beforeEach(async () => {
    c = await startServer();
    bilal = await c.signIn(BILAL);
    bilalId = c.server.controls.driverIdByPhone(BILAL);
  });
  afterEach(() => c.server.close());

  const order = () => c.call('POST', '/api/v1/driver/registration-fee/order', { token: bilal });
  const checkout = (orderId: string) =>
    c.call('POST', '/api/v1/dev/checkout/pay', { json: { order_id: orderId } });
  /** A proof signed as the gateway would sign a payment of the order. */
  const proof = (orderId: string, paymentId = `pay_${orderId}`) => ({
    order_id: orderId,
    payment_id: paymentId,
    signature: c.server.controls.signPayment(orderId, paymentId),
  });
  const verify = (json: Rec) =>
    c.call('POST', '/api/v1/driver/registration-fee/verify', { token: bilal, json });
  // Counts rows in the database itself, because a fee booked twice would not show in the answers,
  // which just say whether one is still required.
  const paidOrders = () =>
    (
      c.server.store.db
        .prepare(
          "SELECT COUNT(*) AS n FROM payment_orders WHERE driver_id = ? AND purpose = 'registration_fee' AND status = 'paid'",
        )
        .get(bilalId) as { n: number }
    ).n;
  const feeRequired = async () =>
    ((await c.call('GET', '/api/v1/driver/auth/me', { token: bilal })).body.registration_fee as Rec)
      .required;

  // The server looks for an open order before making a new one, and once the fee is paid it
  // refuses instead of returning the settled order.
  it('hands out the one open order again while the fee is owed', async () => {
    const first = (await order()).body;
    const again = (await order()).body;
    expect(again).toMatchObject({ order_id: first.order_id, amount: 49900 });
    expect((await verify(proof(first.order_id as string))).status).toBe(200);
    expect(await order()).toMatchObject({
      status: 422,
      body: { message: 'The registration fee has already been paid.' },
    });
  });

  it('refuses a second order, paid or not, once the fee is paid', async () => {
    // The route would return this open order again, so the second one is written directly to the
    // store to get two open orders for the same fee.
    const first = (await order()).body.order_id as string;
    // An order left open from before (another device, an older server).
    const second = c.server.store.createOrder(bilalId, 'registration_fee', 49900).id;
    expect((await verify(proof(first))).status).toBe(200);

    // The checkout refuses before a payment is made, so the captain is not charged for nothing.
    // The verify call below has to refuse as well, since its proof carries a valid signature and
    // would otherwise pass.
    expect(await checkout(second)).toMatchObject({
      status: 422,
      body: { message: 'The registration fee has already been paid.' },
    });
    expect(await verify(proof(second))).toMatchObject({
      status: 422,
      body: { message: 'The registration fee has already been paid.' },
    });
    // The refused order keeps its status instead of being marked paid or removed.
    expect(c.server.store.orderById(second)?.status).toBe('created');
    expect(paidOrders()).toBe(1);
  });

  // An app that lost the first answer has to be able to send the proof again, so a repeat gives
  // 200 without booking anything. That leniency covers the very same payment alone: another
  // payment id for the same order gets 422, although it is properly signed.
  it('answers the same proof again as paid (its first answer may have been lost)', async () => {
    const id = (await order()).body.order_id as string;
    expect((await verify(proof(id))).status).toBe(200);
    expect(await verify(proof(id))).toMatchObject({
      status: 200,
      body: { registration_fee: { required: false } },
    });
    expect(await verify(proof(id, 'pay_another'))).toMatchObject({ status: 422 });
    expect(paidOrders()).toBe(1);
  });

  // Accepting a repeated proof has a limit. After `requireFee` the old payment has already been
  // spent on the earlier fee, and if its proof still counted, one payment would settle two fees.
  it('takes no old proof for a fee owed again, and makes a new order for it', async () => {
    const id = (await order()).body.order_id as string;
    expect((await verify(proof(id))).status).toBe(200);
    c.server.controls.requireFee(bilalId);

    expect(await verify(proof(id))).toMatchObject({
      status: 422,
      body: { message: 'Payment verification failed.' },
    });
    expect(await feeRequired()).toBe(true);
    const next = (await order()).body.order_id as string;
    // The earlier order is paid and therefore no longer open, so the server may not hand it out
    // again.
    expect(next).not.toBe(id);
    expect((await verify(proof(next))).status).toBe(200);
    expect(await feeRequired()).toBe(false);
  });
});

// The cases share one server and run in order on purpose: the third approves Sana a second time
// and is meaningful only after the first has paid her reward.
describe('referral rewards', () => {
  let r: TestServer;
  let aamir: string;
  beforeAll(async () => {
    r = await startServer();
    aamir = await r.signIn(AAMIR);
  });
  afterAll(() => r.server.close());

  // Sends the form post of the operator page. Redirects are not followed, because the 303 and its
  // location are the answer to check; a `notice` parameter there means that the action succeeded.
  const operator = async (path: string) => {
    const response = await fetch(`${r.origin}${path}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: r.origin },
    });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toMatch(/^\/__dev\/\?notice=/);
  };
  // Collects the wallet, its statement and the referral page together, so that each case can
  // compare them before and after the approval. Rewards are recognised by the prefix of their
  // description.
  const state = async () => {
    const wallet = (await r.call('GET', '/api/v1/driver/wallet', { token: aamir })).body;
    const statement = (await r.call('GET', '/api/v1/driver/wallet/statement', { token: aamir }))
      .body.data as Rec[];
    const referrals = (await r.call('GET', '/api/v1/driver/referrals', { token: aamir })).body;
    const rewards = statement.filter((entry) =>
      String(entry.description).startsWith('Referral reward: '),
    );
    return { wallet, statement, referrals, rewards };
  };

  // A referral pays once. The first two cases bring 50 each, and the remaining three bring 0
  // because the reward was paid before or because nobody referred the captain.
  it.each([
    ['Sana, whom Aamir referred', 50, SANA, 'Sana Mir'],
    ['Bilal, whom Aamir referred', 50, BILAL, 'Bilal Ahmad'],
    ['Sana again after the fee was required once more', 0, SANA, 'Sana Mir'],
    ['Irfan, whose reward was paid when he joined', 0, '9000000011', 'Irfan Dar'],
    ['Aamir himself, whom nobody referred', 0, AAMIR, 'Aamir Lone'],
  ])('approving %s credits ₹%s', async (_case, reward, phone, name) => {
    const id = r.server.controls.driverIdByPhone(phone);
    // Puts each captain back into owing the fee, so that every case starts its approval from the
    // same position, including captains who had paid.
    r.server.controls.requireFee(id);
    const before = await state();
    await operator(`/__dev/captains/${id}/approve`);
    const after = await state();

    expect(after.wallet.balance).toBeCloseTo((before.wallet.balance as number) + reward, 2);
    expect(after.referrals.total_earned).toBeCloseTo(
      (before.referrals.total_earned as number) + reward,
      2,
    );
    // An unchanged balance alone could hide a reward and a reversal, so the number of entries is
    // compared too.
    expect(after.rewards.length).toBe(before.rewards.length + (reward > 0 ? 1 : 0));
    if (reward > 0) {
      // The statement is newest first, so the reward just booked has to be at the top.
      expect(after.statement[0]).toMatchObject({
        type: 'credit',
        amount: reward,
        description: `Referral reward: ${name}`,
      });
    }
    // The referral page and the wallet tell the same story.
    const rewardTotal = after.rewards.reduce((sum, entry) => sum + (entry.amount as number), 0);
    expect(after.referrals.total_earned).toBeCloseTo(rewardTotal, 2);
    const listed = after.referrals.referrals as Rec[];
    expect(listed.filter((entry) => entry.status === 'credited').length).toBe(after.rewards.length);
    // Aamir is the one whose list is read, so he does not appear in it. The others must show as
    // credited with 50 even where this approval added nothing, since the reward came earlier.
    if (phone !== AAMIR) {
      expect(listed.find((entry) => entry.name === name)).toMatchObject({
        status: 'credited',
        amount: 50,
      });
    }
  });
});

describe('referrals and push token', () => {
  // The figures hang together: two credited referrals at 50 make the 100 earned, and 10 needed
  // less those two leaves 8. The two pending ones count towards the total of 4 but not towards the
  // bonus.
  it('gives every key of the referral answer', async () => {
    const answer = (await t.call('GET', '/api/v1/driver/referrals', { token })).body;
    expect(answer).toMatchObject({
      code: 'ZRAAMIR7',
      total_referrals: 4,
      total_earned: 100,
      min_referrals_for_bonus: 10,
      referrals_needed_for_bonus: 8,
      bonus_eligible: false,
      currency_symbol: '₹',
    });
    expect(answer.share_message).toContain('ZRAAMIR7');
    expect(typeof answer.bonus_message).toBe('string');
    expect(typeof answer.reward_amount).toBe('number');
    expect((answer.referrals as Rec[]).map((r) => r.status).sort()).toEqual([
      'credited',
      'credited',
      'pending',
      'pending',
    ]);
  });

  // The last request lacks the token itself and must fail validation, with the field's underscore
  // shown as a space in the message.
  it('stores and removes the push token', async () => {
    const saved = await t.call('POST', '/api/v1/driver/device/fcm-token', {
      token,
      json: { fcm_token: 'abc', platform: 'android' },
    });
    expect(saved.status).toBe(200);
    expect((await t.call('DELETE', '/api/v1/driver/device/fcm-token', { token })).status).toBe(200);
    const bad = await t.call('POST', '/api/v1/driver/device/fcm-token', {
      token,
      json: { platform: 'android' },
    });
    expect(bad).toMatchObject({
      status: 422,
      body: { message: 'The fcm token field is required.' },
    });
  });
});
