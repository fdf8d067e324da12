import { formatMoney, moneyAsGiven } from '@/foundation/format/money';
import type { Tone } from '@/foundation/ui/ListRow';
import { EMPTY_WALLET } from '@/foundation/records/money';
import type { Payout, PendingPayout, StatementEntry, Wallet } from '@/foundation/records/money';

/**
 * With saved bank details whose account number comes back masked, the hint of the empty account
 * number field: the number is never put back, so a save needs it again in full.
 */
export function accountNumberHint(wallet: Wallet): string | null {
  const saved = wallet.bank?.accountNumber ?? '';
  if (!saved.includes('*')) return null;
  const ending = saved.replace(/\D+/g, '').slice(-4);
  return ending === '' ? null : `Re-enter the full account number, ending ${ending}`;
}

const money = (f: Wallet, amount: number) => formatMoney(f.symbol, amount, 2);
const minimum = (f: Wallet) => formatMoney(f.symbol, f.minWithdrawal, 0);
/** An amount that may be absent: the symbol alone then. */
const moneyOrSymbol = (f: Wallet, amount: number | null) =>
  amount === null ? f.symbol : money(f, amount);
const belowMinimum = (f: Wallet) => f.minWithdrawal > f.withdrawable;

/** The texts of the balance card. */
export function balanceCard(f: Wallet) {
  return {
    owing: f.balance < 0,
    label: f.balance < 0 ? 'Balance (commission due)' : 'Balance',
    amount: money(f, f.balance),
    withdrawable: `Withdrawable: ${money(f, f.withdrawable)}`,
    totalEarnings: `Total earnings: ${money(f, f.totalEarnings)}`,
  };
}

/** The withdraw card: its line, whether the amount field shows, and its button's label. */
export function withdrawCard(f: Wallet) {
  if (!f.hasBank) {
    return {
      line: 'Save your bank details above, then withdraw earnings to your account.',
      showAmount: false,
      button: 'Add bank to withdraw',
    };
  }
  if (belowMinimum(f)) {
    return {
      line: `Minimum withdrawal is ${minimum(f)}. Available: ${money(f, f.withdrawable)}.`,
      showAmount: false,
      button: `Withdraw (min ${minimum(f)})`,
    };
  }
  return {
    line: 'Transfer withdrawable balance to your bank account.',
    showAmount: true,
    button: 'Request withdrawal',
  };
}

/** The amount field's label and hint, on the withdraw card and in the sheet. */
export function amountField(f: Wallet) {
  return { label: `Amount (${f.symbol})`, hint: `Min ${minimum(f)}` };
}

/** Why the balance card's withdraw button cannot open the sheet, or null when it can. */
export function sheetRefusal(f: Wallet): string | null {
  if (f.pendingPayout) return 'You already have a pending withdrawal request.';
  if (!f.hasBank) return 'Add and save your bank details below first.';
  if (belowMinimum(f)) {
    return `Minimum withdrawal is ${minimum(f)}. Available: ${money(f, f.withdrawable)}.`;
  }
  return null;
}

/** Why the withdraw card's button cannot request, or null when it can. */
export function cardRefusal(f: Wallet): string | null {
  if (!f.hasBank) return 'Add and save bank details first.';
  if (f.withdrawable < f.minWithdrawal) return `Minimum withdrawal is ${minimum(f)}.`;
  return null;
}

/** The sheet's "Available: " line. */
export function sheetAvailable(f: Wallet): string {
  return `Available: ${money(f, f.withdrawable)}`;
}

/** The pending-withdrawal card's line. */
export function pendingLine(f: Wallet, pending: PendingPayout): string {
  return `${moneyOrSymbol(f, pending.amount)} · awaiting admin approval`;
}

/** The commission card's text and button label. */
export function commissionCard(f: Wallet) {
  return {
    text: `You owe ${money(f, f.commissionDue)} platform commission from cash rides.`,
    button: `Pay ${formatMoney(f.symbol, f.commissionDue, 0)} commission`,
  };
}

/**
 * A payout request's row: the amount, the status with its reference, and the status chip.
 * A list may hold 100,000 of them: built once per answer, a row holds only what it draws.
 */
export interface PayoutLine {
  readonly kind: 'payout';
  readonly title: string;
  readonly subtitle: string;
  readonly status: string;
  readonly tone: Tone;
}

