/*
 * Checks the wallet page's figures and texts from raw backend records to finished strings. Most
 * cases pass a record through a decoder such as `decodeWallet` and give the result to the text
 * builders, so a failure may come from the decoding, the money format or the builder. The tables
 * go from single figures to cards and rows, and then to the list and cards of a whole answer. The
 * cases share only constant records, so they can run in any order.
 */
import type { JsonRecord } from '@/foundation/records/read';
import { parseAmount } from '@/foundation/format/money';
import { decodePayout, decodeStatementEntry, decodeWallet } from '@/foundation/records/money';
import {
  accountNumberHint,
  balanceCard,
  cardRefusal,
  commissionCard,
  payoutRow,
  pendingLine,
  sheetRefusal,
  statementRow,
  walletCards,
  walletLines,
  withdrawCard,
} from '@/features/wallet/walletFigures';

/**
 * Spread first into a case's wallet, so the case adds its own figures. It names no amounts, which
 * leaves the minimum at its fallback of 100.
 */
const BANKED: JsonRecord = { has_bank_details: true, is_verified: true };

describe('wallet figures', () => {
  // The balance stands in for a missing withdrawable amount but never below zero: 250 gives 250,
  // while -40 gives 0. An amount sent as text counts as missing, so '90' beside a balance of 30
  // gives 30.
  it.each<{ given: string; wallet: JsonRecord | null; withdrawable: number }>([
    {
      given: 'no withdrawable amount and a balance of 250',
      wallet: { balance: 250 },
      withdrawable: 250,
    },
    {
      given: 'no withdrawable amount and a balance of -40',
      wallet: { balance: -40 },
      withdrawable: 0,
    },
    {
      given: 'a withdrawable amount below the balance',
      wallet: { balance: 250, withdrawable_balance: 90 },
      withdrawable: 90,
    },
    {
      given: 'a withdrawable amount as text',
      wallet: { balance: 30, withdrawable_balance: '90' },
      withdrawable: 30,
    },
    { given: 'no wallet answer', wallet: null, withdrawable: 0 },
  ])('given $given, the withdrawable amount is $withdrawable', ({ wallet, withdrawable }) => {
    expect(decodeWallet(wallet).withdrawable).toBe(withdrawable);
  });

  // An unreadable minimum must fall back to 100 like an absent one. A NaN here would make
  // `belowMinimum` false for any amount and so open withdrawals.
  it.each<{ given: string; wallet: JsonRecord; minimum: number }>([
    { given: 'no minimum', wallet: {}, minimum: 100 },
    { given: 'a minimum of 500', wallet: { min_withdrawal: 500 }, minimum: 500 },
    { given: 'a minimum that is not a number', wallet: { min_withdrawal: 'abc' }, minimum: 100 },
  ])('given $given, the minimum withdrawal is $minimum', ({ wallet, minimum }) => {
    expect(decodeWallet(wallet).minWithdrawal).toBe(minimum);
  });

  it.each<{ given: string; symbol: unknown; shown: string }>([
    { given: 'no symbol', symbol: undefined, shown: '₹' },
    { given: 'the garbled rupee sign', symbol: 'â‚¹', shown: '₹' },
    { given: 'another symbol', symbol: 'Rs.', shown: 'Rs.' },
  ])('given $given, amounts show "$shown"', ({ symbol, shown }) => {
    const wallet: JsonRecord = { balance: 5 };
    // The key is set only for a string, so the first case tests a record without the key, not one
    // holding undefined.
    if (typeof symbol === 'string') wallet.currency_symbol = symbol;
    expect(balanceCard(decodeWallet(wallet)).amount).toBe(`${shown}5.00`);
  });

  // With no withdrawable amount sent, the balance of -12.50 is floored, which is why the card
  // offers ₹0.00. `owing` follows the sign of the balance alone; `commission_due` plays no part in
  // it.
  it('a balance below zero is labelled as commission due, with its sign after the symbol', () => {
    const card = balanceCard(decodeWallet({ balance: -12.5, total_earnings: 1000 }));
    expect(card).toMatchObject({
      owing: true,
      label: 'Balance (commission due)',
      amount: '₹-12.50',
      withdrawable: 'Withdrawable: ₹0.00',
      totalEarnings: 'Total earnings: ₹1000.00',
    });
  });
});

describe('typed withdrawal amounts', () => {
  // Text that is not wholly a number is refused, not read in part: `parseFloat` would turn '1,000'
  // into 1. '1e999' overflows to Infinity in JavaScript and must give null too. '50' passes
  // although it is under the usual minimum, because that limit is checked apart from the parsing.
  it.each<{ typed: string; amount: number | null }>([
    { typed: ' 150.5 ', amount: 150.5 },
    { typed: '50', amount: 50 },
    { typed: '1,000', amount: null },
    { typed: '₹100', amount: null },
    { typed: '', amount: null },
    { typed: '1e999', amount: null },
  ])('"$typed" reads as $amount', ({ typed, amount }) => {
    expect(parseAmount(typed)).toBe(amount);
  });
});

