import { randomInt } from 'node:crypto';

import type {
  Db,
  DocumentRow,
  DriverRow,
  OfferRow,
  OrderRow,
  PayoutRow,
  RideRow,
  WalletEntryRow,
} from './db';
import { forbidden, HttpError, notFound, unprocessable } from './errors';
import { DEFAULT_POSITION, haversineKm, roundTo, type LatLng } from './geo';
import { fareFor, formatRupees, MIN_WITHDRAWAL_PAISE, REFERRAL_REWARD_PAISE } from './pricing';
import { customerCode, draftRideNear, type RideDraft } from './rideDraft';
import {
  hmacSha256Hex,
  newBearerToken,
  randomHex,
  randomId,
  safeEqual,
  sha256Hex,
} from './secrets';

// ---- constants ----------------------------------------------------------------------------

export const MAX_PENDING_OFFERS = 3;
export const CODE_MAX_FAILURES = 5;
export const CODE_LOCK_MS = 5 * 60 * 1000;

export const VEHICLE_TYPES = [
  { code: 'bike', name: 'Bike' },
  { code: 'auto', name: 'Auto' },
  { code: 'cab', name: 'Cab' },
] as const;

export const DOCUMENT_TYPES = [
  'profile_photo',
  'license_front',
  'license_back',
  'aadhaar_front',
  'aadhaar_back',
  'rc_front',
  'rc_back',
  'insurance',
  'pollution',
  'vehicle_photo',
] as const;

const ACTIVE_STATUSES = ['accepted', 'arriving', 'started'] as const;
const NEXT_STATUS: Record<string, string> = {
  accepted: 'arriving',
  arriving: 'started',
  started: 'completed',
};

export interface StoreSettings {
  now: () => number;
  offerTtlMs: number;
  razorpayKeyId: string;
  razorpayKeySecret: string;
}

export interface StatusChange {
  status: string;
  otp?: string;
  lat?: number;
  lng?: number;
  payment_method?: string;
}

export interface WalletSummary {
  balancePaise: number;
  withdrawablePaise: number;
  totalEarningsPaise: number;
  commissionDuePaise: number;
  pendingPayout: PayoutRow | undefined;
}

/** What the operator makes of a captain's next payment verification. */
export type VerificationFault = 'fail' | 'refuse';

/** All state of the stand-in, on top of one SQLite database. */
export class Store {
  /** Wrong customer codes per ride, kept in memory: a restart forgets them. */
  private readonly codeAttempts = new Map<number, { failures: number; lockedUntil: number }>();
  /** The operator's fault for a captain's next payment verification: fail (503) or refuse (422). */
  private readonly verificationFaults = new Map<number, VerificationFault>();

  constructor(
    readonly db: Db,
    readonly settings: StoreSettings,
  ) {}

  now(): number {
    return this.settings.now();
  }

  // ---- drivers and sessions ---------------------------------------------------------------

  driverById(id: number): DriverRow | undefined {
    return this.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  }

  driverByE164(phoneE164: string): DriverRow | undefined {
    return this.db.prepare('SELECT * FROM drivers WHERE phone_e164 = ?').get(phoneE164) as
      DriverRow | undefined;
  }

  driverByReferralCode(code: string): DriverRow | undefined {
    return this.db
      .prepare('SELECT * FROM drivers WHERE referral_code = ? COLLATE NOCASE')
      .get(code) as DriverRow | undefined;
  }

  listDrivers(): DriverRow[] {
    return this.db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
  }

  newReferralCode(name: string): string {
    const stem = (name.replace(/[^A-Za-z]/g, '').toUpperCase() + 'CAPTAIN').slice(0, 5);
    for (;;) {
      const code = `ZR${stem}${randomInt(100, 1000)}`;
      if (!this.driverByReferralCode(code)) return code;
    }
  }

