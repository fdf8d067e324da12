/*
 * Keeps driver accounts in the `drivers` table, their sessions in `tokens` and referral rewards in
 * `wallet_entries`. A bearer token is handed out once and stored as a hash, so each later lookup
 * hashes the presented token again. Approval, the fee requirement and the online and intercity
 * switches depend on one another: intercity can be turned on only while approved and online, and
 * leaving either state clears it. Changes that span several statements run in a transaction, and
 * the subclass supplies the withdrawal of offers that going offline brings with it.
 */
import { randomInt } from 'node:crypto';
import type { DriverRow } from '../db';
import { forbidden, notFound, unprocessable } from '../errors';
import type { LatLng } from '../geo';
import { REFERRAL_REWARD_PAISE } from '../pricing';
import { newBearerToken, sha256Hex } from '../secrets';

import { StoreBase } from './base';

/** Captains, their sessions and what the administrators decide about them. */
export abstract class AccountStore extends StoreBase {
  driverById(id: number): DriverRow | undefined {
    return this.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  }

  driverByE164(phoneE164: string): DriverRow | undefined {
    return this.db.prepare('SELECT * FROM drivers WHERE phone_e164 = ?').get(phoneE164) as
      DriverRow | undefined;
  }

  /**
   * NOCASE lets a code typed in lower case match. It also makes the uniqueness check in
   * `newReferralCode` ignore case.
   */
  driverByReferralCode(code: string): DriverRow | undefined {
    return this.db
      .prepare('SELECT * FROM drivers WHERE referral_code = ? COLLATE NOCASE')
      .get(code) as DriverRow | undefined;
  }

  listDrivers(): DriverRow[] {
    return this.db.prepare('SELECT * FROM drivers ORDER BY id').all() as DriverRow[];
  }

  /**
   * Builds the code from up to five letters of the name, padded from CAPTAIN, plus a number. "Jo"
   * becomes JOCAPTAIN, is cut to JOCAP and gives something like ZRJOCAP482. A name without any A-Z
   * letters yields the stem CAPTA.
   */
  newReferralCode(name: string): string {
    const stem = (name.replace(/[^A-Za-z]/g, '').toUpperCase() + 'CAPTAIN').slice(0, 5);
    for (;;) {
      // The upper bound of `randomInt` is exclusive, so the number runs from 100 to 999 and always
      // has three digits. A code already taken leads to another draw.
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
    // Omitted fields get their defaults here: pending, fee unpaid, rating 5, no intercity
    // permission, a fresh referral code and the current time. Booleans are written as 1 or 0
    // because SQLite has no boolean type.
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

  /**
   * The plain token leaves only through the return value. The table holds its hash, so a token the
   * client has lost cannot be read back, only replaced by a new one.
   */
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
    // Only a token that was found has its last use recorded; an unknown or revoked one returns
    // undefined and writes nothing.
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
    // Checked first because deleting tokens for an unknown id would simply remove zero rows and
    // look like success.
    const driver = this.requireDriver(driverId);
    this.revokeAllTokens(driverId);
    return driver;
  }

  /** Approves a captain; whoever referred them earns the referral reward (once per captain). */
  approve(driverId: number): void {
    const driver = this.requireDriver(driverId);
    // Status and reward commit together, so a failure while crediting also undoes the approval.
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
    // The check looks at the referred captain alone, not at the referrer, so one captain can bring
    // in a reward only once, whoever is passed as the referrer.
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
    // The captain also goes offline and loses intercity, since both need an approved account, and
    // pending offers are withdrawn in the same transaction. The referral entry in the wallet
    // stays.
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE drivers SET status = 'pending', fee_paid = 0, is_online = 0, intercity_enabled = 0 WHERE id = ?",
        )
        .run(driverId);
      this.withdrawPendingOffers(driverId);
    })();
  }

  /**
   * Turns a missing row into a not-found error. Callers use it before an UPDATE, which would
   * otherwise match nothing and raise no error.
   */
  protected requireDriver(driverId: number): DriverRow {
    const driver = this.driverById(driverId);
    if (!driver) throw notFound('Captain not found.');
    return driver;
  }

  setOnline(driverId: number, online: boolean): DriverRow {
    const driver = this.requireDriver(driverId);
    // Only going online needs approval; going offline works in any status.
    if (online && driver.status !== 'approved') {
      throw forbidden('Your account is not approved yet. You can go online once it is verified.');
    }
    this.db.transaction(() => {
      // `last_offer_at` is set only on the change from offline to online. Repeating the online
      // call while already online leaves the earlier value alone.
      if (online && !driver.is_online) {
        this.db
          .prepare('UPDATE drivers SET is_online = 1, last_offer_at = ? WHERE id = ?')
          .run(this.now(), driverId);
      } else if (!online) {
        // Intercity is cleared as well, because `setIntercity` allows it only while online. Coming
        // back online does not restore it; the captain has to switch it on again.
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
    // The administrators' permission is separate from the captain's own switch, and it is required
    // even for a call that turns the switch off.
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
    // Multiplying keeps the captain's choice when permission is granted (1 * 1 = 1, 0 * 1 = 0) and
    // clears it when permission is withdrawn (1 * 0 = 0). Granting therefore never switches
    // intercity on by itself.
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
    // Other captains lose the token before this one receives it, and both steps commit together,
    // so no reader finds the device under two accounts. A null token skips the first step and just
    // clears this captain's own registration.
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

  /**
   * Implemented further down the class chain. `setOnline` and `requireFee` call it inside their
   * transactions, so an error thrown here also rolls back the driver's status change.
   */
  protected abstract withdrawPendingOffers(driverId: number): void;
}
