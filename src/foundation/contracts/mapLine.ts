import type { LatLng } from '@/foundation/contracts/map';

/** The most points a route line is kept and drawn through; a longer line is thinned first. */
export const MAX_DRAWN_POINTS = 2_000;

/** The box that holds a set of points: its south-west and north-east corners. */
export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/**
 * At most `maxPoints` of the line's points, evenly spaced along its list and in order, always
 * with both ends. A line within the limit is given back as it is.
 */
export function thinLine<T>(points: readonly T[], maxPoints: number): readonly T[] {
  const count = Math.max(2, Math.floor(maxPoints));
  if (points.length <= count) return points;
  const step = (points.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => points[Math.round(i * step)]!);
}

/** The box of the points; null without any. */
export function boundsOf(points: Iterable<LatLng>): LatLngBounds | null {
  let box: { southWest: LatLng; northEast: LatLng } | null = null;
  // A loop, not Math.min(...): a spread of a long road route overflows the call stack.
  for (const { latitude, longitude } of points) {
    if (box === null) {
      box = { southWest: { latitude, longitude }, northEast: { latitude, longitude } };
      continue;
    }
    const { southWest, northEast } = box;
    if (latitude < southWest.latitude) southWest.latitude = latitude;
    if (longitude < southWest.longitude) southWest.longitude = longitude;
    if (latitude > northEast.latitude) northEast.latitude = latitude;
    if (longitude > northEast.longitude) northEast.longitude = longitude;
  }
  return box;
}

export function sameBounds(a: LatLngBounds | null, b: LatLngBounds | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const same = (p: LatLng, q: LatLng) => p.latitude === q.latitude && p.longitude === q.longitude;
  return same(a.southWest, b.southWest) && same(a.northEast, b.northEast);
}