  insertDriver(fields: {
    name: string;
    username: string;
    email: string;
    phone: string;
    phoneE164: string;
    passwordHash: string;
    vehicleType: string;
    vehicleNumber: string;
    status?: string;
    feePaid?: boolean;
    referredBy?: number | null;
    referralCode?: string;
    ratingAvg?: number;
    intercityAdmin?: boolean;
    createdAt?: number;
  }): DriverRow {
    const info = this.db
      .prepare(
        `INSERT INTO drivers (name, username, email, phone, phone_e164, password_hash, status, fee_paid,
           vehicle_type, vehicle_number, rating_avg, intercity_admin_enabled, referral_code, referred_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.name,
        fields.username,
        fields.email,
        fields.phone,
        fields.phoneE164,
        fields.passwordHash,
        fields.status ?? 'pending',
        fields.feePaid ? 1 : 0,
        fields.vehicleType,
        fields.vehicleNumber,
        fields.ratingAvg ?? 5,
        fields.intercityAdmin ? 1 : 0,
        fields.referralCode ?? this.newReferralCode(fields.name),
        fields.referredBy ?? null,
        fields.createdAt ?? this.now(),
      );
    return this.driverById(Number(info.lastInsertRowid))!;
  }

  setPasswordHash(driverId: number, hash: string): void {
    this.db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(hash, driverId);
  }

  issueToken(driverId: number): string {
    const token = newBearerToken();
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO tokens (token_hash, driver_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(sha256Hex(token), driverId, now, now);
    return token;
  }

  driverForToken(token: string): DriverRow | undefined {
    const hash = sha256Hex(token);
    const row = this.db
      .prepare(
        'SELECT d.* FROM tokens t JOIN drivers d ON d.id = t.driver_id WHERE t.token_hash = ?',
      )
      .get(hash) as DriverRow | undefined;
    if (row)
      this.db
        .prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?')
        .run(this.now(), hash);
    return row;
  }

  revokeToken(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256Hex(token));
  }

  revokeAllTokens(driverId: number): void {
    this.db.prepare('DELETE FROM tokens WHERE driver_id = ?').run(driverId);
  }

  /** The operator ends every session of a captain: each token they hold is refused from now on. */
  signOutEverywhere(driverId: number): DriverRow {
    const driver = this.requireDriver(driverId);
    this.revokeAllTokens(driverId);
    return driver;
  }

  /** Approves a captain; whoever referred them earns the referral reward (once per captain). */
  approve(driverId: number): void {
    const driver = this.requireDriver(driverId);
    this.db.transaction(() => {
      this.db.prepare("UPDATE drivers SET status = 'approved' WHERE id = ?").run(driverId);
      if (driver.referred_by !== null) this.creditReferral(driver.referred_by, driver);
    })();
  }

  /**
   * Credits the referrer's wallet for one referred captain. The entry is linked to the captain,
   * so approving them again (after the fee was required once more) pays nothing extra.
   */
  creditReferral(
    referrerId: number,
    referred: Pick<DriverRow, 'id' | 'name'>,
    createdAt = this.now(),
  ): void {
    const already = this.db
      .prepare('SELECT 1 FROM wallet_entries WHERE referral_of = ?')
      .get(referred.id);
    if (already) return;
    this.db
      .prepare(
        `INSERT INTO wallet_entries (driver_id, type, kind, amount_paise, description, referral_of, created_at)
         VALUES (?, 'credit', 'referral', ?, ?, ?, ?)`,
      )
      .run(
        referrerId,
        REFERRAL_REWARD_PAISE,
        `Referral reward: ${referred.name}`,
        referred.id,
        createdAt,
      );
  }

  /** Referral rewards in the referrer's wallet, by the referred captain's id. */
  referralRewards(referrerId: number): Map<number, number> {
    const rows = this.db
      .prepare(
        "SELECT referral_of, amount_paise FROM wallet_entries WHERE driver_id = ? AND kind = 'referral' AND referral_of IS NOT NULL",
      )
      .all(referrerId) as { referral_of: number; amount_paise: number }[];
    return new Map(rows.map((row) => [row.referral_of, row.amount_paise]));
  }

  /** Back to a pending account that owes the registration fee. */
  requireFee(driverId: number): void {
    this.requireDriver(driverId);
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE drivers SET status = 'pending', fee_paid = 0, is_online = 0, intercity_enabled = 0 WHERE id = ?",
        )
        .run(driverId);
      this.withdrawPendingOffers(driverId);
    })();
  }

  private requireDriver(driverId: number): DriverRow {
    const driver = this.driverById(driverId);
    if (!driver) throw notFound('Captain not found.');
    return driver;
  }

  setOnline(driverId: number, online: boolean): DriverRow {
    const driver = this.requireDriver(driverId);
    if (online && driver.status !== 'approved') {
      throw forbidden('Your account is not approved yet. You can go online once it is verified.');
    }
    this.db.transaction(() => {
      if (online && !driver.is_online) {
        this.db
          .prepare('UPDATE drivers SET is_online = 1, last_offer_at = ? WHERE id = ?')
          .run(this.now(), driverId);
      } else if (!online) {
        this.db
          .prepare('UPDATE drivers SET is_online = 0, intercity_enabled = 0 WHERE id = ?')
          .run(driverId);
        this.withdrawPendingOffers(driverId);
      }
    })();
    return this.driverById(driverId)!;
  }

  setPosition(driverId: number, position: LatLng): void {
    this.db
      .prepare('UPDATE drivers SET last_lat = ?, last_lng = ?, last_seen_at = ? WHERE id = ?')
      .run(position.lat, position.lng, this.now(), driverId);
  }

  setIntercity(driverId: number, enabled: boolean): DriverRow {
    const driver = this.requireDriver(driverId);
    if (driver.status !== 'approved') throw forbidden('Your account is not approved yet.');
    if (!driver.intercity_admin_enabled) {
      throw unprocessable('Intercity rides are not enabled for your account.');
    }
    if (enabled && !driver.is_online) throw unprocessable('Go online to offer intercity rides.');
    this.db
      .prepare('UPDATE drivers SET intercity_enabled = ? WHERE id = ?')
      .run(enabled ? 1 : 0, driverId);
    return this.driverById(driverId)!;
  }

  /** The administrators' switch: may this captain offer intercity rides? */
  setIntercityAdmin(driverId: number, allowed: boolean): DriverRow {
    this.requireDriver(driverId);
    this.db
      .prepare(
        'UPDATE drivers SET intercity_admin_enabled = ?, intercity_enabled = intercity_enabled * ? WHERE id = ?',
      )
      .run(allowed ? 1 : 0, allowed ? 1 : 0, driverId);
    return this.driverById(driverId)!;
  }

  /**
   * Keeps one push token per captain. A token names a device, so registering it for one
   * captain takes it away from whoever signed in on that device before.
   */
  setFcmToken(driverId: number, token: string | null, platform: string | null): void {
    this.db.transaction(() => {
      if (token !== null) {
        this.db
          .prepare(
            'UPDATE drivers SET fcm_token = NULL, fcm_platform = NULL WHERE fcm_token = ? AND id <> ?',
          )
          .run(token, driverId);
      }
      this.db
        .prepare('UPDATE drivers SET fcm_token = ?, fcm_platform = ? WHERE id = ?')
        .run(token, platform, driverId);
    })();
  }

  saveBank(
    driverId: number,
    bank: { bank_name: string; account_name: string; account_number: string; ifsc: string },
  ): DriverRow {
    this.db
      .prepare(
        'UPDATE drivers SET bank_name = ?, account_name = ?, account_number = ?, ifsc = ? WHERE id = ?',
      )
      .run(bank.bank_name, bank.account_name, bank.account_number, bank.ifsc, driverId);
    return this.driverById(driverId)!;
  }

  // ---- offers ------------------------------------------------------------------------------

  /** Lets offers whose time is up expire, and rides nobody took with them. */
  sweep(): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE offers SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
        )
        .run(now);
      this.expireUnofferedRides();
    })();
  }

  private withdrawPendingOffers(driverId: number): void {
    this.db
      .prepare("UPDATE offers SET status = 'withdrawn' WHERE driver_id = ? AND status = 'pending'")
      .run(driverId);
    this.expireUnofferedRides();
  }

  /** Rides still searching with no open offer left: nobody is asked any more. */
  private expireUnofferedRides(): void {
    this.db
      .prepare(
        `UPDATE rides SET status = 'expired' WHERE status = 'searching'
           AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.ride_id = rides.id AND o.status = 'pending')`,
      )
      .run();
  }

  insertRide(
    draft: RideDraft,
    extra: Partial<Pick<RideRow, 'driver_id' | 'status' | 'created_at' | 'otp'>> = {},
  ): RideRow {
    const distanceKm = roundTo(Math.max(1, haversineKm(draft.pickup, draft.drop) * 1.35), 1);
    const durationMinutes = Math.max(5, Math.round((distanceKm / 22) * 60));
    const fare = fareFor(draft.vehicleType, distanceKm);
    const info = this.db
      .prepare(
        `INSERT INTO rides (reference, driver_id, status, customer_name, customer_phone,
           pickup_lat, pickup_lng, pickup_address, pickup_area, pickup_city,
           drop_lat, drop_lng, dropoff_address, dropoff_area, dropoff_city,
           distance_km, duration_minutes, total_fare_paise, driver_earning_paise, vehicle_type, otp, created_at)
         VALUES ('pending-' || ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomHex(8),
        extra.driver_id ?? null,
        extra.status ?? 'searching',
        draft.customerName,
        draft.customerPhone,
        draft.pickup.lat,
        draft.pickup.lng,
        draft.pickup.address,
        draft.pickup.area,
        draft.pickup.city,
        draft.drop.lat,
        draft.drop.lng,
        draft.drop.address,
        draft.drop.area,
        draft.drop.city,
        distanceKm,
        durationMinutes,
        fare.total,
        fare.earning,
        draft.vehicleType,
        extra.otp ?? customerCode(),
        extra.created_at ?? this.now(),
      );
    const id = Number(info.lastInsertRowid);
    this.db.prepare('UPDATE rides SET reference = ? WHERE id = ?').run(`ZR-${10000 + id}`, id);
    return this.rideById(id)!;
  }

