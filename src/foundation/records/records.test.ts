/*
 * Checks that whole backend answers decode into the ride, driver, dashboard, offer and statement
 * shapes the screens use, with each fallback landing where it should. Some cases carry the decoded
 * result on into the offer sheet and trip formatting, to show what a malformed field ends up as on
 * screen. Malformed input is the common theme: numbers sent as text, objects where a text belongs,
 * keys named like built-in members, and nesting too deep to write. In each case the bad field
 * alone falls back and its neighbours keep their values.
 */
import { decodeDriver } from '@/foundation/records/driver';
import { decodeDashboard, decodeIntercity, decodeOffer } from '@/foundation/records/duty';
import { decodeStatementEntry } from '@/foundation/records/money';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { decodeRide, rideOf } from '@/foundation/records/ride';
import { offerSheetFigures } from '@/features/dashboard/offerSheetFormat';
import { tripSummary } from '@/features/trip/tripRecords';

describe('the ride record', () => {
  it('reads numbers from numeric texts, keeps verbatim texts and falls back where a key is absent', () => {
    const ride = decodeRide({
      id: '41.9',
      pickup_lat: ' 33.7 ',
      pickup_lng: 74.8,
      drop_lat: 'north',
      drop_lng: 74.9,
      distance_km: '12.5',
      duration_minutes: 37.9,
      driver_earning: '120.50',
      total_fare: 150,
      vehicle_type: 'bike',
    });
    // Only the listed keys are compared. The id is truncated to 41 while idText keeps '41.9', and
    // the earning is both the number 120.5 and the text '120.50' with its trailing zero. One
    // unreadable coordinate ('north') voids the whole drop-off point, so a half-valid position
    // never reaches a map.
    expect(ride).toMatchObject({
      id: 41,
      idText: '41.9',
      status: '',
      reference: null,
      pickup: { latitude: 33.7, longitude: 74.8 },
      dropOff: null,
      distanceKm: 12.5,
      durationMinutes: 37,
      driverEarning: 120.5,
      totalFare: 150,
      earningText: '120.50',
      vehicleType: 'bike',
      pickupPlace: '—',
      customer: null,
      offerCustomer: null,
    });
    expect(decodeRide({}).distanceKm).toBe(0);
  });

  // The keys are tried in order and the first that yields a text wins. Only null moves the search
  // on, so an empty area would still be taken ahead of the city.
  it.each([
    ['an area first', { pickup_area: 'Lal Chowk', pickup_city: 'Srinagar' }, 'Lal Chowk'],
    ['the city without an area', { pickup_city: 'Srinagar', pickup_address: 'x' }, 'Srinagar'],
    ['the address last', { pickup_address: '12 Residency Road' }, '12 Residency Road'],
    ['a number in its text form', { pickup_area: 7 }, '7'],
  ])('takes the pickup place from %s', (_name, record, expected) => {
    expect(decodeRide(record).pickupPlace).toBe(expected);
  });

  // The choice is made between whole objects, not field by field: with user present, the phone
  // stays null although customer has one. A user sent as plain text is no object, so customer
  // takes its place.
  it('takes the trip customer from user, else customer; the offer customer from customer only', () => {
    const both = decodeRide({ user: { name: 'Ayaan' }, customer: { name: 'Zoya', phone: '9' } });
    expect(both.customer).toEqual({ name: 'Ayaan', phone: null });
    expect(both.offerCustomer).toEqual({ name: 'Zoya', phone: '9' });
    expect(decodeRide({ user: 'Ayaan', customer: { name: 'Zoya' } }).customer?.name).toBe('Zoya');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'keeps a status %s as it comes and reads no inherited member',
    (status) => {
      // The status texts here are also names of Object.prototype members, and must come back
      // unchanged. The next assertion parses an own "__proto__" key, whose nested status must not
      // show through as the ride's.
      expect(decodeRide({ status }).status).toBe(status);
      expect(decodeRide(JSON.parse('{"__proto__": {"status": "started"}}')).status).toBe('');
    },
  );

  // A list is an object to typeof, yet it is refused rather than unwrapped, even when its single
  // entry is a valid ride.
  it('decodes only objects', () => {
    expect(rideOf('ride')).toBeNull();
    expect(rideOf([{ id: 1 }])).toBeNull();
    expect(rideOf({ id: 1 })?.id).toBe(1);
  });
});

describe('the driver record', () => {
  it('counts only the boolean true as a flag and keeps absent texts apart from empty ones', () => {
    // The driver's rating must be a JSON number, so '4.5' gives null, unlike the ride's figures,
    // which accept numeric text. An absent status is null but an absent phone is '', while the
    // empty name is kept as sent.
    const driver = decodeDriver({
      is_online: 1,
      intercity_route_enabled: true,
      name: '',
      rating_avg: '4.5',
      intercity_price: { amount: 900 },
    });
    expect(driver).toMatchObject({
      isOnline: false,
      intercityRouteEnabled: true,
      name: '',
      status: null,
      phone: '',
      ratingAvg: null,
      intercityPrice: '{"amount":900}',
    });
  });
});

describe('text fields given as objects', () => {
  const bike = { CODE: 'BIKE' };

  // The object must count as absent rather than be written out as JSON, otherwise {"CODE":"BIKE"}
  // would appear on the sheet or in its announcement. The ride holds '' instead, and the trip line
  // then reads 'Ride'.
  it('a vehicle kind given as an object is absent on the offer sheet and on the trip', () => {
    const ride = decodeRide({ id: 3, vehicle_type: bike, driver_earning: 50 });
    expect(ride.vehicleType).toBe('');
    const sheet = offerSheetFigures(decodeOffer({ id: 1, ride: { vehicle_type: bike } }));
    expect(sheet.vehicle).toBeNull();
    expect(sheet.announcement).not.toContain('CODE');
    expect(tripSummary(ride, 3).vehicleLine).toBe('Ride');
  });

  // Where a field has a next source, the object is skipped and that source is used: the pickup
  // place falls to 'Srinagar' and the description to 'debit'. The remaining rows have none and
  // give null.
  it.each<[string, () => unknown, unknown]>([
    ['a ride reference', () => decodeRide({ reference: bike }).reference, null],
    [
      'a pickup area, which falls to the city',
      () => decodeRide({ pickup_area: bike, pickup_city: 'Srinagar' }).pickupPlace,
      'Srinagar',
    ],
    ['an address', () => decodeRide({ pickup_address: bike }).pickupAddress, null],
    ['a customer name', () => decodeRide({ customer: { name: bike } }).offerCustomer?.name, null],
    ['a driver name', () => decodeDriver({ name: bike }).name, null],
    ['a route label', () => decodeIntercity({ route_label: bike }).routeLabel, null],
    [
      'a statement description, which falls to the type',
      () => decodeStatementEntry({ description: bike, type: 'debit' }).description,
      'debit',
    ],
  ])('%s given as an object is absent', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('a field nested too deep to write', () => {
  function nested(depth: number): JsonValue {
    let value: JsonValue = 1;
    for (let i = 0; i < depth; i++) value = { next: value };
    return value;
  }

  // Both prices are shown verbatim, so decoding tries to write them as JSON and fails at this
  // depth. Each becomes null on its own, while the name, the enabled flag and the balance of 40
  // survive.
  it('fails that field only: the dashboard answer that carries it still decodes', () => {
    const answer: JsonRecord = {
      driver: { name: 'Aamir', intercity_price: nested(200_000) },
      wallet_balance: 40,
      intercity: { enabled: true, price: nested(200_000) },
    };
    const dashboard = decodeDashboard(answer);
    expect(dashboard.driver).toMatchObject({ name: 'Aamir', intercityPrice: null });
    expect(dashboard.intercity).toMatchObject({ enabled: true, fare: null });
    expect(dashboard.walletBalance).toBe(40);
  });
});
