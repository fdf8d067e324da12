/*
 * Drives the home dashboard's controller against a fixture whose backend, clock, offer sheet,
 * location and app lifecycle are steered by the test. A test sets the backend handlers, mounts the
 * controller, lets settle or clock.advance run the due steps, and then reads the state, the
 * recorded requests, the messages, the navigation and the shown sheets. Many counts rest on two
 * rhythms: offers are polled every 4 s and the position is pushed every 12 s. Replacing a handler
 * changes the answers from then on, while a gate holds one answer back to test what a late one
 * does.
 */
import { ApiException } from '@/foundation/api/ApiException';
import { decodeRide } from '@/foundation/records/ride';
import { EMPTY_STATS, decodeIntercity } from '@/foundation/records/duty';
import type { JsonRecord } from '@/foundation/records/read';

import { OFFER_COOLDOWN_MS, OfferCooldown } from '@/services/offers/OfferCooldown';

import {
  DashboardController,
  ALLOW_LOCATION_HINT,
  GPS_FAILED_HINT,
  LOCATION_REQUIRED,
  SEEN_OFFER_LIMIT,
} from '@/features/dashboard/DashboardController';
import { approvedDriver, dashboardFixture, gate } from '@/testing/dashboardFixture';
import type { DashboardFixture } from '@/testing/dashboardFixture';
import { flush } from '@/testing/fakeClock';

import { intercityFareLine } from '@/features/dashboard/dashboardFormat';
import {
  intercityAdminEnabled,
  intercityFare,
  intercityOn,
  intercityToggleLabel,
  resolvedDetectedRoute,
} from '@/features/dashboard/IntercityMode';

/**
 * The ride id is 500 plus the offer id, so offer 7 belongs to ride 507, which the acceptance tests
 * rely on. The extra fields are spread last and may replace the id or the ride.
 */
const offer = (id: number, extra: JsonRecord = {}): JsonRecord => ({
  id,
  ride: { id: 500 + id, driver_earning: 120 },
  ...extra,
});

/** An online, approved captain whose backend lists `offers`. */
function online(offers: JsonRecord[] = [], extra: Parameters<typeof dashboardFixture>[1] = {}) {
  // Handlers set in this callback are in place for the first load. Tests that must change a
  // handler before that load pass mount: false and mount the controller themselves.
  return dashboardFixture((f) => {
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true), stats: {} });
    // The pending count follows the list, so a test that needs the two to differ sets its own
    // handler.
    f.api.handlers.offersPayload = async () => ({ pending_count: offers.length, offers });
  }, extra);
}

/** Lets every step already started run to its end (no time passes). */
async function settle(f: DashboardFixture) {
  // Advancing by zero fires what is due now without reaching the next tick. The flush then gives
  // chained awaits room to finish, since a load leads on to further requests only after its own
  // answer has resolved.
  await f.clock.advance(0);
  await flush(40);
}

