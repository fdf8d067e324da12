/*
 * Moves a clock by hand and checks when an OfferCooldown stops being active and what it tells of
 * the finished ride. advance lets time pass, setWallClock shifts the wall time alone, and one test
 * uses a bare clock that has nothing but wall time. Each test builds its own cooldown.
 */
import { FakeClock } from '@/testing/fakeClock';
import { decodeRide } from '@/foundation/records/ride';
import type { Clock } from '@/foundation/time/clock';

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
    await clock.advance(OFFER_COOLDOWN_MS - 1);
    expect(cooldown.isActive()).toBe(true);
    // isActive compares with a strict less-than: 59,999 ms after the second pause it still runs,
    // at 60,000 it is over.
    await clock.advance(1);
    expect(cooldown.isActive()).toBe(false);
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward a day', 86_400_000],
  ])('lasts its 60 s when the phone clock is %s during it', async (_name, shift) => {
    const clock = new FakeClock();
    const cooldown = new OfferCooldown(clock);
    cooldown.pause();
    await clock.advance(10_000);
    clock.setWallClock(clock.now() + shift);
    expect(cooldown.isActive()).toBe(true);
    await clock.advance(OFFER_COOLDOWN_MS - 10_000);
    expect(cooldown.isActive()).toBe(false);
  });

  it('on a clock without a monotonic reading is never longer than its 60 s', () => {
    let wall = Date.UTC(2027, 0, 4, 9, 0, 0);
    const clock: Clock = { now: () => wall, after: () => () => {}, every: () => () => {} };
    const cooldown = new OfferCooldown(clock);
    cooldown.pause();
    wall += 10_000;
    expect(cooldown.isActive()).toBe(true);
    wall -= 3_600_000;
    expect(cooldown.isActive()).toBe(true);
    // The wall now stands 3,540,000 ms before the start, yet 10,000 + 50,000 ms have passed;
    // comparing raw wall times would keep the pause running.
    wall += OFFER_COOLDOWN_MS - 10_000;
    expect(cooldown.isActive()).toBe(false);
  });

  it("keeps the finished ride's summary for one read", () => {
    const cooldown = new OfferCooldown(new FakeClock());
    cooldown.pause(
      decodeRide({ driver_earning: '120', total_fare: 150, currency_symbol: 'â‚¹' }),
      'qr',
    );
    // The currency is the RUPEE constant, so the record's garbled symbol never shows.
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
