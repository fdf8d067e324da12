import {
  currencySymbol,
  displayValue,
  readFlag,
  readNumber,
  readRecord,
  readText,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { twoDecimals, wholeAmount } from '@/foundation/format/money';

/** The smallest withdrawal when the wallet answer names none, in rupees. */
export const DEFAULT_MIN_WITHDRAWAL = 100;

/** What the wallet page reads of a wallet answer (none gives every fallback). */
export interface WalletFigures {
  balance: number;
  withdrawable: number;
  totalEarnings: number;
  minWithdrawal: number;
  pendingPayout: JsonRecord | null;
  hasBank: boolean;
  verified: boolean;
  commissionDue: number;
  razorpayEnabled: boolean;
  symbol: string;
}

export function walletFigures(wallet: JsonRecord | null): WalletFigures {
  const balance = readNumber(wallet, 'balance') ?? 0;
  return {
    balance,
    withdrawable: readNumber(wallet, 'withdrawable_balance') ?? (balance > 0 ? balance : 0),
    totalEarnings: readNumber(wallet, 'total_earnings') ?? 0,
    minWithdrawal: readNumber(wallet, 'min_withdrawal') ?? DEFAULT_MIN_WITHDRAWAL,
    pendingPayout: readRecord(wallet, 'pending_payout'),
    hasBank: readFlag(wallet, 'has_bank_details'),
    verified: readFlag(wallet, 'is_verified'),
    commissionDue: readNumber(wallet, 'commission_due') ?? 0,
    razorpayEnabled: readFlag(wallet, 'razorpay_enabled'),
    symbol: currencySymbol(wallet),
  };
}

/**
 * With saved bank details whose account number comes back masked, the hint of the empty account
 * number field: the number is never put back, so a save needs it again in full.
 */
export function accountNumberHint(wallet: JsonRecord | null): string | null {
  const saved = readText(readRecord(wallet, 'bank'), 'account_number') ?? '';
  if (!saved.includes('*')) return null;
  const ending = saved.replace(/\D+/g, '').slice(-4);
  return ending === '' ? null : `Re-enter the full account number, ending ${ending}`;
}

const money = (f: WalletFigures, amount: number) => `${f.symbol}${twoDecimals(amount)}`;
const minimum = (f: WalletFigures) => `${f.symbol}${wholeAmount(f.minWithdrawal)}`;
const belowMinimum = (f: WalletFigures) => f.minWithdrawal > f.withdrawable;

/** The texts of the balance card. */
export function balanceCard(f: WalletFigures) {
  return {
    owing: f.balance < 0,
    label: f.balance < 0 ? 'Balance (commission due)' : 'Balance',
    amount: money(f, f.balance),
    withdrawable: `Withdrawable: ${money(f, f.withdrawable)}`,
    totalEarnings: `Total earnings: ${money(f, f.totalEarnings)}`,
  };
}

/** The withdraw card: its line, whether the amount field shows, and its button's label. */
export function withdrawCard(f: WalletFigures) {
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
export function amountField(f: WalletFigures) {
  return { label: `Amount (${f.symbol})`, hint: `Min ${minimum(f)}` };
}

/** Why the balance card's withdraw button cannot open the sheet, or null when it can. */
export function sheetRefusal(f: WalletFigures): string | null {
  if (f.pendingPayout) return 'You already have a pending withdrawal request.';
  if (!f.hasBank) return 'Add and save your bank details below first.';
  if (belowMinimum(f)) {
    return `Minimum withdrawal is ${minimum(f)}. Available: ${money(f, f.withdrawable)}.`;
  }
  return null;
}

/** Why the withdraw card's button cannot request, or null when it can. */
export function cardRefusal(f: WalletFigures): string | null {
  if (!f.hasBank) return 'Add and save bank details first.';
  if (f.withdrawable < f.minWithdrawal) return `Minimum withdrawal is ${minimum(f)}.`;
  return null;
}

/** The sheet's "Available: " line. */
export function sheetAvailable(f: WalletFigures): string {
  return `Available: ${money(f, f.withdrawable)}`;
}

/** The pending-withdrawal card's line. */
export function pendingLine(f: WalletFigures, pending: JsonRecord): string {
  const amount = readNumber(pending, 'amount');
  return `${f.symbol}${amount === null ? '' : twoDecimals(amount)} · awaiting admin approval`;
}

/** The commission card's text and button label. */
export function commissionCard(f: WalletFigures) {
  return {
    text: `You owe ${money(f, f.commissionDue)} platform commission from cash rides.`,
    button: `Pay ${f.symbol}${wholeAmount(f.commissionDue)} commission`,
  };
}

export type StatusTone = 'approved' | 'rejected' | 'other';

/** One row of the withdrawal history. */
export function payoutRow(f: WalletFigures, entry: JsonRecord) {
  const amount = readNumber(entry, 'amount');
  const status = readText(entry, 'status') ?? '';
  const reference = readText(entry, 'transaction_reference') ?? '';
  const tone: StatusTone =
    status === 'approved' ? 'approved' : status === 'rejected' ? 'rejected' : 'other';
  return {
    title: `${f.symbol}${amount === null ? '' : twoDecimals(amount)}`,
    subtitle: reference === '' ? status : `${status} · Ref: ${reference}`,
    status,
    tone,
  };
}

/** One row of the recent transactions; the amount is shown as the backend gives it. */
export function statementRow(f: WalletFigures, entry: JsonRecord) {
  const type = readText(entry, 'type');
  const credit = type === 'credit';
  return {
    title: readText(entry, 'description') ?? type ?? '',
    subtitle: readText(entry, 'created_at') ?? '',
    amount: `${credit ? '+' : '-'}${f.symbol}${displayValue(entry, 'amount', '')}`,
    credit,
  };
}
