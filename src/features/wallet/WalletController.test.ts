/*
 * Tests WalletController against the fake backend, checkout, secure store and snackbar of a test
 * registry. A test sets the backend's replies, mounts the controller, lets its requests finish in
 * settle, then checks the recorded requests, the controller's state and the newest message.
 * Replies are set by method and path, and setting one again replaces it, which is how the
 * backend's answer changes halfway through a test. Where the order of answers matters, held keeps
 * a reply back until the test releases it.
 */
import { decodeWallet } from '@/foundation/records/money';
import { AxiosError } from 'axios';
import { receiveDriver } from '@/foundation/records/account';

import type { JsonRecord } from '@/foundation/records/read';
import { WalletController } from '@/features/wallet/WalletController';
import { walletDeps } from '@/features/wallet/useWallet';
import { commissionProofProvider } from '@/entries/paymentEntries';
import { mountController } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

const WALLET = '/driver/wallet';
const STATEMENT = '/driver/wallet/statement';
const PAYOUTS = '/driver/wallet/payouts';
const BANK = '/driver/wallet/bank';
/**
 * One letter apart from PAYOUTS, which is the list read with GET; this one takes the withdrawal
 * request by POST. Mixing them up would let a check for zero requests pass for the wrong reason.
 */
const PAYOUT = '/driver/wallet/payout';
const ORDER = '/driver/wallet/commission/order';
const VERIFY = '/driver/wallet/commission/verify';

/**
 * The default wallet answer. Tests spread it and override single fields, so a change here reaches
 * expected values further down, such as '1000.00' in the withdrawal sheet and "ending 1234" in the
 * account number hint.
 */
const VERIFIED: JsonRecord = {
  balance: 1250,
  withdrawable_balance: 1000,
  total_earnings: 5000,
  min_withdrawal: 100,
  has_bank_details: true,
  is_verified: true,
  bank: {
    bank_name: 'SBI',
    account_name: 'Aamir Lone',
    account_number: '******1234',
    ifsc: 'SBIN0001234',
  },
  commission_due: 149.6,
  razorpay_enabled: true,
  currency_symbol: '₹',
};
/**
 * The two sums use different units: amount is in hundredths and goes to the checkout, due is in
 * rupees and matches what the verification sends. Here 149.6 × 100 = 14960.
 */
const ORDER_ANSWER: JsonRecord = {
  key_id: 'rzp_test_key',
  order_id: 'order_7',
  amount: 14960,
  currency: 'INR',
  name: 'Zelvo Ride',
  description: 'Platform commission payment',
  prefill: { contact: '9000000001' },
  due: 149.6,
};

/**
 * Replaced before each test, and once more by the case that starts the app again, so helpers read
 * it when called instead of keeping a copy.
 */
let services: TestServices;

// A new registry per test keeps requests, messages and stored proofs out of the next one; the
// exact request counts below depend on that.
beforeEach(async () => {
  services = await createTestRegistry();
});

/**
 * Sets only the three GET replies of a page load. A test that saves, withdraws or pays sets the
 * reply of that write itself.
 */
function backendWith(wallet: JsonRecord = VERIFIED) {
  const b = services.backend;
  b.on('GET', WALLET, ok(wallet));
  b.on('GET', STATEMENT, ok({ data: [{ type: 'credit', amount: 120, description: 'Ride' }] }));
  // The second entry is not a record. The lines expected below hold only the approved payout, so a
  // bad entry is left out without failing the load.
  b.on('GET', PAYOUTS, ok({ data: [{ amount: 500, status: 'approved' }, 'not a record'] }));
  return b;
}

/**
 * Returns once the first load is through, so a test that uses it starts with one wallet GET
 * already counted; a reload makes it two.
 */
async function openWallet(wallet: JsonRecord = VERIFIED) {
  backendWith(wallet);
  const fixture = mountController(
    services.registry,
    (ctx) => new WalletController(walletDeps(ctx)),
  );
  await settle(fixture.controller);
  return fixture.controller;
}

