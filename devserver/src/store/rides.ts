/*
 * Takes a ride through its statuses and books its money when it completes. Captains go through
 * changeRideStatus, which checks ownership, the allowed next status and the customer's code; the
 * operator's advanceRide skips the code. Both end in applyStatus, and completion, including a
 * customer's UPI payment, goes through completeRide, the one place here that writes wallet
 * entries. Finished and cancelled rides then feed the history and the statistics.
 */
import type { RideRow } from '../db';
import { HttpError, notFound, unprocessable } from '../errors';
import { randomHex, safeEqual } from '../secrets';

import { MoneyStore } from './money';
import type { StatusChange } from './base';
import { CODE_MAX_FAILURES, CODE_LOCK_MS, ACTIVE_STATUSES, NEXT_STATUS } from './base';

/** Rides from acceptance to completion, the customer code and the operator's moves on them. */
export abstract class RideStore extends MoneyStore {
  /** Wrong customer codes per ride, kept in memory: a restart forgets them. */
  private readonly codeAttempts = new Map<number, { failures: number; lockedUntil: number }>();

  rideById(id: number): RideRow | undefined {
    return this.db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
  }

  rideByQrToken(token: string): RideRow | undefined {
    return this.db.prepare('SELECT * FROM rides WHERE qr_token = ?').get(token) as
      RideRow | undefined;
  }

  /**
   * A ride of another captain gives the same answer as one that does not exist.
   */
  rideOf(driverId: number, rideId: number): RideRow {
    const ride = this.rideById(rideId);
    if (!ride || ride.driver_id !== driverId) throw notFound('Ride not found.');
    return ride;
  }

