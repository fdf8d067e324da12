/*
 * Runs the trip controller against a fake backend, location service, URL launcher, road router and
 * clock, and checks the requests, state, messages and navigation that result. `beforeEach` builds
 * a new registry in which ride 42 can be loaded and location access is denied; `open` then mounts
 * the controller, with or without a handed-over ride. Tests replace a reply with `backend.on`,
 * hold one back with `gate`, and move time with `fixture.clock`. Backend answers need real event
 * loop turns besides, which `settle` and `until` provide.
 */
import { decodeRide } from '@/foundation/records/ride';
import { boundsOf } from '@/foundation/contracts/mapLine';
import type { LatLngBounds } from '@/foundation/contracts/mapLine';
import { locationDisclosureProvider, locationServiceProvider } from '@/entries/locationEntries';
import { offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { override } from '@/foundation/registry/registry';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { RIDE_NOT_FOUND, TripController } from '@/features/trip/TripController';
import { LOCATION_REQUIRED } from '@/features/trip/TripLocation';
import { tripDeps } from '@/features/trip/useTrip';
import { CASH_COLLECTED, QR_PAID } from '@/features/trip/TripPayment';
import { createFakeLocationService } from '@/platform/location/fake';
import type { FakeLocationService } from '@/platform/location/fake';
import { createFakeMapHandle } from '@/platform/map/fake';
import type { LatLng } from '@/foundation/contracts/map';
import type { RoadRoute } from '@/services/map/OsrmRouteService';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/fake';
import type { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { mountController } from '@/testing/controllerFixture';
import type { ControllerFixture } from '@/testing/controllerFixture';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { FakeClock, flush, until } from '@/testing/fakeClock';
import { rideFixture } from '@/features/trip/tripFixture';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

/**
 * The id in both paths has to agree with the 42 that `open` passes to `tripDeps`.
 */
const RIDE_PATH = '/driver/rides/42';
const STATUS_PATH = '/driver/rides/42/status';

/**
 * Makes a raw record as the backend would send it, with the given fields in place of the fixture's
 * own. `open` decodes it for the handed-over ride; replies carry it undecoded.
 */
const ride = rideFixture;

/** A reply the test releases when it chooses. */
function gate(reply: FakeReply) {
  // A placeholder for the type checker. The promise's executor below runs at once, so `release` is
  // already the real `resolve` when it is returned.
  let release: () => void = () => {};
  const opened = new Promise<void>((resolve) => (release = resolve));
  // Requests to this handler share one promise: before `release` they all wait, afterwards a new
  // one is answered without delay.
  return { handler: async () => (await opened, reply), release };
}

/** Lets the fake backend's answers travel through the HTTP client (a few macrotask turns). */
async function settle(): Promise<void> {
  // Each `setImmediate` resolves in a later turn of the event loop. The number of turns is fixed
  // rather than tied to a condition, so this also suits tests which expect that nothing happens
  // and so have nothing to pass to `until`.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Road routes on demand: every request waits until the test answers it. */
class FakeRoutes {
  /**
   * In the order requested. Answered entries stay, so the length counts the requests made so far.
   */
  readonly asked: {
    from: LatLng;
    to: LatLng;
    answer: (points: LatLng[], distanceMetres?: number) => void;
    /** An answer whose line was thinned: its box is the whole line's. */
    answerWithBounds: (points: LatLng[], bounds: LatLngBounds) => void;
  }[] = [];
  /**
   * The very array handed out last, which lets a test check by identity that the controller kept
   * it.
   */
  lastAnswer: LatLng[] | null = null;
  /**
   * An arrow property, so `this` stays bound when the function is passed on by itself. The promise
   * has no way to reject: a route is either answered or still awaited.
   */
  roadRoute = (from: LatLng, to: LatLng) =>
    new Promise<RoadRoute>((resolve) => {
      // Both kinds of answer pass through here. Answering the same request twice updates
      // `lastAnswer` again, but the promise keeps its first route.
      const answer = (route: RoadRoute) => {
        this.lastAnswer = route.points;
        resolve(route);
      };
      this.asked.push({
        from,
        to,
        // The assertion relies on `boundsOf` finding a box, so give at least one point. A length
        // left out is answered as null.
        answer: (points, distanceMetres) =>
          answer({
            points,
            bounds: boundsOf(points)!,
            distanceMetres: distanceMetres ?? null,
            durationSeconds: null,
          }),
        // Takes the box separately, so it may be larger than the one around `points`.
        answerWithBounds: (points, bounds) =>
          answer({ points, bounds, distanceMetres: null, durationSeconds: null }),
      });
    });
}

/**
 * The first four are renewed before each test, but `fixture` only by `open`, so a test has to call
 * that before it uses the fixture's clock or navigator.
 */
let services: TestServices;
let location: FakeLocationService;
let links: FakeUrlLauncher;
let routes: FakeRoutes;
let fixture: ControllerFixture<TripController>;

/**
 * Mounts the controller with the registry's dependencies, apart from the clock and the road
 * router, which the test controls. Without a ride, `extra` is null and the screen has to load
 * before it can show one. Backend requests may still be under way when this returns.
 */
async function open(initialRide: JsonRecord | null = null, clock = new FakeClock()) {
  // The ride as the offer sheet hands it over: decoded once.
  fixture = mountController(
    services.registry,
    (ctx, c) =>
      new TripController({
        ...tripDeps(ctx, 42),
        clock: c,
        routes,
      }),
    { clock, extra: initialRide && { ride: decodeRide(initialRide) } },
  );
  await flush();
  return fixture.controller;
}

beforeEach(async () => {
  // Denied to begin with, so a test that needs the captain's position sets `state` to `whileInUse`
  // first, mostly before `open`.
  location = createFakeLocationService('denied');
  // The position exists even while access is denied. Tests expect these two numbers in request
  // bodies and in the camera's box.
  location.position = { ...location.position!, latitude: 33.6, longitude: 75.0 };
  links = createFakeUrlLauncher();
  routes = new FakeRoutes();
  // The registry gets the same objects the tests hold, so changing `location` during a test
  // changes what the controller sees.
  services = await createTestRegistry({
    overrides: [override(locationServiceProvider, location), override(urlLauncherProvider, links)],
  });
  // Default replies for the ride load and the position push. A later `on` for the same method and
  // path takes their place from the next request on.
  services.backend.on('GET', RIDE_PATH, ok(ride()));
  services.backend.on('POST', '/driver/location', ok({}));
});

// The order counts: the disclosure is answered, `settle` gives what follows from that time to end,
// and only then is the screen closed. Tests that closed the fixture themselves close it a second
// time here.
afterEach(async () => {
  // A disclosure still waiting is answered while the test runs, not after it.
  services.registry.read(locationDisclosureProvider).answer(null);
  await settle();
  fixture?.close();
});

/**
 * A function rather than a value, so the requests are read afresh at the moment of each check.
 */
const statusBodies = () => services.backend.requestsTo('PATCH', STATUS_PATH).map((r) => r.json);

describe('loading the ride', () => {
  it('shows a handed-over ride at once, without the loading page, and still loads it', async () => {
    // This gate stays shut, so the load goes out but gets no answer: the `accepted` seen below can
    // only come from the handed-over ride.
    services.backend.on('GET', RIDE_PATH, gate(ok(ride({ status: 'arriving' }))).handler);
    const c = await open(ride());
    expect(c.state.ride.loading).toBe(false);
    expect(c.state.ride.data?.status).toBe('accepted');
    await until(() => services.backend.requestsTo('GET', RIDE_PATH).length === 1);
  });

  it('without a handed-over ride, shows loading until the first answer', async () => {
    const pending = gate(ok(ride()));
    services.backend.on('GET', RIDE_PATH, pending.handler);
    const c = await open();
    // Checked while the gate is shut, as the loading state ends with the first answer.
    expect(c.state.ride).toMatchObject({ loading: true, data: null });
    pending.release();
    await until(() => !c.state.ride.loading);
    expect(c.state.ride.data?.id).toBe(42);
  });

  // When the ride's own request is refused, the load falls back on the active ride. That one
  // counts only if its id is 42: the text "42" passes, while 43 or a null ride gives
  // `RIDE_NOT_FOUND`. If the fallback is refused too, its message is shown and not the first
  // request's "Not found".
  it.each<{ given: string; active: FakeReply; ride: boolean; error: string | null }>([
    {
      given: 'the active ride has the same id',
      active: ok({ ride: ride() }),
      ride: true,
      error: null,
    },
    {
      given: 'the active ride’s id is a numeric text',
      active: ok({ ride: ride({ id: '42' }) }),
      ride: true,
      error: null,
    },
    {
      given: 'the active ride is another',
      active: ok({ ride: ride({ id: 43 }) }),
      ride: false,
      error: RIDE_NOT_FOUND,
    },
    {
      given: 'there is no active ride',
      active: ok({ ride: null }),
      ride: false,
      error: RIDE_NOT_FOUND,
    },
    {
      given: 'the active ride fails too',
      active: refused(503, 'Service busy'),
      ride: false,
      error: 'Service busy',
    },
  ])('when the ride cannot be fetched and $given', async ({ active, ride: shown, error }) => {
    services.backend.on('GET', RIDE_PATH, refused(404, 'Not found'));
    services.backend.on('GET', '/driver/rides/active', active);
    const c = await open();
    await until(() => !c.state.ride.loading);
    expect(c.state.ride.data !== null).toBe(shown);
    expect(c.state.ride.error).toBe(error);
    // A first load that fails reports through `ride.error`; `reloadFailure` is for a ride that is
    // already on show.
    expect(c.state.reloadFailure).toBeNull();
  });

  it('keeps a shown ride when later loads fail, shows why, and clears it on the next good load', async () => {
    const c = await open();
    // No ride was handed over, so the one kept through the failures below came from a load.
    await until(() => c.state.ride.data !== null);
    services.backend.on('GET', RIDE_PATH, refused(404, 'Not found'));
    services.backend.on('GET', '/driver/rides/active', ok({ ride: null }));
    await fixture.clock.advance(5_000);
    await until(() => c.state.reloadFailure !== null);
    expect(c.state.ride.data?.id).toBe(42);
    expect(c.state.reloadFailure).toBe(RIDE_NOT_FOUND);

    // Only the ride's own path answers again. The fallback still gives null, so the message is
    // cleared by the first request succeeding.
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'arriving' })));
    await fixture.clock.advance(5_000);
    await until(() => c.state.reloadFailure === null);
    expect(c.state.ride.data?.status).toBe('arriving');
  });

  it('the error page’s "Try again" shows the spinner, then the ride, and asks for its route', async () => {
    services.backend.on('GET', RIDE_PATH, refused(404, 'Not found'));
    services.backend.on('GET', '/driver/rides/active', ok({ ride: null }));
    const c = await open();
    await until(() => c.state.ride.error !== null);
    services.backend.on('GET', RIDE_PATH, ok(ride()));
    // Not awaited yet, because the check below is about the same turn as the tap: the spinner has
    // to replace the error before any answer arrives.
    const retrying = c.retry();
    expect(c.state.ride).toMatchObject({ loading: true, error: null, data: null });
    await retrying;
    expect(c.state.ride).toMatchObject({ loading: false, error: null });
    expect(c.state.ride.data?.id).toBe(42);
    // The failed load brought no ride and hence no ends for a route, so the single request comes
    // from the retry.
    expect(routes.asked).toHaveLength(1);
  });

  it('closing the screen during a reload that fails sends no fallback and changes nothing', async () => {
    const refusal = gate(refused(404, 'Not found'));
    services.backend.on('GET', RIDE_PATH, refusal.handler);
    const c = await open(ride());
    // Kept by reference, so the `toBe` at the end also rules out an update to an equal copy.
    const shown = c.state;
    // The load is still out here. Its 404 would lead an open screen on to the active ride request.
    fixture.close();
    refusal.release();
    await settle();
    expect(services.backend.requestsTo('GET', '/driver/rides/active')).toHaveLength(0);
    expect(c.state).toBe(shown);
  });

  // Both answers carry a ride straight from the backend, so a message about an earlier failed
  // reload no longer applies once either has arrived.
  it.each([
    ['a status change’s answer', (c: TripController) => c.status('arriving')],
    ['a resend’s ride', (c: TripController) => c.resendOtp()],
  ])('%s takes the reload failure off the map', async (_case, act) => {
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'arriving' })));
    services.backend.on('POST', '/driver/rides/42/resend-otp', ok({ ride: ride() }));
    const c = await open();
    await until(() => c.state.ride.data !== null);
    // Both requests have to fail, since a matching active ride would make the reload succeed after
    // all.
    services.backend.on('GET', RIDE_PATH, refused(503, 'Service busy'));
    services.backend.on('GET', '/driver/rides/active', refused(503, 'Service busy'));
    await fixture.clock.advance(5_000);
    await until(() => c.state.reloadFailure !== null);
    expect(c.state.reloadFailure).toBe('Service busy');
    // The clock stands still from here on, so the message is cleared by the action and not by
    // another reload.
    await act(c);
    expect(c.state.reloadFailure).toBeNull();
  });

  it('reloads every 5 s while open and stops when the screen closes', async () => {
    await open(ride());
    for (let tick = 0; tick < 3; tick++) {
      // Lets the previous load finish; a tick that finds one in flight is skipped, and the count
      // would fall short.
      await settle();
      await fixture.clock.advance(5_000);
    }
    // One load on opening and three from the ticks at 5, 10 and 15 s.
    expect(services.backend.requestsTo('GET', RIDE_PATH)).toHaveLength(4);
    fixture.close();
    await fixture.clock.advance(15_000);
    expect(services.backend.requestsTo('GET', RIDE_PATH)).toHaveLength(4);
  });

  it.each([
    ['the ride reload', 'GET', RIDE_PATH],
    ['the position push', 'POST', '/driver/location'],
  ] as const)(
    '%s keeps one request in flight; ticks meanwhile are skipped',
    async (_n, method, path) => {
      // Needed for the position push, which sends nothing without access; the ride reload works
      // either way.
      location.state = 'whileInUse';
      const slow = gate(ok(ride()));
      const c = await open(ride());
      // Ends the requests made on opening, so that the tick at 5 s is the one the gate holds.
      await settle();
      services.backend.on(method, path, slow.handler);
      await fixture.clock.advance(5_000);
      await settle();
      // Counted once the held request has gone out. The ticks at 10, 15 and 20 s must add nothing
      // to it.
      const sent = services.backend.requestsTo(method, path).length;
      await fixture.clock.advance(15_000);
      await settle();
      expect(services.backend.requestsTo(method, path)).toHaveLength(sent);
      slow.release();
      await settle();
      await fixture.clock.advance(5_000);
      await settle();
      // One more, from the tick at 25 s: the three skipped ticks are not made up for after the
      // release.
      expect(services.backend.requestsTo(method, path)).toHaveLength(sent + 1);
      expect(c.state.ride.data?.id).toBe(42);
    },
  );

  it('tells the dashboard which trip screen is open while it is', async () => {
    // The underscore keeps the name apart from the `open` helper, which would otherwise be hidden
    // inside this test.
    const open_ = services.registry.read(openTripScreenProvider);
    await open(ride());
    expect(open_.rideId.value).toBe(42);
    fixture.close();
    expect(open_.rideId.value).toBeNull();
  });
});

