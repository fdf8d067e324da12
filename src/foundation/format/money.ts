import { NO_FIGURE, numericOf } from '@/foundation/records/read';

/** From here on `toFixed` and `String` write exponents ("1e+21"); such numbers are whole. */
const EXPONENT_FROM = 1e21;

/**
 * A number with a fixed count of decimals, rounded on its exact value with halves away from
 * zero: 149.6 → "149.60", -12.5 → "-12.50" (two), 149.5 → "150" (none). Always digits: 1e21
 * is written out in full, a number that rounds to zero has no minus sign, and a number that is
 * not finite is "—". The one rule for every amount and distance the app shows.
 */
export function amountDigits(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  if (Math.abs(value) >= EXPONENT_FROM) {
    const whole = BigInt(value).toString();
    return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
  }
  const text = value.toFixed(decimals);
  return Number(text) === 0 ? text.replace('-', '') : text;
}

/**
 * How many decimals an amount is shown with: none, two, or none for a whole amount and two
 * otherwise (1250 → "1250", 99.5 → "99.50").
 */
export type MoneyDecimals = 0 | 2 | 'whole-or-two';

/** An amount after its currency symbol: "₹149.60"; "—" alone for an amount that is not finite. */
export function formatMoney(symbol: string, amount: number, decimals: MoneyDecimals): string {
  const places = decimals === 'whole-or-two' ? (Number.isInteger(amount) ? 0 : 2) : decimals;
  const digits = amountDigits(amount, places);
  return digits === NO_FIGURE ? NO_FIGURE : `${symbol}${digits}`;
}

/**
 * An amount shown as the backend wrote it, after its symbol (and sign, if any): "₹118.5",
 * "+₹120"; a value without digits ("—") stands alone.
 */
export function moneyAsGiven(prefix: string, shown: string): string {
  return shown === NO_FIGURE ? NO_FIGURE : `${prefix}${shown}`;
}

/** An amount with two decimals for a form field: "149.60". */
export const twoDecimals = (amount: number): string => amountDigits(amount, 2);

/**
 * A typed amount: a plain decimal number (surrounding spaces allowed); a thousands separator,
 * a currency sign or anything else that is not a number gives null.
 */
export function parseAmount(text: string): number | null {
  return numericOf(text.trim());
}