  /**
   * The placeholders are generated from ACTIVE_STATUSES, so the query follows that list if it
   * changes.
   */
  activeRide(driverId: number): RideRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM rides WHERE driver_id = ? AND status IN (${ACTIVE_STATUSES.map(() => '?').join(',')})
         ORDER BY id DESC LIMIT 1`,
      )
      .get(driverId, ...ACTIVE_STATUSES) as RideRow | undefined;
  }

  listActiveRides(): RideRow[] {
    return this.db
      .prepare("SELECT * FROM rides WHERE status IN ('accepted','arriving','started') ORDER BY id")
      .all() as RideRow[];
  }

  /**
   * Sending the current status again succeeds without changing the ride, so a retried request does
   * not ask for the code twice or book the fare twice. Otherwise the status must be the one that
   * NEXT_STATUS names.
   */
  changeRideStatus(driverId: number, rideId: number, change: StatusChange): RideRow {
    const ride = this.rideOf(driverId, rideId);
    const repeated = ride.status === change.status;
    if (!repeated) {
      if (NEXT_STATUS[ride.status] !== change.status) {
        throw unprocessable(`A ride that is ${ride.status} cannot be changed to ${change.status}.`);
      }
      // The code is judged before the transaction starts, so a wrong one leaves the ride and the
      // position untouched.
      if (change.status === 'started') this.checkCustomerCode(ride, change.otp ?? '');
    }
    // The position sent along is recorded only once the change is accepted (a repeat counts).
    this.db.transaction(() => {
      if (!repeated) this.applyStatus(ride, change);
      if (change.lat !== undefined && change.lng !== undefined) {
        this.setPosition(driverId, { lat: change.lat, lng: change.lng });
      }
    })();
    return this.rideById(rideId)!;
  }

  /**
   * Judges the customer's code. After five wrong codes the ride's check locks for five minutes,
   * so the 9000 possible codes cannot be tried in a few seconds.
   */
  private checkCustomerCode(ride: RideRow, code: string): void {
    // While the lock runs, even the right code is refused. The wait is rounded up: 61 seconds left
    // reads as 2 minutes.
    const now = this.now();
    const attempts = this.codeAttempts.get(ride.id);
    if (attempts && attempts.lockedUntil > now) {
      const minutes = Math.ceil((attempts.lockedUntil - now) / 60_000);
      throw new HttpError(
        429,
        `Too many wrong codes. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    if (safeEqual(code.trim(), ride.otp)) {
      // Success forgets earlier failures, so the map holds no entry for a ride whose code was
      // accepted.
      this.codeAttempts.delete(ride.id);
      return;
    }
    // An entry either counts failures with lockedUntil 0, or holds a lock with failures 0. After a
    // lock has run out, the next wrong code therefore counts as the first again. The try that
    // reaches the limit still gets "Invalid OTP"; the wait is announced from the next try on.
    const failures = (attempts && attempts.lockedUntil === 0 ? attempts.failures : 0) + 1;
    this.codeAttempts.set(ride.id, {
      failures: failures >= CODE_MAX_FAILURES ? 0 : failures,
      lockedUntil: failures >= CODE_MAX_FAILURES ? now + CODE_LOCK_MS : 0,
    });
    throw unprocessable('Invalid OTP');
  }

  /**
   * Writes the status without asking whether the step is allowed, so callers must check that
   * first. Any status other than 'arriving' or 'started' completes the ride.
   */
  private applyStatus(ride: RideRow, change: StatusChange): void {
    const now = this.now();
    if (change.status === 'arriving') {
      this.db
        .prepare("UPDATE rides SET status = 'arriving', arrived_at = ? WHERE id = ?")
        .run(now, ride.id);
    } else if (change.status === 'started') {
      this.db
        .prepare("UPDATE rides SET status = 'started', started_at = ? WHERE id = ?")
        .run(now, ride.id);
    } else {
      this.completeRide(ride, change.payment_method ?? 'cash');
    }
  }

  /**
   * Completes the ride and books its money as one unit. For a fare of 20000 with 17000 earned by
   * the captain, cash gives a commission debit of 3000, and any other method a credit of 17000.
   * Callers must make sure the ride is not completed yet, because a second call would book it
   * again.
   */
  private completeRide(ride: RideRow, method: string): void {
    const now = this.now();
    this.db.transaction(() => {
      // paid stays 0 for a cash ride and becomes 1 for any other method.
      this.db
        .prepare(
          "UPDATE rides SET status = 'completed', completed_at = ?, paid = ?, payment_method = ? WHERE id = ?",
        )
        .run(now, method === 'cash' ? 0 : 1, method, ride.id);
      // Without a captain there is no wallet to book to, but the ride still completes: returning
      // early does not undo the update above.
      if (ride.driver_id === null) return;
      if (method === 'cash') {
        // The captain kept the whole fare, so the platform's share becomes commission owed.
        const commission = ride.total_fare_paise - ride.driver_earning_paise;
        // When the captain earns the whole fare, no entry of zero is written.
        if (commission > 0) {
          this.addWalletEntry(
            ride.driver_id,
            'debit',
            'commission',
            commission,
            `Commission on ${ride.reference} (cash ride)`,
            ride.id,
          );
        }
      } else {
        this.addWalletEntry(
          ride.driver_id,
          'credit',
          'ride_earning',
          ride.driver_earning_paise,
          `Earning for ${ride.reference} (UPI payment)`,
          ride.id,
        );
      }
    })();
  }

  /**
   * The operator moves a ride one step on, as the captain's app would: to "arriving", to
   * "started" (no customer code asked), or to "completed" in cash.
   */
  advanceRide(rideId: number): RideRow {
    // A ride without a captain is treated as not found, since each step from here on concerns a
    // captain's ride.
    const ride = this.rideById(rideId);
    if (!ride || ride.driver_id === null) throw notFound('Ride not found.');
    const next = NEXT_STATUS[ride.status];
    if (next === undefined) throw unprocessable(`A ride that is ${ride.status} cannot move on.`);
    this.applyStatus(ride, { status: next, payment_method: 'cash' });
    return this.rideById(rideId)!;
  }

  /** The customer cancelled a ride that had not finished yet. */
  cancelRide(rideId: number): RideRow {
    const ride = this.rideById(rideId);
    if (!ride) throw notFound('Ride not found.');
    if (!(ACTIVE_STATUSES as readonly string[]).includes(ride.status)) {
      throw unprocessable('Only a ride in progress can be cancelled.');
    }
    // Cancelling writes no wallet entry, so neither an earning nor a commission arises from the
    // ride.
    this.db
      .prepare("UPDATE rides SET status = 'cancelled', cancelled_at = ? WHERE id = ?")
      .run(this.now(), rideId);
    return this.rideById(rideId)!;
  }

  paymentQrToken(driverId: number, rideId: number): { ride: RideRow; token: string } {
    const ride = this.rideOf(driverId, rideId);
    if (ride.status !== 'started') {
      throw unprocessable('The fare can be collected only while the ride is in progress.');
    }
    // The token is made once and then kept, so asking again shows the same code and one shown
    // earlier still leads to the ride through rideByQrToken.
    const token = ride.qr_token ?? randomHex(16);
    if (!ride.qr_token)
      this.db.prepare('UPDATE rides SET qr_token = ? WHERE id = ?').run(token, rideId);
    return { ride: this.rideById(rideId)!, token };
  }

  /** The customer paid by UPI: the ride completes by itself and the captain is credited. */
  markCustomerPaid(rideId: number): RideRow {
    const ride = this.rideById(rideId);
    if (!ride) throw notFound('Ride not found.');
    // This check also keeps a repeated payment from crediting the captain twice, since the ride is
    // 'completed' after the first.
    if (ride.status !== 'started') throw unprocessable('Only a ride in progress can be paid.');
    this.completeRide(ride, 'upi');
    return this.rideById(rideId)!;
  }

  /**
   * Pages count from 1: page 3 with 20 per page skips 40 rows. The count and the rows share one
   * condition, so the total always matches what is being paged through.
   */
  rideHistory(driverId: number, page: number, perPage: number): { rows: RideRow[]; total: number } {
    const where = "driver_id = ? AND status IN ('completed','cancelled')";
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM rides WHERE ${where}`).get(driverId) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        `SELECT * FROM rides WHERE ${where} ORDER BY COALESCE(completed_at, cancelled_at, created_at) DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(driverId, perPage, (page - 1) * perPage) as RideRow[];
    return { rows, total };
  }

  /**
   * todayKey turns a time into the key of its day, so the caller decides where a day begins.
   * Earnings count on the day the ride was completed; a completed ride without that time is
   * counted but adds nothing to today.
   */
  rideStats(
    driverId: number,
    todayKey: (ms: number) => string,
  ): {
    todayEarningsPaise: number;
    total: number;
    completed: number;
    cancelled: number;
  } {
    const rows = this.db
      .prepare(
        "SELECT status, completed_at, driver_earning_paise FROM rides WHERE driver_id = ? AND status IN ('completed','cancelled')",
      )
      .all(driverId) as Pick<RideRow, 'status' | 'completed_at' | 'driver_earning_paise'>[];
    const today = todayKey(this.now());
    let todayEarningsPaise = 0;
    let completed = 0;
    let cancelled = 0;
    for (const row of rows) {
      if (row.status === 'completed') {
        completed++;
        if (row.completed_at !== null && todayKey(row.completed_at) === today) {
          todayEarningsPaise += row.driver_earning_paise;
        }
      } else cancelled++;
    }
    return { todayEarningsPaise, total: rows.length, completed, cancelled };
  }
}