describe('status changes', () => {
  // Without a fix the change is still sent, with the coordinates left out rather than null.
  it.each<{ given: string; position: boolean; body: JsonValue }>([
    { given: 'no position fix yet', position: false, body: { status: 'arriving' } },
    {
      given: 'a position fix',
      position: true,
      body: { status: 'arriving', lat: 33.6, lng: 75.0 },
    },
  ])('"Heading to pickup" with $given sends $body', async ({ position, body }) => {
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'arriving' })));
    if (position) location.state = 'whileInUse';
    const c = await open(ride());
    // The body takes its coordinates from the last known position, so a tap before the first fix
    // arrives would send the status alone.
    if (position) await until(() => c.state.driverPosition !== null);
    await c.status('arriving');
    expect(statusBodies()).toEqual([body]);
    expect(c.state.ride.data?.status).toBe('arriving');
  });

  it.each([
    ['an empty code is still sent', '', ''],
    ['surrounding spaces are removed', ' 4821 ', '4821'],
  ])('starting with the code: %s', async (_case, typed, sent) => {
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'started' })));
    const c = await open(ride({ status: 'arriving' }));
    // Cannot be awaited here: the step ends only after the dialog is answered, which happens two
    // lines further on.
    const starting = c.startWithOtp();
    expect(c.state.otpDialogOpen).toBe(true);
    // Even an empty text counts as an answer and leads to a request, unlike null, which cancels.
    // Spaces around the code are cut off, so " 4821 " is sent as "4821".
    c.otpDialog.complete(typed);
    await starting;
    expect(statusBodies()).toEqual([{ status: 'started', otp: sent }]);
    expect(c.state).toMatchObject({ otpDialogOpen: false, busy: false });
  });

  it('a cancelled code dialog sends nothing', async () => {
    const c = await open(ride({ status: 'arriving' }));
    const starting = c.startWithOtp();
    // Null means the dialog was dismissed, and the step ends before any request.
    c.otpDialog.complete(null);
    await starting;
    expect(statusBodies()).toEqual([]);
  });

  it('a refused code shows the backend’s message in red and keeps the ride', async () => {
    services.backend.on('PATCH', STATUS_PATH, refused(422, 'Invalid OTP'));
    // Keeps the loads in line with the handed-over ride. The default reply says `accepted`, which
    // a load answered during the test would put in place of `arriving`.
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'arriving' })));
    const c = await open(ride({ status: 'arriving' }));
    const starting = c.startWithOtp();
    c.otpDialog.complete('0000');
    await starting;
    expect(services.snackbar.current.value).toMatchObject({ text: 'Invalid OTP', tone: 'failure' });
    expect(c.state.ride.data?.status).toBe('arriving');
    expect(c.state.busy).toBe(false);
  });

  it('while one action runs, further taps on the status and completion buttons do nothing', async () => {
    const pending = gate(ok(ride({ status: 'arriving' })));
    services.backend.on('PATCH', STATUS_PATH, pending.handler);
    const c = await open(ride());
    const first = c.status('arriving');
    // Set in the same turn as the tap, before any answer, so a second tap right behind the first
    // already finds it.
    expect(c.state.busy).toBe(true);
    // These have to return without waiting for the first action; the gate opens only after this
    // line, so a call that queued behind it would hang the test.
    await Promise.all([c.status('arriving'), c.startWithOtp(), c.completeRide()]);
    expect(c.state.otpDialogOpen).toBe(false);
    pending.release();
    await first;
    expect(statusBodies()).toHaveLength(1);
    expect(services.backend.requestsTo('POST', '/driver/rides/42/payment/qr')).toHaveLength(0);
    expect(c.state.busy).toBe(false);
    // The ignored taps give no message, and neither does a status change that succeeds.
    expect(services.snackbar.current.value).toBeNull();
  });

  it('a reload sent before a status change but answered after it does not bring the old status back', async () => {
    const stale = gate(ok(ride({ status: 'accepted' })));
    const c = await open(ride());
    // Ends the load made on opening. Were it still in flight, the tick below would be skipped and
    // there would be no stale reload to test.
    await settle();
    services.backend.on('GET', RIDE_PATH, stale.handler);
    await fixture.clock.advance(5_000);
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'arriving' })));
    await c.status('arriving');
    expect(c.state.ride.data?.status).toBe('arriving');
    stale.release();
    await settle();
    // The opening load and the held one. No third load has put the status right, so the stale
    // answer itself was passed over.
    expect(services.backend.requestsTo('GET', RIDE_PATH)).toHaveLength(2);
    expect(c.state.ride.data?.status).toBe('arriving');
  });

  // Two stale reloads are covered: the one from 5 s is answered while the change is still running,
  // the one from 10 s only after the change's own answer. Both say `accepted`, and neither may
  // replace `arriving`.
  it('a reload answered while the status change runs neither undoes it nor outlasts it', async () => {
    const patch = gate(ok(ride({ status: 'arriving' })));
    services.backend.on('PATCH', STATUS_PATH, patch.handler);
    const c = await open(ride());
    await settle();
    const tap = c.status('arriving');
    // The 5 s reload starts while the change runs and is answered first with the old status.
    await fixture.clock.advance(5_000);
    await settle();
    // Goes in after the reload from 5 s has been answered by the default reply, so it holds only
    // the reload sent at 10 s.
    const late = gate(ok(ride({ status: 'accepted' })));
    services.backend.on('GET', RIDE_PATH, late.handler);
    await fixture.clock.advance(5_000);
    patch.release();
    await tap;
    expect(c.state.ride.data?.status).toBe('arriving');
    // A reload still on its way when the change's answer arrived is older than that answer.
    late.release();
    await settle();
    expect(c.state.ride.data?.status).toBe('arriving');
    // One load on opening and one each at 5 s and 10 s, so `arriving` was not restored by a
    // further request.
    expect(services.backend.requestsTo('GET', RIDE_PATH)).toHaveLength(3);

    // A reload started afterwards is news again (the backend cancelled the ride, say).
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'cancelled' })));
    // The tick at 15 s is sent after the change was answered, so its ride counts again.
    await fixture.clock.advance(5_000);
    await until(() => c.state.ride.data?.status === 'cancelled');
  });
});

