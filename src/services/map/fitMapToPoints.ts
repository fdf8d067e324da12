import { boundsOf } from '@/foundation/contracts/mapLine';
import type { LatLngBounds } from '@/foundation/contracts/mapLine';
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
  const box = boundsOf(points);
  if (box) fitMapToBounds(map, box);
}

/** Moves the camera to show the box (a road route's, kept when it arrived). */
export function fitMapToBounds(map: MapHandle, box: LatLngBounds): void {
  map.fitBounds({ ...box.southWest }, { ...box.northEast }, FIT_PADDING_PX);
}
