/*
 * Drives one RouteRequests on a fake clock and checks that the reuse window counts elapsed time,
 * so turning the wall clock back does not change when the next request is let through.
 */
import { FakeClock } from '@/testing/fakeClock';

import { ROUTE_REUSE_MS, RouteRequests } from './routeRequests';

const ends = {
  from: { latitude: 34.0837, longitude: 74.7973 },
  to: { latitude: 34.0912, longitude: 74.8143 },
};

describe('route requests', () => {
  it.each([
    ['as it is', 0],
    ['set back an hour', -3_600_000],
  ])(
    'asks again for the same ends 30 s after the last request, the phone clock %s',
    async (_n, shift) => {
      const clock = new FakeClock();
      const requests = new RouteRequests(clock);
      expect(requests.begin(ends)).toBe(1);
      await clock.advance(1_000);
      clock.setWallClock(clock.now() + shift);
      expect(requests.begin(ends)).toBeNull();
      // 1 s plus 29 s lands exactly on the limit, where `<` stops holding; the refused call left
      // the window's start alone.
      await clock.advance(ROUTE_REUSE_MS - 1_000);
      expect(requests.begin(ends)).toBe(2);
      expect(requests.isLatest(1)).toBe(false);
      expect(requests.isLatest(2)).toBe(true);
    },
  );
});
