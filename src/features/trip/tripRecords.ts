import { coordinateText, dropOffOf, pickupOf } from '@/services/map/coordinates';
import { fixedText, kmText } from '@/services/map/numberText';
import {
  currencySymbol,
  numericOf,
  readNumeric,
  readRecord,
  readText,
  readWhole,
} from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { customerDisplayName, formatDisplayAddress } from '@/foundation/format/format';

/** A number or a numeric text as a double; anything else is null. */
export const asDouble = (value: JsonValue | undefined): number | null => numericOf(value);

const WHOLE_TEXT = /^[+-]?\d+$/;

/** The id of a ride record: a number (fraction dropped) or a decimal integer text. */
export function rideIdFrom(ride: JsonRecord | null): number | null {
  const id = ride?.id;
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : null;
  if (typeof id === 'string' && WHOLE_TEXT.test(id.trim())) {
    const parsed = Number(id.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The customer of a ride: its "user" object, else its "customer" object. */
export const customerOf = (ride: JsonRecord | null): JsonRecord | null =>
  readRecord(ride, 'user') ?? readRecord(ride, 'customer');

export const statusOf = (ride: JsonRecord | null): string => readText(ride, 'status') ?? '';

/**
 * The maps directions link to the ride's next stop (the drop-off once started, else the pickup):
 * by coordinates when known, else by the address; null when neither is there.
 */
export function directionsLink(mapsBaseUrl: string, ride: JsonRecord | null): string | null {
  if (!ride) return null;
  const started = statusOf(ride) === 'started';
  const point = started ? dropOffOf(ride) : pickupOf(ride);
  const base = `${mapsBaseUrl.replace(/\/+$/, '')}/maps/dir/?api=1&destination=`;
  const tail = '&travelmode=driving';
  if (point) {
    return `${base}${coordinateText(point.latitude)},${coordinateText(point.longitude)}${tail}`;
  }
  const address = formatDisplayAddress(
    readText(ride, started ? 'dropoff_address' : 'pickup_address'),
  );
  if (address === 'Address not set') return null;
  return `${base}${encodeURIComponent(address)}${tail}`;
}

/** What the payment QR screen shows, read from the backend's QR answer. */
export interface PaymentQrParams {
  rideId: number;
  imageUrl: string;
  amountLabel: string;
  merchantName: string;
}

export const DEFAULT_MERCHANT = 'Zelvo Ride';

export function paymentQrParams(rideId: number, answer: JsonRecord, fare: number): PaymentQrParams {
  const amount = readNumeric(answer, 'amount_rupees') ?? fare;
  const merchant = (readText(answer, 'merchant_name') ?? '').trim();
  return {
    rideId,
    imageUrl: readText(answer, 'image_url') ?? '',
    amountLabel: `${currencySymbol(answer)}${fixedText(amount, 0)}`,
    merchantName: merchant === '' ? DEFAULT_MERCHANT : merchant,
  };
}

/** Everything the trip view shows of a ride, read once per repaint. */
export interface TripSummary {
  status: string;
  statusLabel: string;
  headerStatus: string;
  statusTone: StatusTone;
  title: string;
  customerName: string;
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
}

export type StatusTone = 'blue' | 'amber' | 'green' | 'grey';

/** By the backend's status text; a Map, so that "constructor" and the like are just unknown. */
const STATUS_TEXTS = new Map<string, { label: string; header: string; tone: StatusTone }>([
  ['accepted', { label: 'Accepted', header: 'On the way', tone: 'blue' }],
  ['arriving', { label: 'Heading to pickup', header: 'On the way', tone: 'amber' }],
  ['started', { label: 'Trip in progress', header: 'Trip in progress', tone: 'amber' }],
  ['completed', { label: 'Completed', header: 'Completed', tone: 'green' }],
]);

/** "Navigate to Drop · " once started, else "Navigate to Pickup · ", then the ride's length. */
export function navButtonLabel(status: string, distanceKm: number): string {
  const target = status === 'started' ? 'Navigate to Drop · ' : 'Navigate to Pickup · ';
  return target + kmText(distanceKm);
}

export function tripSummary(ride: JsonRecord, rideId: number): TripSummary {
  const status = statusOf(ride);
  const texts = STATUS_TEXTS.get(status) ?? { label: status, header: status, tone: 'grey' };
  const distance = readNumeric(ride, 'distance_km') ?? 0;
  const duration = readWhole(ride, 'duration_minutes') ?? 0;
  const earning = readNumeric(ride, 'driver_earning') ?? readNumeric(ride, 'total_fare') ?? 0;
  const vehicle = readText(ride, 'vehicle_type') ?? '';
  return {
    status,
    statusLabel: texts.label,
    headerStatus: texts.header,
    statusTone: texts.tone,
    title: readText(ride, 'reference') ?? `Trip #${rideId}`,
    customerName: customerDisplayName(customerOf(ride)),
    distanceText: kmText(distance),
    etaText: duration >= 1 ? `${duration} min` : '—',
    durationMinutes: duration,
    earningText: `₹${fixedText(earning, 0)}`,
    earningLabel: status === 'started' ? 'Live earn' : 'You earn',
    vehicleLine: vehicle === '' ? 'Ride' : `${vehicle.toUpperCase()} Delivery`,
    pickupAddress: formatDisplayAddress(readText(ride, 'pickup_address')),
    dropoffAddress: formatDisplayAddress(readText(ride, 'dropoff_address')),
    navLabel: navButtonLabel(status, distance),
  };
}
