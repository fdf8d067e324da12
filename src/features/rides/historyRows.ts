import { displayValue, readText, RUPEE } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';

const present = (entry: JsonRecord, key: string) => entry[key] !== undefined && entry[key] !== null;

/** One row of the ride history: the backend's values as they come, the rupee sign fixed. */
export function historyRow(entry: JsonRecord) {
  const reference = readText(entry, 'reference');
  const earningKey = present(entry, 'driver_earning') ? 'driver_earning' : 'total_fare';
  const pickup = readText(entry, 'pickup_address') ?? '';
  const dropoff = readText(entry, 'dropoff_address') ?? '';
  return {
    title: reference ?? `Ride #${displayValue(entry, 'id', '')}`,
    subtitle: `${pickup} → ${dropoff}`,
    amount: `${RUPEE}${displayValue(entry, earningKey, '')}`,
  };
}