/** Lets the fake backend answer and the controller's steps run. */
const settle = async (controller: WalletController) => {
  // Watches only the first load and a bank save. The limit of 20 turns lets a controller that
  // stays loading, as after its page was closed, reach the test's expectations instead of hanging
  // here.
  for (let i = 0; i < 20 && (controller.state.wallet.loading || controller.state.savingBank); i++) {
    // A timer callback runs after the pending promise callbacks, so one turn lets a chain of
    // awaits that already have their answers run on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // One more turn even if the loop never ran: a payment verification, for example, is not part of
  // the loop's condition and still needs time.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A function, so each call reads the message of that moment; undefined means that none was shown.
 */
const message = () => services.snackbar.newest?.text;
/**
 * Keeps the order in which the requests were made, so a test can compare the sequence and not just
 * the set.
 */
const paths = () => services.backend.requests.map((r) => `${r.method} ${r.path}`);

/** A reply that waits until the test releases it. */
function held(reply: FakeReply) {
  // A placeholder for the compiler, which cannot tell that a Promise runs its executor at once;
  // the real resolve is in place before the return below.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the gate, then gives the reply. All calls of one handler share
  // the gate, so after the release later requests are answered without waiting.
  return { handler: async () => (await gate, reply), release };
}

describe('loading', () => {
  it('a verified captain loads wallet, statement and payouts one after the other', async () => {
    const controller = await openWallet();
    // Comparing the whole list proves both the order and that there was no fourth request.
    expect(paths()).toEqual([`GET ${WALLET}`, `GET ${STATEMENT}`, `GET ${PAYOUTS}`]);
    expect(controller.state.wallet).toMatchObject({ loading: false, error: null });
    // Withdrawals stand above the transactions although the statement is requested first. The
    // payout of 500 is written with two decimals, "₹500.00", the credit of 120 without, "+₹120".
    expect(controller.state.wallet.data?.lines).toEqual([
      { kind: 'heading', title: 'Withdrawal history' },
      {
        kind: 'payout',
        title: '₹500.00',
        subtitle: 'approved',
        status: 'approved',
        tone: 'success',
      },
      { kind: 'heading', title: 'Recent transactions' },
      { kind: 'statement', title: 'Ride', subtitle: '', amount: '+₹120', tone: 'success' },
    ]);
  });

  it('an unverified captain gets no payout request and no bank form filled', async () => {
    const controller = await openWallet({
      ...VERIFIED,
      is_verified: false,
      bank: { bank_name: 'X' },
    });
    // The statement is still fetched; only the payouts are skipped, and their heading is missing
    // from the lines below as well.
    expect(paths()).toEqual([`GET ${WALLET}`, `GET ${STATEMENT}`]);
    // The answer does carry a bank name, 'X', so the empty field comes from the captain being
    // unverified and not from missing data.
    expect(controller.state.bankNameField).toBe('');
    expect(controller.state.wallet.data?.lines).toEqual([
      { kind: 'heading', title: 'Recent transactions' },
      { kind: 'statement', title: 'Ride', subtitle: '', amount: '+₹120', tone: 'success' },
    ]);
  });

  // The replies are functions because one of them throws, which has to happen when the request is
  // made and not while this table is built.
  it.each<{ given: string; reply: () => FakeReply; shown: string }>([
    {
      given: 'a server error page',
      // The captain sees the status number only; nothing of the HTML body may reach the message.
      reply: () => ({ status: 500, text: '<html>oops</html>' }),
      shown: 'Request failed (500)',
    },
    {
      given: 'no network',
      reply: () => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
      shown: 'Cannot reach server — check internet',
    },
  ])("a failed first load ($given) says why in the captain's words", async ({ reply, shown }) => {
    backendWith();
    // Has to come after backendWith, whose good wallet reply it replaces; the other way round the
    // load would succeed.
    services.backend.on('GET', WALLET, reply);
    const { controller } = mountController(
      services.registry,
      (ctx) => new WalletController(walletDeps(ctx)),
    );
    await settle(controller);
    expect(controller.state.wallet).toMatchObject({ loading: false, data: null, error: shown });
  });

  it('a failed reload keeps what the page showed, without a message', async () => {
    const controller = await openWallet();
    // The wallet reply stays good, so this reload breaks at its second request. The old data
    // stays, and since there is still something to show, error remains null.
    services.backend.on('GET', STATEMENT, refused(500, 'down'));
    await controller.refresh();
    expect(controller.state.wallet.data?.wallet).toEqual(decodeWallet(VERIFIED));
    expect(controller.state.wallet).toMatchObject({ error: null, refreshing: false });
    expect(message()).toBeUndefined();
  });
  it('an answer older than the reload a withdrawal started never replaces what it shows', async () => {
    const controller = await openWallet();
    // A pull-down still waits for its wallet answer, which says what the backend held before.
    const before = held(ok(VERIFIED));
    services.backend.on('GET', WALLET, before.handler);
    const pulled = controller.refresh();
    // Lets the pull-down's request reach the held handler before the next line replaces it.
    // Without this turn it could get the new answer, and no old one would be left to arrive late.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // What the backend holds after the withdrawal: 1000 less the 150 asked for.
    services.backend.on('GET', WALLET, ok({ ...VERIFIED, withdrawable_balance: 850 }));
    services.backend.on('POST', PAYOUT, ok({}));
    controller.setAmount('150');
    await controller.requestWithdraw();
    expect(controller.state.wallet.data?.wallet.withdrawable).toBe(850);

    // The older answer, still saying 1000, arrives only now, after 850 is on the page. It must be
    // dropped, yet the pull-down that asked for it must still end its refreshing state.
    before.release();
    await pulled;
    await settle(controller);
    expect(controller.state.wallet.data?.wallet.withdrawable).toBe(850);
    expect(controller.state.wallet.refreshing).toBe(false);
  });

  /** Holds one step of the page's load until the test releases it. */
  const CUT_SHORT: { step: string; hold: () => () => void }[] = [
    {
      step: 'its wallet request',
      hold: () => {
        const answer = held(ok(VERIFIED));
        services.backend.on('GET', WALLET, answer.handler);
        // Puts the ordinary reply back before the release, so the load after the page is shown
        // again does not go through the held handler.
        return () => {
          services.backend.on('GET', WALLET, ok(VERIFIED));
          answer.release();
        };
      },
    },
    {
      step: 'its last step, the look for a kept proof',
      hold: () => {
        const proofs = services.registry.read(commissionProofProvider);
        // Taken before the spy replaces the method and bound to its object, so both mocks can
        // still run the real look.
        const kept = proofs.kept.bind(proofs);
        let release: () => void = () => {};
        const gate = new Promise<void>((resolve) => {
          release = resolve;
        });
        // The page's opening looks first; the load's own look waits.
        jest
          .spyOn(proofs, 'kept')
          .mockImplementationOnce(kept)
          .mockImplementationOnce(async () => (await gate, kept()));
        return release;
      },
    },
  ];

  it.each(CUT_SHORT)(
    'a load the closing of the page cut short at $step fills nothing; shown again, the page loads',
    async ({ hold }) => {
      backendWith();
      const release = hold();
      const fixture = mountController(
        services.registry,
        (ctx) => new WalletController(walletDeps(ctx)),
      );
      // Not settle, which would wait for a load that cannot finish yet. These turns only bring the
      // load up to the held step, so the page closes in the middle of it.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.close();
      // Released after the close, so the answer reaches a controller whose page is gone.
      release();
      await settle(fixture.controller);
      // A load cut short leaves the state as it was before any answer: no data, and loading still
      // true, so the page shows neither an empty wallet nor an error.
      expect(fixture.controller.state).toMatchObject({
        wallet: { data: null, loading: true },
        bankNameField: '',
      });

      // The same controller is mounted again, not a new one, so closing must not leave it unable
      // to load.
      fixture.controller.mount();
      await settle(fixture.controller);
      expect(fixture.controller.state).toMatchObject({
        wallet: { loading: false, error: null },
        bankNameField: 'SBI',
      });
      expect(fixture.controller.state.wallet.data?.wallet).toEqual(decodeWallet(VERIFIED));
    },
  );
});

describe('bank details', () => {
  it('fills the form but never puts a masked account number into it', async () => {
    const controller = await openWallet();
    // The saved number is '******1234'. In the field it would be there for the next save to send,
    // so that field stays empty while the other three are filled.
    expect(controller.state).toMatchObject({
      bankNameField: 'SBI',
      accountNameField: 'Aamir Lone',
      accountNumberField: '',
      ifscField: 'SBIN0001234',
    });
  });

  it('the empty account number field has the hint of the masked saved number', async () => {
    const controller = await openWallet();
    const hint = 'Re-enter the full account number, ending 1234';
    expect(controller.state.accountNumberHint).toBe(hint);
    // The hint follows the field: any typing hides it, and clearing the field brings it back
    // without a new request.
    controller.setBankField('accountNumberField', '99887766551234');
    expect(controller.state.accountNumberHint).toBeNull();
    controller.setBankField('accountNumberField', '');
    expect(controller.state.accountNumberHint).toBe(hint);

    // Saved again in full, the number comes back unmasked: nothing to re-enter.
    const full = { ...VERIFIED, bank: { account_number: '99887766551234' } };
    // The spread is shallow, so this bank record replaces the one of VERIFIED as a whole and holds
    // nothing but the number.
    services.backend.on('GET', WALLET, ok(full));
    await controller.refresh();
    expect(controller.state).toMatchObject({
      accountNumberField: '99887766551234',
      accountNumberHint: null,
    });
  });

  it('with an empty field sends nothing, so a stored account number is not erased', async () => {
    const controller = await openWallet();
    // Three of the four fields are filled from the loaded wallet; the account number alone, empty
    // because it is masked, is enough to stop the save.
    await controller.saveBank();
    expect(services.backend.requestsTo('PATCH', BANK)).toHaveLength(0);
    expect(message()).toBe(
      'Fill in the bank name, account holder name, account number and IFSC code.',
    );
  });

  it('sends the trimmed fields, shows the answer and keeps the typed number after the reload', async () => {
    const controller = await openWallet();
    services.backend.on('PATCH', BANK, ok({ message: 'Saved at the bank.' }));
    // More than the ends are cleaned: the inner spaces and the letter go too, so ' 1234 5678 901x
    // ' is sent as '12345678901'. The IFSC is trimmed and put into capitals, the bank name only
    // trimmed.
    controller.setBankField('accountNumberField', ' 1234 5678 901x ');
    controller.setBankField('ifscField', ' sbin0001234');
    controller.setBankField('bankNameField', '  State Bank ');
    await controller.saveBank();
    await settle(controller);
    expect(services.backend.requestsTo('PATCH', BANK)[0]?.json).toEqual({
      bank_name: 'State Bank',
      account_name: 'Aamir Lone',
      account_number: '12345678901',
      ifsc: 'SBIN0001234',
    });
    expect(message()).toBe('Saved at the bank.');
    // The backend still answers with the masked number, so a reload that filled the form again
    // would have emptied this field.
    expect(controller.state.accountNumberField).toBe('12345678901');
    expect(controller.state.savingBank).toBe(false);
  });

  // The backend's own words are shown when it sends some; the fixed text is for a success without
  // a message.
  it.each<{ given: string; reply: FakeReply; shown: string }>([
    { given: 'an answer without a message', reply: ok({}), shown: 'Bank details saved.' },
    {
      given: 'a refusal',
      reply: refused(422, 'The IFSC code is invalid.'),
      shown: 'The IFSC code is invalid.',
    },
  ])('after $given shows "$shown"', async ({ reply, shown }) => {
    const controller = await openWallet();
    services.backend.on('PATCH', BANK, reply);
    // Only the number has to be typed, the rest comes from the loaded wallet. Without it the save
    // would stop at the form check and never get the reply under test.
    controller.setBankField('accountNumberField', '123456789');
    await controller.saveBank();
    expect(message()).toBe(shown);
  });
});

describe('withdrawals', () => {
  // '1,000' is refused and not read as 1 or 1000, so a slip in typing cannot become another
  // amount. An empty field is refused too and does not stand for the whole balance.
  it.each(['1,000', 'abc', '0', '-5', ''])(
    'refuses the typed amount "%s" without a request',
    async (typed) => {
      const controller = await openWallet();
      controller.setAmount(typed);
      await controller.requestWithdraw();
      expect(services.backend.requestsTo('POST', PAYOUT)).toHaveLength(0);
      expect(message()).toBe('Enter a valid withdrawal amount.');
    },
  );

  it("sends an amount below the minimum as typed and shows the backend's refusal", async () => {
    const controller = await openWallet();
    services.backend.on('POST', PAYOUT, refused(422, 'The minimum withdrawal is ₹100.'));
    controller.setAmount(' 50 ');
    await controller.withdrawFromCard();
    // 50 is below the min_withdrawal of 100 and is sent all the same: the controller leaves that
    // limit to the backend. The spaces are dropped for the request only; after the refusal the
    // field still holds what was typed.
    expect(services.backend.requestsTo('POST', PAYOUT)[0]?.json).toEqual({ amount: 50 });
    expect(message()).toBe('The minimum withdrawal is ₹100.');
    expect(controller.state.amountField).toBe(' 50 ');
  });

  it('the sheet starts with the withdrawable amount; swiped away it sends nothing', async () => {
    const controller = await openWallet();
    // Not awaited here: the promise stays open until the sheet is closed, so waiting for it now
    // would never end. The sheet's state is already set when the call returns.
    const opened = controller.openWithdrawSheet();
    // The amount is the withdrawable 1000, not the balance of 1250.
    expect(controller.state).toMatchObject({ sheetOpen: true, amountField: '1000.00' });
    controller.closeWithdrawSheet(false);
    await opened;
    expect(controller.state.sheetOpen).toBe(false);
    expect(services.backend.requestsTo('POST', PAYOUT)).toHaveLength(0);
  });

  it('one withdrawal at a time: the card, the sheet and a second press wait for the first', async () => {
    const controller = await openWallet();
    const answer = held(ok({}));
    services.backend.on('POST', PAYOUT, answer.handler);
    const opened = controller.openWithdrawSheet();
    // true confirms the sheet, where false means it was swiped away. The request is then sent by
    // the openWithdrawSheet call that is still running, hence the turn before the check.
    controller.closeWithdrawSheet(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.withdrawing).toBe(true);

    // These three calls finish while the first answer is still held, so a press during a
    // withdrawal is dropped and not queued. The single POST counted below confirms it.
    await controller.requestWithdraw();
    await controller.withdrawFromCard();
    await controller.openWithdrawSheet();
    expect(controller.state.sheetOpen).toBe(false);

    answer.release();
    await opened;
    expect(services.backend.requestsTo('POST', PAYOUT)).toHaveLength(1);
    expect(message()).toBe('Withdrawal requested.');
    expect(controller.state).toMatchObject({ withdrawing: false, amountField: '' });
    // One GET from the opening and one from the reload after the accepted withdrawal.
    expect(services.backend.requestsTo('GET', WALLET)).toHaveLength(2);
  });
});

// In these cases the phone cannot tell whether the backend booked the write. A second tap could
// then withdraw the same money twice, so the controller reloads what the backend holds before it
// accepts another one.
describe('a money write whose outcome is unknown', () => {
  const PENDING = { data: [{ amount: 150, status: 'pending' }] };
  const UNKNOWN: { given: string; reply: () => FakeReply; shown: string }[] = [
    {
      given: 'a cut-off answer',
      reply: () => {
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
      shown: 'Cannot reach server — check internet',
    },
    {
      given: 'a time-out',
      reply: () => {
        throw new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT');
      },
      shown: 'Request timed out — try again',
    },
    { given: 'a 502', reply: () => ({ status: 502, text: '' }), shown: 'Request failed (502)' },
    {
      given: 'a 200 that is not JSON',
      // A success status alone does not count: without a readable answer the outcome is as unknown
      // as after a lost connection.
      reply: () => ({ status: 200, text: '<html>portal</html>' }),
      shown: 'Withdrawal request failed.',
    },
  ];

  it.each(UNKNOWN)(
    'a withdrawal after $given reloads payouts and balance before the next tap',
    async ({ reply, shown }) => {
      const controller = await openWallet();
      services.backend.on('POST', PAYOUT, reply);
      // The backend applied it: the reload lists the pending request.
      const reload = held(ok(PENDING));
      // Payouts are the last of the three requests, so holding them keeps the reload unfinished
      // although the wallet has already answered.
      services.backend.on('GET', PAYOUTS, reload.handler);
      controller.setAmount('150');
      const requesting = controller.requestWithdraw();
      // Time for the request to fail and its message to appear. The withdrawal itself cannot be
      // awaited yet, as it ends only with the held reload.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(message()).toBe(shown);
      // Still busy until the page shows what the backend holds.
      expect(controller.state.withdrawing).toBe(true);
      reload.release();
      await requesting;
      expect(services.backend.requestsTo('GET', WALLET)).toHaveLength(2);
      expect(controller.state.wallet.data?.lines).toContainEqual({
        kind: 'payout',
        title: '₹150.00',
        subtitle: 'pending',
        status: 'pending',
        tone: 'warning',
      });
      expect(controller.state.withdrawing).toBe(false);
    },
  );

  it('a pull-down during the reload after a withdrawal keeps it busy until that answer is shown', async () => {
    const controller = await openWallet();
    services.backend.on('POST', PAYOUT, { status: 502, text: '' });
    const reload = held(ok(PENDING));
    services.backend.on('GET', PAYOUTS, reload.handler);
    controller.setAmount('150');
    const requesting = controller.requestWithdraw();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // One from the opening, one from the reload, which is now waiting. The pull-down has to start
    // while that one is open.
    expect(services.backend.requestsTo('GET', PAYOUTS)).toHaveLength(2);

    const pullDown = held(ok(PENDING));
    // A gate of its own, so the older answer can be let through while the newer one still waits.
    services.backend.on('GET', PAYOUTS, pullDown.handler);
    const pulled = controller.refresh();
    reload.release();
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.backend.requestsTo('GET', PAYOUTS)).toHaveLength(3);
    // The older reload has its answer, but the pull-down has taken over. Ending the busy state
    // here would allow a tap before the newer figures are on the page.
    expect(controller.state.withdrawing).toBe(true);

    pullDown.release();
    await Promise.all([requesting, pulled]);
    expect(controller.state.withdrawing).toBe(false);
    expect(controller.state.wallet.data?.lines).toContainEqual(
      expect.objectContaining({ kind: 'payout', subtitle: 'pending' }),
    );
  });

  it('a bank save after a 502 reloads the wallet and keeps what the captain typed', async () => {
    // Without saved bank details the form starts empty, so what it holds after the save can only
    // be the captain's typing.
    const controller = await openWallet({ ...VERIFIED, has_bank_details: false, bank: null });
    services.backend.on('PATCH', BANK, { status: 502, text: '' });
    // The backend saved them all the same.
    services.backend.on('GET', WALLET, ok(VERIFIED));
    controller.setBankField('bankNameField', 'Canara');
    controller.setBankField('accountNameField', 'Aamir');
    controller.setBankField('accountNumberField', '123456789');
    controller.setBankField('ifscField', 'CNRB0000001');
    await controller.saveBank();
    expect(message()).toBe('Request failed (502)');
    // The reload updates the wallet even though the save was reported as failed, while the form is
    // left alone: the two are handled separately.
    expect(controller.state.wallet.data?.wallet.hasBank).toBe(true);
    expect(controller.state).toMatchObject({
      bankNameField: 'Canara',
      accountNameField: 'Aamir',
      accountNumberField: '123456789',
      ifscField: 'CNRB0000001',
      savingBank: false,
    });

    // The captain's typing was kept for that answer only: a pull-down shows what is saved.
    await controller.refresh();
    expect(controller.state).toMatchObject({ bankNameField: 'SBI', ifscField: 'SBIN0001234' });
  });
});

describe('commission payment', () => {
  it.each<{ given: string; enabled: unknown }>([
    { given: 'absent', enabled: undefined },
    { given: 'false', enabled: false },
    { given: 'the text "true"', enabled: 'true' },
  ])('with "razorpay_enabled" $given creates no order', async ({ enabled }) => {
    const wallet: JsonRecord = { ...VERIFIED };
    // The key is removed, not set to undefined, because an object with an undefined value still
    // has the key and would not be the "absent" case.
    delete wallet.razorpay_enabled;
    // The cast only satisfies the compiler and converts nothing: the text "true" stays text, and
    // it must not switch payment on as the boolean does.
    if (enabled !== undefined) wallet.razorpay_enabled = enabled as boolean | string;
    const controller = await openWallet(wallet);
    await controller.payCommission();
    expect(message()).toBe('Online payment is unavailable. Contact support.');
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(0);
    expect(services.checkout.opened).toHaveLength(0);
  });

  it("opens the checkout with the order's options and verifies with the wallet's due when the order has none", async () => {
    // 80 differs from the 149.6 of the order answer, so the amount verified below can only come
    // from the wallet.
    const controller = await openWallet({ ...VERIFIED, commission_due: 80 });
    // A copy, since deleting due from the shared ORDER_ANSWER would change the other tests.
    const order = { ...ORDER_ANSWER };
    delete order.due;
    services.backend.on('POST', ORDER, ok(order));
    services.backend.on('POST', VERIFY, ok({ message: 'ok' }));
    await controller.payCommission();
    // key_id is handed over under the name key, and the theme colour is added by the app, as the
    // order answer has none.
    expect(services.checkout.opened).toEqual([
      {
        key: 'rzp_test_key',
        amount: 14960,
        currency: 'INR',
        order_id: 'order_7',
        name: 'Zelvo Ride',
        description: 'Platform commission payment',
        prefill: { contact: '9000000001' },
        theme: { color: '#0D9488' },
      },
    ]);
    // paying covers only the creation of the order: it is false again while the checkout is open
    // and waits for the captain.
    expect(controller.state.paying).toBe(false);

    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_7', signature: 'sig' });
    await settle(controller);
    expect(services.backend.requestsTo('POST', VERIFY)[0]?.json).toEqual({
      order_id: 'order_7',
      payment_id: 'pay_1',
      signature: 'sig',
      amount: 80,
    });
    // The backend's message 'ok' is not shown; a settled commission has its fixed text.
    expect(message()).toBe('Commission paid. Your wallet is settled.');
  });

  it('a success without a signature is still verified; its refusal is shown once and the next press pays a new order', async () => {
    const controller = await openWallet();
    services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
    services.backend.on('POST', VERIFY, refused(422, 'The payment signature is invalid.'));
    await controller.payCommission();
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_7', signature: null });
    await settle(controller);
    // A missing signature is sent as an empty string, so the backend decides about the payment and
    // the phone does not discard it.
    expect(services.backend.requestsTo('POST', VERIFY)[0]?.json).toEqual({
      order_id: 'order_7',
      payment_id: 'pay_1',
      signature: '',
      amount: 149.6,
    });
    expect(message()).toBe('The payment signature is invalid.');
    // A 422 is a final answer, so the proof is dropped, unlike after the lost connection in the
    // next test.
    expect(controller.state).toMatchObject({ proofKept: false, paying: false });

    // The refused proof is not sent again: the captain pays a new order.
    await controller.payCommission();
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(2);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(services.checkout.opened).toHaveLength(2);
  });

  it('a proof kept after a lost connection is retried by the next press, without a new order', async () => {
    const controller = await openWallet();
    services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
    services.backend.on('POST', VERIFY, () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    await controller.payCommission();
    services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_7', signature: 'sig' });
    await settle(controller);
    expect(message()).toBe('Cannot reach server — check internet');
    // The checkout reported the payment as made, so its proof has to outlast the failed request.
    expect(controller.state.proofKept).toBe(true);

    // The order reply stays set, so a second order created by mistake would succeed and show up in
    // the count below.
    services.backend.on('POST', VERIFY, ok({}));
    await controller.payCommission();
    await settle(controller);
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(2);
    expect(controller.state.proofKept).toBe(false);
    expect(message()).toBe('Commission paid. Your wallet is settled.');
  });

  /** Ravi's commission paid, its verification answered 503: the proof is kept. */
  async function keptCommission() {
    // Signed in before the payment, since the proof is kept for this driver: later tests come back
    // as id 3 to find it, or as id 4 to be denied it.
    services.auth.setDriver(receiveDriver({ id: 3, name: 'Aamir' }));
    const first = await openWallet();
    services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
    services.backend.on('POST', VERIFY, { status: 503, text: '' });
    await first.payCommission();
    services.checkout.succeed({ paymentId: 'pay_9', orderId: 'order_7', signature: 's' });
    await settle(first);
    expect(message()).toBe('Request failed (503)');
    expect(first.state.proofKept).toBe(true);
    // Ends this controller, so the next one can know of the proof only from what was stored
    // outside it.
    first.dispose();
  }

  // The body expected at the later verification. Its amount is the 149.6 due when the captain
  // paid, even though the wallet opened afterwards answers with 0 due.
  const KEPT = { order_id: 'order_7', payment_id: 'pay_9', signature: 's', amount: 149.6 };

  it.each<{ given: string; again: () => Promise<void> }>([
    { given: 'the wallet is opened again', again: async () => {} },
    {
      given: 'the captain signs out and in again',
      // Signing out must leave the stored proof in place, or a payment already made could no
      // longer be verified.
      again: async () => {
        await services.auth.logout();
        services.auth.setDriver(receiveDriver({ id: 3, name: 'Aamir' }));
      },
    },
    {
      given: 'the app starts again',
      again: async () => {
        // Copied before services is replaced. The secure store is all that is carried over into
        // the new registry.
        const stored = Object.fromEntries(services.secureStore.entries);
        services = await createTestRegistry({ secure: stored });
        services.auth.setDriver(receiveDriver({ id: 3, name: 'Aamir' }));
      },
    },
  ])('a kept proof is verified first when $given, without a new order', async ({ again }) => {
    await keptCommission();
    await again();
    // Counted after again(), because a new start brings a backend with an empty request log; the
    // count is then 0 and not that of the first wallet.
    const sent = services.backend.requests.length;
    services.backend.on('POST', VERIFY, ok({}));
    const controller = await openWallet({ ...VERIFIED, commission_due: 0 });
    // The verification goes out before the first wallet request, so the figures that follow can
    // already include the payment and no second load is needed.
    expect(services.backend.requests.slice(sent).map((r) => [r.path, r.json])).toEqual([
      [VERIFY, KEPT],
      [WALLET, null],
      [STATEMENT, null],
      [PAYOUTS, null],
    ]);
    expect(services.snackbar.newest?.text).toBe('Commission paid. Your wallet is settled.');
    expect(controller.state).toMatchObject({
      proofKept: false,
      paying: false,
      wallet: { loading: false },
    });
    // Once booked, the proof must be gone from the store, or the next opening would send it again.
    expect(services.secureStore.entries.size).toBe(0);
  });

  it('a kept proof refused when the wallet opens is dropped and the page still loads', async () => {
    await keptCommission();
    // A refusal is final here as well: the proof goes, and the three page requests follow as
    // usual.
    services.backend.on('POST', VERIFY, refused(422, 'Payment verification failed.'));
    const controller = await openWallet();
    expect(message()).toBe('Payment verification failed.');
    expect(controller.state).toMatchObject({ proofKept: false, wallet: { loading: false } });
    expect(controller.state.wallet.data?.wallet).toEqual(decodeWallet(VERIFIED));
  });

  it('a kept proof is never handed to another captain on the phone', async () => {
    await keptCommission();
    await services.auth.logout();
    services.auth.setDriver(receiveDriver({ id: 4, name: 'Asha' }));
    const controller = await openWallet();
    expect(controller.state.proofKept).toBe(false);
    await controller.payCommission();
    // The one verification is the one answered 503 for the first captain. The second order shows
    // that the other captain's press started a payment of its own.
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(1);
    expect(services.backend.requestsTo('POST', ORDER)).toHaveLength(2);
  });

  // Neither reply says whether the payment was booked. A 429 is a 4xx like the 422 above, yet it
  // does not count as a refusal of the proof.
  it.each<{ given: string; reply: FakeReply }>([
    { given: 'a 429', reply: refused(429, 'Too many requests') },
    { given: 'a 200 that is not JSON', reply: { status: 200, text: '<html>portal</html>' } },
  ])(
    'after $given the proof is kept and the figures are reloaded; settled ones drop it',
    async ({ reply }) => {
      const controller = await openWallet();
      services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
      services.backend.on('POST', VERIFY, reply);
      // The backend booked the payment all the same: nothing is due any more.
      services.backend.on('GET', WALLET, ok({ ...VERIFIED, commission_due: 0 }));
      await controller.payCommission();
      services.checkout.succeed({ paymentId: 'pay_1', orderId: 'order_7', signature: 'sig' });
      await settle(controller);
      expect(services.backend.requestsTo('GET', WALLET)).toHaveLength(2);
      // The proof is gone although no verification succeeded: the reloaded due of 0 shows that the
      // payment was booked, so there is nothing left to prove.
      expect(controller.state).toMatchObject({ proofKept: false, paying: false });
      expect(controller.state.wallet.data?.wallet.commissionDue).toBe(0);
    },
  );

  it('an order answer without key_id shows "Could not start payment." and opens nothing', async () => {
    const controller = await openWallet();
    // Leaves key_id out of a new object and ORDER_ANSWER untouched; the underscore marks the taken
    // value as unused.
    const { key_id: _key, ...withoutKey } = ORDER_ANSWER;
    services.backend.on('POST', ORDER, ok(withoutKey));
    await controller.payCommission();
    expect(message()).toBe('Could not start payment.');
    expect(services.checkout.opened).toHaveLength(0);
    expect(controller.state.paying).toBe(false);
  });

  // A refusal is shown in the backend's words. [1, 2] comes with a success status and is valid
  // JSON, so its shape alone leads to the fixed text.
  it.each<{ given: string; reply: FakeReply; shown: string }>([
    {
      given: 'a refused order',
      reply: refused(409, 'No commission is due.'),
      shown: 'No commission is due.',
    },
    {
      given: 'an order answer that is not an object',
      reply: ok([1, 2]),
      shown: 'Could not start payment.',
    },
  ])('$given shows "$shown" and opens nothing', async ({ reply, shown }) => {
    const controller = await openWallet();
    services.backend.on('POST', ORDER, reply);
    await controller.payCommission();
    expect(message()).toBe(shown);
    expect(services.checkout.opened).toHaveLength(0);
    expect(controller.state.paying).toBe(false);
  });

  it.each<{ given: string | null; shown: string }>([
    { given: 'Card declined', shown: 'Card declined' },
    { given: null, shown: 'Payment cancelled.' },
  ])('a checkout failure "$given" shows "$shown"', async ({ given, shown }) => {
    const controller = await openWallet();
    services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
    await controller.payCommission();
    // Both rows use the same code, so the text depends on the message alone. There is no settle
    // after it: the failure is handled within the call and sends nothing.
    services.checkout.fail({ code: 2, message: given });
    expect(message()).toBe(shown);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(0);
  });

  it.each<{
    given: string;
    act: (c: WalletController) => Promise<void>;
    text: string;
    /**
     * Wallet requests beyond the one made by the opening; a refused or cancelled action changed
     * nothing on the backend, so it expects 0.
     */
    reloads: number;
  }>([
    {
      given: 'a failed bank save',
      act: async (c) => {
        services.backend.on('PATCH', BANK, refused(422, 'Invalid IFSC.'));
        // Gets the save past the form check, so that the refusal comes from the backend.
        c.setBankField('accountNumberField', '12345678');
        await c.saveBank();
      },
      text: 'Invalid IFSC.',
      reloads: 0,
    },
    {
      given: 'a failed withdrawal',
      act: async (c) => {
        services.backend.on('POST', PAYOUT, refused(422, 'Too much.'));
        c.setAmount('500');
        await c.requestWithdraw();
      },
      text: 'Too much.',
      reloads: 0,
    },
    {
      given: 'a cancelled checkout',
      act: async (c) => {
        services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
        await c.payCommission();
        services.checkout.fail({ code: 2, message: null });
      },
      text: 'Payment cancelled.',
      reloads: 0,
    },
    {
      given: 'a verified commission',
      act: async (c) => {
        services.backend.on('POST', VERIFY, ok({}));
        // Calls the success handler directly, without an order or a checkout before it.
        await c.onPaySuccess({ paymentId: 'p', orderId: 'o', signature: 's' });
      },
      text: 'Commission paid. Your wallet is settled.',
      reloads: 1,
    },
  ])(
    '$given is told in a plain message; only a booked outcome reloads the page',
    async ({ act, text, reloads }) => {
      const controller = await openWallet();
      await act(controller);
      await settle(controller);
      // Failures and successes share the tone 'plain', so only the text tells them apart.
      expect(services.snackbar.current.value).toMatchObject({ text, tone: 'plain' });
      expect(services.backend.requestsTo('GET', WALLET)).toHaveLength(1 + reloads);
    },
  );

  it('after the page closes, a late checkout event reaches no one', async () => {
    backendWith();
    const fixture = mountController(
      services.registry,
      (ctx) => new WalletController(walletDeps(ctx)),
    );
    await settle(fixture.controller);
    services.backend.on('POST', ORDER, ok(ORDER_ANSWER));
    await fixture.controller.payCommission();
    fixture.close();
    // Comes after the close, so a handler left behind would send a verification, which the count
    // of 0 below rules out.
    services.checkout.succeed({ paymentId: 'p', orderId: 'o', signature: 's' });
    await settle(fixture.controller);
    expect(services.checkout.cleared).toBe(1);
    expect(services.backend.requestsTo('POST', VERIFY)).toHaveLength(0);
  });
});
