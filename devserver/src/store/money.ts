/*
 * Derives each captain's money from database rows: wallet entries, payout requests and payment
 * orders. No running balance is updated here; wallet() sums the entries on each call, and the
 * payout and commission methods test their limits against its result. A payout goes from request
 * to decision and reaches the wallet only on approval. An order goes from creation through a
 * signature check to paid, which then either credits the wallet or marks the registration fee as
 * paid. The queued verification faults are kept in memory, not in the database, so a restart drops
 * them.
 */
import { randomInt } from 'node:crypto';
import type { OrderRow, PayoutRow, WalletEntryRow } from '../db';
import { forbidden, notFound, unprocessable } from '../errors';
import { formatRupees, MIN_WITHDRAWAL_PAISE } from '../pricing';
import { hmacSha256Hex, randomId, safeEqual } from '../secrets';

import { AccountStore } from './accounts';
import type { WalletSummary, VerificationFault } from './base';

/** Wallet entries, withdrawals and payment orders. */
export abstract class MoneyStore extends AccountStore {
  /** The operator's faults for a captain's next payment verifications, in the order asked. */
  private readonly verificationFaults = new Map<number, VerificationFault[]>();

  /**
   * The sign lives in type, not in the amount: wallet() adds credits and subtracts every other
   * entry, so callers pass a positive amountPaise. The kind matters too, as wallet() finds
   * commission charged and commission paid by it.
   */
  addWalletEntry(
    driverId: number,
    type: 'credit' | 'debit',
    kind: string,
    amountPaise: number,
    description: string,
    rideId: number | null = null,
    createdAt = this.now(),
  ): void {
    this.db
      .prepare(
        `INSERT INTO wallet_entries (driver_id, type, kind, amount_paise, description, ride_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(driverId, type, kind, amountPaise, description, rideId, createdAt);
  }

  /**
   * With credits of 50000, debits of 12000 and a pending payout of 10000, the balance is 38000 and
   * 28000 can be withdrawn. The balance itself may be negative, but the withdrawable amount and
   * the commission due stop at 0.
   */
  wallet(driverId: number): WalletSummary {
    // COALESCE turns the NULL that SUM gives for a captain with no entries into 0.
    const sums = this.db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN type = 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS balance,
           COALESCE(SUM(CASE WHEN kind = 'commission' THEN amount_paise ELSE 0 END), 0) AS commission,
           COALESCE(SUM(CASE WHEN kind = 'commission_payment' THEN amount_paise ELSE 0 END), 0) AS commission_paid
         FROM wallet_entries WHERE driver_id = ?`,
      )
      .get(driverId) as { balance: number; commission: number; commission_paid: number };
    // Earnings are summed from completed rides, not from wallet entries, so payouts and commission
    // do not lower this total.
    const earnings = this.db
      .prepare(
        "SELECT COALESCE(SUM(driver_earning_paise), 0) AS n FROM rides WHERE driver_id = ? AND status = 'completed'",
      )
      .get(driverId) as { n: number };
    const pendingPayout = this.db
      .prepare(
        "SELECT * FROM payouts WHERE driver_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
      )
      .get(driverId) as PayoutRow | undefined;
    return {
      balancePaise: sums.balance,
      withdrawablePaise: Math.max(0, sums.balance - (pendingPayout?.amount_paise ?? 0)),
      totalEarningsPaise: earnings.n,
      commissionDuePaise: Math.max(0, sums.commission - sums.commission_paid),
      pendingPayout,
    };
  }

