import { coordinateText } from '@/services/map/coordinates';
import { formatDistance } from '@/foundation/format/distance';
import { amountDigits, formatMoney } from '@/foundation/format/money';
import { RUPEE } from '@/foundation/records/read';
import type { Ride } from '@/foundation/records/ride';
import {
  isOnTheWayToPickup,
  isRideCancelled,
  isRideCompleted,
  isRideOver,
  isRideStarted,
  offersNavigation,
  offersOtpResend,
  rideNextAction,
  rideStatusTexts,
} from '@/foundation/records/rideStatus';
import type { RideNextAction, RideStatus, RideStatusTone } from '@/foundation/records/rideStatus';
import type { PaymentQr } from '@/foundation/records/tripAnswers';
import {
  customerDisplayName,
  formatDisplayAddress,
  initialsFromName,
} from '@/foundation/format/format';
import type { AppColors } from '@/foundation/theme/AppTheme';

/**
 * The maps directions link to the ride's next stop (the drop-off once started, else the pickup):
 * by coordinates when known, else by the address; null when neither is there.
 */
export function directionsLink(mapsBaseUrl: string, ride: Ride | null): string | null {
  if (!ride) return null;
  const started = isRideStarted(ride.status);
  const point = started ? ride.dropOff : ride.pickup;
  const base = `${mapsBaseUrl.replace(/\/+$/, '')}/maps/dir/?api=1&destination=`;
  const tail = '&travelmode=driving';
  if (point) {
    return `${base}${coordinateText(point.latitude)},${coordinateText(point.longitude)}${tail}`;
  }
  const address = formatDisplayAddress(started ? ride.dropoffAddress : ride.pickupAddress);
  if (address === 'Address not set') return null;
  return `${base}${encodeURIComponent(address)}${tail}`;
}

/** What the payment QR screen shows. */
export interface PaymentQrParams {
  rideId: number;
  imageUrl: string;
  amountLabel: string;
  merchantName: string;
}

/** The QR page of an answer; without an amount the ride's fare is asked. */
export function paymentQrParams(rideId: number, qr: PaymentQr, fare: number): PaymentQrParams {
  return {
    rideId,
    imageUrl: qr.imageUrl,
    amountLabel: formatMoney(qr.currencySymbol, qr.amountRupees ?? fare, 0),
    merchantName: qr.merchantName,
  };
}

/** The theme roles of a status tone: the dot and pill text, and the pill's tint. */
export interface StatusToneRoles {
  text: keyof AppColors;
  tint: keyof AppColors;
}

const TONE_ROLES: Record<RideStatusTone, StatusToneRoles> = {
  blue: { text: 'infoText', tint: 'infoTint' },
  amber: { text: 'onWarmTint', tint: 'warmTint' },
  green: { text: 'successText', tint: 'successTint' },
  grey: { text: 'mutedText', tint: 'neutralTint' },
};

/** Everything the trip view shows of a ride, made again when the ride or the way changes. */
export interface TripSummary {
  status: RideStatus;
  statusLabel: string;
  headerStatus: string;
  statusTone: RideStatusTone;
  toneRoles: StatusToneRoles;
  /** The header's status line: the status and its time. */
  headerLine: string;
  title: string;
  customerName: string;
  /** The customer's initials in the avatar. */
  initials: string;
  distanceText: string;
  /** "—" below one minute. */
  etaText: string;
  durationMinutes: number;
  earningText: string;
  earningLabel: string;
  vehicleLine: string;
  pickupAddress: string;
  dropoffAddress: string;
  navLabel: string;
  /**
   * For the header: " · Pickup in " and the minutes to the pickup while on the way, " · Ride "
   * and the ride's minutes once started; '' when no time is known or the ride is over.
   */
  headerEta: string;
  /** The backend cancelled the ride: nothing is left to do on it. */
  cancelled: boolean;
  /** What the banner of a ride that is over says, or null while it runs. */
  overBanner: { text: string; summary: string | null } | null;
  /** What the captain is offered next, if anything. */
  nextAction: RideNextAction | null;
  /** Accepted or arriving. */
  onTheWay: boolean;
  showsNavigate: boolean;
  showsResend: boolean;
}

