import type { LatLng } from '@/foundation/contracts/map';

/** The most points the map draws a route line through; a longer line is thinned first. */
export const MAX_DRAWN_POINTS = 2_000;

/**
 * At most `maxPoints` of the line's points, evenly spaced along its list and in order, always
 * with both ends. A line within the limit is given back as it is.
 */
export function thinLine(points: readonly LatLng[], maxPoints: number): readonly LatLng[] {
  const count = Math.max(2, Math.floor(maxPoints));
  if (points.length <= count) return points;
  const step = (points.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => points[Math.round(i * step)]!);
}