describe('resending the customer’s code', () => {
  it('sends one request for two quick taps and shows the answer’s message in amber', async () => {
    const pending = gate(ok({ message: 'Code sent again', ride: ride({ reference: 'ZR-2' }) }));
    services.backend.on('POST', '/driver/rides/42/resend-otp', pending.handler);
    const c = await open(ride());
    const first = c.resendOtp();
    // Returns although the first request is still held: the second tap is dropped, not queued.
    await c.resendOtp();
    expect(c.state.resendingOtp).toBe(true);
    pending.release();
    await first;
    expect(services.backend.requestsTo('POST', '/driver/rides/42/resend-otp')).toHaveLength(1);
    expect(services.snackbar.current.value).toMatchObject({
      text: 'Code sent again',
      tone: 'confirm',
    });
    expect(c.state.ride.data?.reference).toBe('ZR-2');
    expect(c.state.resendingOtp).toBe(false);
  });

  // An answer may leave out the message, the ride or both. The flag is cleared after a refusal
  // too, so the captain can ask again.
  it.each<{ given: string; reply: FakeReply; text: string; tone: string }>([
    { given: 'an answer without message', reply: ok({}), text: 'OTP resent', tone: 'confirm' },
    {
      given: 'a refusal',
      reply: refused(429, 'Try again later'),
      text: 'Try again later',
      tone: 'failure',
    },
  ])('with $given shows "$text"', async ({ reply, text, tone }) => {
    services.backend.on('POST', '/driver/rides/42/resend-otp', reply);
    const c = await open(ride());
    await c.resendOtp();
    expect(services.snackbar.current.value).toMatchObject({ text, tone });
    expect(c.state.resendingOtp).toBe(false);
  });
});

