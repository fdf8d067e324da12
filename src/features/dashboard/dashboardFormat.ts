import type { Driver } from '@/foundation/records/driver';
import { roundHalfAway } from '@/foundation/records/driver';
import type { DashboardStats } from '@/foundation/records/duty';
import { initialsFromName } from '@/foundation/format/format';
import { amountDigits, formatMoney, moneyAsGiven } from '@/foundation/format/money';
import { RUPEE } from '@/foundation/records/read';
import type { RideSummary } from '@/services/offers/OfferCooldown';

/** A rupee amount without decimals when whole, else with two: "₹1250", "₹99.50". */
export function money(amount: number): string {
  return formatMoney(RUPEE, amount, 'whole-or-two');
}

/** Capital initials of a name: first and last word; "C" when no name is known. */
export function initials(name: string | null): string {
  if (name === null) return 'C';
  const letters = initialsFromName(name);
  return letters === '?' ? 'C' : letters;
}

export function levelLabel(stats: DashboardStats): string {
  const completed = stats.completedRides;
  if (completed >= 100) return 'Pro';
  return completed < 25 ? 'New' : 'Rising';
}

export function acceptanceLabel(stats: DashboardStats): string {
  const completed = stats.completedRides;
  const cancelled = stats.cancelledRides;
  if (completed + cancelled < 1) return '—';
  return `${roundHalfAway((100 * completed) / (completed + cancelled))}%`;
}

/** The average rating with one decimal; "5.0" unless the backend gives a number. */
export function ratingText(driver: Driver | null): string {
  const rating = driver?.ratingAvg ?? null;
  return rating === null ? '5.0' : amountDigits(rating, 1);
}

/** The bell's badge: none for no pending offers, the count up to 9, then "9+". */
export function badgeText(pending: number): string | null {
  if (pending <= 0) return null;
  return pending < 10 ? String(pending) : '9+';
}

/** The finished ride in two lines: what the captain earned, then the fare and how it was paid. */
export function rideSummaryLines(ride: RideSummary): { title: string; subtitle: string } {
  const amount = (value: number) => formatMoney(ride.currency, value, 'whole-or-two');
  const paid = ride.paidBy === 'cash' ? 'Paid in cash' : 'Paid by UPI QR';
  if (ride.earning !== null) {
    const fare = ride.fare === null ? [] : [`Fare ${amount(ride.fare)}`];
    return { title: `You earned ${amount(ride.earning)}`, subtitle: [...fare, paid].join(' · ') };
  }
  if (ride.fare !== null) return { title: `Fare ${amount(ride.fare)}`, subtitle: paid };
  return { title: 'Last ride', subtitle: paid };
}

/** The intercity card's line: the fixed fare as the backend gives it, when it gives one. */
export function intercityFareLine(fare: string | null): string {
  if (fare === null) return 'Customers within 5 km can book this route';
  return `Fixed fare ${moneyAsGiven(RUPEE, fare)} · customers within 5 km can book`;
}
