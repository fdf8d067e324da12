import type { LatLng, MapHandle } from '@/foundation/contracts/map';

export const SINGLE_POINT_ZOOM = 16;
export const FIT_PADDING_PX = 80;

/** Moves the camera to show the points: one point close up, several within their bounds. */
export function fitMapToPoints(map: MapHandle, points: readonly LatLng[]): void {
  const [first] = points;
  if (!first) return;
  if (points.length === 1) {
    map.animateTo(first, SINGLE_POINT_ZOOM);
    return;
  }
  // A loop, not Math.min(...): a spread of a long road route overflows the call stack.
  const southWest = { ...first };
  const northEast = { ...first };
  for (const { latitude, longitude } of points) {
    if (latitude < southWest.latitude) southWest.latitude = latitude;
    if (longitude < southWest.longitude) southWest.longitude = longitude;
    if (latitude > northEast.latitude) northEast.latitude = latitude;
    if (longitude > northEast.longitude) northEast.longitude = longitude;
  }
  map.fitBounds(southWest, northEast, FIT_PADDING_PX);
}