describe('dashboard load', () => {
  it('without an answer or a signed-in captain, ends the spinner and never polls', async () => {
    const f = dashboardFixture(
      (s) => {
        s.api.handlers.dashboard = () => Promise.reject(new Error('offline'));
      },
      { sessionDriver: null },
    );
    // 20 s spans five poll periods of 4 s, so a count of zero means polling was not started, not
    // that its first tick was still to come.
    await f.clock.advance(20_000);
    expect(f.controller.state.dashboard).toMatchObject({ loading: false, data: null });
    expect(f.api.count('offersPayload')).toBe(0);
    expect(f.messages).toEqual([]);
  });

  it("falls back to the last answer's driver and figures, else the session's driver", async () => {
    // Three loads follow: the one at mount fails, the second succeeds and the third fails again.
    // The first failure shows the session's captain, the last one the answer kept from the second
    // load.
    let fail = true;
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => {
        if (fail) throw new Error('offline');
        return {
          driver: approvedDriver(true, { name: 'From answer' }),
          stats: { total_rides: 4 },
          wallet_balance: 80,
        };
      };
    });
    await settle(f);
    expect(f.controller.state.dashboard.data).toBeNull();
    // dashboard.data stays null after a failed first load; the driver getter fills the gap from
    // the session, and the home view shows zeros, with a dash for the acceptance rate.
    expect(f.controller.driver).toMatchObject({
      name: 'Aamir Khan',
      status: 'approved',
      isOnline: false,
    });
    expect(f.controller.state.home).toMatchObject({
      header: { name: 'Aamir Khan', totalRides: '0', acceptance: '—' },
      glance: { today: '₹0', wallet: '₹0', rides: '0' },
      activeRide: null,
    });
    fail = false;
    await f.controller.load();
    fail = true;
    await f.controller.load();
    // This is the second load's answer, still held after the third failed. The decoded stats are
    // filled up from EMPTY_STATS, so one sent figure, total_rides 4, gives a complete record.
    expect(f.controller.state.dashboard.data).toMatchObject({
      driver: { name: 'From answer', isOnline: true },
      stats: { ...EMPTY_STATS, totalRides: 4 },
      walletBalance: 80,
      activeRideId: null,
      intercity: null,
    });
  });

  it('says why the figures are missing until a first answer, then keeps the last good ones', async () => {
    let fail = true;
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => {
        if (fail) throw new ApiException('Server is busy');
        return { driver: approvedDriver(true), stats: { total_rides: 4 }, wallet_balance: 80 };
      };
    });
    await settle(f);
    expect(f.controller.state.dashboard.error).toBe('Server is busy');
    expect(f.controller.state.home.glanceFailure).toBe('Server is busy');
    fail = false;
    // A good answer clears the error, and from here on there are figures to fall back on.
    await f.controller.refresh();
    expect(f.controller.state.dashboard.error).toBeNull();
    fail = true;
    await f.controller.load();
    // With figures already held, a failed load leaves the error null, so the home view keeps ₹80
    // instead of putting a failure in its place.
    expect(f.controller.state.dashboard.error).toBeNull();
    expect(f.controller.state.home.glanceFailure).toBeNull();
    expect(f.controller.state.dashboard.data?.walletBalance).toBe(80);
    expect(f.controller.state.home.glance.wallet).toBe('₹80');
  });

  // Only a value that reads as a whole number may open a trip: ' 42 ' passes despite its spaces,
  // while '4.5' and true are not bent into an id. A null in the last column stands for no
  // navigation.
  it.each<[string, JsonRecord['active_ride_id'], string | null]>([
    ['a word', 'none', null],
    ['a fraction as text', '4.5', null],
    ['an object', { id: 42 }, null],
    ['a flag', true, null],
    ['a whole number as text', ' 42 ', '/trip/42'],
  ])('an active_ride_id that is %s', async (_name, value, trip) => {
    // The log is replaced to keep the output quiet and to check that an unreadable id is reported;
    // it is restored at the end so that later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const f = online([offer(7)], { mount: false });
    f.api.handlers.dashboard = async () => ({
      driver: approvedDriver(true),
      active_ride_id: value,
    });
    f.controller.mount();
    // 4 s is one poll period, long enough for the listed offer to open its sheet when no trip
    // stands in the way.
    await f.clock.advance(4_000);
    expect(f.navigator.calls.map((c) => c.location)).toEqual(trip === null ? [] : [trip]);
    // a ride the app cannot open blocks no offers, and a developer can tell why
    expect(f.sheet.shown).toHaveLength(trip === null ? 1 : 0);
    expect(log.mock.calls.some(([line]) => String(line).includes('active ride id'))).toBe(
      trip === null,
    );
    log.mockRestore();
  });

  it.each<[string, JsonRecord['intercity']]>([
    ['an empty list', []],
    ['false', false],
    ['a text', 'off'],
  ])(
    'reads an intercity block that is %s as absent and goes on with the load',
    async (_n, block) => {
      // Mounting waits because the handler with the odd block has to be in place before the first
      // load.
      const f = online([offer(7)], { mount: false });
      f.api.handlers.dashboard = async () => ({
        driver: approvedDriver(true),
        intercity: block,
        active_ride_id: null,
      });
      f.controller.mount();
      await settle(f);
      expect(f.controller.state.intercity).toBeNull();
      // The service start, the location push and the offer sheet show that the load went on past
      // the block; an exception while decoding it would have left them out.
      expect(f.background.calls).toContain('start');
      expect(f.api.count('updateLocation')).toBeGreaterThan(0);
      expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
    },
  );

  it.each<[string, JsonRecord['driver']]>([
    ['an empty list', []],
    ['false', false],
  ])(
    'reads a driver block that is %s as absent and still opens the active ride',
    async (_n, driver) => {
      const f = dashboardFixture((s) => {
        s.api.handlers.dashboard = async () => ({ driver, active_ride_id: 42 });
      });
      await settle(f);
      // The missing driver must not end the handling of the answer, because the same answer also
      // names ride 42, which the captain still has to be taken to.
      expect(f.controller.state.dashboard.data?.driver).toBeNull();
      expect(f.navigator.calls.map((c) => c.location)).toEqual(['/trip/42']);
    },
  );

  it('takes an approved, offline captain online by itself once per screen life', async () => {
    let isOnline = false;
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({ driver: approvedDriver(isOnline) });
      s.api.handlers.setOnline = async () => ({});
    });
    await settle(f);
    // The order matters: the position is sent before setOnline and again after it, and then the
    // dashboard and the configuration are loaded afresh.
    expect(f.api.calls.map((c) => c.op)).toEqual([
      'dashboard',
      'appConfig',
      'updateLocation', // before going online
      'setOnline',
      'updateLocation',
      'dashboard',
      'appConfig',
    ]);
    expect(f.api.calls.find((c) => c.op === 'setOnline')?.args).toEqual([true]);
    expect(f.background.calls).toEqual(['stop', 'stop', 'start']);
    // the backend still reports the captain offline: later loads do not try again
    await f.controller.load();
    // Counting the mount and the reload after setOnline, this is the fourth load that reports the
    // captain offline. The count stays at one because the automatic attempt is used up by the
    // first.
    await f.controller.load();
    expect(f.api.count('setOnline')).toBe(1);
    isOnline = true;
    f.close();
  });

  it('does not go online by itself after the captain went offline here', async () => {
    const f = online();
    await settle(f);
    // From here the backend reports an approved, offline captain, the very case that leads to an
    // automatic go-online on a fresh screen. The single recorded [false] shows that the captain's
    // own choice stops it.
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
    await f.controller.toggleOnline(false);
    await f.controller.load();
    expect(f.api.calls.filter((c) => c.op === 'setOnline').map((c) => c.args)).toEqual([[false]]);
  });

  it('opens the active ride on every load, unless its trip screen is open or has just closed', async () => {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({
        driver: approvedDriver(true),
        active_ride_id: 42,
        active_ride: { id: 42, status: 'arriving' },
      });
    });
    await settle(f);
    expect(f.navigator.calls).toEqual([{ verb: 'push', location: '/trip/42', extra: null }]);
    // Opening the trip is also recorded in openTrip, and that record is what keeps the next load
    // from pushing the same screen a second time.
    expect(f.openTrip.rideId.value).toBe(42);
    // the trip screen is open: a load does not open it again
    await f.controller.load();
    expect(f.navigator.calls).toHaveLength(1);
    // the trip screen closes: one reload, which does not reopen the same ride
    const loads = f.api.count('dashboard');
    // The answer still names ride 42 as active when the trip screen closes. Without the exception
    // for the ride just closed, the reload would throw the captain straight back into the screen
    // they left.
    f.openTrip.closed(42);
    await settle(f);
    expect(f.api.count('dashboard')).toBe(loads + 1);
    expect(f.navigator.calls).toHaveLength(1);
    // a later load that still finds the ride opens it again; polls never ran meanwhile
    await f.clock.advance(12_000);
    await f.controller.load();
    expect(f.navigator.calls).toHaveLength(2);
    expect(f.api.count('offersPayload')).toBe(0);
  });

  it("lets an older load's late answer change nothing", async () => {
    // The first load is held at the gate while a second one starts and finishes, so the older
    // answer arrives last.
    const first = gate<JsonRecord>();
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = () => first.promise;
    });
    f.api.handlers.dashboard = async () => ({
      driver: approvedDriver(true),
      stats: { total_rides: 2 },
    });
    await f.controller.load();
    const backgroundCalls = [...f.background.calls];
    // The stale answer differs in both parts: one ride instead of two, and an offline captain.
    // Taking it would replace the figures, and its offline flag could stop the service or trigger
    // a go-online; the three checks below rule that out.
    first.resolve({ driver: approvedDriver(false), stats: { total_rides: 1 } });
    await settle(f);
    expect(f.controller.state.dashboard.data?.stats).toEqual({ ...EMPTY_STATS, totalRides: 2 });
    expect(f.background.calls).toEqual(backgroundCalls);
    expect(f.api.count('setOnline')).toBe(0);
  });

  it('shown again before its first answer, loads again and goes on as after any answer', async () => {
    const first = gate<JsonRecord>();
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = () => first.promise;
    });
    // Disposing and mounting the same controller stands for a screen shown again while its first
    // request is still waiting.
    f.controller.dispose();
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(false), stats: {} });
    f.controller.mount();
    await settle(f);
    // The late answer says online while the newer one said offline. Exactly one setOnline(true)
    // shows that the second mount's answer was followed up, and that the first neither prevented
    // nor repeated it.
    first.resolve({ driver: approvedDriver(true), stats: {} });
    await settle(f);
    expect(f.api.count('dashboard')).toBeGreaterThanOrEqual(2);
    expect(f.api.calls.filter((c) => c.op === 'setOnline').map((c) => c.args)).toEqual([[true]]);
    expect(f.controller.state.dashboard.loading).toBe(false);
  });

  it('takes a captain found online without location permission offline', async () => {
    const f = online([], { mount: false });
    // The backend says online but the permission is missing, so the captain could not be located
    // for rides. The controller answers with setOnline(false) and a message instead of keeping the
    // backend's flag.
    f.permissions.result = 'foregroundDenied';
    f.controller.mount();
    await settle(f);
    expect(f.api.calls.filter((c) => c.op === 'setOnline').map((c) => c.args)).toEqual([[false]]);
    expect(f.messages).toContain(LOCATION_REQUIRED);
  });
});

