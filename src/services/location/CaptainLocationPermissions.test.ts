/*
 * Runs the captain's permission flow against a fake location service and a fake clock, with the
 * real LocationDisclosure between them, so only the system's answers and the passing of time are
 * simulated. A table drives the flow through its permission states and checks the result, the
 * dialog, the number of system requests and the logged events together. Separate cases cover a
 * calling screen that closes before or during the dialog and a permission read that fails. The
 * access check is tested last and must not prompt.
 */
import { createFakeLocationService } from '@/platform/location/fake';
import type { LocationPermissionState } from '@/foundation/contracts/location';
import { FakeClock, flush } from '@/testing/fakeClock';

import { CaptainLocationPermissions } from './CaptainLocationPermissions';
import type { CaptainLocationEvent, CaptainLocationResult } from './CaptainLocationPermissions';
import { DISCLOSURE_WATCH_MS, LocationDisclosure } from './LocationDisclosure';

/**
 * Builds new objects on each call, so no event, request count or open dialog carries over from one
 * case to the next. The injected log collects events in the order the flow reports them.
 */
function setup(state: LocationPermissionState) {
  const location = createFakeLocationService(state);
  const clock = new FakeClock();
  const disclosure = new LocationDisclosure(clock);
  const events: CaptainLocationEvent[] = [];
  const permissions = new CaptainLocationPermissions({
    location,
    disclosure,
    log: (event) => events.push(event),
  });
  return { location, disclosure, events, permissions, clock };
}

/** Runs the flow, answering the disclosure (when it appears) with `answer`. */
async function run(
  state: LocationPermissionState,
  answer: boolean | null,
  requestAnswer?: LocationPermissionState,
) {
  const s = setup(state);
  s.location.requestAnswer = requestAnswer;
  let shown = false;
  // Not awaited yet: with the dialog open, the flow waits for an answer that only the code below
  // gives, so awaiting here would hang.
  const result = s.permissions.requestCaptainLocationPermissions(() => true);
  // Lets the permission read settle, so a dialog that is going to open is already visible at the
  // check below.
  await flush();
  // States that are granted or denied for good end the flow without a dialog; `shown` then stays
  // false and the answer goes unused.
  if (s.disclosure.visible.value) {
    shown = true;
    s.disclosure.answer(answer);
  }
  const value: CaptainLocationResult = await result;
  return { ...s, value, shown, stillVisible: s.disclosure.visible.value };
}

