import { coordinateText } from '@/services/map/coordinates';
import { asList, asRecord, numberOf } from '@/foundation/records/read';
import type { LatLng } from '@/foundation/contracts/map';
import type { RouteHttpClient } from '@/services/map/routeHttpClient';

const ROUTE_PATH = '/route/v1/driving/';
const ROUTE_QUERY = '?overview=full&geometries=geojson';

/** A road route, with the server's length (metres) and time (seconds) when it gave them. */
export interface RoadRoute {
  points: LatLng[];
  /** null for the straight stand-in, or when the server gave no figure. */
  distanceMetres: number | null;
  durationSeconds: number | null;
}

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
    return (await this.roadRoute(from, to)).points;
  }

  /** The road route with its length and time; the straight pair, without them, as above. */
  async roadRoute(from: LatLng, to: LatLng): Promise<RoadRoute> {
    const straight = { points: [from, to], distanceMetres: null, durationSeconds: null };
    try {
      const answer = await this._http.getJson(this.routeUrl(from, to));
      const points = parseOsrmRoute(answer);
      if (!points) return straight;
      const first = asRecord(asList(asRecord(answer)?.routes)?.[0]);
      return {
        points,
        distanceMetres: numberOf(first?.distance),
        durationSeconds: numberOf(first?.duration),
      };
    } catch {
      return straight;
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