describe('going online and offline', () => {
  it("shows the synced count, then the backend's message", async () => {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
    });
    await settle(f);
    // The first load has already tried to go online by itself, so any messages from that are
    // dropped before the order of the next ones is checked.
    f.messages.length = 0;
    f.api.handlers.setOnline = async () => ({
      pending_offers_synced: 3.7,
      message: 'You are online',
    });
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true) });
    await f.controller.toggleOnline(true);
    expect(f.messages).toEqual(['3 ride request(s) available', 'You are online']);
    expect(f.controller.state.togglingOnline).toBe(false);
  });

  it('trusts a confirmed go-online when the reload after it fails', async () => {
    let loads = 0;
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => {
        // The first load answers offline, which sets off the automatic go-online; the reload after
        // it is the second load and fails. The last data held therefore still says offline
        // although the backend has confirmed the change.
        loads += 1;
        if (loads > 1) throw new Error('offline');
        return { driver: approvedDriver(false), stats: {} };
      };
      s.api.handlers.offersPayload = async () => ({ pending_count: 1, offers: [offer(7)] });
    });
    await settle(f);
    expect(f.api.count('setOnline')).toBe(1);
    expect(f.controller.driver?.isOnline).toBe(true);
    expect(f.background.calls).toContain('start');
    const pushes = f.api.count('updateLocation');
    // 12 s covers three polls and one location push, so both timers must have started from the
    // confirmed change alone.
    await f.clock.advance(12_000);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
    expect(f.api.count('updateLocation')).toBeGreaterThan(pushes);
  });

  it('sends nothing when the location permission is refused', async () => {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
      // Refusing the disclosure counts as no permission. Neither a position nor setOnline may be
      // sent, and the message appears once even though the attempt was automatic.
      s.permissions.result = 'disclosureDeclined';
    });
    await settle(f);
    expect(f.api.count('setOnline')).toBe(0);
    expect(f.api.count('updateLocation')).toBe(0);
    expect(f.messages).toEqual([LOCATION_REQUIRED]);
    expect(f.controller.state.togglingOnline).toBe(false);
  });

  it('shows a failed change and clears the busy flag', async () => {
    const f = online();
    await settle(f);
    f.api.handlers.setOnline = () => Promise.reject(new ApiException('Complete KYC first'));
    await f.controller.toggleOnline(false);
    expect(f.messages).toEqual(['Complete KYC first']);
    expect(f.controller.state.togglingOnline).toBe(false);
    // The backend refused the change, so the captain is still online there and the service has to
    // go on running.
    expect(f.background.calls).not.toContain('stop');
  });

  it('shows declined offers again after going offline and online', async () => {
    const f = online([offer(7)]);
    await f.clock.advance(4_000);
    f.sheet.decide(false);
    // Two more polls list offer 7 again, and the earlier decision keeps it closed.
    await f.clock.advance(8_000);
    expect(f.sheet.shown).toHaveLength(1);
    await f.controller.toggleOnline(false);
    // Going offline and back online forgets the earlier decisions, so the offer still listed opens
    // a second time.
    await f.controller.toggleOnline(true);
    await settle(f);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7, 7]);
  });
});

describe('when the online service cannot start', () => {
  const OFF = { started: false, reason: 'the background service could not start' } as const;

  it('given a captain found online, says why and keeps polling in the foreground', async () => {
    const f = online([offer(7)], {});
    // Set before the handler's answer has been processed, so the service fails to start when the
    // load reaches that step.
    f.background.startOutcome = OFF;
    await f.controller.load();
    expect(f.controller.state.backgroundOff).toBe(OFF.reason);
    // The poll runs on the controller's own timer, so offer 7 still opens one period later without
    // the service.
    await f.clock.advance(4_000);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
  });

  it('given a retry that starts it, the line goes; a retry that fails again keeps it', async () => {
    const f = online();
    f.background.startOutcome = OFF;
    await settle(f);
    await f.controller.load();
    expect(f.controller.state.backgroundOff).toBe(OFF.reason);

    // Not awaited at once, so the busy flag can be read while the retry is still running.
    const again = f.controller.retryBackground();
    expect(f.controller.state.retryingBackground).toBe(true);
    await again;
    expect(f.controller.state).toMatchObject({
      backgroundOff: OFF.reason,
      retryingBackground: false,
    });

    // A successful start is what removes the line; the failed retry above ended the busy flag but
    // left the reason in place.
    f.background.startOutcome = { started: true };
    await f.controller.retryBackground();
    expect(f.controller.state.backgroundOff).toBeNull();
  });

  it('given the captain goes offline, the line goes with the service', async () => {
    const f = online();
    f.background.startOutcome = OFF;
    await settle(f);
    await f.controller.load();
    expect(f.controller.state.backgroundOff).toBe(OFF.reason);
    // The dashboard has to agree that the captain is offline, or the reload after the change would
    // find them online again.
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(false), stats: {} });
    await f.controller.toggleOnline(false);
    expect(f.controller.state.backgroundOff).toBeNull();
  });

  it('a retry with the service running starts nothing', async () => {
    const f = online();
    await settle(f);
    // The load at mount has already started the service, so the test compares counts instead of
    // expecting none.
    const starts = f.background.calls.filter((c) => c === 'start').length;
    await f.controller.retryBackground();
    expect(f.background.calls.filter((c) => c === 'start')).toHaveLength(starts);
  });
});