  /** Offers a new ride near the captain's last known position (or central Srinagar). */
  createOffer(driverId: number): { offer: OfferRow; ride: RideRow } {
    const driver = this.requireDriver(driverId);
    if (driver.status !== 'approved') throw unprocessable('Only approved captains receive offers.');
    if (this.activeRide(driverId))
      throw unprocessable('This captain already has a ride in progress.');
    const position =
      driver.last_lat !== null && driver.last_lng !== null
        ? { lat: driver.last_lat, lng: driver.last_lng }
        : DEFAULT_POSITION;
    return this.db.transaction(() => {
      const ride = this.insertRide(draftRideNear(position, driver.vehicle_type));
      const now = this.now();
      const distance = roundTo(haversineKm(position, pickupOf(ride)) * 1.3, 1);
      const info = this.db
        .prepare(
          `INSERT INTO offers (ride_id, driver_id, status, distance_to_pickup_km, created_at, expires_at)
           VALUES (?, ?, 'pending', ?, ?, ?)`,
        )
        .run(ride.id, driverId, distance, now, now + this.settings.offerTtlMs);
      this.db.prepare('UPDATE drivers SET last_offer_at = ? WHERE id = ?').run(now, driverId);
      return { offer: this.offerById(Number(info.lastInsertRowid))!, ride };
    })();
  }

