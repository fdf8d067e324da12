import { numericOf } from '@/core/records/read';

/** An amount with two decimals: 149.6 → "149.60", -12.5 → "-12.50". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** An amount rounded to a whole number, halves away from zero: 149.5 → "150". */
export function wholeAmount(amount: number): string {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * A typed amount: a plain decimal number (surrounding spaces allowed); a thousands separator,
 * a currency sign or anything else that is not a number gives null.
 */
export function parseAmount(text: string): number | null {
  return numericOf(text.trim());
}
