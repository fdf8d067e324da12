import { formatDistance } from '@/foundation/format/distance';
import type { Ride } from '@/foundation/records/ride';
import { isOnTheWayToPickup, isRideStarted } from '@/foundation/records/rideStatus';
import { samePoint, samePoints } from '@/foundation/contracts/map';
import type { LatLng, RideMapMarker } from '@/foundation/contracts/map';

/** Where the camera starts when the ride gives no point at all. */
export const DEFAULT_CENTER: LatLng = { latitude: 33.73, longitude: 75.15 };

export interface RouteEnds {
  from: LatLng;
  to: LatLng;
}

/**
 * Between which two points the road route is asked for: the captain to the next stop when the
 * captain's position is known, else the ride's own pickup to drop-off; null when neither pair
 * is known.
 */
export function routeEndPoints(ride: Ride | null, driver: LatLng | null): RouteEnds | null {
  if (!ride) return null;
  const { status, pickup, dropOff: drop } = ride;
  if (isRideStarted(status)) {
    if (driver && drop) return { from: driver, to: drop };
    if (pickup && drop) return { from: pickup, to: drop };
  }
  if (isOnTheWayToPickup(status) && driver && pickup) {
    return { from: driver, to: pickup };
  }
  if (pickup && drop) return { from: pickup, to: drop };
  return null;
}

export interface RideMapInput {
  readonly stops: readonly RideMapMarker[];
  readonly routePoints: readonly LatLng[];
  readonly dashed: boolean;
  readonly driverPosition: LatLng | null;
  readonly center: LatLng;
  /** What the camera shows when the map becomes ready (possibly nothing). */
  readonly fitPoints: readonly LatLng[];
}

/**
 * What the map of a ride shows; `pickupKm` is how far the pickup is while heading there.
 * `routeIsFallback` marks route points that are only the two
 * requested end points (no road route could be had): they are drawn dashed like the
 * straight-line stand-in used while no route is known.
 */
export function rideMapInput(
  ride: Ride | null,
  route: readonly LatLng[],
  driver: LatLng | null,
  routeIsFallback = false,
  pickupKm: number | null = null,
): RideMapInput {
  const started = ride !== null && isRideStarted(ride.status);
  const pickup = ride?.pickup ?? null;
  const shownPickup = pickup && !started ? pickup : null;
  const drop = ride?.dropOff ?? null;

  const stops: RideMapMarker[] = [];
  if (shownPickup) {
    // On the way to the pickup its own distance; otherwise the ride's length.
    const heading = ride !== null && isOnTheWayToPickup(ride.status);
    const km = (heading ? pickupKm : ride?.distanceKm) ?? 0;
    const title = km > 0 ? `Pickup ${formatDistance(km)}` : 'Pickup';
    stops.push({ position: shownPickup, title: title.trim() });
  }
  if (drop) stops.push({ position: drop, title: 'Drop-off' });

  const hasRoute = route.length >= 2;
  const straight = [driver, shownPickup, drop].filter((p): p is LatLng => p !== null);
  const routePoints = hasRoute ? route : straight;
  const stopPoints = [shownPickup, drop, driver].filter((p): p is LatLng => p !== null);

  return {
    stops,
    routePoints,
    dashed: !hasRoute || routeIsFallback,
    driverPosition: driver,
    center: driver ?? stopPoints[0] ?? DEFAULT_CENTER,
    fitPoints: routePoints.length >= 2 ? routePoints : stopPoints,
  };
}

/**
 * `next`, with every part that shows the same as in `previous` taken from `previous`; `previous`
 * itself when no part differs. A map drawn again only for new props then draws only when what
 * it shows changes (a ride reloaded with a new fare, the same route asked anew).
 */
export function keepUnchanged(previous: RideMapInput, next: RideMapInput): RideMapInput {
  const kept: RideMapInput = {
    stops: sameStops(previous.stops, next.stops) ? previous.stops : next.stops,
    routePoints: samePoints(previous.routePoints, next.routePoints)
      ? previous.routePoints
      : next.routePoints,
    dashed: next.dashed,
    driverPosition: sameOptionalPoint(previous.driverPosition, next.driverPosition)
      ? previous.driverPosition
      : next.driverPosition,
    center: samePoint(previous.center, next.center) ? previous.center : next.center,
    fitPoints: samePoints(previous.fitPoints, next.fitPoints) ? previous.fitPoints : next.fitPoints,
  };
  const parts = Object.keys(kept) as (keyof RideMapInput)[];
  return parts.every((part) => kept[part] === previous[part]) ? previous : kept;
}

function sameStops(a: readonly RideMapMarker[], b: readonly RideMapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((stop, i) => {
      const other = b[i] as RideMapMarker;
      return stop.title === other.title && samePoint(stop.position, other.position);
    })
  );
}

function sameOptionalPoint(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && samePoint(a, b));
}