describe('offer poll', () => {
  it('opens the first offer not decided on, with a heavy pulse, and counts pending', async () => {
    const f = online([offer(7), offer(9)], { mount: false });
    f.api.handlers.offersPayload = async () => ({
      pending_count: 2.9,
      offers: [offer(7), offer(9)],
    });
    f.controller.mount();
    await settle(f);
    f.sheet.decide(false);
    await f.clock.advance(4_000);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7, 9]);
    // One pulse for each sheet: 7 at the first poll and 9 after 7 was declined.
    expect(f.haptics.pulses).toEqual(['heavy', 'heavy']);
    expect(f.controller.state.pendingCount).toBe(2);
    expect(f.controller.state.dashboard.data?.stats).toEqual({ ...EMPTY_STATS, pendingOffers: 2 });
  });

  it('does not ring a declined offer again after a momentary empty page', async () => {
    let listed = [offer(7)];
    const f = online([], { mount: false });
    f.api.handlers.offersPayload = async () => ({ pending_count: listed.length, offers: listed });
    f.controller.mount();
    await settle(f);
    f.sheet.decide(false);
    // The list is empty for one poll and then brings offer 7 back. A decision has to outlast its
    // offer's absence from the list, or a short gap in the backend's answer would ring the phone
    // again for something already declined.
    listed = [];
    await f.clock.advance(4_000);
    listed = [offer(7)];
    await f.clock.advance(8_000);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
  });

  it('keeps only the most recent decided offers', async () => {
    const f = online([offer(1)], { mount: false });
    f.controller.mount();
    await settle(f);
    // Decides on ids 1 to the limit plus one, one more than is remembered. Id 1 is the oldest and
    // drops out, which keeps the memory bounded on a long shift.
    for (let id = 1; id <= SEEN_OFFER_LIMIT + 1; id++) f.controller.offers.onHandled(id);
    expect(f.controller.offers.seenOfferCount).toBe(SEEN_OFFER_LIMIT);
    // the oldest decision went first: offer 1 may be shown again, the newest may not
    await f.clock.advance(4_000);
    // Both the newest decided offer and the forgotten one are listed now. The shown ids stay 1 and
    // 1, so the newest decision still holds.
    f.api.handlers.offersPayload = async () => ({
      pending_count: 2,
      offers: [offer(SEEN_OFFER_LIMIT + 1), offer(1)],
    });
    await f.clock.advance(4_000);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([1, 1]);
  });

  it('skips malformed entries and offers without a ride, and shows the rest', async () => {
    // Each entry breaks in its own way: not an object, an id that is no number, no ride, and a
    // ride that is text. Only offer 5 is complete, and the broken ones before it must not end the
    // reading of the list.
    const f = online([
      'junk' as unknown as JsonRecord,
      { id: 'x', ride: {} },
      { id: 3 },
      { id: 4, ride: 'none' },
      offer(5),
    ]);
    await settle(f);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([5]);
  });

  it.each<[string, (f: DashboardFixture) => void]>([
    ['the cooldown runs', (f) => f.sheet.decide(false)],
    [
      'a trip screen is open',
      (f) => {
        f.sheet.decide(false);
        f.openTrip.opened(77);
      },
    ],
  ])('sends no request while %s', async (_name, arrange) => {
    const f = online([offer(7)]);
    await settle(f);
    arrange(f);
    // The flag is true in its own row alone, so the other row shows that an open trip screen stops
    // the polls without help from the cooldown.
    f.cooldown.active = _name === 'the cooldown runs';
    const polls = f.api.count('offersPayload');
    // Five poll periods pass with no request, so the polls are held back and not merely late.
    await f.clock.advance(20_000);
    expect(f.api.count('offersPayload')).toBe(polls);
  });

  it('polls on while a sheet is open, opening nothing, and closes it once its offer is gone', async () => {
    let listed = [offer(7), offer(9)];
    const f = online([], { mount: false });
    f.api.handlers.offersPayload = async () => ({ pending_count: listed.length, offers: listed });
    f.controller.mount();
    await settle(f);
    const polls = f.api.count('offersPayload');
    await f.clock.advance(8_000);
    // Two periods, two requests: an open sheet does not stop the polls, because they are how the
    // controller learns that the offer has been taken.
    expect(f.api.count('offersPayload')).toBe(polls + 2);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
    expect(f.controller.state.pendingCount).toBe(2);
    // another captain took 7
    listed = [offer(9)];
    await f.clock.advance(4_000);
    expect(f.sheet.withdrawn).toEqual([7]);
    // the next listed offer is asked for at once; 7 counts as decided if it comes back
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7, 9]);
    expect(f.controller.state.shownOfferId).toBe(9);
    // Offer 7 is back in the list and 9 is declined. Neither opens again: a withdrawn offer is
    // remembered as decided just like a declined one.
    listed = [offer(7), offer(9)];
    f.sheet.decide(false);
    await f.clock.advance(4_000);
    expect(f.controller.state.shownOfferId).toBeNull();
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7, 9]);
  });

  // None of these answers proves that offer 7 is gone: the request failed, the list is no list, or
  // an entry has an id that cannot be read and might be 7. Closing the sheet on such an answer
  // could take a live offer from the captain.
  it.each<[string, () => Promise<JsonRecord>]>([
    ['a failed poll', () => Promise.reject(new Error('offline'))],
    ['a list that is not one', async () => ({ pending_count: 0, offers: 'none' })],
    ['an entry without an id', async () => ({ pending_count: 1, offers: [{ ride: {} }] })],
    ['an entry that is not an object', async () => ({ pending_count: 1, offers: ['7'] })],
    ['an id that is not whole', async () => ({ pending_count: 1, offers: [{ id: 1.5 }] })],
  ])('keeps the sheet open after %s', async (_name, answer) => {
    const f = online([offer(7)]);
    await settle(f);
    f.api.handlers.offersPayload = answer;
    await f.clock.advance(8_000);
    expect(f.sheet.withdrawn).toEqual([]);
    expect(f.sheet.isOpen).toBe(true);
  });

  // The counterpart of the unreadable answers above: a missing, null or empty list is a clear
  // statement that nothing is on offer, so one poll is enough to close the sheet.
  it.each<[string, JsonRecord]>([
    ['no list at all', { pending_count: 0 }],
    ['a null list', { pending_count: 0, offers: null }],
    ['an empty list', { pending_count: 0, offers: [] }],
  ])("closes a withdrawn offer's sheet after an answer with %s", async (_name, answer) => {
    const f = online([offer(7)]);
    await settle(f);
    expect(f.sheet.isOpen).toBe(true);
    f.api.handlers.offersPayload = async () => answer;
    await f.clock.advance(4_000);
    expect(f.sheet.withdrawn).toEqual([7]);
    expect(f.sheet.isOpen).toBe(false);
  });

  // Whole numbers are accepted as numbers or as text, so '12' becomes 12. Beyond 2^53 a JavaScript
  // number no longer tells neighbouring integers apart, so such an id could name another offer and
  // is skipped with a log line.
  it.each<[string, JsonRecord['id'], number | null]>([
    ['a whole number as text', '12', 12],
    ['a fraction', 1.5, null],
    ['a fraction as text', '1.5', null],
    ['a number beyond 2^53', 1e21, null],
  ])('takes an offer id that is %s like the background task does', async (_n, id, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const f = online([{ id, ride: { id: 500 } }]);
    await settle(f);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual(shown === null ? [] : [shown]);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('offers skipped'))).toBe(
      shown === null,
    );
    log.mockRestore();
  });

  it('keeps one request in flight, and opens one sheet for one offer', async () => {
    const answer = gate<JsonRecord>();
    const f = online([], { mount: false });
    f.api.handlers.offersPayload = () => answer.promise;
    f.controller.mount();
    // Four poll periods pass while the first answer is held back, yet one request is counted: a
    // tick that finds a request in flight sends no other.
    await f.clock.advance(16_000);
    expect(f.api.count('offersPayload')).toBe(1);
    answer.resolve({ pending_count: 1, offers: [offer(7)] });
    await settle(f);
    expect(f.sheet.shown).toHaveLength(1);
    expect(f.controller.state.shownOfferId).toBe(7);
  });

  // Each row changes something after the request went out, so it is not enough to check the
  // conditions before asking; they have to be checked again when the answer arrives.
  it.each<[string, (f: DashboardFixture) => Promise<void>]>([
    [
      'the captain went offline',
      async (f) => {
        f.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
        await f.controller.load();
      },
    ],
    ['a trip screen opened', async (f) => f.openTrip.opened(12)],
    ['the screen closed', async (f) => f.close()],
  ])('opens no sheet for an answer that arrives after %s', async (_name, change) => {
    const answer = gate<JsonRecord>();
    const f = online([], { mount: false });
    f.api.handlers.offersPayload = () => answer.promise;
    f.controller.mount();
    await f.clock.advance(0);
    // Makes sure the request really is out before the change, otherwise the test would pass
    // without a late answer.
    expect(f.api.count('offersPayload')).toBe(1);
    await change(f);
    answer.resolve({ pending_count: 1, offers: [offer(7)] });
    await settle(f);
    expect(f.sheet.shown).toHaveLength(0);
  });

  // The data is empty and no offer is named. The push is a prompt to ask the backend, and the
  // sheet is filled from the poll's answer.
  const ridePush = { messageId: 'm-1', notification: { title: 'New ride', body: null }, data: {} };

  it('asks for offers at once when a push arrives, and opens its sheet', async () => {
    const f = online([]);
    await settle(f);
    f.api.handlers.offersPayload = async () => ({ pending_count: 1, offers: [offer(7)] });
    const polls = f.api.count('offersPayload');
    f.pushes.deliver(ridePush);
    await settle(f);
    // settle lets no time pass, so the extra request comes from the push and not from a 4 s tick.
    expect(f.api.count('offersPayload')).toBe(polls + 1);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
  });

  // The first two rows arrange the same poll; what sets them apart is the handler chosen by name
  // below. One leaves the answer hanging, the other brings an offer that opens a sheet.
  it.each<[string, (f: DashboardFixture) => unknown]>([
    ['a poll is in flight', (f) => void f.controller.offers.poll()],
    ['a sheet is open', (f) => void f.controller.offers.poll()],
    ['the cooldown runs', (f) => (f.cooldown.active = true)],
    ['a trip screen is open', (f) => f.openTrip.opened(77)],
    ['the app is in the background', (f) => f.lifecycle.set('background')],
    [
      'the captain is offline',
      (f) => {
        f.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
        // Keeps an automatic go-online from succeeding, so the captain is still offline when the
        // push arrives.
        f.api.handlers.setOnline = () => Promise.reject(new Error('offline'));
        return f.controller.load();
      },
    ],
  ])('sends no extra request for a push while %s', async (name, arrange) => {
    const answer = gate<JsonRecord>();
    const f = online([]);
    await settle(f);
    if (name === 'a poll is in flight') f.api.handlers.offersPayload = () => answer.promise;
    if (name === 'a sheet is open') {
      f.api.handlers.offersPayload = async () => ({ pending_count: 1, offers: [offer(7)] });
    }
    await arrange(f);
    await settle(f);
    if (name === 'a sheet is open') expect(f.sheet.isOpen).toBe(true);
    // Counted after arranging, because two of the rows send a poll of their own.
    const polls = f.api.count('offersPayload');
    f.pushes.deliver(ridePush);
    await settle(f);
    expect(f.api.count('offersPayload')).toBe(polls);
  });

  it('reloads after an accepted offer and opens that trip once', async () => {
    const f = online([offer(7)]);
    await settle(f);
    // Ride 507 belongs to offer 7. The reload finds it active, which would normally push its trip
    // screen.
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true), active_ride_id: 507 });
    // the sheet opened the trip screen before the dashboard heard of the decision
    f.openTrip.opened(507);
    f.sheet.decide(true);
    await settle(f);
    // The trip was already open when the decision arrived, so the reload must not push it a second
    // time; it still records 507 as the active ride.
    expect(f.navigator.calls).toEqual([]);
    expect(f.controller.state.dashboard.data?.activeRideId).toBe(507);
    expect(f.controller.state.shownOfferId).toBeNull();
  });
});

