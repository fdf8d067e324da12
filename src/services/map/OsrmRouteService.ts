import { coordinateText } from '@/services/map/coordinates';
import { asList, asRecord, numberOf } from '@/foundation/records/read';
import { boundsOf, MAX_DRAWN_POINTS, thinLine } from '@/foundation/contracts/mapLine';
import type { LatLngBounds } from '@/foundation/contracts/mapLine';
import type { LatLng } from '@/foundation/contracts/map';
import type { RouteHttpClient } from '@/services/map/routeHttpClient';

const ROUTE_PATH = '/route/v1/driving/';
const ROUTE_QUERY = '?overview=full&geometries=geojson';

/**
 * A road route, with the server's length (metres) and time (seconds) when it gave them. A long
 * line comes thinned to the points the map draws; `bounds` is the box of the whole line.
 */
export interface RoadRoute {
  points: LatLng[];
  bounds: LatLngBounds;
  /** null for the straight stand-in, or when the server gave no figure. */
  distanceMetres: number | null;
  durationSeconds: number | null;
}

/** Road routes from an OSRM server, through a plain HTTP client of its own. */
export class OsrmRouteService {
  constructor(
    private readonly baseUrl: string,
    private readonly http: RouteHttpClient,
  ) {}

  /** The URL of the route request; longitude first in each pair. */
  routeUrl(from: LatLng, to: LatLng): string {
    const pair = (p: LatLng) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`;
    return `${this.baseUrl.replace(/\/+$/, '')}${ROUTE_PATH}${pair(from)};${pair(to)}${ROUTE_QUERY}`;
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
    const straight = straightRoute(from, to);
    try {
      const answer = await this.http.getJson(this.routeUrl(from, to));
      const line = parseOsrmRoute(answer);
      if (!line) return straight;
      const first = asRecord(asList(asRecord(answer)?.routes)?.[0]);
      return {
        ...line,
        distanceMetres: numberOf(first?.distance),
        durationSeconds: numberOf(first?.duration),
      };
    } catch {
      return straight;
    }
  }
}

/** The two points themselves, standing in for a road route that could not be had. */
export function straightRoute(from: LatLng, to: LatLng): RoadRoute {
  const points = [from, to];
  return { points, bounds: boundsOf(points)!, distanceMetres: null, durationSeconds: null };
}

/**
 * The first route's line of an OSRM answer, read once: every pair is checked and widens the box,
 * and only the points the map draws (at most MAX_DRAWN_POINTS, both ends kept) become
 * coordinates. Null when the answer has no line. Throws when the answer is not a JSON object or
 * a coordinate is not a pair of numbers.
 */
export function parseOsrmRoute(answer: unknown): { points: LatLng[]; bounds: LatLngBounds } | null {
  const record = asRecord(answer);
  if (!record) throw new TypeError('The routing answer is not a JSON object');
  const first = asRecord(asList(record.routes)?.[0]);
  const coordinates = asList(asRecord(first?.geometry)?.coordinates);
  if (!coordinates || coordinates.length === 0) return null;
  const bounds = boundsOf(readPairs(coordinates))!;
  return { points: thinLine(coordinates, MAX_DRAWN_POINTS).map(readPair), bounds };
}

/** Each pair read in turn; none of them kept. */
function* readPairs(pairs: readonly unknown[]): Generator<LatLng> {
  for (const pair of pairs) yield readPair(pair);
}

function readPair(pair: unknown): LatLng {
  const values = asList(pair);
  const longitude = numberOf(values?.[0]);
  const latitude = numberOf(values?.[1]);
  if (longitude === null || latitude === null) throw new TypeError('Not a coordinate pair');
  return { latitude, longitude };
}
