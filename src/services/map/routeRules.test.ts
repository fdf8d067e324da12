/*
 * Follows a ride record through the map code: the end points a route request gets, the stops, line
 * and centre the map is given, which parts keep their identity when the input is computed again,
 * and finally the camera move and the text of coordinates in URLs. The rides are decoded from raw
 * records, so unusable fields are covered as well. Pickup, drop-off and captain are three
 * different points, which lets each expectation tell which of them was chosen.
 */
import { coordinateText } from '@/services/map/coordinates';
import { fitMapToPoints } from '@/services/map/fitMapToPoints';
import {
  DEFAULT_CENTER,
  keepUnchanged,
  rideMapInput,
  routeEndPoints,
} from '@/services/map/routeRules';
import type { JsonRecord } from '@/foundation/records/read';
import { decodeRide } from '@/foundation/records/ride';
import { createFakeMapHandle } from '@/platform/map/fake';
import { longRoute } from '@/testing/longRoute';

const PICKUP = { latitude: 33.7, longitude: 75.1 };
const DROP = { latitude: 34.1, longitude: 74.8 };
const CAPTAIN = { latitude: 33.6, longitude: 75.0 };

/**
 * A null `status` leaves the field out of the record altogether. `extra` is spread last, so a case
 * can overwrite one of the coordinates as well as add fields.
 */
const ride = (status: string | null, extra: JsonRecord = {}) =>
  decodeRide({
    ...(status === null ? {} : { status }),
    pickup_lat: 33.7,
    pickup_lng: 75.1,
    drop_lat: 34.1,
    drop_lng: 74.8,
    ...extra,
  });

describe('route end points', () => {
  // One unusable coordinate is enough to lose the whole point, whether it is null or a text that
  // is not a number. The numeric text ' 34.1 ' in the table still counts, spaces included.
  const noPickup = { pickup_lat: null };
  const noDrop = { drop_lng: 'x' };
  it.each([
    ['started, captain known: captain to drop-off', ride('started'), CAPTAIN, [CAPTAIN, DROP]],
    ['started, no captain: pickup to drop-off', ride('started'), null, [PICKUP, DROP]],
    ['started, captain known, no drop-off: no request', ride('started', noDrop), CAPTAIN, null],
    ['accepted, captain known: captain to pickup', ride('accepted'), CAPTAIN, [CAPTAIN, PICKUP]],
    ['arriving, captain known: captain to pickup', ride('arriving'), CAPTAIN, [CAPTAIN, PICKUP]],
    ['arriving, no captain: pickup to drop-off', ride('arriving'), null, [PICKUP, DROP]],
    ['arriving, no pickup: no request', ride('arriving', noPickup), CAPTAIN, null],
    ['completed: pickup to drop-off', ride('completed'), CAPTAIN, [PICKUP, DROP]],
    ['no status: pickup to drop-off', ride(null), CAPTAIN, [PICKUP, DROP]],
    ['numeric texts count', ride('started', { drop_lat: ' 34.1 ' }), CAPTAIN, [CAPTAIN, DROP]],
  ])('%s', (_case, record, captain, expected) => {
    const ends = routeEndPoints(record, captain);
    expect(ends ? [ends.from, ends.to] : null).toEqual(expected);
  });

  it('gives nothing without a ride', () => {
    expect(routeEndPoints(null, CAPTAIN)).toBeNull();
  });
});