describe('after a finished ride', () => {
  it.each([
    ['', 0],
    [', also when the phone clock is set back an hour during the pause', -3_600_000],
  ])(
    'says offers resume shortly for the pause, then looks for offers at once%s',
    async (_n, shift) => {
      let cooldown: OfferCooldown | null = null;
      const f = online([offer(7)], { mount: false });
      cooldown = new OfferCooldown(f.clock);
      // A second controller is built from the fixture's dependencies with the real cooldown in
      // place of the fake one. The fixture's own controller is left unmounted, so the counted
      // requests come from this one.
      const c = new DashboardController({ ...f.controller['deps'], cooldown });
      c.mount();
      await settle(f);
      expect(c.state.cooldownActive).toBe(false);
      f.sheet.decide();
      cooldown.pause();
      // The wall clock moves after the pause has begun. With a shift of -3,600,000 ms, an end time
      // kept as wall time would lie an hour too far ahead, so the pause has to be measured by
      // elapsed time.
      f.clock.setWallClock(f.clock.now() + shift);
      expect(c.state.cooldownActive).toBe(true);
      const polls = f.api.count('offersPayload');
      // One millisecond before the end nothing has been sent; the last millisecond ends the pause
      // and brings one request at once, without waiting for the next poll tick.
      await f.clock.advance(OFFER_COOLDOWN_MS - 1);
      expect(f.api.count('offersPayload')).toBe(polls);
      await f.clock.advance(1);
      await settle(f);
      expect(c.state.cooldownActive).toBe(false);
      expect(f.api.count('offersPayload')).toBe(polls + 1);
      c.dispose();
    },
  );
});

/** A mounted dashboard of an online captain on the app's own cooldown. */
async function withRealCooldown() {
  const f = online([], { mount: false });
  const cooldown = new OfferCooldown(f.clock);
  // The dependencies are returned as well, so a test can build a second controller on the same
  // cooldown, as happens when the home screen is created anew during a pause.
  const deps = { ...f.controller['deps'], cooldown };
  const c = new DashboardController(deps);
  c.mount();
  await settle(f);
  return { f, cooldown, deps, c };
}

describe('the finished ride', () => {
  it('is left to the next home screen when this one closes with the trip', async () => {
    const { f, cooldown, deps, c: underTrip } = await withRealCooldown();
    f.openTrip.opened(42);
    cooldown.pause(decodeRide({ driver_earning: 120 }), 'qr');
    f.openTrip.closed(42);
    // Disposed in the same step as the trip's closing, before any time passes. The old screen must
    // not have claimed the ride by then, or its summary would vanish with it.
    underTrip.dispose();
    const next = new DashboardController(deps);
    next.mount();
    expect(next.state.lastRide).toMatchObject({ earning: 120, paidBy: 'qr' });
    await f.clock.advance(0);
    // Taking the ride empties it: the new screen has it, so a further call gets null and no third
    // screen can show it.
    expect(cooldown.takeLastRide()).toBeNull();
    next.dispose();
  });

  it('is summed up once for the pause, and gone when it ends or on a later screen', async () => {
    const { f, cooldown, deps, c } = await withRealCooldown();
    // the trip screen over this one finishes the ride, then closes
    f.openTrip.opened(42);
    cooldown.pause(decodeRide({ driver_earning: 120, total_fare: 150 }), 'cash');
    // The pause has begun, but the trip screen still covers this one, so the summary waits until
    // that screen closes.
    expect(c.state.lastRide).toBeNull();
    f.openTrip.closed(42);
    await f.clock.advance(0);
    const summary = { earning: 120, fare: 150, currency: '₹', paidBy: 'cash' };
    expect(c.state.lastRide).toEqual(summary);
    // A reload during the pause must not wipe the summary, since the dashboard answer knows
    // nothing of it.
    await c.load();
    expect(c.state.lastRide).toEqual(summary);
    // the home screen built again during the pause says nothing of it
    const later = new DashboardController(deps);
    later.mount();
    expect(later.state.cooldownActive).toBe(true);
    // The later screen sees the same pause, but the ride was already taken by the first, so it
    // reports the cooldown without a summary.
    expect(later.state.lastRide).toBeNull();
    await f.clock.advance(OFFER_COOLDOWN_MS);
    expect(c.state.lastRide).toBeNull();
    c.dispose();
    later.dispose();
  });
});

