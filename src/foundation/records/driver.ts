import {
  readFlag,
  readNumber,
  readShown,
  readShownOr,
  readText,
  readValue,
  shownText,
} from '@/foundation/records/read';
import { amountDigits } from '@/foundation/format/money';
import type { JsonRecord } from '@/foundation/records/read';

/**
 * The captain's own account record, from the sign-in, registration, session, fee verification
 * and dashboard answers (and the stored copy of it). Fallbacks that differ between screens stay
 * null here.
 */
export interface Driver {
  /** The backend's id as text; null when absent. */
  readonly id: string | null;
  /** Shown as "Vozovav" when absent. */
  readonly name: string | null;
  readonly phone: string;
  /** "pending" on the dashboard and empty on the profile when absent. */
  readonly status: string | null;
  /** Only the JSON boolean true counts. */
  readonly isOnline: boolean;
  readonly vehicleType: string;
  readonly vehicleNumber: string;
  readonly ratingAvg: number | null;
  readonly profileImageUrl: string | null;
  readonly intercityRouteEnabled: boolean;
  /** The price as shown verbatim (objects and lists as their JSON text). */
  readonly intercityPrice: string | null;
  /** The intercity fare as the card shows it: a number rounded to a whole one, else its text. */
  readonly intercityFare: string | null;
  readonly intercityAdminEnabled: boolean;
  readonly intercityRouteLabel: string | null;
  readonly intercityDetectedRoute: string | null;
}

/** Only an approved captain may go online and is offered rides. */
export const isApproved = (driver: Driver | null): boolean => driver?.status === 'approved';

export function decodeDriver(record: JsonRecord): Driver {
  return {
    id: readText(record, 'id'),
    name: readShown(record, 'name'),
    phone: readShownOr(record, 'phone', ''),
    status: readShown(record, 'status'),
    isOnline: readFlag(record, 'is_online'),
    vehicleType: readShownOr(record, 'vehicle_type', ''),
    vehicleNumber: readShownOr(record, 'vehicle_number', ''),
    ratingAvg: readNumber(record, 'rating_avg'),
    profileImageUrl: readText(record, 'profile_image_url'),
    intercityRouteEnabled: readFlag(record, 'intercity_route_enabled'),
    intercityPrice: shownText(record, 'intercity_price'),
    intercityFare: fareText(record, 'intercity_price'),
    intercityAdminEnabled: readFlag(record, 'intercity_admin_enabled'),
    intercityRouteLabel: readShown(record, 'intercity_route_label'),
    intercityDetectedRoute: readShown(record, 'intercity_detected_route'),
  };
}

/** Rounded half away from zero, as figures are read aloud: 79.5 → 80, -0.5 → -1. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A fixed fare as shown: a JSON number rounded to a whole one, anything else verbatim. */
export function fareText(record: JsonRecord, key: string): string | null {
  const value = readValue(record, key);
  if (typeof value === 'number' && Number.isFinite(value)) return amountDigits(value, 0);
  return shownText(record, key);
}