describe('withdraw card and refusals', () => {
  // The limit is compared unrounded but shown without decimals: 99.5 is more than 60.5, so the
  // card refuses, and its text says ₹100. A withdrawable amount equal to the minimum is enough,
  // since 100 > 100 is false.
  it.each<{ given: string; wallet: JsonRecord; line: string; button: string; field: boolean }>([
    {
      given: 'no bank details',
      wallet: { is_verified: true, withdrawable_balance: 500 },
      line: 'Save your bank details above, then withdraw earnings to your account.',
      button: 'Add bank to withdraw',
      field: false,
    },
    {
      given: 'less than the minimum',
      wallet: { ...BANKED, withdrawable_balance: 60.5, min_withdrawal: 99.5 },
      line: 'Minimum withdrawal is ₹100. Available: ₹60.50.',
      button: 'Withdraw (min ₹100)',
      field: false,
    },
    {
      given: 'exactly the minimum',
      wallet: { ...BANKED, withdrawable_balance: 100 },
      line: 'Transfer withdrawable balance to your bank account.',
      button: 'Request withdrawal',
      field: true,
    },
  ])('given $given: "$button"', ({ wallet, line, button, field }) => {
    expect(withdrawCard(decodeWallet(wallet))).toEqual({ line, button, showAmount: field });
  });

  // The order of the checks decides which reason is given: the sheet looks for an open request
  // first, then bank details, then the minimum. The card's check ignores an open request, because
  // the pending line then takes the withdraw card's place; with 500 available it returns null.
  it.each<{ given: string; wallet: JsonRecord; sheet: string | null; card: string | null }>([
    {
      given: 'an open request',
      wallet: { ...BANKED, withdrawable_balance: 500, pending_payout: { amount: 200 } },
      sheet: 'You already have a pending withdrawal request.',
      card: null,
    },
    {
      given: 'no bank details',
      wallet: { is_verified: true, withdrawable_balance: 500 },
      sheet: 'Add and save your bank details below first.',
      card: 'Add and save bank details first.',
    },
    {
      given: 'less than the minimum',
      wallet: { ...BANKED, withdrawable_balance: 40 },
      sheet: 'Minimum withdrawal is ₹100. Available: ₹40.00.',
      card: 'Minimum withdrawal is ₹100.',
    },
    { given: 'enough', wallet: { ...BANKED, withdrawable_balance: 400 }, sheet: null, card: null },
  ])('given $given, the sheet and the card refuse as they should', ({ wallet, sheet, card }) => {
    // Both refusals are asked of the same decoded wallet, so a difference between them comes from
    // their own rules.
    const figures = decodeWallet(wallet);
    expect(sheetRefusal(figures)).toBe(sheet);
    expect(cardRefusal(figures)).toBe(card);
  });
});

describe('rows and cards', () => {
  // The row builders and the pending line take only the currency symbol from the wallet, so an
  // empty record, with its fallback ₹, serves these cases.
  const f = decodeWallet({});

  // A status other than approved or rejected gets the warning tone, an empty one included. An
  // empty reference must also drop the ' · Ref: ' separator, and an absent amount leaves the bare
  // symbol instead of a misleading ₹0.00.
  it.each<{ given: string; entry: JsonRecord; title: string; subtitle: string; tone: string }>([
    {
      given: 'an approved request with a reference',
      entry: { amount: 500, status: 'approved', transaction_reference: 'UTR42' },
      title: '₹500.00',
      subtitle: 'approved · Ref: UTR42',
      tone: 'success',
    },
    {
      given: 'an empty reference',
      entry: { amount: 99.9, status: 'rejected', transaction_reference: '' },
      title: '₹99.90',
      subtitle: 'rejected',
      tone: 'danger',
    },
    { given: 'no amount and no status', entry: {}, title: '₹', subtitle: '', tone: 'warning' },
  ])('payout row with $given', ({ entry, title, subtitle, tone }) => {
    expect(payoutRow(f, decodePayout(entry))).toMatchObject({ title, subtitle, tone });
  });

  // Statement amounts keep the backend's own digits, unlike payout amounts: 120.5 stays '120.5'
  // and the text '12.00' keeps its zeros. Only a credit gets a plus, so an entry without a type is
  // shown as a debit. A missing description is replaced by the type.
  it.each<{ given: string; entry: JsonRecord; title: string; amount: string; tone: string }>([
    {
      given: 'a credit',
      entry: { type: 'credit', description: 'Ride ZR-1', amount: 120.5, created_at: '2026-12-01' },
      title: 'Ride ZR-1',
      amount: '+₹120.5',
      tone: 'success',
    },
    {
      given: 'a debit without description',
      entry: { type: 'commission', amount: '12.00' },
      title: 'commission',
      amount: '-₹12.00',
      tone: 'danger',
    },
    { given: 'nothing', entry: {}, title: '', amount: '-₹', tone: 'danger' },
  ])('statement row of $given', ({ entry, title, amount, tone }) => {
    expect(statementRow(f, decodeStatementEntry(entry))).toMatchObject({ title, amount, tone });
  });

  it('the pending line and the commission card', () => {
    expect(pendingLine(f, { amount: 250 })).toBe('₹250.00 · awaiting admin approval');
    expect(pendingLine(f, { amount: null })).toBe('₹ · awaiting admin approval');
    // The same due amount is written twice with different precision: 149.6 becomes ₹149.60 in the
    // text and rounds to ₹150 on the button.
    expect(commissionCard(decodeWallet({ commission_due: 149.6 }))).toEqual({
      text: 'You owe ₹149.60 platform commission from cash rides.',
      button: 'Pay ₹150 commission',
    });
  });
});

