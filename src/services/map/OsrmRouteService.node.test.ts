/*
 * Tests the route service over real HTTP against a local test server, from the request it sends to
 * the points, bounds and figures it returns. Each test sets the server's reply, asks for a route
 * between the same two places and compares the outcome. Unusable replies, a timeout and a closed
 * server must all resolve to the straight pair of points instead of rejecting. Long lines are
 * checked for thinning that loses neither the ends nor the full bounds.
 */
import { MAX_DRAWN_POINTS } from '@/foundation/contracts/mapLine';
import { OsrmRouteService, straightRoute } from '@/services/map/OsrmRouteService';
import { longRoute } from '@/testing/longRoute';
import { createFetchRouteClient } from '@/services/map/routeHttpClient';
import { json, startTestServer, text } from '@/testing/httpServer';
import type { TestServer } from '@/testing/httpServer';

/**
 * The whole-number longitude exercises the ".0" formatting; the other point brings a negative
 * latitude and a long fraction that must reach the URL unrounded.
 */
const FROM = { latitude: 33.7, longitude: 75 };
const TO = { latitude: -12.5, longitude: 74.812345678901 };

let server: TestServer;
let service: OsrmRouteService;

// A new server for each test keeps recorded requests and prepared replies apart. The base URL is
// passed with a trailing slash, yet the path expected below begins with a single one.
beforeEach(async () => {
  server = await startTestServer();
  // A short limit stands in for the 12 s one so that a hanging server ends the test quickly.
  service = new OsrmRouteService(`${server.baseUrl}/`, createFetchRouteClient(300));
});

// Also runs after the last test, which has already closed the server itself, so `close` is called
// twice there.
afterEach(() => server.close());

