import { RUPEE, readRecord, textOf } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

export interface OfferSheetFigures {
  /** The vehicle kind in capitals, or null when the ride names none. */
  vehicle: string | null;
  /** "₹" and the captain's earning (else the fare), or "—" when the ride gives neither. */
  earning: string;
  /** "2.4 km to pickup", or null without the key. */
  distance: string | null;
  pickup: string;
  drop: string;
  /** The customer's name, or null when the ride has no customer record. */
  customer: string | null;
}

/** A member as its text, when present and not null; objects and lists as JSON text. */
function shown(record: JsonRecord | null, key: string): string | null {
  const value = record?.[key];
  if (value === undefined || value === null) return null;
  return textOf(value) ?? JSON.stringify(value);
}

function place(ride: JsonRecord | null, keys: readonly string[]): string {
  for (const key of keys) {
    const text = shown(ride, key);
    if (text !== null) return text;
  }
  return '—';
}

/** What the offer sheet shows for an offer record. */
export function offerSheetFigures(offer: JsonRecord): OfferSheetFigures {
  const ride = readRecord(offer, 'ride');
  const vehicle = shown(ride, 'vehicle_type') ?? '';
  const earning = shown(ride, 'driver_earning') ?? shown(ride, 'total_fare');
  const distance = shown(offer, 'distance_to_pickup_km');
  const customer = readRecord(ride, 'customer');
  return {
    vehicle: vehicle === '' ? null : vehicle.toUpperCase(),
    earning: earning === null ? '—' : `${RUPEE}${earning}`,
    distance: distance === null ? null : `${distance} km to pickup`,
    pickup: place(ride, ['pickup_area', 'pickup_city', 'pickup_address']),
    drop: place(ride, ['dropoff_area', 'dropoff_city', 'dropoff_address']),
    customer: customer === null ? null : (shown(customer, 'name') ?? 'Customer'),
  };
}
