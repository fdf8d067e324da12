import type { ComponentType } from 'react';

import { fitMapToBounds, fitMapToPoints } from '@/services/map/fitMapToPoints';
import { RouteRequests } from '@/services/map/routeRequests';
import { routeEndPoints } from '@/services/map/routeRules';
import type { RouteEnds } from '@/services/map/routeRules';
import type { RoadRoute } from '@/services/map/OsrmRouteService';
import { isOnTheWayToPickup } from '@/foundation/records/rideStatus';
import { boundsOf, sameBounds } from '@/foundation/contracts/mapLine';
import type { LatLngBounds } from '@/foundation/contracts/mapLine';
import { samePoint, samePoints } from '@/foundation/contracts/map';
import type { LatLng, MapHandle, RideGoogleMapProps } from '@/foundation/contracts/map';
import type { TripDeps } from '@/features/trip/TripController';
import type { TripViews, TripViewSources } from '@/features/trip/tripView';

export interface PickupRoad {
  km: number;
  /** null when the routing server gave no time. */
  minutes: number | null;
}

/** What the map and the road route put on the trip screen. */
export interface TripRouteState {
  /** The route's line as the map draws it (a long road route thinned when it arrived). */
  routePoints: LatLng[];
  /** The box of the whole road route; null while no route has arrived. */
  routeBounds: LatLngBounds | null;
  /** The route is only the two requested end points: no road route could be had. */
  routeFallback: boolean;
  /** The road route's figures while it runs from the captain to the pickup. */
  pickupRoad: PickupRoad | null;
}

export type TripMapDeps = Pick<TripDeps, 'routes' | 'clock' | 'mapView'>;

/** What the map part needs of the trip screen that shows it. */
export interface TripMapHost {
  state(): TripViewSources & Pick<TripViews, 'mapInput'>;
  showRoute(patch: Partial<TripRouteState>): void;
  /** The trip screen has closed. */
  gone(): boolean;
}

/**
 * The trip's map: the road route between the ride's current end points, the camera fitted to
 * it, and the figures of the way to the pickup.
 */
export class TripMap {
  private readonly routeRequests: RouteRequests;
  private mapController: MapHandle | null = null;

  constructor(
    private readonly deps: TripMapDeps,
    private readonly host: TripMapHost,
  ) {
    this.routeRequests = new RouteRequests(deps.clock);
  }

  /** The map view of the ride. */
  get view(): ComponentType<RideGoogleMapProps> {
    return this.deps.mapView;
  }

  /** The trip screen is gone: the map is no longer moved. */
  release(): void {
    this.mapController = null;
  }

  async fetchRoute(): Promise<void> {
    const host = this.host;
    const ends = routeEndPoints(host.state().ride.data, host.state().driverPosition);
    if (!ends) return;
    const ticket = this.routeRequests.begin(ends);
    // The route shown (or on its way) still serves: no request, and the camera stays put.
    if (ticket === null) return;
    const route = await this.deps.routes.roadRoute(ends.from, ends.to);
    if (host.gone() || !this.routeRequests.isLatest(ticket)) return;
    const points = route.points;
    const next = {
      routePoints: points,
      routeBounds: route.bounds,
      routeFallback: isStraightPair(points, ends),
      pickupRoad: this.pickupRoadOf(ends, route),
    };
    // The same route again (asked anew after a while) changes nothing on screen.
    const s = host.state();
    const unchanged =
      samePoints(s.routePoints, points) &&
      sameBounds(s.routeBounds, next.routeBounds) &&
      s.routeFallback === next.routeFallback &&
      JSON.stringify(s.pickupRoad) === JSON.stringify(next.pickupRoad);
    if (!unchanged) host.showRoute(next);
    // In the same step as the new route: a map that redraws for its camera draws both at once.
    if (points.length >= 2 && this.mapController) fitMapToBounds(this.mapController, route.bounds);
  }

  recenterOnTrip(): void {
    const { driverPosition: driver, routePoints: route, routeBounds, mapInput } = this.host.state();
    if (!this.mapController) return;
    if (route.length >= 2 && routeBounds) {
      const corners = [routeBounds.southWest, routeBounds.northEast];
      fitMapToBounds(this.mapController, boundsOf(driver ? [driver, ...corners] : corners)!);
      return;
    }
    let points: readonly LatLng[] = driver ? [driver, ...route] : route;
    if (points.length === 0) points = mapInput.fitPoints;
    if (points.length > 0) fitMapToPoints(this.mapController, points);
  }

  /** One function for the screen's life, so the map's props stay the same between redraws. */
  readonly onMapReady = (map: MapHandle): void => {
    if (this.host.gone()) return;
    this.mapController = map;
    const { routePoints, routeBounds, mapInput } = this.host.state();
    if (routePoints.length >= 2 && routeBounds) {
      fitMapToBounds(map, routeBounds);
      return;
    }
    const points = mapInput.fitPoints;
    if (points.length > 0) fitMapToPoints(map, points);
  };

  /** The road figures of a route from the captain to the pickup; null for any other route. */
  private pickupRoadOf(ends: RouteEnds, route: RoadRoute): PickupRoad | null {
    const { ride: page, driverPosition } = this.host.state();
    const ride = page.data;
    const toPickup =
      ride?.pickup &&
      driverPosition &&
      samePoint(ends.to, ride.pickup) &&
      isOnTheWayToPickup(ride.status);
    if (!toPickup || route.distanceMetres === null) return null;
    const minutes = route.durationSeconds === null ? null : Math.round(route.durationSeconds / 60);
    return { km: route.distanceMetres / 1000, minutes };
  }
}

/** True when the route is just the two points it was asked between (no road route). */
function isStraightPair(points: readonly LatLng[], ends: RouteEnds): boolean {
  const [a, b] = points;
  return points.length === 2 && !!a && !!b && samePoint(a, ends.from) && samePoint(b, ends.to);
}
