import { numericOf, readNumber, readWhole } from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { initialsFromName } from '@/foundation/format/format';

/** Rounded half away from zero, as figures are read aloud: 79.5 → 80, -0.5 → -1. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** An amount without decimals when whole, else with two: 1250 → "1250", 99.5 → "99.50". */
export function money(value: JsonValue | undefined): string {
  const amount = numericOf(value) ?? 0;
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** Capital initials of a name: first and last word; "C" when no name is known. */
export function initials(name: string | null): string {
  if (name === null) return 'C';
  const letters = initialsFromName(name);
  return letters === '?' ? 'C' : letters;
}

export function completedRides(stats: JsonRecord | null): number {
  return readWhole(stats, 'completed_rides') ?? 0;
}

export function levelLabel(stats: JsonRecord | null): string {
  const completed = completedRides(stats);
  if (completed >= 100) return 'Pro';
  return completed < 25 ? 'New' : 'Rising';
}

export function acceptanceLabel(stats: JsonRecord | null): string {
  const completed = completedRides(stats);
  const cancelled = readWhole(stats, 'cancelled_rides') ?? 0;
  if (completed + cancelled < 1) return '—';
  return `${roundHalfAway((100 * completed) / (completed + cancelled))}%`;
}

/** The average rating with one decimal; "5.0" unless the backend gives a number. */
export function ratingText(driver: JsonRecord | null): string {
  const rating = readNumber(driver, 'rating_avg');
  return rating === null ? '5.0' : rating.toFixed(1);
}

/** The bell's badge: none for no pending offers, the count up to 9, then "9+". */
export function badgeText(pending: number): string | null {
  if (pending <= 0) return null;
  return pending < 10 ? String(pending) : '9+';
}

/** A car icon when the vehicle kind names a car, else a two-wheeler. */
export function vehicleIcon(vehicle: string): 'car' | 'motorbike' {
  return vehicle.toLowerCase().includes('car') ? 'car' : 'motorbike';
}
