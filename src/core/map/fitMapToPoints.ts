import type { LatLng, MapHandle } from '@/platform/map/types';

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
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  map.fitBounds(
    { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
    { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
    FIT_PADDING_PX,
  );
}