/** How far the pickup is while the captain heads there, as far as it is known. */
export interface PickupWay {
  km: number | null;
  minutes: number | null;
}

const NO_WAY: PickupWay = { km: null, minutes: null };

export const RIDE_CANCELLED = 'This ride was cancelled';
export const RIDE_COMPLETED = 'This ride was completed';

/**
 * "Navigate to Drop · " and the ride's length once started; before, "Navigate to Pickup · " and
 * the way to the pickup, or "Navigate to Pickup" alone while that is not known.
 */
export function navButtonLabel(
  status: RideStatus,
  rideKm: number,
  pickupKm: number | null,
): string {
  if (isRideStarted(status)) return `Navigate to Drop · ${formatDistance(rideKm)}`;
  return pickupKm === null
    ? 'Navigate to Pickup'
    : `Navigate to Pickup · ${formatDistance(pickupKm)}`;
}

/**
 * The header's time: none once the ride is over; on the way to the pickup the way there, named
 * so, since the ride's own time is not the captain's arrival; else the ride's time.
 */
function headerEta(ride: Ride, pickup: PickupWay): string {
  const status = ride.status;
  if (isRideOver(status)) return '';
  if (isOnTheWayToPickup(status)) {
    const minutes = pickup.minutes ?? 0;
    return minutes >= 1 ? ` · Pickup in ${amountDigits(minutes, 0)} min` : '';
  }
  const minutes = ride.durationMinutes;
  return minutes >= 1 ? ` · Ride ${amountDigits(minutes, 0)} min` : '';
}

export function tripSummary(ride: Ride, rideId: number, pickup: PickupWay = NO_WAY): TripSummary {
  const status = ride.status;
  const cancelled = isRideCancelled(status);
  const completed = isRideCompleted(status);
  const texts = rideStatusTexts(status);
  const duration = ride.durationMinutes;
  const earning = ride.driverEarning ?? ride.totalFare ?? 0;
  const earningText = formatMoney(RUPEE, earning, 0);
  const vehicle = ride.vehicleType;
  const customerName = customerDisplayName(ride.customer?.name);
  const eta = headerEta(ride, pickup);
  return {
    status,
    statusLabel: texts.label,
    headerStatus: texts.header,
    statusTone: texts.tone,
    toneRoles: TONE_ROLES[texts.tone],
    headerLine: texts.header + eta,
    title: ride.reference ?? `Trip #${rideId}`,
    customerName,
    initials: initialsFromName(customerName),
    distanceText: formatDistance(ride.distanceKm),
    etaText: duration >= 1 ? `${amountDigits(duration, 0)} min` : '—',
    durationMinutes: duration,
    earningText: cancelled ? '—' : earningText,
    earningLabel: cancelled
      ? 'Earning'
      : completed
        ? 'Earned'
        : isRideStarted(status)
          ? 'Live earn'
          : 'You earn',
    vehicleLine: vehicle === '' ? 'Ride' : `${vehicle.toUpperCase()} Delivery`,
    pickupAddress: formatDisplayAddress(ride.pickupAddress),
    dropoffAddress: formatDisplayAddress(ride.dropoffAddress),
    navLabel: navButtonLabel(status, ride.distanceKm, pickup.km),
    headerEta: eta,
    cancelled,
    overBanner: cancelled
      ? { text: RIDE_CANCELLED, summary: null }
      : completed
        ? {
            text: RIDE_COMPLETED,
            summary: `You earned ${earningText} · ${formatDistance(ride.distanceKm)}`,
          }
        : null,
    nextAction: rideNextAction(status),
    onTheWay: isOnTheWayToPickup(status),
    showsNavigate: offersNavigation(status),
    showsResend: offersOtpResend(status),
  };
}