  /** One step of the offer clock: every online, free, approved captain gets an offer per interval. */
  tickOffers(intervalMs: number): number {
    this.sweep();
    const now = this.now();
    const due = this.db
      .prepare(
        `SELECT d.id FROM drivers d
         WHERE d.status = 'approved' AND d.is_online = 1
           AND (d.last_offer_at IS NULL OR d.last_offer_at <= ?)
           AND NOT EXISTS (SELECT 1 FROM rides r WHERE r.driver_id = d.id AND r.status IN ('accepted','arriving','started'))
           AND (SELECT COUNT(*) FROM offers o WHERE o.driver_id = d.id AND o.status = 'pending') < ?`,
      )
      .all(now - intervalMs, MAX_PENDING_OFFERS) as { id: number }[];
    for (const { id } of due) this.createOffer(id);
    return due.length;
  }

  offerById(id: number): OfferRow | undefined {
    return this.db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;
  }

  pendingOffers(driverId: number): { offer: OfferRow; ride: RideRow }[] {
    this.sweep();
    const driver = this.driverById(driverId);
    if (!driver || driver.status !== 'approved' || !driver.is_online) return [];
    const offers = this.db
      .prepare(
        `SELECT o.* FROM offers o JOIN rides r ON r.id = o.ride_id
         WHERE o.driver_id = ? AND o.status = 'pending' AND r.status = 'searching' ORDER BY o.id`,
      )
      .all(driverId) as OfferRow[];
    return offers.map((offer) => ({ offer, ride: this.rideById(offer.ride_id)! }));
  }

