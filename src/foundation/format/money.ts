import { numericOf } from '@/foundation/records/read';

/** From here on `toFixed` and `String` write exponents ("1e+21"); such amounts are whole. */
const EXPONENT_FROM = 1e21;

/**
 * An amount with two decimals: 149.6 → "149.60", -12.5 → "-12.50". Always digits: 1e21 is
 * written out in full, an amount that rounds to zero has no minus sign, and an amount that is
 * not a number (never one the backend sends) counts as 0, as an unreadable amount does.
 */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  if (Math.abs(amount) >= EXPONENT_FROM) return `${BigInt(amount).toString()}.00`;
  const text = amount.toFixed(2);
  return Number(text) === 0 ? '0.00' : text;
}

/** An amount rounded to a whole number, halves away from zero: 149.5 → "150"; digits always. */
export function wholeAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? '0' : BigInt(rounded).toString();
}

/**
 * A typed amount: a plain decimal number (surrounding spaces allowed); a thousands separator,
 * a currency sign or anything else that is not a number gives null.
 */
export function parseAmount(text: string): number | null {
  return numericOf(text.trim());
}
