import type { LatLng } from '@/foundation/contracts/map';

/** A road route of `count` points running north-west from (33, 75), one degree each way. */
export function longRoute(count: number): LatLng[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: 33 + i / count,
    longitude: 75 - i / count,
  }));
}
