import { readFlag, readNumber, readText, readTextOr, shownText } from '@/foundation/records/read';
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
  readonly intercityAdminEnabled: boolean;
  readonly intercityRouteLabel: string | null;
  readonly intercityDetectedRoute: string | null;
}

export function decodeDriver(record: JsonRecord): Driver {
  return {
    id: readText(record, 'id'),
    name: readText(record, 'name'),
    phone: readTextOr(record, 'phone', ''),
    status: readText(record, 'status'),
    isOnline: readFlag(record, 'is_online'),
    vehicleType: readTextOr(record, 'vehicle_type', ''),
    vehicleNumber: readTextOr(record, 'vehicle_number', ''),
    ratingAvg: readNumber(record, 'rating_avg'),
    profileImageUrl: readText(record, 'profile_image_url'),
    intercityRouteEnabled: readFlag(record, 'intercity_route_enabled'),
    intercityPrice: shownText(record, 'intercity_price'),
    intercityAdminEnabled: readFlag(record, 'intercity_admin_enabled'),
    intercityRouteLabel: shownText(record, 'intercity_route_label'),
    intercityDetectedRoute: shownText(record, 'intercity_detected_route'),
  };
}
