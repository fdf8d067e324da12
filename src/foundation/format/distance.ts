import { NO_FIGURE } from '@/foundation/records/read';
import { amountDigits } from '@/foundation/format/money';

/** A distance in kilometres with one decimal: "7.0 km"; "—" for one that is not finite. */
export function formatDistance(km: number): string {
  const digits = amountDigits(km, 1);
  return digits === NO_FIGURE ? NO_FIGURE : `${digits} km`;
}

/** A distance as the backend wrote it, in kilometres: "2.4 km"; "—" stands alone. */
export function distanceAsGiven(shown: string): string {
  return shown === NO_FIGURE ? NO_FIGURE : `${shown} km`;
}
