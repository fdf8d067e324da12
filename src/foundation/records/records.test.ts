/*
 * Feeds hand-written backend records through `decodeRide`, `rideOf` and `decodeDriver` and
 * compares the decoded fields with expected values. The ride cases cover the number rules, the
 * order of place and customer fallbacks, and keys that clash with names inherited from
 * `Object.prototype`. The driver case covers strict flags and numbers. The decoders are pure here,
 * so no case needs setup or depends on another.
 */
import { decodeDriver } from '@/foundation/records/driver';
import { decodeRide, rideOf } from '@/foundation/records/ride';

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
    // `toMatchObject` checks only the fields listed. The id text '41.9' is truncated to 41 while
    // `idText` keeps it whole, and the minutes 37.9 become 37. One unreadable coordinate ('north')
    // makes the whole `dropOff` null, although its longitude is valid.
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

  it.each([
    ['an area first', { pickup_area: 'Lal Chowk', pickup_city: 'Srinagar' }, 'Lal Chowk'],
    ['the city without an area', { pickup_city: 'Srinagar', pickup_address: 'x' }, 'Srinagar'],
    ['the address last', { pickup_address: '12 Residency Road' }, '12 Residency Road'],
    ['a number in its text form', { pickup_area: 7 }, '7'],
  ])('takes the pickup place from %s', (_name, record, expected) => {
    expect(decodeRide(record).pickupPlace).toBe(expected);
  });

  it('takes the trip customer from user, else customer; the offer customer from customer only', () => {
    const both = decodeRide({ user: { name: 'Ayaan' }, customer: { name: 'Zoya', phone: '9' } });
    expect(both.customer).toEqual({ name: 'Ayaan', phone: null });
    expect(both.offerCustomer).toEqual({ name: 'Zoya', phone: '9' });
    // A `user` that is a text is not a record, so the trip customer falls through to `customer`.
    expect(decodeRide({ user: 'Ayaan', customer: { name: 'Zoya' } }).customer?.name).toBe('Zoya');
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'keeps a status %s as it comes and reads no inherited member',
    (status) => {
      expect(decodeRide({ status }).status).toBe(status);
      // `JSON.parse` makes `__proto__` an own key, where an object literal would set the
      // prototype. The nested status must not surface as the ride's own.
      expect(decodeRide(JSON.parse('{"__proto__": {"status": "started"}}')).status).toBe('');
    },
  );

  it('decodes only objects', () => {
    expect(rideOf('ride')).toBeNull();
    expect(rideOf([{ id: 1 }])).toBeNull();
    expect(rideOf({ id: 1 })?.id).toBe(1);
  });
});

describe('the driver record', () => {
  it('counts only the boolean true as a flag and keeps absent texts apart from empty ones', () => {
    const driver = decodeDriver({
      is_online: 1,
      intercity_route_enabled: true,
      name: '',
      rating_avg: '4.5',
      intercity_price: { amount: 900 },
    });
    // The number 1 is no flag and the text '4.5' is no rating, yet an object price is kept as its
    // JSON text.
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
