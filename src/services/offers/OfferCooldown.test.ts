/*
 * Checks the timed pause and the summary that can be read once, on a fake clock that moves only
 * when a test advances it.
 */
import { FakeClock } from '@/testing/fakeClock';
import { decodeRide } from '@/foundation/records/ride';

import { OFFER_COOLDOWN_MS, OfferCooldown } from './OfferCooldown';

describe('offer cooldown', () => {
  it('runs 60 s from the last pause on its clock, then clears itself', async () => {
    const clock = new FakeClock();
    const cooldown = new OfferCooldown(clock);
    expect(cooldown.isActive()).toBe(false);
    cooldown.pause();
    await clock.advance(OFFER_COOLDOWN_MS - 1_000);
    expect(cooldown.isActive()).toBe(true);
    // a second pause starts the 60 s again
    cooldown.pause();
    // The second pause comes at 59 000 ms and moves the end from 60 000 to 119 000. At 118 999 the
    // pause still runs; at 119 000 it is over.
    await clock.advance(OFFER_COOLDOWN_MS - 1);
    expect(cooldown.isActive()).toBe(true);
    await clock.advance(1);
    expect(cooldown.isActive()).toBe(false);
  });

  it("keeps the finished ride's summary for one read", () => {
    const cooldown = new OfferCooldown(new FakeClock());
    cooldown.pause(
      decodeRide({ driver_earning: '120', total_fare: 150, currency_symbol: 'â‚¹' }),
      'qr',
    );
    // The currency is the fixed rupee sign, not the ride's own symbol.
    expect(cooldown.takeLastRide()).toEqual({
      earning: 120,
      fare: 150,
      currency: '₹',
      paidBy: 'qr',
    });
    expect(cooldown.takeLastRide()).toBeNull();
    // a pause without a ride leaves nothing to say
    cooldown.pause();
    expect(cooldown.takeLastRide()).toBeNull();
  });
});