describe('the account number hint', () => {
  // An asterisk is what marks a number as masked. 'XXXX****5678' is stripped to its digits, and
  // the last four, 5678, go into the hint. '********' leaves no digits, so there is no ending to
  // name and the hint is null.
  it.each<{ given: string; bank: JsonRecord | null; hint: string | null }>([
    {
      given: 'a masked number',
      bank: { account_number: 'XXXX****5678' },
      hint: 'Re-enter the full account number, ending 5678',
    },
    { given: 'a full number', bank: { account_number: '12345678' }, hint: null },
    { given: 'a mask without digits', bank: { account_number: '********' }, hint: null },
    { given: 'no bank details', bank: null, hint: null },
  ])('given $given: $hint', ({ bank, hint }) => {
    // For a null bank the key is left out, so the decoder sees a wallet that never mentions one.
    expect(accountNumberHint(decodeWallet(bank ? { bank } : {}))).toBe(hint);
  });
});

describe('what the page shows of one answer', () => {
  const payouts = [decodePayout({ amount: 500, status: 'approved' })];
  const statement = [decodeStatementEntry({ type: 'credit', amount: 120, description: 'Ride' })];
  // Reduces each line to its heading title or its kind, so the cases compare which sections appear
  // and in what order, not the texts of the rows. With one payout and one statement entry, a
  // filled section gives exactly one row.
  const kinds = (wallet: JsonRecord, p = payouts, st = statement) =>
    walletLines(decodeWallet(wallet), p, st).map((line) =>
      line.kind === 'heading' ? line.title : line.kind,
    );

  // The two sections treat emptiness differently: without payouts the history loses its heading as
  // well, while the transactions keep theirs above an 'empty' line. Verification is checked apart
  // from the length, so one payout of an unverified captain adds nothing.
  it.each<{
    given: string;
    wallet: JsonRecord;
    entries: [typeof payouts, typeof statement];
    lines: string[];
  }>([
    {
      given: 'a verified captain with payouts',
      wallet: BANKED,
      entries: [payouts, statement],
      lines: ['Withdrawal history', 'payout', 'Recent transactions', 'statement'],
    },
    {
      given: 'a verified captain without payouts',
      wallet: BANKED,
      entries: [[], statement],
      lines: ['Recent transactions', 'statement'],
    },
    {
      given: 'an unverified captain whose payouts came anyway',
      wallet: { is_verified: false },
      entries: [payouts, statement],
      lines: ['Recent transactions', 'statement'],
    },
    {
      given: 'no transactions',
      wallet: BANKED,
      entries: [[], []],
      lines: ['Recent transactions', 'empty'],
    },
  ])('given $given, the list reads $lines', ({ wallet, entries, lines }) => {
    expect(kinds(wallet, ...entries)).toEqual(lines);
  });

  // Any commission above zero brings up its card, even 0.4, which is less than one whole unit.
  // Only the card's presence is compared here, whereas the pending line is compared in full.
  it.each<{ given: string; wallet: JsonRecord; commission: boolean; pending: string | null }>([
    { given: 'nothing due and no request', wallet: BANKED, commission: false, pending: null },
    {
      given: 'commission due',
      wallet: { ...BANKED, commission_due: 0.4 },
      commission: true,
      pending: null,
    },
    {
      given: 'an open request',
      wallet: { ...BANKED, pending_payout: { amount: 200 } },
      commission: false,
      pending: '₹200.00 · awaiting admin approval',
    },
  ])('given $given, the cards show as they should', ({ wallet, commission, pending }) => {
    const cards = walletCards(decodeWallet(wallet));
    expect(cards.commission !== null).toBe(commission);
    expect(cards.pending).toBe(pending);
  });

  // The button follows `has_bank_details`, so BANKED reads as saved although it carries no `bank`
  // record.
  it.each<{ given: string; wallet: JsonRecord; button: string }>([
    { given: 'no bank details', wallet: { is_verified: true }, button: 'Save bank details' },
    { given: 'saved bank details', wallet: BANKED, button: 'Update bank details' },
  ])('given $given, the bank form\'s button reads "$button"', ({ wallet, button }) => {
    expect(walletCards(decodeWallet(wallet)).bank.button).toBe(button);
  });
});
