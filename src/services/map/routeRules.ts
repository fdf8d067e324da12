import { kmText } from '@/services/map/numberText';
import type { Ride } from '@/foundation/records/ride';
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
  if (status === 'started') {
    if (driver && drop) return { from: driver, to: drop };
    if (pickup && drop) return { from: pickup, to: drop };
  }
  if ((status === 'accepted' || status === 'arriving') && driver && pickup) {
    return { from: driver, to: pickup };
  }
  if (pickup && drop) return { from: pickup, to: drop };
  return null;
}

export interface RideMapInput {
  stops: RideMapMarker[];
  routePoints: LatLng[];
  dashed: boolean;
  driverPosition: LatLng | null;
  center: LatLng;
  /** What the camera shows when the map becomes ready (possibly nothing). */
  fitPoints: LatLng[];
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
  const started = ride?.status === 'started';
  const pickup = ride?.pickup ?? null;
  const shownPickup = pickup && !started ? pickup : null;
  const drop = ride?.dropOff ?? null;

  const stops: RideMapMarker[] = [];
  if (shownPickup) {
    // On the way to the pickup its own distance; otherwise the ride's length.
    const heading = ride?.status === 'accepted' || ride?.status === 'arriving';
    const km = (heading ? pickupKm : ride?.distanceKm) ?? 0;
    const title = km > 0 ? `Pickup ${kmText(km)}` : 'Pickup';
    stops.push({ position: shownPickup, title: title.trim() });
  }
  if (drop) stops.push({ position: drop, title: 'Drop-off' });

  const hasRoute = route.length >= 2;
  const straight = [driver, shownPickup, drop].filter((p): p is LatLng => p !== null);
  const routePoints = hasRoute ? [...route] : straight;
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