describe('CaptainLocationPermissions.requestCaptainLocationPermissions', () => {
  // A null answer (the back action) must end exactly like false. One granted system answer logs
  // both the foreground and the background event, although the request count stays at 1.
  it.each<
    [
      LocationPermissionState,
      boolean | null,
      LocationPermissionState | undefined,
      CaptainLocationResult,
      boolean,
      number,
      CaptainLocationEvent[],
    ]
  >([
    // initial, disclosure answer, system answer, result, dialog shown, system requests, events
    ['whileInUse', true, undefined, 'granted', false, 0, ['background_location_granted']],
    ['always', true, undefined, 'granted', false, 0, ['background_location_granted']],
    ['deniedForever', true, undefined, 'deniedForever', false, 0, ['foreground_location_denied']],
    [
      'denied',
      false,
      undefined,
      'disclosureDeclined',
      true,
      0,
      ['disclosure_shown', 'disclosure_not_now_clicked'],
    ],
    [
      'denied',
      null,
      undefined,
      'disclosureDeclined',
      true,
      0,
      ['disclosure_shown', 'disclosure_not_now_clicked'],
    ],
    [
      'denied',
      true,
      'denied',
      'foregroundDenied',
      true,
      1,
      ['disclosure_shown', 'disclosure_continue_clicked', 'foreground_location_denied'],
    ],
    [
      'denied',
      true,
      'deniedForever',
      'deniedForever',
      true,
      1,
      ['disclosure_shown', 'disclosure_continue_clicked', 'foreground_location_denied'],
    ],
    [
      'denied',
      true,
      'whileInUse',
      'granted',
      true,
      1,
      [
        'disclosure_shown',
        'disclosure_continue_clicked',
        'foreground_location_granted',
        'background_location_granted',
      ],
    ],
    // never decided: asked, and granted only when the system says so
    [
      'undetermined',
      true,
      'whileInUse',
      'granted',
      true,
      1,
      [
        'disclosure_shown',
        'disclosure_continue_clicked',
        'foreground_location_granted',
        'background_location_granted',
      ],
    ],
    [
      'undetermined',
      true,
      undefined,
      'foregroundDenied',
      true,
      1,
      ['disclosure_shown', 'disclosure_continue_clicked', 'foreground_location_denied'],
    ],
  ])(
    '%s, disclosure %s, system %s → %s',
    async (state, answer, system, expected, shown, requests, events) => {
      const r = await run(state, answer, system);
      expect(r.value).toBe(expected);
      expect(r.shown).toBe(shown);
      expect(r.location.calls.request).toBe(requests);
      // Compares the whole array, so a missing, extra or reordered event fails the case.
      expect(r.events).toEqual(events);
      expect(r.stillVisible).toBe(false);
    },
  );

  // Starts from "denied" because a granted or permanently denied state returns before `isAlive` is
  // consulted.
  it('shows nothing and logs nothing when the calling screen has already closed', async () => {
    const s = setup('denied');
    const result = await s.permissions.requestCaptainLocationPermissions(() => false);
    expect(result).toBe('disclosureDeclined');
    expect(s.disclosure.visible.value).toBe(false);
    expect(s.events).toEqual([]);
    expect(s.location.calls.request).toBe(0);
  });

  it('closes the dialog undecided when the calling screen goes away meanwhile', async () => {
    const s = setup('denied');
    let alive = true;
    const result = s.permissions.requestCaptainLocationPermissions(() => alive);
    await flush();
    expect(s.disclosure.visible.value).toBe(true);
    // Four checks at 250 ms each, 1000 ms in all, find the screen alive and must leave the dialog
    // open.
    await s.clock.advance(DISCLOSURE_WATCH_MS * 4);
    expect(s.disclosure.visible.value).toBe(true);
    alive = false;
    // One more interval is enough: the next check sees `alive` false and cancels the dialog, which
    // the flow takes as a refusal.
    await s.clock.advance(DISCLOSURE_WATCH_MS);
    expect(await result).toBe('disclosureDeclined');
    expect(s.disclosure.visible.value).toBe(false);
    expect(s.location.calls.request).toBe(0);
    // The watch ends with the dialog.
    expect(s.clock.pendingCount).toBe(0);
  });

  it('treats a failing permission read as not granted and still asks after "Continue"', async () => {
    const s = setup('denied');
    // Replaces the read for the rest of the test. The flow treats the rejection as "denied", which
    // leads to the disclosure rather than an early return.
    s.location.permission = () => Promise.reject(new Error('no service'));
    s.location.requestAnswer = 'whileInUse';
    const result = s.permissions.requestCaptainLocationPermissions(() => true);
    await flush();
    s.disclosure.answer(true);
    expect(await result).toBe('granted');
    // Still false after the grant, because this check reads the permission again and the read
    // keeps failing.
    expect(await s.permissions.hasLocationAccess()).toBe(false);
  });
});

describe('CaptainLocationPermissions.hasLocationAccess', () => {
  it.each<[LocationPermissionState, boolean]>([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['undetermined', false],
  ])('%s → %s, without asking', async (state, expected) => {
    const s = setup(state);
    expect(await s.permissions.hasLocationAccess()).toBe(expected);
    expect(s.location.calls.request).toBe(0);
    expect(s.disclosure.visible.value).toBe(false);
  });
});