describe('the offer sound', () => {
  it('says it is locked until the page allows it', async () => {
    const f = online([], { mount: false });
    // Changed before the controller is built, because the lock is read for the initial state,
    // ahead of mount.
    f.soundAllowed.set(false);
    const c = new DashboardController(f.controller['deps']);
    expect(c.state.soundLocked).toBe(true);
    c.mount();
    f.soundAllowed.set(true);
    expect(c.state.soundLocked).toBe(false);
    c.dispose();
  });
});

describe('home menu refresh', () => {
  it('says why a failed reload failed, and nothing when it worked', async () => {
    const f = online();
    await settle(f);
    f.api.handlers.dashboard = () => Promise.reject(new ApiException('Server is busy'));
    await f.controller.refreshFromMenu();
    expect(f.messages).toEqual(['Server is busy']);
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true) });
    await f.controller.refreshFromMenu();
    // The list still holds the one earlier message, so a successful refresh adds none.
    expect(f.messages).toEqual(['Server is busy']);
  });
});

describe('with nothing new', () => {
  /** A settled online captain and a count of the notifications from then on. */
  async function watched(setup: (f: DashboardFixture) => void) {
    const f = online([offer(7), offer(9)], { mount: false });
    setup(f);
    f.controller.mount();
    await settle(f);
    // Lets the start-up steps, three polls and a location push pass first. The listener is added
    // last, so the count begins at zero on a dashboard at rest.
    await f.clock.advance(12_000);
    const told = jest.fn();
    f.controller.subscribe(told);
    return { f, told, before: f.controller.state };
  }

  it.each<[string, (f: DashboardFixture) => void]>([
    ['the same offers answer under an open sheet', () => {}],
    [
      'the same answer with no offer',
      (f) => (f.api.handlers.offersPayload = async () => ({ pending_count: 0, offers: [] })),
    ],
    [
      'the same intercity block on every location push',
      (f) => (f.api.handlers.updateLocation = async () => ({ intercity: { enabled: true } })),
    ],
  ])('notifies nobody for a minute of polls and pushes with %s', async (_name, setup) => {
    const { f, told, before } = await watched(setup);
    const polls = f.api.count('offersPayload');
    const pushes = f.api.count('updateLocation');
    await f.clock.advance(60_000);
    // One minute gives 60 / 4 = 15 polls and 60 / 12 = 5 pushes. Checking both shows that the
    // silence comes from unchanged answers and not from stopped timers.
    expect(f.api.count('offersPayload')).toBe(polls + 15);
    expect(f.api.count('updateLocation')).toBe(pushes + 5);
    expect(told).not.toHaveBeenCalled();
    // toBe compares identity: the state object itself was kept, so views that compare by reference
    // have nothing to redraw.
    expect(f.controller.state).toBe(before);
  });

  it.each<[string, (f: DashboardFixture) => void, Partial<Record<string, unknown>>]>([
    [
      'a new pending count',
      (f) => (f.api.handlers.offersPayload = async () => ({ pending_count: 3, offers: [] })),
      { pendingCount: 3 },
    ],
    [
      'a moved captain',
      (f) => (f.location.position = { ...f.location.position!, latitude: 34.2 }),
      { lat: 34.2 },
    ],
  ])('notifies once for %s', async (_name, change, expected) => {
    const { f, told } = await watched(
      (g) => (g.api.handlers.offersPayload = async () => ({ pending_count: 0, offers: [] })),
    );
    change(f);
    // Three polls and one push happen in this time. The new pending count of 3 arrives three
    // times, yet listeners hear of it once because the repeats change nothing.
    await f.clock.advance(12_000);
    expect(f.controller.state).toMatchObject(expected);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('the next offer', () => {
  it.each<[string, (f: DashboardFixture) => void]>([
    ['declined', (f) => f.sheet.decide(false)],
    [
      'gone from the list',
      (f) => {
        f.api.handlers.offersPayload = async () => ({ pending_count: 1, offers: [offer(9)] });
        void f.controller.offers.poll();
      },
    ],
  ])('shows at once, without waiting for a tick, once the shown one is %s', async (_n, end) => {
    // The decline handler removes offer 7 from this list, as a backend would, so the follow-up
    // request sees only offer 9.
    let listed = [offer(7), offer(9)];
    const f = online([], { mount: false });
    f.api.handlers.offersPayload = async () => ({ pending_count: listed.length, offers: listed });
    f.api.handlers.declineOffer = async () => {
      listed = listed.filter((o) => o.id !== 7);
      return {};
    };
    f.controller.mount();
    await settle(f);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7]);
    const polls = f.api.count('offersPayload');
    end(f);
    // No time passes here, so offer 9 cannot have come from a poll tick.
    await settle(f);
    expect(f.sheet.shown.map((s) => s.offer.id)).toEqual([7, 9]);
    // Leaves room for the poll that finds offer 7 gone and one follow-up request, while a loop of
    // requests would break the limit.
    expect(f.api.count('offersPayload')).toBeLessThanOrEqual(polls + 2);
  });

  // The quick follow-up needs a reason: a real decision, another offer known from the last answer,
  // and no pause. Each row takes one of these away, and the controller falls back to its normal
  // rhythm.
  it.each<[string, JsonRecord[], (f: DashboardFixture) => void]>([
    ['the last answer listed only the decided one', [offer(7)], (f) => f.sheet.decide(false)],
    ['the sheet went back undecided', [offer(7), offer(9)], (f) => f.sheet.closeAll()],
    [
      'the cooldown began',
      [offer(7), offer(9)],
      (f) => {
        f.cooldown.active = true;
        f.sheet.decide(false);
      },
    ],
  ])('waits for the next tick when %s', async (_name, offers, end) => {
    const f = online(offers);
    await settle(f);
    const polls = f.api.count('offersPayload');
    end(f);
    await settle(f);
    expect(f.api.count('offersPayload')).toBe(polls);
    expect(f.sheet.shown).toHaveLength(1);
  });

  it('lets an acceptance reload the dashboard rather than ask for the next offer', async () => {
    const f = online([offer(7), offer(9)]);
    await settle(f);
    const polls = f.api.count('offersPayload');
    const loads = f.api.count('dashboard');
    // The reload after the acceptance reports ride 507 as active. Asking for offers at that moment
    // could lay the sheet of offer 9 over the trip just accepted.
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true), active_ride_id: 507 });
    f.sheet.decide(true);
    await settle(f);
    expect(f.api.count('dashboard')).toBe(loads + 1);
    expect(f.api.count('offersPayload')).toBe(polls);
    expect(f.sheet.shown).toHaveLength(1);
  });
});