/** A statement entry's row, its amount green for a credit and red otherwise. */
export interface StatementLine {
  readonly kind: 'statement';
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  readonly tone: Tone;
}

/** One row of the withdrawal history. */
export function payoutRow(f: Wallet, entry: Payout): PayoutLine {
  const { amount, status, transactionReference: reference } = entry;
  const tone: Tone =
    status === 'approved' ? 'success' : status === 'rejected' ? 'danger' : 'warning';
  return {
    kind: 'payout',
    title: moneyOrSymbol(f, amount),
    subtitle: reference === '' ? status : `${status} · Ref: ${reference}`,
    status,
    tone,
  };
}

/** One row of the recent transactions; the amount is shown as the backend gives it. */
export function statementRow(f: Wallet, entry: StatementEntry): StatementLine {
  return {
    kind: 'statement',
    title: entry.description,
    subtitle: entry.createdAt,
    amount: moneyAsGiven(`${entry.credit ? '+' : '-'}${f.symbol}`, entry.amountText),
    tone: entry.credit ? 'success' : 'danger',
  };
}

/** One line of the wallet's list below its cards: a heading, an entry's row, or the empty line. */
export type WalletLine =
  | { readonly kind: 'heading'; readonly title: string }
  | PayoutLine
  | StatementLine
  | { readonly kind: 'empty'; readonly text: string };

/**
 * The wallet's list, top to bottom: the withdrawal history (a verified captain's, when there is
 * one), then the recent transactions or the line saying there are none. One flat list, so that
 * only the lines on screen are drawn however long the answers are.
 */
export function walletLines(
  f: Wallet,
  payouts: readonly Payout[],
  statement: readonly StatementEntry[],
): WalletLine[] {
  const lines: WalletLine[] = [];
  if (f.verified && payouts.length > 0) {
    lines.push({ kind: 'heading', title: 'Withdrawal history' });
    for (const entry of payouts) lines.push(payoutRow(f, entry));
  }
  lines.push({ kind: 'heading', title: 'Recent transactions' });
  if (statement.length === 0) lines.push({ kind: 'empty', text: 'No transactions yet' });
  for (const entry of statement) lines.push(statementRow(f, entry));
  return lines;
}

/** What the cards above the list show, from one wallet answer. */
export interface WalletCards {
  /** A verified captain's page: withdrawals and the bank form; else the verification card. */
  readonly verified: boolean;
  readonly balance: ReturnType<typeof balanceCard>;
  /** The commission card, while commission is due. */
  readonly commission: ReturnType<typeof commissionCard> | null;
  readonly bank: {
    readonly button: string;
    /** The empty account number field's hint (see `accountNumberHint`). */
    readonly accountNumberHint: string | null;
  };
  /** The pending request's line, shown in place of the withdraw card; null without one. */
  readonly pending: string | null;
  readonly withdraw: ReturnType<typeof withdrawCard>;
  /** The amount field's label and hint, on the withdraw card and in the sheet. */
  readonly amount: ReturnType<typeof amountField>;
  /** The sheet's "Available: " line. */
  readonly sheetAvailable: string;
}

export function walletCards(f: Wallet): WalletCards {
  return {
    verified: f.verified,
    balance: balanceCard(f),
    commission: f.commissionDue > 0 ? commissionCard(f) : null,
    bank: {
      button: f.hasBank ? 'Update bank details' : 'Save bank details',
      accountNumberHint: accountNumberHint(f),
    },
    pending: f.pendingPayout ? pendingLine(f, f.pendingPayout) : null,
    withdraw: withdrawCard(f),
    amount: amountField(f),
    sheetAvailable: sheetAvailable(f),
  };
}

/**
 * The wallet page as it is drawn, from one load: the wallet answer (its figures decide the
 * page's actions), the cards' texts and the list's lines. The entries themselves are not kept:
 * their lines say all the page shows of them.
 */
export interface WalletPage {
  readonly wallet: Wallet;
  readonly cards: WalletCards;
  readonly lines: readonly WalletLine[];
}

export function walletPage(
  wallet: Wallet,
  payouts: readonly Payout[],
  statement: readonly StatementEntry[],
): WalletPage {
  return {
    wallet,
    cards: walletCards(wallet),
    lines: walletLines(wallet, payouts, statement),
  };
}

/** The page before any answer (every figure at its fallback). */
export const EMPTY_WALLET_PAGE: WalletPage = walletPage(EMPTY_WALLET, [], []);