  listOpenOffers(): { offer: OfferRow; ride: RideRow; driver: DriverRow }[] {
    this.sweep();
    const offers = this.db
      .prepare(
        `SELECT o.* FROM offers o JOIN rides r ON r.id = o.ride_id
         WHERE o.status = 'pending' AND r.status = 'searching' ORDER BY o.id`,
      )
      .all() as OfferRow[];
    return offers.map((offer) => ({
      offer,
      ride: this.rideById(offer.ride_id)!,
      driver: this.driverById(offer.driver_id)!,
    }));
  }

  acceptOffer(driverId: number, offerId: number): RideRow {
    this.sweep();
    const offer = this.offerById(offerId);
    if (!offer || offer.driver_id !== driverId) throw notFound('Ride offer not found.');
    const ride = this.rideById(offer.ride_id)!;
    if (offer.status === 'accepted' && ride.driver_id === driverId) return ride;
    if (
      offer.status === 'taken' ||
      ride.status === 'taken' ||
      (ride.driver_id !== null && ride.driver_id !== driverId)
    ) {
      throw unprocessable('This ride was taken by another captain.');
    }
    if (offer.status === 'expired' || offer.expires_at <= this.now()) {
      throw unprocessable('This ride offer has expired.');
    }
    if (offer.status !== 'pending' || ride.status !== 'searching') {
      throw unprocessable('This ride offer is no longer available.');
    }
    const driver = this.requireDriver(driverId);
    if (driver.status !== 'approved') throw forbidden('Your account is not approved yet.');
    if (!driver.is_online) throw unprocessable('Go online to accept ride requests.');
    if (this.activeRide(driverId)) {
      throw unprocessable('Finish your current ride before accepting another.');
    }
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE rides SET driver_id = ?, status = 'accepted', accepted_at = ? WHERE id = ?",
        )
        .run(driverId, this.now(), ride.id);
      this.db.prepare("UPDATE offers SET status = 'accepted' WHERE id = ?").run(offerId);
      this.db
        .prepare(
          "UPDATE offers SET status = 'taken' WHERE ride_id = ? AND id <> ? AND status = 'pending'",
        )
        .run(ride.id, offerId);
      this.db
        .prepare(
          "UPDATE offers SET status = 'withdrawn' WHERE driver_id = ? AND status = 'pending'",
        )
        .run(driverId);
      this.expireUnofferedRides();
    })();
    return this.rideById(ride.id)!;
  }

  declineOffer(driverId: number, offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer || offer.driver_id !== driverId) throw notFound('Ride offer not found.');
    if (offer.status === 'pending') {
      this.db.prepare("UPDATE offers SET status = 'declined' WHERE id = ?").run(offerId);
      this.expireUnofferedRides();
    }
  }

  expireOffer(offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer) throw notFound('Ride offer not found.');
    if (offer.status === 'pending') {
      this.db
        .prepare(
          "UPDATE offers SET status = 'expired', expires_at = MIN(expires_at, ?) WHERE id = ?",
        )
        .run(this.now(), offerId);
      this.expireUnofferedRides();
    }
  }

  /** The backend takes a pending offer back (the customer gave up, say); the ride stays open. */
  withdrawOffer(offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer) throw notFound('Ride offer not found.');
    if (offer.status !== 'pending') throw unprocessable('This ride offer is no longer pending.');
    this.db.prepare("UPDATE offers SET status = 'withdrawn' WHERE id = ?").run(offerId);
    this.expireUnofferedRides();
  }

  /** Another captain (not one of ours) took the ride. */
  giveOfferAway(offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer) throw notFound('Ride offer not found.');
    const ride = this.rideById(offer.ride_id)!;
    if (ride.status !== 'searching') throw unprocessable('This ride is no longer open.');
    this.db.transaction(() => {
      this.db.prepare("UPDATE rides SET status = 'taken' WHERE id = ?").run(ride.id);
      this.db
        .prepare("UPDATE offers SET status = 'taken' WHERE ride_id = ? AND status = 'pending'")
        .run(ride.id);
    })();
  }

  // ---- rides ------------------------------------------------------------------------------

  rideById(id: number): RideRow | undefined {
    return this.db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
  }

  rideByQrToken(token: string): RideRow | undefined {
    return this.db.prepare('SELECT * FROM rides WHERE qr_token = ?').get(token) as
      RideRow | undefined;
  }

  rideOf(driverId: number, rideId: number): RideRow {
    const ride = this.rideById(rideId);
    if (!ride || ride.driver_id !== driverId) throw notFound('Ride not found.');
    return ride;
  }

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

  changeRideStatus(driverId: number, rideId: number, change: StatusChange): RideRow {
    const ride = this.rideOf(driverId, rideId);
    const repeated = ride.status === change.status;
    if (!repeated) {
      if (NEXT_STATUS[ride.status] !== change.status) {
        throw unprocessable(`A ride that is ${ride.status} cannot be changed to ${change.status}.`);
      }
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
      this.codeAttempts.delete(ride.id);
      return;
    }
    const failures = (attempts && attempts.lockedUntil === 0 ? attempts.failures : 0) + 1;
    this.codeAttempts.set(ride.id, {
      failures: failures >= CODE_MAX_FAILURES ? 0 : failures,
      lockedUntil: failures >= CODE_MAX_FAILURES ? now + CODE_LOCK_MS : 0,
    });
    throw unprocessable('Invalid OTP');
  }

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

  private completeRide(ride: RideRow, method: string): void {
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE rides SET status = 'completed', completed_at = ?, paid = ?, payment_method = ? WHERE id = ?",
        )
        .run(now, method === 'cash' ? 0 : 1, method, ride.id);
      if (ride.driver_id === null) return;
      if (method === 'cash') {
        // The captain kept the whole fare, so the platform's share becomes commission owed.
        const commission = ride.total_fare_paise - ride.driver_earning_paise;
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
    const token = ride.qr_token ?? randomHex(16);
    if (!ride.qr_token)
      this.db.prepare('UPDATE rides SET qr_token = ? WHERE id = ?').run(token, rideId);
    return { ride: this.rideById(rideId)!, token };
  }

  /** The customer paid by UPI: the ride completes by itself and the captain is credited. */
  markCustomerPaid(rideId: number): RideRow {
    const ride = this.rideById(rideId);
    if (!ride) throw notFound('Ride not found.');
    if (ride.status !== 'started') throw unprocessable('Only a ride in progress can be paid.');
    this.completeRide(ride, 'upi');
    return this.rideById(rideId)!;
  }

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

  // ---- wallet -----------------------------------------------------------------------------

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

  wallet(driverId: number): WalletSummary {
    const sums = this.db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN type = 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS balance,
           COALESCE(SUM(CASE WHEN kind = 'commission' THEN amount_paise ELSE 0 END), 0) AS commission,
           COALESCE(SUM(CASE WHEN kind = 'commission_payment' THEN amount_paise ELSE 0 END), 0) AS commission_paid
         FROM wallet_entries WHERE driver_id = ?`,
      )
      .get(driverId) as { balance: number; commission: number; commission_paid: number };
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
        const utr = `UTR${randomInt(100000000, 1000000000)}`;
        this.db
          .prepare(
            "UPDATE payouts SET status = 'approved', transaction_reference = ?, decided_at = ? WHERE id = ?",
          )
          .run(utr, now, payoutId);
        const last4 = (driver.account_number ?? '').slice(-4);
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
      const open = this.db
        .prepare(
          `SELECT * FROM payment_orders WHERE driver_id = ? AND purpose = 'commission'
             AND status = 'created' AND amount_paise = ? ORDER BY created_at DESC LIMIT 1`,
        )
        .get(driverId, duePaise) as OrderRow | undefined;
      return { order: open ?? this.createOrder(driverId, 'commission', duePaise), duePaise };
    })();
  }

  orderById(id: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as
      OrderRow | undefined;
  }

  signPayment(orderId: string, paymentId: string): string {
    return hmacSha256Hex(this.settings.razorpayKeySecret, `${orderId}|${paymentId}`);
  }

  /** The captain's next payment verification fails or is refused, once, before it is checked. */
  faultNextVerification(driverId: number, fault: VerificationFault): void {
    this.requireDriver(driverId);
    this.verificationFaults.set(driverId, fault);
  }

  /** Checks the gateway's signature and applies the payment once. Returns the paid order. */
  verifyOrder(
    driverId: number,
    purpose: OrderRow['purpose'],
    proof: { order_id: string; payment_id: string; signature: string },
  ): OrderRow {
    const fault = this.verificationFaults.get(driverId);
    if (fault) {
      this.verificationFaults.delete(driverId);
      if (fault === 'fail') throw new HttpError(503, 'Payment service is unavailable. Try again.');
      throw unprocessable('Payment verification failed.');
    }
    const failed = () => unprocessable('Payment verification failed.');
    const order = this.orderById(proof.order_id);
    if (!order || order.driver_id !== driverId || order.purpose !== purpose) throw failed();
    const expected = this.signPayment(proof.order_id, proof.payment_id);
    if (!safeEqual(expected, proof.signature.trim().toLowerCase())) throw failed();
    if (order.status === 'paid') {
      if (order.payment_id === proof.payment_id) return order;
      throw failed();
    }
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

  // ---- documents --------------------------------------------------------------------------

  documents(driverId: number): DocumentRow[] {
    return this.db
      .prepare('SELECT * FROM documents WHERE driver_id = ? ORDER BY id')
      .all(driverId) as DocumentRow[];
  }

  documentByFileName(fileName: string): DocumentRow | undefined {
    return this.db.prepare('SELECT * FROM documents WHERE file_name = ?').get(fileName) as
      DocumentRow | undefined;
  }

  /** Records an upload; returns the file name it replaced, if any. */
  saveDocument(
    driverId: number,
    type: string,
    file: { fileName: string; contentType: string; size: number },
    status = 'pending',
    createdAt = this.now(),
  ): { document: DocumentRow; replaced: string | null } {
    return this.db.transaction(() => {
      const previous = this.db
        .prepare('SELECT * FROM documents WHERE driver_id = ? AND type = ?')
        .get(driverId, type) as DocumentRow | undefined;
      if (previous) this.db.prepare('DELETE FROM documents WHERE id = ?').run(previous.id);
      const info = this.db
        .prepare(
          'INSERT INTO documents (driver_id, type, file_name, content_type, size, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(driverId, type, file.fileName, file.contentType, file.size, status, createdAt);
      const document = this.db
        .prepare('SELECT * FROM documents WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as DocumentRow;
      return { document, replaced: previous?.file_name ?? null };
    })();
  }

  referredBy(driverId: number): DriverRow[] {
    return this.db
      .prepare('SELECT * FROM drivers WHERE referred_by = ? ORDER BY created_at DESC')
      .all(driverId) as DriverRow[];
  }

  pendingOfferCount(driverId: number): number {
    return this.pendingOffers(driverId).length;
  }
}

function pickupOf(ride: RideRow): LatLng {
  return { lat: ride.pickup_lat, lng: ride.pickup_lng };
}