describe('location push', () => {
  it('sets the GPS hint when no fix comes and clears it with the next push', async () => {
    const f = online();
    f.location.position = null;
    await settle(f);
    // Access is granted but no position comes, which gives the GPS hint; refused access has a hint
    // of its own, tested below.
    expect(f.controller.state.locationHint).toBe(GPS_FAILED_HINT);
    f.location.position = {
      latitude: 34.1,
      longitude: 74.8,
      accuracy: 5,
      heading: null,
      speed: null,
      timestamp: 0,
    };
    f.api.handlers.updateLocation = async () => ({ intercity: { enabled: true } });
    await f.clock.advance(12_000);
    expect(f.controller.state.locationHint).toBeNull();
    expect(f.controller.state.lat).toBe(34.1);
    // The push's answer carries an intercity block too, and it is decoded into the state in the
    // same way as the one from the dashboard.
    expect(f.controller.state.intercity).toEqual(decodeIntercity({ enabled: true }));
  });

  it('asks for location access in the hint when it is not granted', async () => {
    const f = online();
    f.location.state = 'denied';
    // Pushes directly instead of waiting for the timer, as the hint depends on the permission
    // state alone.
    await f.controller.locationPush.push();
    expect(f.controller.state.locationHint).toBe(ALLOW_LOCATION_HINT);
  });

  it('pushes every 12 s while online, skipping a tick whose previous push still waits', async () => {
    const f = online();
    await settle(f);
    const pushes = f.api.count('updateLocation');
    const fix = gate<void>();
    f.location.fixGate = fix.promise;
    // Three ticks of 12 s fall in this time. The first waits for its fix, and the other two are
    // skipped so that waiting fixes do not pile up.
    await f.clock.advance(36_000);
    expect(f.api.count('updateLocation')).toBe(pushes);
    // One call comes from the push at start-up and the other is the one now waiting.
    expect(f.location.calls.fix).toBe(2); // one waiting fix, no more
    fix.resolve();
    f.location.fixGate = null;
    await f.clock.advance(12_000);
    // Two pushes arrive: the held one, once its fix is released, and the one of the next tick.
    expect(f.api.count('updateLocation')).toBe(pushes + 2);
  });

  it('pauses while a trip screen is open, which pushes the position itself', async () => {
    const f = online();
    await settle(f);
    const pushes = f.api.count('updateLocation');
    f.openTrip.opened(42);
    await f.clock.advance(60_000);
    f.lifecycle.set('background');
    // Returning to the front normally sends a position at once, so this shows that the open trip
    // screen holds back that push as well as the five timer ticks before it.
    f.lifecycle.set('active');
    await settle(f);
    expect(f.api.count('updateLocation')).toBe(pushes);
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true) });
    f.openTrip.closed(42);
    await f.clock.advance(12_000);
    expect(f.api.count('updateLocation')).toBeGreaterThan(pushes);
  });

  it('on resume tells the service and pushes only while online and approved', async () => {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({ driver: approvedDriver(false) });
      // Keeps the automatic go-online from succeeding, so the captain is still offline when the
      // app comes back.
      s.permissions.result = 'disclosureDeclined';
    });
    await settle(f);
    const pushes = f.api.count('updateLocation');
    // Cleared so that the comparison sees just the two lifecycle calls and not those of the
    // start-up.
    f.background.calls.length = 0;
    f.lifecycle.set('background');
    f.lifecycle.set('active');
    await settle(f);
    expect(f.background.calls).toEqual(['background', 'foreground']);
    expect(f.api.count('updateLocation')).toBe(pushes);
  });
});

describe('screen life', () => {
  it('leaves no timer, listener or sheet behind when the screen closes', async () => {
    const f = online([offer(7)]);
    await settle(f);
    expect(f.sheet.isOpen).toBe(true);
    f.close();
    // Everything attached at mount has to be owned by the controller to be released here. Timers,
    // the lifecycle listener and the open sheet are checked one by one, and a further minute shows
    // that no request slips through.
    expect(f.controller.ownedCount).toBe(0);
    expect(f.clock.pendingCount).toBe(0);
    expect(f.lifecycle.listenerCount).toBe(0);
    expect(f.sheet.isOpen).toBe(false);
    const calls = f.api.calls.length;
    await f.clock.advance(60_000);
    expect(f.api.calls.length).toBe(calls);
  });
});

