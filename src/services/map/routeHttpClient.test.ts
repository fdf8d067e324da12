/*
 * Checks on fake timers that a stalled routing server holds up a route for 12 s and no longer,
 * whether it stalls before the headers or during the body.
 */
import { createFetchRouteClient, ROUTE_TIMEOUT_MS } from '@/services/map/routeHttpClient';
import { OsrmRouteService } from '@/services/map/OsrmRouteService';

const FROM = { latitude: 33.7, longitude: 75.1 };
const TO = { latitude: 34.1, longitude: 74.8 };

type Init = { signal: AbortSignal };

/** A fetch that answers never, or only its headers, and fails as fetch does once aborted. */
function stalledFetch(stage: 'headers' | 'body') {
  // Settles only through the abort signal, so a client that did not abort would leave the route
  // pending.
  const aborted = (init: Init) =>
    new Promise<never>((_, reject) =>
      init.signal.addEventListener('abort', () => reject(new Error('AbortError'))),
    );
  return (_url: string, init: Init) =>
    stage === 'headers'
      ? aborted(init)
      : Promise.resolve({ ok: true, status: 200, json: () => aborted(init) });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the routing client’s time limits', () => {
  it.each(['headers', 'body'] as const)(
    'a server stalling before its %s gets 12 s, then the route falls back to the two points',
    async (stage) => {
      const service = new OsrmRouteService(
        'https://osrm.test',
        createFetchRouteClient(ROUTE_TIMEOUT_MS, stalledFetch(stage)),
      );
      let result: unknown = null;
      void service.drivingRoute(FROM, TO).then((points) => (result = points));
      // In the body case the headers arrive at once, so the second timer also starts at 0 ms. Both
      // stages are therefore still waiting at 11,999 ms and give up at 12,000.
      await jest.advanceTimersByTimeAsync(11_999);
      expect(result).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual([FROM, TO]);
    },
  );
});
