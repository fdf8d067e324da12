/*
 * Checks the labels and flags the trip view derives from backend records. Ride and payment records
 * are decoded first, as raw JSON, so a case can fail through a change in the decoding as well as
 * in the wording. The larger tables give only the keys that matter to a case and compare only the
 * fields it names, so a passing case says nothing about the rest of the summary.
 */
import type { JsonRecord } from '@/foundation/records/read';
import { decodeRide, rideIdOf } from '@/foundation/records/ride';
import { rideStatusOf } from '@/foundation/records/rideStatus';
import { decodePaymentQr } from '@/foundation/records/tripAnswers';
import { navButtonLabel, paymentQrParams, tripSummary } from '@/features/trip/tripRecords';

describe('what the trip view shows of a ride', () => {
  // `Partial<ReturnType<...>>` ties the expected keys to the real summary, so a renamed field
  // fails type checking. The number rules differ by field: a duration of 18.7 loses its fraction
  // and reads 18 min, a fare of 249.5 is rounded to ₹250, and the text '180.4' is read as a number
  // and gives ₹180.
  it.each<[string, JsonRecord, Partial<ReturnType<typeof tripSummary>>]>([
    ['no reference: "Trip #" and the id', {}, { title: 'Trip #42' }],
    ['a reference', { reference: 'ZR-1007' }, { title: 'ZR-1007' }],
    ['no duration: "—" and no ETA', { duration_minutes: 0 }, { etaText: '—', durationMinutes: 0 }],
    ['a duration', { duration_minutes: 18.7 }, { etaText: '18 min', durationMinutes: 18 }],
    ['a lower-case vehicle', { vehicle_type: 'bike' }, { vehicleLine: 'BIKE Delivery' }],
    ['no vehicle', {}, { vehicleLine: 'Ride' }],
    [
      'no earning: the fare, rounded half away from zero',
      { total_fare: 249.5 },
      { earningText: '₹250', earningLabel: 'You earn' },
    ],
    [
      'the earning before the fare, "Live earn" once started',
      { status: 'started', driver_earning: '180.4', total_fare: 249.5 },
      { earningText: '₹180', earningLabel: 'Live earn' },
    ],
    ['a whole distance with one decimal', { distance_km: 7 }, { distanceText: '7.0 km' }],
    [
      'a cancelled ride: its own word, grey',
      { status: 'cancelled' },
      {
        statusLabel: 'cancelled',
        headerStatus: 'cancelled',
        statusTone: 'grey',
        nextAction: 'backToDuty',
        onTheWay: false,
        showsNavigate: false,
        showsResend: false,
      },
    ],
    [
      'accepted',
      { status: 'accepted' },
      {
        statusLabel: 'Accepted',
        headerStatus: 'On the way',
        statusTone: 'blue',
        nextAction: 'headToPickup',
        onTheWay: true,
        showsNavigate: false,
        showsResend: true,
      },
    ],
    [
      'arriving',
      { status: 'arriving' },
      {
        statusLabel: 'Heading to pickup',
        headerStatus: 'On the way',
        statusTone: 'amber',
        nextAction: 'startWithOtp',
        onTheWay: true,
        showsNavigate: true,
        showsResend: true,
      },
    ],
    [
      'completed',
      { status: 'completed' },
      {
        statusLabel: 'Completed',
        statusTone: 'green',
        nextAction: 'backToDuty',
        showsNavigate: false,
      },
    ],
    [
      'the customer from "customer" when "user" is not an object',
      { user: 'x', customer: { name: ' Rider ' } },
      { customerName: 'Customer' },
    ],
    ['a number for a name, in its text form', { user: { name: 7 } }, { customerName: '7' }],
    [
      'addresses tidied',
      { pickup_address: 'current LOCATION', dropoff_address: '  lal   chowk ' },
      { pickupAddress: 'Customer pickup point', dropoffAddress: 'Lal Chowk' },
    ],
  ])('%s', (_case, ride, expected) => {
    // The records carry no id, so the 42 passed here is what the title "Trip #42" is made from.
    expect(tripSummary(decodeRide(ride), 42)).toMatchObject(expected);
  });

  // A plain object indexed with one of these words returns an inherited member instead of
  // undefined, so a fallback that waits for undefined would not run and the label would not be
  // text.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a status named like a built-in member, "%s", is an unknown one: its own word, grey',
    (status) => {
      // All the labels must equal the raw word, so a fallback in just one of the lookups is not
      // enough.
      expect(tripSummary(decodeRide({ status }), 42)).toMatchObject({
        status,
        statusLabel: status,
        headerStatus: status,
        statusTone: 'grey',
      });
    },
  );

  // An unknown distance drops the separator along with the number, so the label never shows an
  // empty or zero distance. 3.25 is an exact tie in binary and must go up to 3.3.
  it.each<[string, number | null, string]>([
    ['accepted', 7, 'Navigate to Pickup · 7.0 km'],
    ['arriving', 3.25, 'Navigate to Pickup · 3.3 km'],
    ['arriving', null, 'Navigate to Pickup'],
    ['started', null, 'Navigate to Drop · 13.6 km'],
  ])('the navigation button for %s, %p km to the pickup, reads %p', (status, km, label) => {
    // The ride itself is 13.6 km long: only the drop-off's button shows that.
    expect(navButtonLabel(rideStatusOf(status), 13.6, km)).toBe(label);
  });

  // Before the start only the way to the pickup counts: when it is unknown the text is empty, even
  // though the ride has a duration of its own. The separator belongs to the text, so an empty ETA
  // leaves no stray dot in the header.
  it.each<[string, string, { km: number | null; minutes: number | null }, string]>([
    ['heading, the way known', 'arriving', { km: 1.9, minutes: 6 }, ' · Pickup in 6 min'],
    ['heading, the way unknown', 'accepted', { km: null, minutes: null }, ''],
    ['started: the ride’s time', 'started', { km: 1.9, minutes: 6 }, ' · Ride 37 min'],
    ['over: completed', 'completed', { km: null, minutes: null }, ''],
    ['over: cancelled', 'cancelled', { km: null, minutes: null }, ''],
  ])('the header ETA, %s, reads %p', (_case, status, pickup, eta) => {
    // The ride's 37 minutes are the same in each case and differ from the 6 to the pickup, so the
    // number shown tells which source was used.
    const summary = tripSummary(decodeRide({ status, duration_minutes: 37 }), 42, pickup);
    expect(summary.headerEta).toBe(eta);
  });

  it('a cancelled ride says so and shows no earning', () => {
    // The record does hold an earning of 180, so the dash comes from the status and not from a
    // missing value.
    expect(tripSummary(decodeRide({ status: 'cancelled', driver_earning: 180 }), 42)).toMatchObject(
      {
        cancelled: true,
        earningLabel: 'Earning',
        earningText: '—',
        overBanner: { text: 'This ride was cancelled', summary: null },
      },
    );
  });

  it.each([
    [
      'a ride completed elsewhere says so with what it earned',
      'completed',
      { text: 'This ride was completed', summary: 'You earned ₹180 · 7.0 km' },
    ],
    ['a running ride has no banner', 'started', null],
  ])('%s', (_case, status, overBanner) => {
    // Both cases get the same earning and distance, which leaves the status as the only reason for
    // a banner to appear or not.
    const record = { status, driver_earning: 180, distance_km: 7 };
    // `toEqual` compares the whole banner, so an additional filled key would fail here, where
    // `toMatchObject` would let it pass.
    expect(tripSummary(decodeRide(record), 42).overBanner).toEqual(overBanner);
  });
});