describe('road route requests against an OSRM server', () => {
  it('asks with longitude first, whole degrees as ".0", for the full geojson geometry', async () => {
    await service.drivingRoute(FROM, TO);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    // FROM is latitude 33.7, longitude 75 and becomes "75.0,33.7": the order is swapped and the
    // whole number gains its decimal.
    expect(request?.path).toBe('/route/v1/driving/75.0,33.7;74.812345678901,-12.5');
    expect(request?.query).toEqual({ overview: 'full', geometries: 'geojson' });
    expect(request?.headers.authorization).toBeUndefined();
  });

  // The reply's pairs are longitude first, so [75.1, 33.7] must come back as latitude 33.7,
  // longitude 75.1. The second route is there to be ignored.
  it('gives the first route’s coordinates as latitude/longitude, in order', async () => {
    server.respond(
      json(200, {
        code: 'Ok',
        routes: [
          {
            distance: 1520.4,
            duration: 212.1,
            geometry: {
              type: 'LineString',
              coordinates: [
                [75.1, 33.7],
                [75.2, 33.8],
                [75.3, 33.9],
              ],
            },
          },
          { geometry: { coordinates: [[1, 2]] } },
        ],
        waypoints: [],
      }),
    );
    expect(await service.drivingRoute(FROM, TO)).toEqual([
      { latitude: 33.7, longitude: 75.1 },
      { latitude: 33.8, longitude: 75.2 },
      { latitude: 33.9, longitude: 75.3 },
    ]);
    // The same answer with the first route's length and time.
    expect(await service.roadRoute(FROM, TO)).toMatchObject({
      distanceMetres: 1520.4,
      durationSeconds: 212.1,
    });
  });

  // The reply does carry a distance of 10, but without coordinates it must be dropped: the length
  // has to stay null for a line that is not a road.
  it('gives the straight pair without a length when the server has no route', async () => {
    server.respond(json(200, { routes: [{ distance: 10, geometry: { coordinates: [] } }] }));
    expect(await service.roadRoute(FROM, TO)).toEqual(straightRoute(FROM, TO));
    expect(straightRoute(FROM, TO)).toEqual({
      points: [FROM, TO],
      bounds: {
        southWest: { latitude: -12.5, longitude: 74.812345678901 },
        northEast: { latitude: 33.7, longitude: 75 },
      },
      distanceMetres: null,
      durationSeconds: null,
    });
  });

  it('thins a long line once, to the points the map draws, and keeps the whole line’s box', async () => {
    const line = longRoute(100_000);
    // a far point that the thinned line leaves out still widens the box
    line[12_345] = { latitude: 35.5, longitude: 73.1 };
    // Back to longitude first, the order in which the server sends pairs.
    const coordinates = line.map((p) => [p.longitude, p.latitude]);
    server.respond(json(200, { routes: [{ distance: 9000, geometry: { coordinates } }] }));
    const route = await service.roadRoute(FROM, TO);
    expect(route.points).toHaveLength(MAX_DRAWN_POINTS);
    expect(route.points[0]).toEqual(line[0]);
    expect(route.points.at(-1)).toEqual(line.at(-1));
    // Makes the bounds check below meaningful: had this point survived thinning, bounds taken from
    // the thinned line would pass too.
    expect(route.points).not.toContainEqual(line[12_345]);
    // West 73.1 and north 35.5 come only from the dropped point; south 33 and east 75 come from
    // the rest of the line.
    expect(route.bounds).toEqual({
      southWest: { latitude: 33, longitude: 73.1 },
      northEast: { latitude: 35.5, longitude: 75 },
    });
    expect(route.distanceMetres).toBe(9000);
  });

  it('falls back to the two points on a bad pair that the thinned line would leave out', async () => {
    // The element type admits strings so that a malformed pair can be planted among valid ones.
    const coordinates: (number | string)[][] = longRoute(10_000).map((p) => [
      p.longitude,
      p.latitude,
    ]);
    // One bad pair in 10,000 rejects the whole line, so the pairs must be checked before thinning,
    // not after.
    coordinates[4_321] = ['x', 1];
    server.respond(json(200, { routes: [{ geometry: { coordinates } }] }));
    expect(await service.drivingRoute(FROM, TO)).toEqual([FROM, TO]);
  });

  // The server error carries a well-formed route on purpose: the status must rule it out, whatever
  // the body holds. The hanging reply ends through the 300 ms limit given to the client.
  it.each([
    ['no routes', json(200, { code: 'NoRoute', message: 'Impossible route' })],
    ['an empty route list', json(200, { routes: [] })],
    ['a route without geometry', json(200, { routes: [{ distance: 3 }] })],
    ['a geometry without coordinates', json(200, { routes: [{ geometry: {} }] })],
    ['empty coordinates', json(200, { routes: [{ geometry: { coordinates: [] } }] })],
    [
      'a pair that is not numbers',
      json(200, { routes: [{ geometry: { coordinates: [['a', 1]] } }] }),
    ],
    ['a pair too short', json(200, { routes: [{ geometry: { coordinates: [[75.1]] } }] })],
    ['an answer that is a list', json(200, [1, 2])],
    ['a body that is not JSON', text(200, '<html>busy</html>', 'text/html')],
    ['a refusal', json(429, { message: 'Too Many Requests' })],
    ['a server error', json(500, { routes: [{ geometry: { coordinates: [[1, 2]] } }] })],
    ['no answer before the time limit', { hang: true } as const],
  ])('falls back to the two points on %s', async (_case, reply) => {
    server.respond(reply);
    expect(await service.drivingRoute(FROM, TO)).toEqual([FROM, TO]);
  });

  it('falls back to the two points when the server cannot be reached', async () => {
    // Read before closing, so the new service points at an address where the server no longer
    // listens and the connection itself fails.
    const url = server.baseUrl;
    await server.close();
    const unreachable = new OsrmRouteService(url, createFetchRouteClient(300));
    expect(await unreachable.drivingRoute(FROM, TO)).toEqual([FROM, TO]);
  });
});
