/*
 * Serves the captain's money pages: wallet, statement, withdrawals, bank details, commission
 * payments and referrals. The handlers find the captain through the session, let the store do the
 * bookkeeping, and shape the result for the app. The store counts in paise and the app in rupees,
 * so amounts are converted at this edge in both directions. Paying commission takes two calls: one
 * creates the order, the other verifies the payment proof for it.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import type { DriverRow } from '../db';
import { unprocessable } from '../errors';
import { payoutEntry, statementEntry } from '../records';
import {
  MIN_REFERRALS_FOR_BONUS,
  MIN_WITHDRAWAL_PAISE,
  REFERRAL_BONUS_PAISE,
  rupees,
  toPaise,
} from '../pricing';
import { orderAnswer, paymentProofSchema } from './account';
import { objectBody, text } from './schemas';
import { answerVerificationFault } from './verificationFaults';

interface BankBody {
  bank_name: string;
  account_name: string;
  account_number: string;
  ifsc: string;
}

const bankSchema = objectBody(
  { bank_name: text(100), account_name: text(100), account_number: text(32), ifsc: text(16) },
  ['bank_name', 'account_name', 'account_number', 'ifsc'],
);
const payoutSchema = objectBody({ amount: { type: 'number' } }, ['amount']);
/**
 * Extends the shared payment schema instead of repeating it. The amount is in rupees and must be
 * listed as required too, since the handler compares it with the order.
 */
const commissionVerifySchema = {
  ...paymentProofSchema,
  properties: { ...paymentProofSchema.properties, amount: { type: 'number' } },
  required: [...paymentProofSchema.required, 'amount'],
} as const;

/**
 * Keeps the last four characters and the length: "123456789" becomes "*****6789". A number of four
 * characters or fewer would come back unmasked, but the bank route accepts no fewer than nine
 * digits.
 */
export function maskAccountNumber(accountNumber: string): string {
  return `${'*'.repeat(Math.max(0, accountNumber.length - 4))}${accountNumber.slice(-4)}`;
}

/**
 * Null stands for "no bank details", and the wallet derives `has_bank_details` from it. Both
 * routes that return bank details go through here, so the full account number stays out of their
 * answers.
 */
function bankJson(driver: DriverRow) {
  if (!driver.account_number) return null;
  return {
    bank_name: driver.bank_name,
    account_name: driver.account_name,
    account_number: maskAccountNumber(driver.account_number),
    ifsc: driver.ifsc,
  };
}

