/*
 * Checks that a decoded ride or fee comes out of a navigation extra as the same object, and that
 * the store keeps one extra per location until it is cleared.
 */
import { decodeRegistrationFee } from '@/foundation/records/account';
import { decodeRide } from '@/foundation/records/ride';
import { extraRegistrationFee, extraRide, NavigationExtras } from '@/foundation/navigation/extras';

const ride = decodeRide({ id: 42, status: 'accepted' });
const fee = decodeRegistrationFee({ required: true, amount: 499 });

describe('the record a navigation hands to its screen', () => {
  it('is the decoded record itself, read by the screen it is meant for only', () => {
    expect(extraRide({ ride })).toBe(ride);
    expect(extraRegistrationFee({ registrationFee: fee })).toBe(fee);
    // Each reader looks for its own key in the extra, so the other kind of record gives null.
    expect(extraRide({ registrationFee: fee })).toBeNull();
    expect(extraRegistrationFee({ ride })).toBeNull();
    // The readers test for null first, because `in` throws on null.
    expect(extraRide(null)).toBeNull();
    expect(extraRegistrationFee(null)).toBeNull();
  });

  it('is kept by location until a navigation there without one clears it', () => {
    const extras = new NavigationExtras();
    extras.put('/trip/42', { ride });
    extras.put('/registration-fee', { registrationFee: fee });
    expect(extras.get('/trip/42')).toEqual({ ride });
    expect(extras.get('/trip/7')).toBeNull();
    // Putting null deletes this location's entry, so a later visit cannot read the earlier ride;
    // other locations keep theirs.
    extras.put('/trip/42', null);
    expect(extras.get('/trip/42')).toBeNull();
    expect(extras.get('/registration-fee')).toEqual({ registrationFee: fee });
  });
});