describe('the payment QR answer', () => {
  // The number in each row is the ride's fare, used only when the answer has no amount: 249.6
  // gives ₹250, while the rows with an amount of 5 show 5 although their fare is 0. A mangled
  // rupee sign is put right, but another symbol keeps even its trailing space.
  it.each<[string, JsonRecord, number, { amountLabel: string; merchantName: string }]>([
    [
      'no amount: the fare, rounded',
      {},
      249.6,
      { amountLabel: '₹250', merchantName: 'Zelvo Ride' },
    ],
    [
      'a numeric-text amount and a trimmed merchant',
      { amount_rupees: ' 199.49 ', merchant_name: '  Zelvo Ride Srinagar ' },
      249.6,
      { amountLabel: '₹199', merchantName: 'Zelvo Ride Srinagar' },
    ],
    [
      'a blank merchant',
      { merchant_name: '   ' },
      10,
      { amountLabel: '₹10', merchantName: 'Zelvo Ride' },
    ],
    [
      'the mangled rupee sign',
      { currency_symbol: 'â‚¹', amount_rupees: 5 },
      0,
      { amountLabel: '₹5', merchantName: 'Zelvo Ride' },
    ],
    [
      'another symbol verbatim',
      { currency_symbol: 'Rs ', amount_rupees: 5 },
      0,
      { amountLabel: 'Rs 5', merchantName: 'Zelvo Ride' },
    ],
  ])('%s', (_case, answer, fare, expected) => {
    expect(paymentQrParams(42, decodePaymentQr(answer), fare)).toMatchObject(expected);
  });
});

describe('a ride record’s id', () => {
  // Fractions are cut toward zero, so -3.5 gives -3 and not -4, and a negative id is not refused.
  // `true` and null must give null, although JavaScript's own `Number()` would turn them into 1
  // and 0.
  it.each<[unknown, number | null]>([
    [42, 42],
    [42.9, 42],
    [-3.5, -3],
    ['42', 42],
    [' 42 ', 42],
    // A numeric text counts with its fraction dropped, as everywhere a ride id is read.
    ['42.0', 42],
    ['abc', null],
    [true, null],
    [null, null],
  ])('%p gives %p', (id, expected) => {
    // The cast lets the table pass values that the parameter's type would reject, such as a
    // boolean.
    expect(rideIdOf({ id: id as never })).toBe(expected);
  });
});