describe('map input', () => {
  // The middle point sets this road route apart from the bare pair of end points that a failed
  // request gives.
  const route = [CAPTAIN, { latitude: 33.65, longitude: 75.05 }, PICKUP];

  // The first two rows share a ride length of 13.6 km, which must not appear while the captain is
  // arriving: the title shows 1.94 as "1.9 km", or no distance when the way is unknown. Later the
  // ride's own length is used, with 7 written as "7.0 km" and 0 left out.
  it.each([
    {
      given: 'arriving: the way to the pickup, not the ride’s length',
      record: ride('arriving', { distance_km: 13.6 }),
      pickupKm: 1.94,
      titles: ['Pickup 1.9 km', 'Drop-off'],
    },
    {
      given: 'arriving, the way to the pickup unknown: no distance',
      record: ride('arriving', { distance_km: 13.6 }),
      titles: ['Pickup', 'Drop-off'],
    },
    {
      given: 'no longer on the way: the ride’s length',
      record: ride('completed', { distance_km: 7 }),
      titles: ['Pickup 7.0 km', 'Drop-off'],
    },
    {
      given: 'a distance of 0 or none',
      record: ride('accepted', { distance_km: 0 }),
      titles: ['Pickup', 'Drop-off'],
    },
    { given: 'started: no pickup marker', record: ride('started'), titles: ['Drop-off'] },
    { given: 'no coordinates at all', record: decodeRide({ status: 'accepted' }), titles: [] },
  ])('stops: $given', ({ record, titles, ...rest }) => {
    // Rows that leave out `pickupKm` stand for an unknown way to the pickup and pass null.
    const pickupKm = 'pickupKm' in rest ? (rest.pickupKm as number) : null;
    const input = rideMapInput(record, [], null, false, pickupKm);
    expect(input.stops.map((s) => s.title)).toEqual(titles);
  });

  it.each([
    {
      given: 'a road route is known: it is drawn solid and fitted',
      points: route,
      fallback: false,
      expected: { routePoints: route, dashed: false, fitPoints: route },
    },
    {
      given: 'the route is only the two asked end points: dashed',
      points: [CAPTAIN, PICKUP],
      fallback: true,
      expected: { routePoints: [CAPTAIN, PICKUP], dashed: true, fitPoints: [CAPTAIN, PICKUP] },
    },
    {
      given: 'no route yet: captain, pickup, drop-off in a dashed straight line',
      points: [],
      fallback: false,
      expected: {
        routePoints: [CAPTAIN, PICKUP, DROP],
        dashed: true,
        fitPoints: [CAPTAIN, PICKUP, DROP],
      },
    },
  ])('route: $given', ({ points, fallback, expected }) => {
    const input = rideMapInput(ride('arriving'), points, CAPTAIN, fallback);
    expect(input).toMatchObject(expected);
    expect(input.center).toEqual(CAPTAIN);
  });

  it('leaves the pickup out of the straight line once started', () => {
    expect(rideMapInput(ride('started'), [], CAPTAIN).routePoints).toEqual([CAPTAIN, DROP]);
  });

  // The rows go down the order of preference, each taking away the point that the row before it
  // used.
  it.each([
    ['the captain when known', ride('arriving'), CAPTAIN, CAPTAIN],
    ['else the pickup', ride('arriving'), null, PICKUP],
    ['else the drop-off once started', ride('started'), null, DROP],
    ['else the fixed point', decodeRide({ status: 'accepted' }), null, DEFAULT_CENTER],
  ])('centre: %s', (_case, record, captain, expected) => {
    expect(rideMapInput(record, [], captain).center).toEqual(expected);
  });

  // A started ride drops the pickup and the captain is unknown, so one point remains.
  // `fitMapToPoints` then takes its single-point branch instead of fitting bounds.
  it('fits only the single stop when there is nothing to draw a line through', () => {
    const input = rideMapInput(
      decodeRide({ status: 'started', drop_lat: 34.1, drop_lng: 74.8 }),
      [],
      null,
    );
    expect(input.routePoints).toEqual([DROP]);
    expect(input.fitPoints).toEqual([DROP]);
  });
});