// Between a resend and a reload, the ride whose request was sent later stays, whichever answer
// arrives last. A status change is stricter, as tested above: its answer also outranks a reload
// sent while the change was running.
describe('a resend’s ride among the reloads', () => {
  /** Sends a resend whose answer carries the ride with `reference`; `answer` lets it arrive. */
  async function resend(c: TripController, reference: string) {
    const reply = gate(ok({ ride: ride({ reference }) }));
    services.backend.on('POST', '/driver/rides/42/resend-otp', reply.handler);
    const done = c.resendOtp();
    // Gives the request time to go out, so a reload the test starts next is really sent after it.
    await settle();
    // The function is wrapped in an object because returning `done` itself would make the caller's
    // `await` wait for the answer, which cannot come while the gate is shut.
    return {
      answer: async () => {
        reply.release();
        await done;
      },
    };
  }

  it('loses to the answer of a reload sent after it', async () => {
    const c = await open(ride());
    await settle();
    const sent = await resend(c, 'ZR-RESENT');
    services.backend.on('GET', RIDE_PATH, ok(ride({ reference: 'ZR-NEWER' })));
    await fixture.clock.advance(5_000);
    // The reload was sent second but is answered first.
    await until(() => c.state.ride.data?.reference === 'ZR-NEWER');
    await sent.answer();
    expect(c.state.ride.data?.reference).toBe('ZR-NEWER');
  });

  it('outranks a reload sent before it, and a reload sent after it still counts', async () => {
    // In place before `open`, so it holds the very first load.
    const before = gate(ok(ride({ reference: 'ZR-OLDER' })));
    services.backend.on('GET', RIDE_PATH, before.handler);
    const c = await open(ride());
    await settle();
    // The first load is under way when the resend is sent.
    await (await resend(c, 'ZR-RESENT')).answer();
    expect(c.state.ride.data?.reference).toBe('ZR-RESENT');
    before.release();
    // Also ends that load. If it were still in flight, the tick at 5 s further down would be
    // skipped.
    await settle();
    expect(c.state.ride.data?.reference).toBe('ZR-RESENT');

    // A reload sent while the next resend runs is newer than it.
    const after = gate(ok(ride({ reference: 'ZR-NEWER' })));
    services.backend.on('GET', RIDE_PATH, after.handler);
    const second = await resend(c, 'ZR-RESENT-2');
    await fixture.clock.advance(5_000);
    await second.answer();
    // The newer reload is held at this point, so the resend's ride is the latest one known.
    expect(c.state.ride.data?.reference).toBe('ZR-RESENT-2');
    after.release();
    await until(() => c.state.ride.data?.reference === 'ZR-NEWER');
  });
});

