/*
 * Answers driving-route requests by computing a street-grid line between two points, without
 * calling a routing service. The path text is parsed and range-checked first, then the line is
 * built, and distance and duration are derived from it for a single route with one leg.
 */
import type { FastifyInstance } from 'fastify';

import { lineLengthMeters, roundTo, streetGridLine } from '../geo';

/**
 * The inner groups don't capture, so the four numbers land at match indexes 1 to 4, which the
 * slice below relies on.
 */
const NUMBER = '(-?\\d+(?:\\.\\d+)?(?:[eE][-+]?\\d+)?)';
const COORDINATES = new RegExp(`^${NUMBER},${NUMBER};${NUMBER},${NUMBER}$`);
/** Average city driving speed used for durations, in metres per second (about 25 km/h). */
const CITY_SPEED = 7;

export function registerRoutingRoutes(app: FastifyInstance): void {
  app.get<{ Params: { coordinates: string } }>(
    '/route/v1/driving/:coordinates',
    async (request, reply) => {
      const match = COORDINATES.exec(request.params.coordinates);
      if (!match) {
        return reply.code(400).send({ code: 'InvalidUrl', message: 'URL string malformed.' });
      }
      // Longitude comes first in each pair: "74.8,34.1;74.9,34.2" starts at latitude 34.1.
      const [fromLng = NaN, fromLat = NaN, toLng = NaN, toLat = NaN] = match
        .slice(1, 5)
        .map(Number);
      // A NaN fails both comparisons, so the defaults above are refused too.
      const inRange = (lng: number, lat: number) => Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
      if (!inRange(fromLng, fromLat) || !inRange(toLng, toLat)) {
        return reply.code(400).send({ code: 'InvalidValue', message: 'Coordinates out of range.' });
      }
      const coordinates = streetGridLine(
        { lat: fromLat, lng: fromLng },
        { lat: toLat, lng: toLng },
      );
      const distance = roundTo(lineLengthMeters(coordinates), 1);
      // 1400 metres at 7 m/s gives 200 seconds.
      const duration = roundTo(distance / CITY_SPEED, 1);
      return {
        code: 'Ok',
        routes: [
          {
            geometry: { type: 'LineString', coordinates },
            distance,
            duration,
            weight: duration,
            weight_name: 'routability',
            legs: [{ distance, duration, steps: [], summary: '' }],
          },
        ],
        waypoints: [
          { name: '', location: coordinates[0] },
          { name: '', location: coordinates[coordinates.length - 1] },
        ],
      };
    },
  );
}