describe('map input kept while it shows the same', () => {
  const road = [CAPTAIN, { latitude: 33.65, longitude: 75.05 }, PICKUP];
  // The baseline for the cases below. Its `distance_km` of 7 does not reach the stops, because an
  // arriving ride's pickup title shows the 1.9 passed here; rows without that field can therefore
  // still keep `stops`.
  const first = rideMapInput(ride('arriving', { distance_km: 7 }), road, CAPTAIN, false, 1.9);

  it('a ride decoded anew, a new fare and a copied route and position: the same input', () => {
    const again = rideMapInput(
      ride('arriving', { distance_km: 7, total_fare: 300, duration_minutes: 21 }),
      road.map((p) => ({ ...p })),
      { ...CAPTAIN },
      false,
      1.9,
    );
    // `toBe` asks for the same object, not an equal one: every point was copied, so only a
    // comparison by content can give `first` back.
    expect(keepUnchanged(first, again)).toBe(first);
  });

  // When the captain moves, `fitPoints` is kept because a known road route is fitted by itself,
  // without the captain's position. Once started with no route, the line runs from captain to
  // drop-off, so the stops, line and fit all change.
  it.each([
    {
      given: 'the captain moved: only the position and centre are new',
      next: rideMapInput(ride('arriving'), road, PICKUP, false, 1.9),
      kept: ['stops', 'routePoints', 'fitPoints'],
    },
    {
      given: 'a new way to the pickup: only the pickup’s title is new',
      next: rideMapInput(ride('arriving'), road, CAPTAIN, false, 2.4),
      kept: ['routePoints', 'driverPosition', 'center', 'fitPoints'],
    },
    {
      given: 'started: no pickup, and the straight line to the drop-off',
      next: rideMapInput(ride('started'), [], CAPTAIN, false, null),
      kept: ['driverPosition', 'center'],
    },
  ])('$given', ({ next, kept }) => {
    const input = keepUnchanged(first, next);
    // Reusing old parts must not change the content: the result equals `next`, and only the
    // identity of its parts, compared below, may come from `first`.
    expect(input).toEqual(next);
    const parts = ['stops', 'routePoints', 'driverPosition', 'center', 'fitPoints'] as const;
    expect(parts.filter((part) => input[part] === first[part])).toEqual(kept);
  });
});

describe('camera fit', () => {
  it('animates to a single point at zoom 16', () => {
    const map = createFakeMapHandle();
    fitMapToPoints(map, [PICKUP]);
    expect(map.moves).toEqual([{ kind: 'point', point: PICKUP, zoom: 16 }]);
  });

  // The corners are not points of the list: the south-west one takes latitude 33.7 from the first
  // point and longitude 74.8 from the second, and the north-east one takes 34.1 from the second
  // and 75.3 from the first.
  it('fits the bounds of several points with 80 px padding', () => {
    const map = createFakeMapHandle();
    fitMapToPoints(map, [
      { latitude: 33.7, longitude: 75.3 },
      { latitude: 34.1, longitude: 74.8 },
      { latitude: 33.9, longitude: 75.0 },
    ]);
    expect(map.moves).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: 33.7, longitude: 74.8 },
        northEast: { latitude: 34.1, longitude: 75.3 },
        padding: 80,
      },
    ]);
  });

  it('fits a road route of 200k points (too many to spread into Math.min)', () => {
    const map = createFakeMapHandle();
    const route = longRoute(200_000);
    // One point deep inside the list sets two of the bounds, the western 73.1 and the northern
    // 35.5, so a fit that skipped or sampled points would miss them.
    route[123_456] = { latitude: 35.5, longitude: 73.1 };
    fitMapToPoints(map, route);
    expect(map.moves).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: 33, longitude: 73.1 },
        northEast: { latitude: 35.5, longitude: 75 },
        padding: 80,
      },
    ]);
  });

  it('does nothing without points', () => {
    const map = createFakeMapHandle();
    fitMapToPoints(map, []);
    expect(map.moves).toEqual([]);
  });
});

describe('coordinates in URLs', () => {
  // The last two values print with an exponent in JavaScript and must be written out. For 1e-7 the
  // decimal point lands at 1 - 7 = -6, which puts six zeros between "0." and the digit 1.
  it.each([
    [75, '75.0'],
    [-75, '-75.0'],
    [0, '0.0'],
    [33.7, '33.7'],
    [-0.5, '-0.5'],
    [75.123456789012, '75.123456789012'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Reading the text back must give the very same double, so no digit may be rounded away, as
    // 0.1 + 0.2 shows.
    expect(Number(text)).toBe(value);
  });
});