  /**
   * Returns at most the newest 100 entries; id settles the order of entries with the same
   * timestamp.
   */
  statement(driverId: number): WalletEntryRow[] {
    return this.db
      .prepare(
        'SELECT * FROM wallet_entries WHERE driver_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      )
      .all(driverId) as WalletEntryRow[];
  }

  payouts(driverId: number): PayoutRow[] {
    return this.db
      .prepare('SELECT * FROM payouts WHERE driver_id = ? ORDER BY created_at DESC, id DESC')
      .all(driverId) as PayoutRow[];
  }

  listPendingPayouts(): PayoutRow[] {
    return this.db
      .prepare("SELECT * FROM payouts WHERE status = 'pending' ORDER BY id")
      .all() as PayoutRow[];
  }

  /**
   * The wallet checks and the insert share one transaction, so the balance tested is the one the
   * request is made against. No wallet entry is written here: while the row is pending, wallet()
   * holds its amount back, and the debit comes with approval in decidePayout.
   */
  requestPayout(driverId: number, amountPaise: number): PayoutRow {
    const driver = this.requireDriver(driverId);
    if (driver.status !== 'approved') throw forbidden('Your account is not verified yet.');
    if (!driver.account_number)
      throw unprocessable('Add your bank details before requesting a withdrawal.');
    return this.db.transaction(() => {
      const wallet = this.wallet(driverId);
      if (wallet.pendingPayout) {
        throw unprocessable(
          'You already have a pending withdrawal request. Please wait until it is processed.',
        );
      }
      if (amountPaise < MIN_WITHDRAWAL_PAISE) {
        throw unprocessable(
          `The minimum withdrawal amount is ${formatRupees(MIN_WITHDRAWAL_PAISE)}.`,
        );
      }
      // No payout is pending by this point, so the limit is the whole balance, or 0 when that is
      // negative.
      if (amountPaise > wallet.withdrawablePaise) {
        throw unprocessable(
          `The amount exceeds your withdrawable balance of ${formatRupees(wallet.withdrawablePaise)}.`,
        );
      }
      const info = this.db
        .prepare(
          "INSERT INTO payouts (driver_id, amount_paise, status, created_at) VALUES (?, ?, 'pending', ?)",
        )
        .run(driverId, amountPaise, this.now());
      return this.db
        .prepare('SELECT * FROM payouts WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as PayoutRow;
    })();
  }

  /**
   * A payout is decided once; a second decision is refused. Approval compares the amount with
   * balancePaise rather than withdrawablePaise, because the latter already has this pending payout
   * taken off: with a balance of 30000 and a request for 20000 it would be 10000 and the request
   * would block itself.
   */
  decidePayout(payoutId: number, approve: boolean): void {
    const payout = this.db.prepare('SELECT * FROM payouts WHERE id = ?').get(payoutId) as
      PayoutRow | undefined;
    if (!payout) throw notFound('Withdrawal request not found.');
    if (payout.status !== 'pending')
      throw unprocessable('This withdrawal request was already processed.');
    const driver = this.requireDriver(payout.driver_id);
    // The balance may have dropped since the request (a cash ride's commission, say).
    if (approve && this.wallet(driver.id).balancePaise < payout.amount_paise)
      throw unprocessable('The wallet balance no longer covers this withdrawal.');
    this.db.transaction(() => {
      const now = this.now();
      if (approve) {
        // The upper bound of randomInt is exclusive, so the number has exactly nine digits.
        const utr = `UTR${randomInt(100000000, 1000000000)}`;
        this.db
          .prepare(
            "UPDATE payouts SET status = 'approved', transaction_reference = ?, decided_at = ? WHERE id = ?",
          )
          .run(utr, now, payoutId);
        const last4 = (driver.account_number ?? '').slice(-4);
        // The debit shares the transaction with the status change, so an approved payout does not
        // stand without its wallet entry. A rejection needs no entry: once the row stops being
        // pending, wallet() no longer holds the amount back.
        this.addWalletEntry(
          driver.id,
          'debit',
          'payout',
          payout.amount_paise,
          `Withdrawal to bank account ending ${last4}`,
        );
      } else {
        this.db
          .prepare("UPDATE payouts SET status = 'rejected', decided_at = ? WHERE id = ?")
          .run(now, payoutId);
      }
    })();
  }

  // ---- payment orders ---------------------------------------------------------------------

  createOrder(driverId: number, purpose: OrderRow['purpose'], amountPaise: number): OrderRow {
    const id = randomId('order_');
    this.db
      .prepare(
        "INSERT INTO payment_orders (id, driver_id, purpose, amount_paise, status, created_at) VALUES (?, ?, ?, ?, 'created', ?)",
      )
      .run(id, driverId, purpose, amountPaise, this.now());
    return this.orderById(id)!;
  }

  /**
   * The order for the commission due now. An open order for the same amount is handed out again,
   * so a retried tap or a second device pays one order rather than two.
   */
  commissionOrder(driverId: number): { order: OrderRow; duePaise: number } {
    return this.db.transaction(() => {
      const duePaise = this.wallet(driverId).commissionDuePaise;
      if (duePaise <= 0) throw unprocessable('No commission is due right now.');
      // The amount must match exactly. If the due has grown from 5000 to 6500 since an order was
      // opened, that order is passed over and a new one for 6500 is created.
      const open = this.db
        .prepare(
          `SELECT * FROM payment_orders WHERE driver_id = ? AND purpose = 'commission'
             AND status = 'created' AND amount_paise = ? ORDER BY created_at DESC LIMIT 1`,
        )
        .get(driverId, duePaise) as OrderRow | undefined;
      return { order: open ?? this.createOrder(driverId, 'commission', duePaise), duePaise };
    })();
  }

  /**
   * The order for the registration fee while it is owed: one open order per captain, handed
   * out again on every ask, so a retried tap or a second device pays that one order.
   */
  feeOrder(driverId: number, amountPaise: number): OrderRow {
    return this.db.transaction(() => {
      // The fee state is read inside the transaction, before any order is looked up, so a captain
      // who has paid is not handed a leftover open order.
      if (this.requireDriver(driverId).fee_paid === 1) throw feeAlreadyPaid();
      const open = this.db
        .prepare(
          `SELECT * FROM payment_orders WHERE driver_id = ? AND purpose = 'registration_fee'
             AND status = 'created' AND amount_paise = ? ORDER BY created_at DESC LIMIT 1`,
        )
        .get(driverId, amountPaise) as OrderRow | undefined;
      return open ?? this.createOrder(driverId, 'registration_fee', amountPaise);
    })();
  }

  orderById(id: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as
      OrderRow | undefined;
  }

  /**
   * The signed text is the order id and the payment id joined by a pipe, in that order.
   * verifyOrder recomputes it from the proof, so changing the format makes genuine gateway
   * signatures fail.
   */
  signPayment(orderId: string, paymentId: string): string {
    return hmacSha256Hex(this.settings.razorpayKeySecret, `${orderId}|${paymentId}`);
  }

  /** The captain's next payment verification not yet faulted gets the fault, once. */
  faultNextVerification(driverId: number, fault: VerificationFault): void {
    this.requireDriver(driverId);
    this.verificationFaults.set(driverId, [
      ...(this.verificationFaults.get(driverId) ?? []),
      fault,
    ]);
  }

  /** The fault for the verification under way, if the operator asked for one. */
  takeVerificationFault(driverId: number): VerificationFault | undefined {
    const faults = this.verificationFaults.get(driverId) ?? [];
    // shift() takes the oldest fault out of the stored array itself, so nothing has to be written
    // back. The map entry goes once its queue is empty.
    const fault = faults.shift();
    if (faults.length === 0) this.verificationFaults.delete(driverId);
    return fault;
  }

  /** Checks the gateway's signature and applies the payment once. Returns the paid order. */
  verifyOrder(
    driverId: number,
    purpose: OrderRow['purpose'],
    proof: { order_id: string; payment_id: string; signature: string },
  ): OrderRow {
    const failed = () => unprocessable('Payment verification failed.');
    const order = this.orderById(proof.order_id);
    // An unknown order, another captain's order and one for a different purpose give the same
    // error as a bad signature, so the answer does not tell which check failed.
    if (!order || order.driver_id !== driverId || order.purpose !== purpose) throw failed();
    const expected = this.signPayment(proof.order_id, proof.payment_id);
    if (!safeEqual(expected, proof.signature.trim().toLowerCase())) throw failed();
    const feePaid = purpose === 'registration_fee' && this.requireDriver(driverId).fee_paid === 1;
    if (order.status === 'paid') {
      // The same proof again (its answer was lost on the way): applied once, it stays applied.
      // A fee owed again since then is not paid by an old payment.
      const replay = order.payment_id === proof.payment_id;
      // A repeated commission proof returns the order without a second credit. For the fee, the
      // captain must also still be marked as paid. A different payment id on a paid order fails.
      if (replay && (purpose !== 'registration_fee' || feePaid)) return order;
      throw failed();
    }
    if (feePaid) throw feeAlreadyPaid();
    // The due is read again in the transaction that applies the payment. If an order was made for
    // 5000 and another payment has since settled 2000, only 3000 is due, so the order is refused
    // and stays unpaid.
    this.db.transaction(() => {
      // An order is for the commission due when it was made. If other payments have settled
      // part of that since, applying it would credit more than is owed.
      if (
        purpose === 'commission' &&
        order.amount_paise > this.wallet(driverId).commissionDuePaise
      ) {
        throw unprocessable(
          'This payment order no longer matches the commission due. Please start a new payment.',
        );
      }
      const now = this.now();
      this.db
        .prepare(
          "UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ?",
        )
        .run(proof.payment_id, now, order.id);
      if (purpose === 'registration_fee') {
        this.db.prepare('UPDATE drivers SET fee_paid = 1 WHERE id = ?').run(driverId);
      } else {
        // This one entry does two things in wallet(): as a credit it raises the balance, and by
        // its kind it lowers the commission due.
        this.addWalletEntry(
          driverId,
          'credit',
          'commission_payment',
          order.amount_paise,
          'Commission paid online',
        );
      }
    })();
    return this.orderById(order.id)!;
  }
}

/**
 * Being a const, this is set only when the module has finished loading. The methods above may use
 * it because they run later; a call made while the module loads would throw.
 */
const feeAlreadyPaid = () => unprocessable('The registration fee has already been paid.');
