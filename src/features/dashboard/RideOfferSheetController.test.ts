/*
 * Tests the ride offer sheet's controller without a view: the helper below builds it on scripted
 * backend calls and on fakes or real small objects that can be read afterwards. The cases follow
 * one offer through back, accept, decline and withdrawal, and check both the outcome and its
 * order. The order matters because the dashboard has to hear of a decision before the sheet
 * closes, and closing disposes the controller. Cases about timing hold the backend's answer in a
 * gate, act while the request is under way, then settle it.
 */
import { decodeRide } from '@/foundation/records/ride';
import { ApiException } from '@/foundation/api/ApiException';
import { FormatError } from '@/foundation/errors';
import { OpenTripScreen } from '@/services/offers/openTripScreen';
import { Observable } from '@/foundation/registry/observable';
import { decodeOffer } from '@/foundation/records/duty';
import type { JsonRecord } from '@/foundation/records/read';
import { Snackbar } from '@/foundation/ui/snackbar';
import { FakeClock } from '@/testing/fakeClock';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { FakeRinger, ScriptedApi, gate } from '@/testing/dashboardFixture';
import { createFakeNavigator } from '@/testing/fakeNavigator';

import {
  NO_LONGER_AVAILABLE,
  RideOfferSheetController,
} from '@/features/dashboard/RideOfferSheetController';

/**
 * Builds and mounts a sheet for offer 7 unless another record is given. Mounting starts the
 * ringer, so the ringer's call list begins with 'start' before a test does anything.
 */
function sheet(offer: JsonRecord = { id: 7, ride: { id: 42, driver_earning: 120 } }) {
  const api = new ScriptedApi();
  const ringer = new FakeRinger();
  const navigator = createFakeNavigator();
  const snackbar = new Snackbar(new FakeClock());
  const openTrip = new OpenTripScreen();
  // `handled` keeps the arguments of each report to the dashboard; `events` keeps only the order
  // of reports and closings.
  const handled: [number, boolean | undefined][] = [];
  const events: string[] = [];
  const withdrawn = new Observable(false);
  // Null at first because `close` refers to the controller that is constructed with it.
  let controller: RideOfferSheetController | null = null;
  // Plays the view's part: in the app, closing unmounts the sheet and that disposes the
  // controller. Without the dispose the ringer would go on after a close, and the checks for quiet
  // would fail.
  const close = () => {
    events.push('closed');
    controller?.dispose();
  };
  controller = new RideOfferSheetController({
    offer: decodeOffer(offer),
    onHandled: (id, accepted) => {
      events.push('handled');
      handled.push([id, accepted]);
    },
    withdrawn,
    close,
    api,
    ringer,
    haptics: createFakeHaptics(),
    snackbar,
    navigator,
    openTrip,
  });
  controller.mount();
  return { controller, api, ringer, navigator, snackbar, openTrip, handled, events, withdrawn };
}

