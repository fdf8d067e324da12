/**
 * A ride's status and everything the app makes of it: which statuses it tells apart, their
 * labels and tones, and what the captain does next. The one place that compares status texts.
 */

/** The statuses the app tells apart. */
export type KnownRideStatus = 'accepted' | 'arriving' | 'started' | 'completed' | 'cancelled';

declare const otherStatus: unique symbol;
/** Any other status text, kept as the backend wrote it (shown verbatim, no action). */
export type OtherRideStatus = string & { readonly [otherStatus]: true };

export type RideStatus = KnownRideStatus | OtherRideStatus;

/** The statuses the app itself sets; the backend sets "accepted" and cancellations. */
export type SettableRideStatus = 'arriving' | 'started' | 'completed';

/** What the trip offers the captain next on a ride in a status. */
export type RideNextAction = 'headToPickup' | 'startWithOtp' | 'completeRide' | 'backToDuty';

export type RideStatusTone = 'blue' | 'amber' | 'green' | 'grey';

interface StatusFacts {
  /** The pill's label. */
  readonly label: string;
  /** The line under the trip's title. */
  readonly header: string;
  readonly tone: RideStatusTone;
  readonly next: RideNextAction | null;
}

/** By the backend's status text; a Map, so that "constructor" and the like are just unknown. */
const FACTS = new Map<string, StatusFacts>([
  ['accepted', { label: 'Accepted', header: 'On the way', tone: 'blue', next: 'headToPickup' }],
  [
    'arriving',
    { label: 'Heading to pickup', header: 'On the way', tone: 'amber', next: 'startWithOtp' },
  ],
  [
    'started',
    { label: 'Trip in progress', header: 'Trip in progress', tone: 'amber', next: 'completeRide' },
  ],
  // Completed by this phone the trip goes home by itself; completed elsewhere, the page says so.
  ['completed', { label: 'Completed', header: 'Completed', tone: 'green', next: 'backToDuty' }],
]);

const KNOWN: ReadonlySet<string> = new Set<KnownRideStatus>([
  'accepted',
  'arriving',
  'started',
  'completed',
  'cancelled',
]);

const isKnown = (text: string): text is KnownRideStatus => KNOWN.has(text);

/** The status of a backend text: a known status, else the text itself. */
export function rideStatusOf(text: string): RideStatus {
  // The brand only marks texts that went through here; they stay the same strings.
  return isKnown(text) ? text : (text as OtherRideStatus);
}

/** The backend spells a cancellation both ways. */
export const isRideCancelled = (status: RideStatus): boolean =>
  status === 'cancelled' || status === 'canceled';

/** Accepted or arriving: the captain is on the way to the pickup. */
export const isOnTheWayToPickup = (status: RideStatus): boolean =>
  status === 'accepted' || status === 'arriving';

/** The customer is on board. */
export const isRideStarted = (status: RideStatus): boolean => status === 'started';

/** The ride is done and paid for. */
export const isRideCompleted = (status: RideStatus): boolean => status === 'completed';

/** Completed or cancelled: nothing is left to do on the ride. */
export const isRideOver = (status: RideStatus): boolean =>
  isRideCompleted(status) || isRideCancelled(status);

/** The directions link and the navigate button: once heading there, until the drop-off. */
export const offersNavigation = (status: RideStatus): boolean =>
  status === 'arriving' || isRideStarted(status);

/** The customer's code can be sent again until the ride starts. */
export const offersOtpResend = (status: RideStatus): boolean => isOnTheWayToPickup(status);

/** What the captain is offered next; a cancellation leads back to duty, other texts to nothing. */
export function rideNextAction(status: RideStatus): RideNextAction | null {
  if (isRideCancelled(status)) return 'backToDuty';
  return FACTS.get(status)?.next ?? null;
}

/** The pill's label, the header's line and the tone; any other status is shown as it comes. */
export function rideStatusTexts(status: RideStatus): {
  label: string;
  header: string;
  tone: RideStatusTone;
} {
  const facts = FACTS.get(status);
  return facts
    ? { label: facts.label, header: facts.header, tone: facts.tone }
    : { label: status, header: status, tone: 'grey' };
}