export function registerMoneyRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  app.get('/driver/wallet', async (request) => {
    const { driver } = ctx.session(request);
    const wallet = store.wallet(driver.id);
    const bank = bankJson(driver);
    // Without a pending withdrawal the `pending_payout` key is left out altogether, whereas `bank`
    // is present as null when there are no details.
    return {
      balance: rupees(wallet.balancePaise),
      withdrawable_balance: rupees(wallet.withdrawablePaise),
      total_earnings: rupees(wallet.totalEarningsPaise),
      min_withdrawal: rupees(MIN_WITHDRAWAL_PAISE),
      ...(wallet.pendingPayout ? { pending_payout: payoutEntry(wallet.pendingPayout) } : {}),
      has_bank_details: bank !== null,
      is_verified: driver.status === 'approved',
      bank,
      commission_due: rupees(wallet.commissionDuePaise),
      razorpay_enabled: true,
      currency_symbol: '₹',
    };
  });

  app.get('/driver/wallet/statement', async (request) => {
    const { driver } = ctx.session(request);
    // Entries without a ride, and entries whose ride can't be found, get a null reference.
    const entries = store.statement(driver.id);
    return {
      data: entries.map((entry) =>
        statementEntry(
          entry,
          entry.ride_id === null ? null : (store.rideById(entry.ride_id)?.reference ?? null),
        ),
      ),
    };
  });

  app.get('/driver/wallet/payouts', async (request) => {
    const { driver } = ctx.session(request);
    return { data: store.payouts(driver.id).map(payoutEntry) };
  });

  app.patch<{ Body: BankBody }>(
    '/driver/wallet/bank',
    { schema: { body: bankSchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      const bankName = request.body.bank_name.trim();
      const accountName = request.body.account_name.trim();
      // Spaces inside the number are removed as well, so "1234 5678 9012" counts as twelve digits.
      // The other fields are only trimmed at the ends.
      const accountNumber = request.body.account_number.replace(/\s/g, '');
      const ifsc = request.body.ifsc.trim().toUpperCase();
      if (bankName.length < 2) throw unprocessable('The bank name field is required.');
      if (accountName.length < 2) throw unprocessable('The account name field is required.');
      if (!/^[0-9]{9,18}$/.test(accountNumber)) {
        throw unprocessable('The account number must be 9 to 18 digits.');
      }
      // Four letters, a zero, then six letters or digits. The code was uppercased above, so one
      // typed in lower case passes.
      if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) {
        throw unprocessable('The IFSC code is invalid. It looks like SBIN0001234.');
      }
      const updated = store.saveBank(driver.id, {
        bank_name: bankName,
        account_name: accountName,
        account_number: accountNumber,
        ifsc,
      });
      return { message: 'Bank details saved.', bank: bankJson(updated) };
    },
  );

  app.post<{ Body: { amount: number } }>(
    '/driver/wallet/payout',
    { schema: { body: payoutSchema } },
    async (request) => {
      const { driver } = ctx.session(request);
      const amount = request.body.amount;
      if (!Number.isFinite(amount) || amount <= 0) {
        throw unprocessable('The amount must be greater than zero.');
      }
      // Multiplying by 100 is inexact in floating point: 1.1 gives 110.00000000000001, which the
      // tolerance lets through. An amount of 12.345 is about half a paisa off and is refused, so
      // `toPaise` below never rounds away a real fraction.
      if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) {
        throw unprocessable('The amount may have at most two decimal places.');
      }
      // The store takes paise, so a request for 150.75 rupees arrives as 15075.
      const payout = store.requestPayout(driver.id, toPaise(amount));
      return { message: 'Withdrawal requested.', payout: payoutEntry(payout) };
    },
  );

  app.post('/driver/wallet/commission/order', async (request) => {
    const { driver } = ctx.session(request);
    const { order, duePaise } = store.commissionOrder(driver.id);
    return {
      ...orderAnswer(ctx, driver, order.id, order.amount_paise),
      description: 'Platform commission payment',
      due: rupees(duePaise),
    };
  });

  app.post<{ Body: { order_id: string; payment_id: string; signature: string; amount: number } }>(
    '/driver/wallet/commission/verify',
    { schema: { body: commissionVerifySchema } },
    async (request, reply) => {
      const { driver } = ctx.session(request);
      // A planted fault ends the request before the order is looked at, just as for the
      // registration fee.
      if (answerVerificationFault(store, driver.id, reply)) return reply;
      // The amounts are compared in paise, and only for an order of this captain. An unknown order
      // or another captain's goes on to `verifyOrder`, so the amount message says nothing about
      // it.
      const order = store.orderById(request.body.order_id);
      if (
        order &&
        order.driver_id === driver.id &&
        toPaise(request.body.amount) !== order.amount_paise
      ) {
        throw unprocessable('The amount does not match the payment order.');
      }
      const paid = store.verifyOrder(driver.id, 'commission', request.body);
      // Read after the verification, so the balance and the commission due already take the
      // payment into account.
      const wallet = store.wallet(driver.id);
      return {
        message: 'Commission payment received. Thank you!',
        amount: rupees(paid.amount_paise),
        balance: rupees(wallet.balancePaise),
        commission_due: rupees(wallet.commissionDuePaise),
      };
    },
  );

  app.get('/driver/referrals', async (request) => {
    const { driver } = ctx.session(request);
    const referred = store.referredBy(driver.id);
    // What the wallet was credited, so this page and the statement always agree.
    const rewards = store.referralRewards(driver.id);
    // The rewards are keyed by the referred captain's id. A referral without an entry is still
    // pending: it counts in `total_referrals` but brings the bonus no nearer.
    const credited = referred.filter((captain) => rewards.has(captain.id)).length;
    const earned = referred.reduce((sum, captain) => sum + (rewards.get(captain.id) ?? 0), 0);
    // With a minimum of 10, 7 credited referrals leave 3 to go, and 9 leave 1, which the message
    // words in the singular. From 10 on the value stays at 0 and the bonus counts as reached.
    const needed = Math.max(0, MIN_REFERRALS_FOR_BONUS - credited);
    const bonus = `₹${rupees(REFERRAL_BONUS_PAISE)}`;
    return {
      code: driver.referral_code,
      total_referrals: referred.length,
      total_earned: rupees(earned),
      referrals: referred.map((captain) => {
        // Compared with undefined below, because the presence of an entry decides the status, not
        // its size. The date shown is the UTC day on which the captain was created.
        const reward = rewards.get(captain.id);
        return {
          name: captain.name,
          date: new Date(captain.created_at).toISOString().slice(0, 10),
          status: reward === undefined ? 'pending' : 'credited',
          amount: reward === undefined ? 0 : rupees(reward),
        };
      }),
      referrals_needed_for_bonus: needed,
      min_referrals_for_bonus: MIN_REFERRALS_FOR_BONUS,
      reward_amount: rupees(REFERRAL_BONUS_PAISE),
      bonus_eligible: needed === 0,
      bonus_message:
        needed === 0
          ? `You have earned the ${bonus} referral bonus!`
          : `Refer ${needed} more approved captain${needed === 1 ? '' : 's'} to earn a ${bonus} bonus.`,
      share_message: `Drive with Zelvo Ride and earn on your own schedule. Sign up as a captain with my referral code ${driver.referral_code}.`,
      currency_symbol: '₹',
    };
  });
}
