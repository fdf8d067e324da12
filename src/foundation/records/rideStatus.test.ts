/*
 * Table-driven checks of how a backend status text is interpreted. Each text first goes through
 * `rideStatusOf`, and the resulting status is handed to the helpers under test. One table compares
 * the flags and the next action, the other the label, header and tone. Both include texts outside
 * the known statuses, which must come through unchanged and without an action.
 */
import {
  isOnTheWayToPickup,
  isRideCancelled,
  isRideOver,
  isRideStarted,
  offersNavigation,
  offersOtpResend,
  rideNextAction,
  rideStatusOf,
  rideStatusTexts,
} from '@/foundation/records/rideStatus';
import type { RideNextAction } from '@/foundation/records/rideStatus';

describe('what a ride status means', () => {
  type Facts = {
    onTheWay: boolean;
    started: boolean;
    over: boolean;
    cancelled: boolean;
    navigate: boolean;
    resend: boolean;
    next: RideNextAction | null;
  };
  // Leaves out `next` on purpose: every row has to name its own action, or the `Facts` type
  // rejects it.
  const none = {
    onTheWay: false,
    started: false,
    over: false,
    cancelled: false,
    navigate: false,
    resend: false,
  };
  it.each<[string, Facts]>([
    ['accepted', { ...none, onTheWay: true, resend: true, next: 'headToPickup' }],
    ['arriving', { ...none, onTheWay: true, navigate: true, resend: true, next: 'startWithOtp' }],
    ['started', { ...none, started: true, navigate: true, next: 'completeRide' }],
    ['completed', { ...none, over: true, next: 'backToDuty' }],
    ['cancelled', { ...none, over: true, cancelled: true, next: 'backToDuty' }],
    // The other spelling the backend uses is a cancellation too, though shown as it comes.
    ['canceled', { ...none, over: true, cancelled: true, next: 'backToDuty' }],
    // Statuses compare exactly: another case or padding is an unknown text.
    ['Accepted', { ...none, next: null }],
    [' started', { ...none, next: null }],
    ['', { ...none, next: null }],
    ['constructor', { ...none, next: null }],
  ])('%p', (text, facts) => {
    const status = rideStatusOf(text);
    // The text must come back unaltered: ' started' keeps its space, so it matches no known
    // status.
    expect(status).toBe(text);
    // Compared as one object, so a flag that is wrongly true fails the row just as a missing one
    // does.
    expect({
      onTheWay: isOnTheWayToPickup(status),
      started: isRideStarted(status),
      over: isRideOver(status),
      cancelled: isRideCancelled(status),
      navigate: offersNavigation(status),
      resend: offersOtpResend(status),
      next: rideNextAction(status),
    }).toEqual(facts);
  });

  // 'cancelled' is a known status but has no entry in the facts map, so it takes the same grey
  // fallback as 'on_hold'.
  it.each([
    ['accepted', { label: 'Accepted', header: 'On the way', tone: 'blue' }],
    ['arriving', { label: 'Heading to pickup', header: 'On the way', tone: 'amber' }],
    ['started', { label: 'Trip in progress', header: 'Trip in progress', tone: 'amber' }],
    ['completed', { label: 'Completed', header: 'Completed', tone: 'green' }],
    ['cancelled', { label: 'cancelled', header: 'cancelled', tone: 'grey' }],
    ['on_hold', { label: 'on_hold', header: 'on_hold', tone: 'grey' }],
    ['__proto__', { label: '__proto__', header: '__proto__', tone: 'grey' }],
  ])('%p is labelled %p', (text, texts) => {
    expect(rideStatusTexts(rideStatusOf(text))).toEqual(texts);
  });
});