describe('what the page draws', () => {
  it('a change elsewhere on the screen keeps the page’s and the map’s views as they are', async () => {
    const c = await open(ride());
    await settle();
    // Kept by reference: `toBe` asks for the same objects after an unrelated update, which lets
    // components that compare by identity skip drawing again.
    const { summary, mapInput } = c.state;
    expect(summary?.title).toBe('Trip #42');
    c.showHelpSheet();
    expect(c.state.helpOpen).toBe(true);
    expect(c.state.summary).toBe(summary);
    expect(c.state.mapInput).toBe(mapInput);
  });

  it('follows the ride: a status answer brings its summary and map along', async () => {
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'started' })));
    const c = await open(ride({ status: 'arriving' }));
    // While arriving, the next step is the start with the code and both stops lie ahead. Once
    // started, completion is next and the pickup drops off the map.
    expect(c.state.summary?.nextAction).toBe('startWithOtp');
    expect(c.state.mapInput.stops.map((stop) => stop.title)).toEqual(['Pickup', 'Drop-off']);
    // Sends the change directly, without the code dialog, as only the effect of the answer matters
    // here.
    await c.status('started');
    expect(c.state.summary).toMatchObject({ nextAction: 'completeRide', initials: 'IM' });
    expect(c.state.mapInput.stops.map((stop) => stop.title)).toEqual(['Drop-off']);
  });
});