describe('ride offer sheet', () => {
  it('rings while shown and is quiet once closed by the back action, undecided', () => {
    const s = sheet();
    expect(s.ringer.ringing).toBe(true);
    s.controller.backPressed();
    expect(s.events).toEqual(['closed']);
    // Back is no decision, so the dashboard is told nothing and the offer does not join the
    // decided ones.
    expect(s.handled).toEqual([]);
    expect(s.ringer.ringing).toBe(false);
  });

  // Each row gives the backend's answer, the expected trip location and the record whose decoded
  // ride goes along. A null location means the accept still counts but there is no id to open a
  // trip with.
  it.each<[string, JsonRecord, string | null, JsonRecord | null]>([
    [
      'a numeric id',
      { ride: { id: 42, status: 'accepted' } },
      '/trip/42',
      { id: 42, status: 'accepted' },
    ],
    // The trip gets the ride as decoded here: the id as a number, the text as it came.
    ['an id as numeric text', { ride: { id: '42' } }, '/trip/42', { id: '42' }],
    ['no id', { ride: { status: 'accepted' } }, null, null],
    ['no ride', {}, null, null],
  ])(
    'accepting a ride with %s tells the dashboard, closes and opens the trip',
    async (_n, answer, location, extra) => {
      const s = sheet();
      s.api.handlers.acceptOffer = async () => answer;
      await s.controller.accept();
      expect(s.api.calls).toEqual([{ op: 'acceptOffer', args: [7] }]);
      expect(s.handled).toEqual([[7, true]]);
      expect(s.events).toEqual(['handled', 'closed']);
      // Stays null for the rows without a trip, where the expected list of calls is empty anyway.
      const handed = extra && { ride: decodeRide(extra) };
      expect(s.navigator.calls).toEqual(
        location ? [{ verb: 'push', location, extra: handed }] : [],
      );
      // The offer poll stays quiet while this holds an id, so it has to be set along with the
      // navigation.
      expect(s.openTrip.rideId.value).toBe(location ? 42 : null);
      expect(s.snackbar.current.value).toBeNull();
      expect(s.ringer.ringing).toBe(false);
    },
  );

  it('keeps the sheet after a failed accept, says why on the sheet only and rings again', async () => {
    const s = sheet();
    s.api.handlers.acceptOffer = () => Promise.reject(new ApiException('Offer expired'));
    await s.controller.accept();
    expect(s.controller.state).toEqual({
      accepting: false,
      rejecting: false,
      error: 'Offer expired',
    });
    expect(s.snackbar.current.value).toBeNull();
    // The three calls are the mount, the silence before the request and the new ring after the
    // failure.
    expect(s.ringer.calls).toEqual(['start', 'stop', 'start']);
    expect(s.events).toEqual([]);
  });

  describe('an accept whose answer is lost', () => {
    // Failures that leave open whether the ride was booked: the first two through `cutOff`, the
    // last because it is no ApiException at all.
    const lost: [string, () => Promise<JsonRecord>][] = [
      [
        'a time-out',
        () => Promise.reject(new ApiException('Request timed out — try again', { cutOff: true })),
      ],
      [
        'a 502',
        () =>
          Promise.reject(new ApiException('Request failed (502)', { status: 502, cutOff: true })),
      ],
      ['an answer cut off', () => Promise.reject(new FormatError('Unexpected answer'))],
    ];

    it.each(lost)(
      'after %s asks for the active ride at once and opens it when the backend booked it',
      async (_n, failure) => {
        const s = sheet();
        s.api.handlers.acceptOffer = failure;
        s.api.handlers.activeRide = async () => ({ ride: { id: 42, status: 'accepted' } });
        // Not awaited yet: accept sets `accepting` before its first await, so the withdrawal below
        // meets a busy controller and leaves the sheet open.
        const accepting = s.controller.accept();
        // the poll no longer lists the booked offer meanwhile
        s.withdrawn.set(true);
        await accepting;
        expect(s.api.calls.map((c) => c.op)).toEqual(['acceptOffer', 'activeRide']);
        expect(s.handled).toEqual([[7, true]]);
        expect(s.events).toEqual(['handled', 'closed']);
        // The extra is null because this path passes on only the active ride's id, not the ride.
        expect(s.navigator.calls).toEqual([{ verb: 'push', location: '/trip/42', extra: null }]);
        expect(s.openTrip.rideId.value).toBe(42);
        expect(s.snackbar.current.value).toBeNull();
      },
    );

    // Both rows make the follow-up question yield null, once by a plain "none" and once by a
    // caught error, so the accept ends as failed.
    it.each<[string, () => Promise<JsonRecord>]>([
      ['no ride in progress', async () => ({ ride: null })],
      ['a failed question', () => Promise.reject(new ApiException('Request failed (500)'))],
    ])('with %s keeps the sheet and shows the failure', async (_n, active) => {
      const s = sheet();
      s.api.handlers.acceptOffer = () =>
        Promise.reject(new ApiException('Request failed (502)', { status: 502, cutOff: true }));
      s.api.handlers.activeRide = active;
      await s.controller.accept();
      // The accept's own message is kept: in the second row the sheet says 502, not the 500 of the
      // follow-up question.
      expect(s.controller.state.error).toBe('Request failed (502)');
      expect(s.events).toEqual([]);
      expect(s.navigator.calls).toEqual([]);
      expect(s.ringer.ringing).toBe(true);
    });

    // A 409 without `cutOff` is a definite no, so the active ride is not looked up.
    it('a clear refusal asks nothing more', async () => {
      const s = sheet();
      s.api.handlers.acceptOffer = () =>
        Promise.reject(new ApiException('Offer already taken', { status: 409 }));
      await s.controller.accept();
      expect(s.api.calls.map((c) => c.op)).toEqual(['acceptOffer']);
      expect(s.controller.state.error).toBe('Offer already taken');
    });
  });

  it('ignores a second decision and the back action while a request is under way', async () => {
    const s = sheet();
    const answer = gate<JsonRecord>();
    s.api.handlers.acceptOffer = () => answer.promise;
    const accepting = s.controller.accept();
    // Returns at once because the controller is busy; no declineOffer shows up in the calls
    // checked below.
    await s.controller.reject();
    s.controller.backPressed();
    expect(s.controller.busy).toBe(true);
    expect(s.ringer.ringing).toBe(false);
    expect(s.events).toEqual([]);
    answer.resolve({ ride: { id: 42 } });
    await accepting;
    expect(s.api.calls.map((c) => c.op)).toEqual(['acceptOffer']);
    expect(s.events).toEqual(['handled', 'closed']);
  });

  it('still reports an accept that succeeds after the sheet went, without navigating or ringing', async () => {
    const s = sheet();
    const answer = gate<JsonRecord>();
    s.api.handlers.acceptOffer = () => answer.promise;
    const accepting = s.controller.accept();
    // The sheet goes while accept is still waiting. The decision is reported before accept looks
    // at `disposed`, so the dashboard hears of the ride, but the steps after that check,
    // navigation included, are left out.
    s.controller.dispose();
    answer.resolve({ ride: { id: 42 } });
    await accepting;
    expect(s.handled).toEqual([[7, true]]);
    expect(s.navigator.calls).toEqual([]);
    expect(s.ringer.ringing).toBe(false);
  });

  it('does not ring again when an accept fails after the sheet went', async () => {
    const s = sheet();
    const answer = gate<JsonRecord>();
    s.api.handlers.acceptOffer = () => answer.promise;
    const accepting = s.controller.accept();
    s.controller.dispose();
    // A plain Error counts as an unknown outcome, so the active ride is asked for first. Even
    // without one, the failure path returns early on a disposed controller and leaves the ringer
    // alone.
    answer.reject(new Error('network'));
    await accepting;
    expect(s.ringer.ringing).toBe(false);
    expect(s.snackbar.current.value).toBeNull();
  });

  it('rejects: tells the dashboard and closes; a failed decline closes undecided with its message', async () => {
    const ok = sheet();
    await ok.controller.reject();
    expect(ok.handled).toEqual([[7, false]]);
    expect(ok.events).toEqual(['handled', 'closed']);

    // A whole second sheet, not the `withdrawn` observable inside it.
    const withdrawn = sheet();
    withdrawn.api.handlers.declineOffer = () => Promise.reject(new ApiException('Offer not found'));
    await withdrawn.controller.reject();
    // An undecided offer is not remembered by the poll, so it may be shown again while the backend
    // still lists it.
    expect(withdrawn.handled).toEqual([]);
    expect(withdrawn.events).toEqual(['closed']);
    // The message has to be shown before closing, since the controller says nothing more through
    // this path once disposed.
    expect(withdrawn.snackbar.current.value).toMatchObject({
      text: 'Offer not found',
      tone: 'failure',
    });
    expect(withdrawn.ringer.ringing).toBe(false);
  });

  it('a failing callback of the dashboard does not turn an accept into a failure', async () => {
    const s = sheet();
    s.api.handlers.acceptOffer = async () => ({ ride: { id: 42 } });
    // A second controller on the first one's fakes, with a dashboard callback that throws. The
    // throw is caught where the decision is reported, so closing and navigation still follow.
    const controller = new RideOfferSheetController({
      offer: decodeOffer({ id: 7, ride: {} }),
      onHandled: () => {
        throw new Error('boom');
      },
      withdrawn: s.withdrawn,
      // Only records the closing; this controller is not disposed by it.
      close: () => s.events.push('closed'),
      api: s.api,
      ringer: s.ringer,
      haptics: createFakeHaptics(),
      snackbar: s.snackbar,
      navigator: s.navigator,
      openTrip: s.openTrip,
    });
    controller.mount();
    await controller.accept();
    expect(controller.state.error).toBeNull();
    expect(s.navigator.calls).toEqual([
      { verb: 'push', location: '/trip/42', extra: { ride: decodeRide({ id: 42 }) } },
    ]);
  });

  it('closes quietly with a plain message once the offer is gone, undecided', () => {
    const s = sheet();
    // The subscription made on mount reacts within this call, so the results can be checked
    // without waiting.
    s.withdrawn.set(true);
    expect(s.events).toEqual(['closed']);
    expect(s.handled).toEqual([]);
    expect(s.ringer.ringing).toBe(false);
    expect(s.snackbar.current.value).toMatchObject({ text: NO_LONGER_AVAILABLE, tone: 'plain' });
  });

  // Each row gives the late answer, the expected events and the trip opened, or null when the
  // accept fails.
  it.each<[string, () => Promise<JsonRecord>, string[], string | null]>([
    ['succeeds', async () => ({ ride: { id: 42 } }), ['handled', 'closed'], '/trip/42'],
    ['fails', () => Promise.reject(new ApiException('Offer already taken')), ['closed'], null],
  ])(
    'lets an accept under way settle a withdrawn offer: one that %s',
    async (_n, answer, events, trip) => {
      const s = sheet();
      const reply = gate<JsonRecord>();
      s.api.handlers.acceptOffer = () => reply.promise;
      const accepting = s.controller.accept();
      s.withdrawn.set(true);
      // The withdrawal alone closes nothing while the accept is pending.
      expect(s.events).toEqual([]);
      answer().then(reply.resolve, reply.reject);
      await accepting;
      expect(s.events).toEqual(events);
      expect(s.navigator.calls.map((c) => c.location)).toEqual(trip === null ? [] : [trip]);
      // The failure finds the offer withdrawn, so the plain message replaces "Offer already
      // taken". The busy flags are cleared first, otherwise the withdrawal would be ignored again
      // and the sheet would stay.
      if (trip === null) expect(s.snackbar.current.value?.text).toBe(NO_LONGER_AVAILABLE);
    },
  );
});
