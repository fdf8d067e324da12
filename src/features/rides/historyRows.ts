import { moneyAsGiven } from '@/foundation/format/money';
import { RUPEE } from '@/foundation/records/read';
import { isRideCancelled } from '@/foundation/records/rideStatus';
import type { Ride } from '@/foundation/records/ride';

export interface HistoryRow {
  title: string;
  subtitle: string;
  /** The earning as the backend gives it, the rupee sign fixed; '' for a cancelled ride. */
  amount: string;
  /** "Cancelled" for a ride called off, which earned nothing; null otherwise. */
  status: string | null;
}

/** One row of the ride history: the backend's values as they come. */
export function historyRow(ride: Ride): HistoryRow {
  const cancelled = isRideCancelled(ride.status);
  return {
    title: ride.reference ?? `Ride #${ride.idText}`,
    subtitle: `${ride.pickupAddress ?? ''} → ${ride.dropoffAddress ?? ''}`,
    amount: cancelled ? '' : moneyAsGiven(RUPEE, ride.earningText ?? ''),
    status: cancelled ? 'Cancelled' : null,
  };
}
