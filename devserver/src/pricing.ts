import { roundTo } from './geo';

// What rides cost, what the captain keeps, and the fixed amounts of the money pages.

export const REGISTRATION_FEE_PAISE = 49900;
export const MIN_WITHDRAWAL_PAISE = 10000;
/** The fixed intercity fare, in rupees (the other amounts are in paise). */
export const INTERCITY_PRICE = 1800;
export const COMMISSION_RATE = 0.2;
export const REFERRAL_REWARD_PAISE = 5000;
export const REFERRAL_BONUS_PAISE = 50000;
export const MIN_REFERRALS_FOR_BONUS = 10;

const FARE_RATES: Record<string, { base: number; perKm: number }> = {
  bike: { base: 25, perKm: 9 },
  auto: { base: 35, perKm: 13 },
  cab: { base: 60, perKm: 18 },
};

export const rupees = (paise: number): number => roundTo(paise / 100, 2);
export const toPaise = (amountRupees: number): number => Math.round(amountRupees * 100);
export const formatRupees = (paise: number): string =>
  `₹${rupees(paise).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

export function fareFor(
  vehicleType: string,
  distanceKm: number,
): { total: number; earning: number } {
  const rate = FARE_RATES[vehicleType] ?? { base: 70, perKm: 21 };
  const total = Math.round(rate.base + rate.perKm * distanceKm);
  return { total: total * 100, earning: (total - Math.round(total * COMMISSION_RATE)) * 100 };
}
