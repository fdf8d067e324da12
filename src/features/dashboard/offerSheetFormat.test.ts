/*
 * Pins down the texts and icon an offer sheet shows, one table row per rule. Each row's raw
 * backend record is decoded first and then formatted, so the fallbacks are tested across both
 * steps. Many rows cover absent, null or empty members, where the outcomes differ.
 */
import { decodeOffer } from '@/foundation/records/duty';
import type { JsonRecord } from '@/foundation/records/read';

import { offerSheetFigures } from '@/features/dashboard/offerSheetFormat';
import type { OfferSheetFigures } from '@/features/dashboard/offerSheetFormat';

describe('offer sheet figures', () => {
  // A row holds the test's name, the raw offer and just the figures that matter to it. Null falls
  // through to the next choice, but an empty area counts as given: pickup stays '' and does not
  // become Jammu. Amounts keep their given form, so 150.5 shows as ₹150.5, without a padded zero.
  it.each<[string, JsonRecord, Partial<OfferSheetFigures>]>([
    [
      'the earning before the fare',
      { ride: { driver_earning: 120, total_fare: 150 } },
      { earning: '₹120' },
    ],
    [
      'the fare when the earning is null',
      { ride: { driver_earning: null, total_fare: 150.5 } },
      { earning: '₹150.5' },
    ],
    ['neither', { ride: {} }, { earning: '—' }],
    ['the distance', { distance_to_pickup_km: 2.4, ride: {} }, { distance: '2.4 km to pickup' }],
    ['no distance', { ride: {} }, { distance: null }],
    [
      'the city without an area',
      { ride: { pickup_city: 'Jammu', pickup_address: 'Gandhi Nagar' } },
      { pickup: 'Jammu' },
    ],
    [
      'an empty area still counts',
      { ride: { pickup_area: '', pickup_city: 'Jammu' } },
      { pickup: '' },
    ],
    ['no place at all', { ride: {} }, { pickup: '—', drop: '—' }],
    [
      'the drop address last',
      { ride: { dropoff_area: null, dropoff_address: 'Lal Chowk' } },
      { drop: 'Lal Chowk' },
    ],
    ['the vehicle in capitals', { ride: { vehicle_type: 'auto' } }, { vehicle: 'AUTO' }],
    ['an empty vehicle', { ride: { vehicle_type: '' } }, { vehicle: null }],
    ['a customer without a name', { ride: { customer: { name: null } } }, { customer: 'Customer' }],
    ['a named customer', { ride: { customer: { name: 'Sana' } } }, { customer: 'Sana' }],
    ['no customer record', { ride: { customer: 'Sana' } }, { customer: null }],
    ['a bike ride', { ride: { vehicle_type: 'bike' } }, { icon: 'motorbike' }],
    ['a car ride', { ride: { vehicle_type: 'Mini CAR' } }, { icon: 'car' }],
    ['no vehicle kind', { ride: {} }, { icon: 'motorbike' }],
    [
      'the announcement from the earning and pickup',
      { ride: { driver_earning: 50, pickup_area: 'Jahangir Chowk' } },
      { announcement: 'New ride request, ₹50, pickup Jahangir Chowk' },
    ],
  ])('%s', (_name, offer, expected) => {
    // toMatchObject ignores figures the row leaves out, so a row fails only over its own rule.
    expect(offerSheetFigures(decodeOffer(offer))).toMatchObject(expected);
  });
});