// `completeRide` asks for a QR and waits for the outcome of the QR screen, or of the cash sheet
// when there is no QR. The tests therefore start it without awaiting, give the outcome through
// `c.payment`, and await it afterwards.
describe('completing and paying', () => {
  const QR_PATH = '/driver/rides/42/payment/qr';
  const PAID_PATH = '/driver/rides/42/payment/status';

  // The handed-over ride and the loads agree on `started`, so a load does not take the trip back
  // to `accepted`. The reply to the status change is used only by the tests that complete in cash.
  async function startedTrip() {
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'started' })));
    services.backend.on('PATCH', STATUS_PATH, ok(ride({ status: 'completed' })));
    return open(ride({ status: 'started' }));
  }

  it('shows the QR for the fare when the answer names no amount', async () => {
    // The merchant name consists of spaces, which counts as no name, so the default one is shown.
    services.backend.on(
      'POST',
      QR_PATH,
      ok({ image_url: 'https://pay.test/qr.png', merchant_name: '  ' }),
    );
    const c = await startedTrip();
    // Left unfinished on purpose: no result is given, so the step is still waiting when the test
    // ends.
    void c.completeRide();
    await until(() => c.state.paymentQr !== null);
    // The label shows whole rupees: the ride's fare is 249.6, which becomes ₹250.
    expect(c.state.paymentQr).toEqual({
      rideId: 42,
      imageUrl: 'https://pay.test/qr.png',
      amountLabel: '₹250',
      merchantName: 'Zelvo Ride',
    });
  });

  it('paid: pauses offers, confirms in amber and goes home without a status change', async () => {
    // An amount in the answer goes before the fare, so the label says ₹180. The currency symbol
    // arrives garbled and is still shown as ₹.
    services.backend.on('POST', QR_PATH, ok({ amount_rupees: 180, currency_symbol: 'â‚¹' }));
    const c = await startedTrip();
    const completing = c.completeRide();
    await until(() => c.state.paymentQr !== null);
    expect(c.state.paymentQr?.amountLabel).toBe('₹180');
    c.payment.closeQr('paid');
    await completing;
    // The pause starts with the payment. The summary read next holds the ride's own fare, 249.6,
    // and not the 180 asked for by the QR.
    expect(services.registry.read(offerCooldownProvider).isActive()).toBe(true);
    // Home shows the finished ride once.
    expect(services.registry.read(offerCooldownProvider).takeLastRide()).toMatchObject({
      fare: 249.6,
      paidBy: 'qr',
    });
    expect(services.snackbar.current.value).toMatchObject({ text: QR_PAID, tone: 'confirm' });
    expect(fixture.navigator.calls).toEqual([{ verb: 'go', location: '/home', extra: null }]);
    // A ride paid by QR ends without a request from the phone; the cash cases below are the ones
    // that send `completed`.
    expect(statusBodies()).toEqual([]);
  });

  // After cash, cancel or back, the backend is asked once more, as the customer may have paid at
  // the last moment. A payment found then wins: cash is not recorded (`body` is false) and the
  // captain goes home even after "Cancel". Only the boolean true counts as paid, so the text
  // "true" leaves the trip open.
  it.each<{
    given: string;
    result: 'cash' | 'cancelled' | null;
    paid: JsonValue;
    body: boolean;
    home: boolean;
  }>([
    { given: 'cash, not paid by UPI', result: 'cash', paid: false, body: true, home: true },
    {
      given: 'cash, but the customer had just paid',
      result: 'cash',
      paid: true,
      body: false,
      home: true,
    },
    { given: 'cancelled, not paid', result: 'cancelled', paid: false, body: false, home: false },
    {
      given: 'cancelled, but the customer had just paid',
      result: 'cancelled',
      paid: true,
      body: false,
      home: true,
    },
    { given: 'the back gesture, not paid', result: null, paid: false, body: false, home: false },
    {
      given: 'a status answer "true" (text)',
      result: null,
      paid: 'true',
      body: false,
      home: false,
    },
  ])('the QR screen closed with $given', async ({ result, paid, body, home }) => {
    services.backend.on('POST', QR_PATH, ok({ image_url: '' }));
    services.backend.on('GET', PAID_PATH, ok({ paid }));
    const c = await startedTrip();
    const completing = c.completeRide();
    await until(() => c.state.paymentQr !== null);
    c.payment.closeQr(result);
    await completing;
    // Exactly one check. The repeated polling belongs to the QR screen's own controller, which is
    // not mounted here.
    expect(services.backend.requestsTo('GET', PAID_PATH)).toHaveLength(1);
    expect(statusBodies()).toEqual(body ? [{ status: 'completed', payment_method: 'cash' }] : []);
    expect(fixture.navigator.calls.length > 0).toBe(home);
    expect(services.registry.read(offerCooldownProvider).isActive()).toBe(home);
    const summary = services.registry.read(offerCooldownProvider).takeLastRide();
    // Going home without a status change means the check found the payment, so the summary names
    // the QR even when the captain chose cash.
    expect(summary?.paidBy ?? null).toBe(home ? (body ? 'cash' : 'qr') : null);
    // What finished the ride is told on the way home.
    const told = home ? (body ? CASH_COLLECTED : QR_PAID) : null;
    expect(services.snackbar.current.value?.text ?? null).toBe(told);
    expect(c.state).toMatchObject({ paymentQr: null, busy: false });
  });

  // A refusal brings its own message. The list `[1]` is a successful answer but not a record, so
  // there is no message to take from it and the generic one is used.
  it.each([
    ['the backend’s message', refused(503, 'UPI is down'), 'UPI is down'],
    ['a generic text for an answer of the wrong shape', ok([1]), 'Could not generate QR.'],
  ])('without a QR the sheet shows %s and offers cash', async (_case, reply, message) => {
    services.backend.on('POST', QR_PATH, reply);
    const c = await startedTrip();
    const completing = c.completeRide();
    await until(() => c.state.cashSheet !== null);
    expect(c.state.cashSheet).toEqual({ message });
    c.payment.chooseCash();
    await completing;
    expect(statusBodies()).toEqual([{ status: 'completed', payment_method: 'cash' }]);
    expect(services.snackbar.current.value).toMatchObject({
      text: CASH_COLLECTED,
      tone: 'confirm',
    });
    expect(fixture.navigator.calls).toEqual([{ verb: 'go', location: '/home', extra: null }]);
  });

  it('a failed cash completion shows its message and stays on the started ride', async () => {
    services.backend.on('PATCH', STATUS_PATH, refused(500, 'Server error'));
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'started' })));
    const c = await open(ride({ status: 'started' }));
    // Calls the completion step directly, with no QR or cash sheet before it.
    await c.completeAs();
    expect(services.snackbar.current.value).toMatchObject({
      text: 'Server error',
      tone: 'failure',
    });
    expect(c.state.ride.data?.status).toBe('started');
    expect(fixture.navigator.calls).toEqual([]);
    // The refused completion starts no pause, so the captain, still on the started ride, is not
    // treated as finished.
    expect(services.registry.read(offerCooldownProvider).isActive()).toBe(false);
  });

  it('closing the trip screen while the QR is shown ends the step without navigating', async () => {
    services.backend.on('POST', QR_PATH, ok({}));
    const c = await startedTrip();
    const completing = c.completeRide();
    await until(() => c.state.paymentQr !== null);
    // Closing has to end the wait for the QR's result, or the `await` on the next line would not
    // return.
    fixture.close();
    await completing;
    expect(fixture.navigator.calls).toEqual([]);
    // Back on the QR alone is followed by a payment check; closing the whole trip screen is not.
    expect(services.backend.requestsTo('GET', PAID_PATH)).toHaveLength(0);
  });
});

describe('location on the trip', () => {
  it('with access, pushes a fix at once and every 5 s, and shows the live-location state', async () => {
    location.state = 'whileInUse';
    const c = await open(ride());
    // The clock has not moved yet, so this first push does not come from the 5 s timer.
    await until(() => services.backend.requestsTo('POST', '/driver/location').length > 0);
    expect(services.backend.requestsTo('POST', '/driver/location')[0]?.json).toEqual({
      lat: 33.6,
      lng: 75.0,
    });
    expect(c.state.locationGranted).toBe(true);
    // Taken as a starting point, so the check below is about the one tick and not about how many
    // pushes opening made.
    const before = services.backend.requestsTo('POST', '/driver/location').length;
    await fixture.clock.advance(5_000);
    expect(services.backend.requestsTo('POST', '/driver/location').length).toBe(before + 1);
  });

  it('refused: says so once, sends no position, and starts pushing when access appears', async () => {
    // The permission request will be refused as well, so agreeing to the disclosure does not give
    // access.
    location.requestAnswer = 'denied';
    const disclosure = services.registry.read(locationDisclosureProvider);
    const c = await open(ride());
    await until(() => disclosure.visible.value);
    disclosure.answer(true);
    await until(() => services.snackbar.current.value !== null);
    expect(services.snackbar.current.value?.text).toBe(LOCATION_REQUIRED);
    await fixture.clock.advance(10_000);
    expect(services.backend.requestsTo('POST', '/driver/location')).toHaveLength(0);
    expect(c.state.locationGranted).toBe(false);
    // Ticks at 5 s and 10 s have passed without a second permission request.
    expect(location.calls.request).toBe(1);

    // Access now appears without a request, as when it is switched on in the system settings. The
    // next tick notices it and sends the position.
    location.state = 'whileInUse';
    await fixture.clock.advance(5_000);
    expect(services.backend.requestsTo('POST', '/driver/location')).toHaveLength(1);
    expect(c.state.locationGranted).toBe(true);
  });

  it('a failed fix keeps the last position, silently', async () => {
    location.state = 'whileInUse';
    const c = await open(ride());
    await until(() => c.state.driverPosition !== null);
    // Access stays granted, but the service has no position to give at the next tick.
    location.position = null;
    await fixture.clock.advance(5_000);
    expect(c.state.driverPosition).toEqual({ latitude: 33.6, longitude: 75.0 });
    expect(services.snackbar.current.value).toBeNull();
  });
});