describe('intercity mode', () => {
  const config = {
    intercity: {
      enabled: true,
      srinagar: { lat: 34.0, lng: 74.8 },
      jammu: { lat: 32.7, lng: 74.9 },
    },
  };

  // Builds a settled dashboard from the parts a row names. A missing part falls back to an online
  // captain, an empty configuration or no fix, so each row shows the effect of what it sets.
  async function withState(patch: {
    intercity?: JsonRecord;
    driver?: JsonRecord;
    appConfig?: JsonRecord;
    fix?: [number, number];
  }) {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({
        driver: patch.driver ?? approvedDriver(true),
        ...(patch.intercity ? { intercity: patch.intercity } : {}),
      });
      s.api.handlers.appConfig = async () => patch.appConfig ?? {};
      if (patch.fix) {
        s.location.position = {
          latitude: patch.fix[0],
          longitude: patch.fix[1],
          accuracy: 5,
          heading: null,
          speed: null,
          timestamp: 0,
        };
      } else {
        s.location.position = null;
      }
    });
    await settle(f);
    const { state, driver } = f.controller;
    // Worked out from the settled state, after the dashboard, the configuration and the fix have
    // all been taken in.
    const route = resolvedDetectedRoute(state, driver);
    return { f, route, label: intercityToggleLabel(state, driver, route) };
  }

  // The rows follow the order of precedence. A backend route wins over the position, the driver
  // record stands in when the state has none, and a fix counts only while the configuration
  // enables the service: 32.8 is 0.1 degrees from Jammu's 32.7 but 1.2 from 34.0. An unknown route
  // keeps its code and borrows a label from the state, then from the driver, then the default; an
  // empty label counts as none.
  it.each<[string, Parameters<typeof withState>[0], string, string]>([
    ['no fix, no backend route', { appConfig: config }, 'srinagar_jammu', 'Srinagar → Jammu'],
    [
      'a fix near Jammu',
      { appConfig: config, fix: [32.8, 74.9] },
      'jammu_srinagar',
      'Jammu → Srinagar',
    ],
    [
      'the service off in the configuration',
      { appConfig: { intercity: { ...config.intercity, enabled: false } }, fix: [32.8, 74.9] },
      'srinagar_jammu',
      'Srinagar → Jammu',
    ],
    [
      'the backend route',
      { appConfig: config, fix: [34.0, 74.8], intercity: { detected_route: 'jammu_srinagar' } },
      'jammu_srinagar',
      'Jammu → Srinagar',
    ],
    [
      "the driver's route when the state has none",
      { driver: approvedDriver(true, { intercity_detected_route: 'jammu_srinagar' }) },
      'jammu_srinagar',
      'Jammu → Srinagar',
    ],
    [
      'an unknown backend route with a label',
      { intercity: { detected_route: 'leh_kargil', route_label: 'Leh → Kargil' } },
      'leh_kargil',
      'Leh → Kargil',
    ],
    [
      "an unknown backend route with the driver's label",
      {
        intercity: { detected_route: 'leh_kargil' },
        driver: approvedDriver(true, { intercity_route_label: 'Leh run' }),
      },
      'leh_kargil',
      'Leh run',
    ],
    [
      'an unknown backend route without a label',
      { intercity: { detected_route: 'leh_kargil', route_label: '' } },
      'leh_kargil',
      'Srinagar → Jammu',
    ],
  ])('%s', async (_name, patch, route, label) => {
    // The card exists only with admin_enabled, so it is set first; a row's own intercity fields
    // are spread over it.
    const r = await withState({ ...patch, intercity: { admin_enabled: true, ...patch.intercity } });
    expect(r.route).toBe(route);
    expect(r.label).toBe(label);
    expect(r.f.controller.state.home.intercityCard?.title).toBe(label);
  });

  // The permission may come from the configuration, the state or the driver. A numeric fare is
  // rounded, 1499.6 to '1500', while text passes as it is. The text 'true' is not a flag, so the
  // last row stays forbidden and has no card.
  it.each<[string, Parameters<typeof withState>[0], boolean, string | null, boolean]>([
    [
      'allowed by the configuration',
      { appConfig: { intercity: { enabled: true } } },
      true,
      null,
      false,
    ],
    [
      'allowed by the state, with a fare',
      { intercity: { admin_enabled: true, price: 1499.6, enabled: true } },
      true,
      '1500',
      true,
    ],
    [
      'allowed for the driver, fare as text',
      {
        driver: approvedDriver(true, {
          intercity_admin_enabled: true,
          intercity_price: 'on request',
          intercity_route_enabled: true,
        }),
      },
      true,
      'on request',
      true,
    ],
    ['not allowed', { intercity: { admin_enabled: 'true' } }, false, null, false],
  ])('%s', async (_name, patch, allowed, fare, on) => {
    const { f } = await withState(patch);
    const { state, driver } = f.controller;
    expect(intercityAdminEnabled(state, driver)).toBe(allowed);
    expect(intercityFare(state, driver)).toBe(fare);
    expect(intercityOn(state, driver)).toBe(on);
    expect(state.home.intercityCard).toEqual(
      allowed
        ? { title: expect.any(String), fare: intercityFareLine(fare), on, enabled: true }
        : null,
    );
  });

  it("sends only the wanted state, takes the answer's state and shows its message", async () => {
    const { f } = await withState({ intercity: { admin_enabled: true, enabled: false } });
    f.api.handlers.setIntercityRoute = async () => ({
      intercity: { admin_enabled: true, enabled: true },
      message: 'Intercity on',
    });
    // This answer has no intercity block, so the state checked below must come from the toggle's
    // own answer.
    f.api.handlers.dashboard = async () => ({ driver: approvedDriver(true) });
    await f.controller.intercity.toggle(true);
    expect(f.api.calls.find((c) => c.op === 'setIntercityRoute')?.args).toEqual([true]);
    expect(f.controller.state.intercity).toEqual(
      decodeIntercity({ admin_enabled: true, enabled: true }),
    );
    expect(f.messages).toEqual(['Intercity on']);
    expect(f.controller.state.togglingIntercity).toBe(false);
  });

  it('shows a failed change and keeps the old state', async () => {
    const { f } = await withState({ intercity: { admin_enabled: true, enabled: false } });
    f.api.handlers.setIntercityRoute = () => Promise.reject(new ApiException('Go online first'));
    await f.controller.intercity.toggle(true);
    expect(f.messages).toEqual(['Go online first']);
    // The switch is not moved ahead of the backend's answer for good: after a refusal the state
    // equals the one loaded before.
    expect(f.controller.state.intercity).toEqual(
      decodeIntercity({ admin_enabled: true, enabled: false }),
    );
    expect(f.controller.state.togglingIntercity).toBe(false);
  });
});

describe('the readiness card', () => {
  // Gives undefined when there is no card, which differs from an empty list of problems.
  const problems = (f: DashboardFixture) =>
    f.controller.state.readiness?.lines.map((l) => l.problem);

  it('shows what keeps offers away to an offline captain, and going online still goes ahead', async () => {
    const f = dashboardFixture((s) => {
      s.api.handlers.dashboard = async () => ({ driver: approvedDriver(false), stats: {} });
      s.device.states.batteryOptimised = true;
      s.device.states.notifications = 'blocked';
    });
    await settle(f);
    expect(problems(f)).toEqual(['batteryOptimisation', 'notificationsOff']);
    expect(f.controller.state.readiness?.guideLink).toBe(false);
    // The automatic go-online of the first load was not held back by the card.
    expect(f.api.calls.filter((c) => c.op === 'setOnline').map((c) => c.args)).toEqual([[true]]);
    expect(f.background.calls).toContain('start');
  });

  it('reads again when the app returns to the front, and the card goes once all is well', async () => {
    const f = online([], {});
    f.device.states.locationServicesOn = false;
    // The device state was changed behind the controller's back; coming to the front is what makes
    // it read again.
    f.lifecycle.set('active');
    await settle(f);
    expect(problems(f)).toEqual(['locationServicesOff']);
    f.device.states.locationServicesOn = true;
    f.lifecycle.set('background');
    f.lifecycle.set('active');
    await settle(f);
    expect(f.controller.state.readiness).toBeNull();
  });

  it('links the guide on phones of a maker known to stop background apps', async () => {
    const f = dashboardFixture(
      (s) => {
        s.device.maker = 'vivo';
        s.device.states.batteryOptimised = true;
      },
      { mount: false },
    );
    // The guide depends on the maker alone and is known before mount, while the link on the card
    // has to wait until the readiness has been read.
    expect(f.controller.state.keepRunningGuide?.maker).toBe('vivo and iQOO');
    f.controller.mount();
    await settle(f);
    expect(f.controller.state.readiness?.guideLink).toBe(true);
    f.controller.readiness.openGuide();
    expect(f.controller.state.guideOpen).toBe(true);
    f.controller.readiness.closeGuide();
    expect(f.controller.state.guideOpen).toBe(false);
  });

  it('runs one fix at a time, showing which, and forgets it when the screen goes', async () => {
    const f = dashboardFixture((s) => {
      s.device.states.notifications = 'denied';
      s.device.states.batteryOptimised = true;
    });
    await settle(f);
    // Holds the permission prompt open, so a second fix can be asked for while the first is still
    // running.
    const prompt = gate<void>();
    f.device.requestNotificationPermission = async () => {
      f.device.prompts.push('notifications');
      await prompt.promise;
    };
    const fixing = f.controller.readiness.fix('notificationsOff');
    expect(f.controller.state.fixingReadiness).toBe('notificationsOff');
    // Returns without doing anything: no settings page is opened, because two system screens at
    // once would cover each other.
    await f.controller.readiness.fix('batteryOptimisation');
    expect(f.device.opened).toEqual([]);
    prompt.resolve();
    await fixing;
    expect(f.controller.state.fixingReadiness).toBeNull();
    expect(f.device.prompts).toEqual(['notifications']);

    // Counted before closing, so that the later return to the front can be shown to read nothing
    // for a screen that is gone.
    const reads = f.device.reads;
    f.close();
    f.lifecycle.set('active');
    await settle(f);
    expect(f.device.reads).toBe(reads);
  });
});
