import type { LatLng } from '@/foundation/contracts/map';
import {
  asRecord,
  numericOf,
  readNumeric,
  readRecord,
  readShown,
  readShownAmount,
  readText,
  readValue,
  readWhole,
} from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import { rideStatusOf } from '@/foundation/records/rideStatus';
import type { RideStatus } from '@/foundation/records/rideStatus';

/** The customer of a ride as the backend names them. */
export interface RideCustomer {
  readonly name: string | null;
  readonly phone: string | null;
}

/**
 * A ride as the screens read it: carried by an offer, the accept answer, the ride and status
 * answers, the active-ride and resend answers, and each entry of the ride history. Fallbacks
 * that differ from screen to screen stay with the screens (null here); values that a screen
 * shows verbatim keep their text form.
 */
export interface Ride {
  /** A number (fraction dropped) or a numeric text; null when neither. */
  readonly id: number | null;
  /** The id as the backend wrote it, for texts that show it verbatim; '' when absent. */
  readonly idText: string;
  readonly reference: string | null;
  /** '' when absent; any value the app does not know is kept as it comes. */
  readonly status: RideStatus;
  readonly pickup: LatLng | null;
  readonly dropOff: LatLng | null;
  readonly pickupAddress: string | null;
  readonly dropoffAddress: string | null;
  /** The short pickup place of the offer sheet: area, else city, else address, else "—". */
  readonly pickupPlace: string;
  readonly dropoffPlace: string;
  /** The ride's length in kilometres (0 when absent). */
  readonly distanceKm: number;
  /** Whole minutes (0 when absent). */
  readonly durationMinutes: number;
  readonly driverEarning: number | null;
  readonly totalFare: number | null;
  /** The earning as the backend wrote it (else the fare's), for verbatim amounts. */
  readonly earningText: string | null;
  /** The vehicle kind as text; '' when absent. */
  readonly vehicleType: string;
  /** `user` when it is an object, else `customer` (the trip's rule). */
  readonly customer: RideCustomer | null;
  /** `customer` only (the offer sheet's rule). */
  readonly offerCustomer: RideCustomer | null;
}

function point(record: JsonRecord, latKey: string, lngKey: string): LatLng | null {
  const latitude = readNumeric(record, latKey);
  const longitude = readNumeric(record, lngKey);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function place(record: JsonRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const text = readShown(record, key);
    if (text !== null) return text;
  }
  return '—';
}

function customerOf(record: JsonRecord | null): RideCustomer | null {
  if (!record) return null;
  return { name: readShown(record, 'name'), phone: readText(record, 'phone') };
}

/** The ride id of a record: a number with its fraction dropped, or a numeric text. */
export function rideIdOf(record: JsonRecord | null): number | null {
  const n = numericOf(readValue(record, 'id'));
  return n === null ? null : Math.trunc(n);
}

export function decodeRide(record: JsonRecord): Ride {
  const user = readRecord(record, 'user');
  const customer = readRecord(record, 'customer');
  return {
    id: rideIdOf(record),
    idText: readShown(record, 'id') ?? '',
    reference: readShown(record, 'reference'),
    status: rideStatusOf(readShown(record, 'status') ?? ''),
    pickup: point(record, 'pickup_lat', 'pickup_lng'),
    dropOff: point(record, 'drop_lat', 'drop_lng'),
    pickupAddress: readShown(record, 'pickup_address'),
    dropoffAddress: readShown(record, 'dropoff_address'),
    pickupPlace: place(record, ['pickup_area', 'pickup_city', 'pickup_address']),
    dropoffPlace: place(record, ['dropoff_area', 'dropoff_city', 'dropoff_address']),
    distanceKm: readNumeric(record, 'distance_km') ?? 0,
    durationMinutes: readWhole(record, 'duration_minutes') ?? 0,
    driverEarning: readNumeric(record, 'driver_earning'),
    totalFare: readNumeric(record, 'total_fare'),
    earningText: readShownAmount(record, 'driver_earning') ?? readShownAmount(record, 'total_fare'),
    vehicleType: readShown(record, 'vehicle_type') ?? '',
    customer: customerOf(user ?? customer),
    offerCustomer: customerOf(customer),
  };
}

/** A ride of an answer's value: decoded when it is an object, else null. */
export function rideOf(value: unknown): Ride | null {
  const record = asRecord(value);
  return record ? decodeRide(record) : null;
}