describe('the road route', () => {
  // Three points, because a line made of just the two asked ends is marked as the straight
  // fallback.
  const ROAD = [
    { latitude: 33.6, longitude: 75.0 },
    { latitude: 33.65, longitude: 75.04 },
    { latitude: 33.7, longitude: 75.1 },
  ];

  it('a slow old answer never replaces the route of a newer request', async () => {
    location.state = 'whileInUse';
    const c = await open(ride());
    const map = createFakeMapHandle();
    c.map.onMapReady(map);
    // The first request is pickup → drop-off; the fix then moves the start to the captain.
    await until(() => routes.asked.length === 2);
    // Answered in reverse order: the newer request first, the older one after it with a clearly
    // different line.
    const [older, newer] = routes.asked;
    newer?.answer(ROAD);
    // One millisecond lets the answer reach the state without setting off the 5 s tick.
    await fixture.clock.advance(1);
    older?.answer([
      { latitude: 33.7, longitude: 75.1 },
      { latitude: 34.1, longitude: 74.8 },
      { latitude: 34.0, longitude: 74.9 },
    ]);
    await fixture.clock.advance(1);
    expect(c.state.routePoints).toEqual(ROAD);
    expect(c.state.routeFallback).toBe(false);
    expect(map.moves.at(-1)).toMatchObject({ kind: 'bounds' });
  });

  it('reuses the route while the captain stays within 25 m for 30 s, without moving the camera', async () => {
    location.state = 'whileInUse';
    const c = await open(ride({ status: 'arriving' }));
    const map = createFakeMapHandle();
    c.map.onMapReady(map);
    await until(() => routes.asked.length === 2);
    routes.asked.forEach((r) => r.answer(ROAD));
    await fixture.clock.advance(1);
    // Moves up to here come from the map becoming ready and the first routes, so a higher count
    // later would mean the reused route moved the camera.
    const moves = map.moves.length;

    // About 11 m north: the same route still serves.
    location.position = { ...location.position!, latitude: 33.6001 };
    // Five ticks, the last at 25 s. The captain is 11 m from where the route was asked and it is
    // not yet 30 s old, so none of them asks again.
    await fixture.clock.advance(25_000);
    expect(routes.asked).toHaveLength(2);
    expect(map.moves).toHaveLength(moves);

    // The tick at 30 s finds the route too old, although the captain has not moved any further.
    await fixture.clock.advance(5_000);
    expect(routes.asked).toHaveLength(3);

    // About 55 m further: asked again at once.
    routes.asked.forEach((r) => r.answer(ROAD));
    // From 33.6001 to 33.6006 is 0.0005 degrees of latitude, about 55 m. That is beyond the 25 m
    // limit, so the next tick asks although the route is only 5 s old.
    location.position = { ...location.position!, latitude: 33.6006 };
    await fixture.clock.advance(5_000);
    expect(routes.asked).toHaveLength(4);
    expect(routes.asked[3]?.from).toEqual({ latitude: 33.6006, longitude: 75.0 });
  });

  it('marks a route that is only the two asked points as the straight fallback', async () => {
    const c = await open(ride());
    // Access is denied, so there is no captain's position and only the route between pickup and
    // drop-off is asked for.
    await until(() => routes.asked.length === 1);
    const [asked] = routes.asked;
    asked?.answer([asked.from, asked.to]);
    await flush();
    expect(c.state.routeFallback).toBe(true);
    expect(c.state.mapInput.dashed).toBe(true);
  });

  it('keeps the line it was given and fits the camera to the whole route’s box', async () => {
    location.state = 'whileInUse';
    const c = await open(ride());
    const map = createFakeMapHandle();
    c.map.onMapReady(map);
    await until(() => routes.asked.length === 2);
    // Larger than the box around `ROAD`, which runs from 33.6, 75.0 to 33.7, 75.1, so the checks
    // below can tell which of the two was used.
    const box = {
      southWest: { latitude: 33.5, longitude: 74.9 },
      northEast: { latitude: 33.8, longitude: 75.2 },
    };
    routes.asked.forEach((r) => r.answerWithBounds(ROAD, box));
    await fixture.clock.advance(1);
    // Compared by identity: the state holds the answered array itself, neither copied nor thinned
    // again.
    expect(c.state.routePoints).toBe(routes.lastAnswer);
    expect(c.state.routeBounds).toEqual(box);
    expect(map.moves.at(-1)).toEqual({ kind: 'bounds', ...box, padding: 80 });
    // a map made ready later (the screen drawn again) starts on the same box
    const later = createFakeMapHandle();
    c.map.onMapReady(later);
    // Exactly one move, made as the map becomes ready, with no new route answer needed.
    expect(later.moves).toEqual([{ kind: 'bounds', ...box, padding: 80 }]);
  });

  it('the re-centre button fits the captain and the route', async () => {
    location.state = 'whileInUse';
    const c = await open(ride());
    const map = createFakeMapHandle();
    c.map.onMapReady(map);
    await until(() => routes.asked.length === 2);
    routes.asked.forEach((r) => r.answer(ROAD));
    await fixture.clock.advance(1);
    // Drops the moves made on opening, so only the button's own move is left to check.
    map.moves.length = 0;
    c.map.recenterOnTrip();
    // The captain stands on the first point of `ROAD`, so the box around both is that of the route
    // alone.
    expect(map.moves).toEqual([
      {
        kind: 'bounds',
        southWest: { latitude: 33.6, longitude: 75.0 },
        northEast: { latitude: 33.7, longitude: 75.1 },
        padding: 80,
      },
    ]);
  });
});

