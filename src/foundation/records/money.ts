import {
  currencySymbol,
  readFlag,
  readNumber,
  readRecord,
  readShown,
  readShownAmount,
  readShownOr,
  readText,
  readTextOr,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { checkoutOptions } from '@/foundation/contracts/checkout';
import type { CheckoutOptions } from '@/foundation/contracts/checkout';

/** The smallest withdrawal when the wallet answer names none, in rupees. */
export const DEFAULT_MIN_WITHDRAWAL = 100;

/** The withdrawal request still open. */
export interface PendingPayout {
  readonly amount: number | null;
}

/** The saved bank details; each text is '' when absent. The number may come back masked. */
export interface BankAccount {
  readonly bankName: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly ifsc: string;
}

/** The wallet answer with its fallbacks applied. */
export interface Wallet {
  readonly balance: number;
  /** `withdrawable_balance`, else the balance when it is above 0, else 0. */
  readonly withdrawable: number;
  readonly totalEarnings: number;
  readonly minWithdrawal: number;
  readonly pendingPayout: PendingPayout | null;
  readonly hasBank: boolean;
  readonly verified: boolean;
  readonly bank: BankAccount | null;
  readonly commissionDue: number;
  readonly razorpayEnabled: boolean;
  readonly symbol: string;
}

export function decodeWallet(record: JsonRecord | null): Wallet {
  const balance = readNumber(record, 'balance') ?? 0;
  const pending = readRecord(record, 'pending_payout');
  const bank = readRecord(record, 'bank');
  return {
    balance,
    withdrawable: readNumber(record, 'withdrawable_balance') ?? (balance > 0 ? balance : 0),
    totalEarnings: readNumber(record, 'total_earnings') ?? 0,
    minWithdrawal: readNumber(record, 'min_withdrawal') ?? DEFAULT_MIN_WITHDRAWAL,
    pendingPayout: pending ? { amount: readNumber(pending, 'amount') } : null,
    hasBank: readFlag(record, 'has_bank_details'),
    verified: readFlag(record, 'is_verified'),
    bank: bank
      ? {
          bankName: readTextOr(bank, 'bank_name', ''),
          accountName: readTextOr(bank, 'account_name', ''),
          accountNumber: readTextOr(bank, 'account_number', ''),
          ifsc: readTextOr(bank, 'ifsc', ''),
        }
      : null,
    commissionDue: readNumber(record, 'commission_due') ?? 0,
    razorpayEnabled: readFlag(record, 'razorpay_enabled'),
    symbol: currencySymbol(record),
  };
}

/** Every fallback: what the page reads before the first wallet answer. */
export const EMPTY_WALLET: Wallet = decodeWallet(null);

/** One entry of the wallet statement. */
export interface StatementEntry {
  /** "credit" only; anything else is a debit. */
  readonly credit: boolean;
  /** `description`, else `type`, else ''. */
  readonly description: string;
  readonly createdAt: string;
  /** The amount as the backend wrote it; '' when absent. */
  readonly amountText: string;
}

export function decodeStatementEntry(record: JsonRecord): StatementEntry {
  const type = readShown(record, 'type');
  return {
    credit: type === 'credit',
    description: readShown(record, 'description') ?? type ?? '',
    createdAt: readShownOr(record, 'created_at', ''),
    amountText: readShownAmount(record, 'amount') ?? '',
  };
}

/** One of the captain's payout requests. */
export interface Payout {
  /** '' when absent. */
  readonly status: string;
  /** '' when absent. */
  readonly transactionReference: string;
  readonly amount: number | null;
}

export function decodePayout(record: JsonRecord): Payout {
  return {
    status: readShownOr(record, 'status', ''),
    transactionReference: readShownOr(record, 'transaction_reference', ''),
    amount: readNumber(record, 'amount'),
  };
}

/** What the bank-details and withdrawal answers say: their non-empty message, if any. */
export interface MessageAnswer {
  readonly message: string | null;
}

export function decodeMessageAnswer(record: JsonRecord): MessageAnswer {
  const message = readShown(record, 'message');
  return { message: message !== null && message.trim() !== '' ? message : null };
}

/** A payment order (registration fee or commission). */
export interface PaymentOrder {
  readonly orderId: string | null;
  /** The commission order's amount due; null when absent. */
  readonly due: number | null;
  /** What the checkout opens with, taken from the answer unread. */
  readonly checkout: CheckoutOptions;
}

export function decodePaymentOrder(record: JsonRecord): PaymentOrder {
  return {
    orderId: readText(record, 'order_id'),
    due: readNumber(record, 'due'),
    checkout: checkoutOptions(record),
  };
}
