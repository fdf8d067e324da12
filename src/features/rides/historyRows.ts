import { RUPEE } from '@/foundation/records/read';
import type { Ride } from '@/foundation/records/ride';

/** One row of the ride history: the backend's values as they come, the rupee sign fixed. */
export function historyRow(ride: Ride) {
  return {
    title: ride.reference ?? `Ride #${ride.idText}`,
    subtitle: `${ride.pickupAddress ?? ''} → ${ride.dropoffAddress ?? ''}`,
    amount: `${RUPEE}${ride.earningText ?? ''}`,
  };
}