describe('links', () => {
  // The destination is the stop ahead: the pickup while arriving, the drop-off once started.
  // Coordinates go first, and a whole number keeps one decimal, so 75 is written as 75.0. Without
  // them the address is used, with its double space and capitals tidied before encoding: "lal
  // chowk, SRINAGAR & co" becomes "Lal Chowk, Srinagar & Co".
  it.each([
    {
      given: 'arriving with pickup coordinates',
      record: ride({ status: 'arriving', pickup_lat: 33.7, pickup_lng: 75 }),
      link: 'https://www.google.com/maps/dir/?api=1&destination=33.7,75.0&travelmode=driving',
    },
    {
      given: 'started: the drop-off',
      record: ride({ status: 'started' }),
      link: 'https://www.google.com/maps/dir/?api=1&destination=34.1,74.8&travelmode=driving',
    },
    {
      given: 'no pickup coordinates: the address, encoded',
      record: ride({
        status: 'arriving',
        pickup_lat: null,
        pickup_address: 'lal  chowk, SRINAGAR & co',
      }),
      link: 'https://www.google.com/maps/dir/?api=1&destination=Lal%20Chowk%2C%20Srinagar%20%26%20Co&travelmode=driving',
    },
  ])('navigation with $given', async ({ record, link }) => {
    // The load gives the same record as the handed-over ride, so its answer cannot bring the
    // fixture's own stops back before the tap.
    services.backend.on('GET', RIDE_PATH, ok(record));
    const c = await open(record);
    await c.openNavToNextStop();
    expect(links.opened).toEqual([link]);
  });

  it('opens nothing without coordinates or address', async () => {
    // One missing coordinate rules out the pair, even though the latitude is there, and an address
    // of spaces counts as none.
    const record = ride({ status: 'arriving', pickup_lng: null, pickup_address: '  ' });
    services.backend.on('GET', RIDE_PATH, ok(record));
    const c = await open(record);
    await c.openNavToNextStop();
    expect(links.opened).toEqual([]);
  });

  // The phone under `user` is taken first, and `customer` serves when `user` is not an object.
  // With no phone found, nothing is opened and the captain is told why.
  it.each([
    ['the user’s phone', ride(), 'tel:9000000100', null],
    [
      'the customer’s when "user" is not an object',
      ride({ user: 'x', customer: { phone: '9111' } }),
      'tel:9111',
      null,
    ],
    ['no phone', ride({ user: { name: 'A' } }), null, 'Customer phone not available'],
  ])('calling the customer: %s', async (_case, record, link, message) => {
    services.backend.on('GET', RIDE_PATH, ok(record));
    const c = await open(record);
    await c.callCustomer();
    expect(links.opened).toEqual(link ? [link] : []);
    expect(services.snackbar.current.value?.text ?? null).toBe(message);
  });
});

describe('a ride that ended without this phone', () => {
  it.each(['cancelled', 'completed'])(
    '%s: "Back to duty" goes to the dashboard',
    async (status) => {
      services.backend.on('GET', RIDE_PATH, ok(ride({ status })));
      // Nothing is handed over, so the ended status arrives with the first load.
      const c = await open();
      await until(() => c.state.ride.data?.status === status);
      c.backToDuty();
      expect(fixture.navigator.calls).toEqual([{ verb: 'go', location: '/home', extra: null }]);
    },
  );

  // The ride has to be seen as `started` first and then change through a reload, without a button
  // being pressed on this phone.
  it.each([
    ['completed elsewhere pauses offers as a ride completed here does', 'completed', true],
    ['cancelled starts no pause', 'cancelled', false],
  ])('%s', async (_case, status, paused) => {
    services.backend.on('GET', RIDE_PATH, ok(ride({ status: 'started' })));
    const c = await open(ride({ status: 'started' }));
    await settle();
    // Checked before the status changes, so a pause found later comes from the reload that brought
    // the end of the ride.
    expect(services.registry.read(offerCooldownProvider).isActive()).toBe(false);
    services.backend.on('GET', RIDE_PATH, ok(ride({ status })));
    await fixture.clock.advance(5_000);
    await until(() => c.state.ride.data?.status === status);
    expect(services.registry.read(offerCooldownProvider).isActive()).toBe(paused);
    // No summary of its payment: how the customer paid is not known here.
    expect(services.registry.read(offerCooldownProvider).takeLastRide()).toBeNull();
  });
});

describe('the way to the pickup', () => {
  it('is the road route’s length when the routing server gives one, else the straight line', async () => {
    location.state = 'whileInUse';
    // The ride itself is 7 km long; the captain is about 14 km from the pickup as the crow flies.
    const c = await open(ride({ status: 'arriving' }));
    await until(() => c.state.driverPosition !== null);
    // With 0 digits the check allows less than 0.5 either way, so 13.7 to 14.7 km passes. No route
    // has been answered yet, so this is the straight line.
    expect(c.state.pickupKm).toBeCloseTo(14.2, 0);
    // Picked by its end, latitude 33.7 being the pickup, since a request for the stretch to the
    // drop-off may be waiting too.
    const toPickup = routes.asked.find((r) => r.to.latitude === 33.7);
    // The length comes in metres and is shown in kilometres: 1900 becomes 1.9. It counts even
    // though the line has only its two ends.
    toPickup?.answer([c.state.driverPosition!, { latitude: 33.7, longitude: 75.1 }], 1900);
    await until(() => c.state.pickupKm === 1.9);
  });
});
