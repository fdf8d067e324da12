import { coordinateText } from '@/services/map/coordinates';
import { asList, asRecord, numberOf } from '@/foundation/records/read';
import type { LatLng } from '@/foundation/contracts/map';
import type { RouteHttpClient } from '@/services/map/routeHttpClient';

const ROUTE_PATH = '/route/v1/driving/';
const ROUTE_QUERY = '?overview=full&geometries=geojson';

/** Road routes from an OSRM server, through a plain HTTP client of its own. */
export class OsrmRouteService {
  constructor(
    private readonly _baseUrl: string,
    private readonly _http: RouteHttpClient,
  ) {}

  /** The URL of the route request; longitude first in each pair. */
  routeUrl(from: LatLng, to: LatLng): string {
    const pair = (p: LatLng) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`;
    return `${this._baseUrl.replace(/\/+$/, '')}${ROUTE_PATH}${pair(from)};${pair(to)}${ROUTE_QUERY}`;
  }

  /**
   * The road route from `from` to `to`; the two points themselves when the server has none or
   * cannot be reached. Never fails, never empty.
   */
  async drivingRoute(from: LatLng, to: LatLng): Promise<LatLng[]> {
    try {
      const points = parseOsrmRoute(await this._http.getJson(this.routeUrl(from, to)));
      return points ?? [from, to];
    } catch {
      return [from, to];
    }
  }
}

/**
 * The first route's coordinates of an OSRM answer; null when it has none. Throws when the
 * answer is not a JSON object or a coordinate is not a pair of numbers.
 */
export function parseOsrmRoute(answer: unknown): LatLng[] | null {
  const record = asRecord(answer);
  if (!record) throw new TypeError('The routing answer is not a JSON object');
  const first = asRecord(asList(record.routes)?.[0]);
  const coordinates = asList(asRecord(first?.geometry)?.coordinates);
  if (!coordinates || coordinates.length === 0) return null;
  return coordinates.map((pair) => {
    const values = asList(pair);
    const longitude = numberOf(values?.[0]);
    const latitude = numberOf(values?.[1]);
    if (longitude === null || latitude === null) throw new TypeError('Not a coordinate pair');
    return { latitude, longitude };
  });
}
