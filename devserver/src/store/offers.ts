/*
 * Creates rides with timed offers to captains and moves both through their states until a ride is
 * accepted, taken or expired. tickOffers drives the cycle: it expires what is overdue, deletes old
 * closed rows, then calls createOffer for each captain who is due. Offers and rides are kept in
 * step through the database: when a captain's or operator's move closes an offer, a ride still
 * searching with no pending offer left is expired too. Reads and moves therefore look at the
 * status of both rows, and multi-row changes run in transactions.
 */
import type { DriverRow, OfferRow, RideRow } from '../db';
import { forbidden, notFound, unprocessable } from '../errors';
import { DEFAULT_POSITION, haversineKm, roundTo, type LatLng } from '../geo';
import { fareFor } from '../pricing';
import { customerCode, draftRideNear, type RideDraft } from '../rideDraft';
import { randomHex } from '../secrets';

import { RideStore } from './rides';
import { CLOSED_OFFER_RETENTION_MS, MAX_PENDING_OFFERS } from './base';

/** Ride offers: the offer clock, expiry, acceptance and the operator's moves on them. */
export abstract class OfferStore extends RideStore {
  /** Lets offers whose time is up expire, and rides nobody took with them. */
  sweep(): void {
    const now = this.now();
    this.db.transaction(() => {
      // An offer is over at the exact moment in expires_at, which matches pendingOffers, where
      // only a later time counts as open.
      this.db
        .prepare(
          "UPDATE offers SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
        )
        .run(now);
      this.expireUnofferedRides();
    })();
  }

  /**
   * The rides behind the withdrawn offers are expired afterwards, unless another captain still
   * holds a pending offer for them.
   */
  protected withdrawPendingOffers(driverId: number): void {
    this.db
      .prepare("UPDATE offers SET status = 'withdrawn' WHERE driver_id = ? AND status = 'pending'")
      .run(driverId);
    this.expireUnofferedRides();
  }

  /** Rides still searching with no open offer left: nobody is asked any more. */
  private expireUnofferedRides(): void {
    // This covers every searching ride, not just the one being handled. A searching ride inserted
    // without an offer is therefore expired by the next call, which is why createOffer writes both
    // in one transaction.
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
    // The straight-line distance is stretched by 1.35 to stand for the road, with a floor of 1 km.
    // Points 4 km apart give 5.4 km; points 0.5 km apart give 0.675, raised to 1.
    const distanceKm = roundTo(Math.max(1, haversineKm(draft.pickup, draft.drop) * 1.35), 1);
    // Time assumes 22 km/h and at least 5 minutes: 5.4 km gives 14.7, rounded to 15, while 1 km
    // gives 2.7, rounded to 3 and raised to 5.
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
    // The final reference needs the row's id, known only after the insert, so a random placeholder
    // fills the column until now. Ride 7 becomes ZR-10007.
    this.db.prepare('UPDATE rides SET reference = ? WHERE id = ?').run(`ZR-${10000 + id}`, id);
    return this.rideById(id)!;
  }

