/** A point on the map in degrees (double precision). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The same points in the same order (an array is the same as itself without a look). */
export function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a === b || (a.length === b.length && a.every((p, i) => samePoint(p, b[i] as LatLng)));
}

/** One stop of a ride on the map; the title shows in the marker's information window. */
export interface RideMapMarker {
  position: LatLng;
  title: string;
}

/** What the trip screen may do with a map once it is ready: move its camera. */
export interface MapHandle {
  /** Moves the camera to a point at the given zoom level. */
  animateTo(point: LatLng, zoom: number): void;
  /** Moves the camera so that the box from south-west to north-east shows with the padding. */
  fitBounds(southWest: LatLng, northEast: LatLng, paddingPx: number): void;
}

/** What the map view of a ride is built from. */
export interface RideGoogleMapProps {
  /** Where the camera starts. */
  center: LatLng;
  stops: readonly RideMapMarker[];
  routePoints: readonly LatLng[];
  /** Draw the route dashed: a straight-line stand-in, not the road. */
  dashed: boolean;
  driverPosition: LatLng | null;
  onMapReady: (map: MapHandle) => void;
}

/** The camera's first zoom level. */
export const START_ZOOM = 15.2;
export const STOP_MARKER_ID_PREFIX = 'marker_';
export const DRIVER_MARKER_ID = 'my_location';
export const ROUTE_CASING_ID = 'route_casing';
export const ROUTE_CORE_ID = 'route_core';
export const ROUTE_CASING_WIDTH = 10;
export const ROUTE_CORE_WIDTH = 6;

/** Google Maps styling: no labels for points of interest and public transport. */
export const RIDE_MAP_STYLE = [
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'labels', stylers: [{ visibility: 'off' }] },
] as const;
