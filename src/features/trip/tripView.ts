import { distanceMetres } from '@/services/map/coordinates';
import { keepUnchanged, rideMapInput } from '@/services/map/routeRules';
import type { RideMapInput } from '@/services/map/routeRules';
import type { Ride } from '@/foundation/records/ride';
import { isOnTheWayToPickup } from '@/foundation/records/rideStatus';
import type { LatLng } from '@/foundation/contracts/map';
import type { Loaded } from '@/foundation/ui/resource';
import type { PickupRoad, TripRouteState } from '@/features/trip/TripMap';
import { tripSummary } from '@/features/trip/tripRecords';
import type { TripSummary } from '@/features/trip/tripRecords';

/** What the trip page draws, made from the ride, the road route and the captain's position. */
export interface TripViews {
  /** What the page shows of the ride; null while there is none. */
  summary: TripSummary | null;
  /**
   * What the map shows. Each part keeps its identity while what it shows is the same, and the
   * whole input does while nothing it shows changes (whatever else changed on the screen).
   */
  mapInput: RideMapInput;
  /**
   * How far the pickup is while the captain heads there: the road route's length when the
   * routing server gave one, else the straight line from the captain; null when neither is
   * known or the ride is not on its way to the pickup.
   */
  pickupKm: number | null;
}

/** What the views are made from. */
export interface TripViewSources extends TripRouteState {
  ride: Loaded<Ride>;
  driverPosition: LatLng | null;
}

/**
 * The views of `s`; what says the same as in `held` (the views shown now) keeps its identity,
 * so a change elsewhere on the screen does not draw them again.
 */
export function tripViews(s: TripViewSources, rideId: number, held: TripViews | null): TripViews {
  const ride = s.ride.data;
  const pickupKm = pickupDistanceKm(ride, s.driverPosition, s.pickupRoad);
  const minutes = s.pickupRoad?.minutes ?? null;
  const summary = ride && tripSummary(ride, rideId, { km: pickupKm, minutes });
  const mapInput = rideMapInput(ride, s.routePoints, s.driverPosition, s.routeFallback, pickupKm);
  return {
    summary:
      held?.summary && summary && sameContent(held.summary, summary) ? held.summary : summary,
    mapInput: held ? keepUnchanged(held.mapInput, mapInput) : mapInput,
    pickupKm,
  };
}

function pickupDistanceKm(
  ride: Ride | null,
  driver: LatLng | null,
  road: PickupRoad | null,
): number | null {
  if (!ride || !isOnTheWayToPickup(ride.status)) return null;
  if (road) return road.km;
  if (!driver || !ride.pickup) return null;
  return distanceMetres(driver, ride.pickup) / 1000;
}

/** Two plain values (decoded answers, view models) that say the same. */
export function sameContent<T>(a: T, b: T): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}