  /** Offers a new ride near the captain's last known position (or central Srinagar). */
  createOffer(driverId: number): { offer: OfferRow; ride: RideRow } {
    const driver = this.requireDriver(driverId);
    if (driver.status !== 'approved') throw unprocessable('Only approved captains receive offers.');
    if (this.activeRide(driverId))
      throw unprocessable('This captain already has a ride in progress.');
    // Both coordinates must be present, and they are compared with null because 0 is a valid
    // latitude or longitude.
    const position =
      driver.last_lat !== null && driver.last_lng !== null
        ? { lat: driver.last_lat, lng: driver.last_lng }
        : DEFAULT_POSITION;
    return this.db.transaction(() => {
      const ride = this.insertRide(draftRideNear(position, driver.vehicle_type));
      // One reading of the clock sets the offer's start, its expiry and the captain's
      // last_offer_at, so the expiry is exactly offerTtlMs after the start and the next interval
      // counts from the same moment.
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

  /**
   * Offers closed more than `CLOSED_OFFER_RETENTION_MS` ago go, with the rides nobody took: a
   * server left running keeps its tables the size of what is still open.
   */
  forgetClosedOffers(): void {
    // Age is counted from expires_at, not from the moment of closing, so an offer declined early
    // stays until an hour after its planned end. Accepted offers are not in the list and are kept.
    const before = this.now() - CLOSED_OFFER_RETENTION_MS;
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM offers WHERE status IN ('expired', 'declined', 'withdrawn', 'taken')
             AND expires_at <= ?`,
        )
        .run(before);
      // Offers are deleted first because a ride goes only when no offer row refers to it. The
      // lookups of an offer's ride elsewhere in this class rely on that order.
      this.db
        .prepare(
          `DELETE FROM rides WHERE status IN ('expired', 'taken') AND driver_id IS NULL
             AND created_at <= ? AND NOT EXISTS (SELECT 1 FROM offers o WHERE o.ride_id = rides.id)`,
        )
        .run(before);
    })();
  }

  /** One step of the offer clock: every online, free, approved captain gets an offer per interval. */
  tickOffers(intervalMs: number): number {
    // Sweeping first matters for the count below: overdue offers still marked pending would
    // otherwise use up a captain's places under MAX_PENDING_OFFERS.
    this.sweep();
    this.forgetClosedOffers();
    const now = this.now();
    // The conditions cover what createOffer checks, since an error there would end the loop for
    // the captains after it. With now at 100000 and an interval of 20000, a captain last offered
    // at 80000 or earlier is due, as is one never offered a ride.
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

  /**
   * The captain's open offers. Read by every poll, so it writes nothing: an offer whose time is
   * up is left out here and marked expired by the next sweep.
   */
  pendingOffers(driverId: number): { offer: OfferRow; ride: RideRow }[] {
    const driver = this.driverById(driverId);
    if (!driver || driver.status !== 'approved' || !driver.is_online) return [];
    const offers = this.db
      .prepare(
        `SELECT o.* FROM offers o JOIN rides r ON r.id = o.ride_id
         WHERE o.driver_id = ? AND o.status = 'pending' AND o.expires_at > ?
           AND r.status = 'searching' ORDER BY o.id`,
      )
      .all(driverId, this.now()) as OfferRow[];
    return offers.map((offer) => ({ offer, ride: this.rideById(offer.ride_id)! }));
  }

  /**
   * Unlike pendingOffers, this sweeps first, so the query needs no time check of its own.
   */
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

  /**
   * The order of the checks decides which message the captain sees: a ride gone to someone else is
   * reported as taken even if the offer's time is also up.
   */
  acceptOffer(driverId: number, offerId: number): RideRow {
    this.sweep();
    const offer = this.offerById(offerId);
    if (!offer || offer.driver_id !== driverId) throw notFound('Ride offer not found.');
    const ride = this.rideById(offer.ride_id)!;
    // Accepting again after success returns the same ride, so a repeated request is harmless. This
    // must come before the expiry check, as an accepted offer's time runs out while the ride goes
    // on.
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
    // Acceptance settles three sets of rows together: this ride and offer, other captains' offers
    // for the same ride, and this captain's offers for other rides.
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
      // Withdrawing the captain's other offers may have left their rides with nobody asked. The
      // accepted ride is no longer searching, so it is not touched.
      this.expireUnofferedRides();
    })();
    return this.rideById(ride.id)!;
  }

  declineOffer(driverId: number, offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer || offer.driver_id !== driverId) throw notFound('Ride offer not found.');
    // Declining an offer that is already closed changes nothing and raises no error, so a late or
    // repeated decline leaves an accepted or expired offer as it was.
    if (offer.status === 'pending') {
      this.db.prepare("UPDATE offers SET status = 'declined' WHERE id = ?").run(offerId);
      this.expireUnofferedRides();
    }
  }

  expireOffer(offerId: number): void {
    const offer = this.offerById(offerId);
    if (!offer) throw notFound('Ride offer not found.');
    if (offer.status === 'pending') {
      // MIN brings the expiry forward but never back: at 3000, an offer due to end at 5000 now
      // ends at 3000, while one that ended at 2000 keeps 2000. The retention time in
      // forgetClosedOffers counts from this value.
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
    // The ride's driver_id stays null, as no captain in this database has it, and
    // forgetClosedOffers can later delete the row. With its status no longer searching,
    // expireUnofferedRides has nothing to do here.
    this.db.transaction(() => {
      this.db.prepare("UPDATE rides SET status = 'taken' WHERE id = ?").run(ride.id);
      this.db
        .prepare("UPDATE offers SET status = 'taken' WHERE ride_id = ? AND status = 'pending'")
        .run(ride.id);
    })();
  }
}

function pickupOf(ride: RideRow): LatLng {
  return { lat: ride.pickup_lat, lng: ride.pickup_lng };
}
