/*
 * Checks how amounts and distances are written as digits. Money and distance formatting both go
 * through `amountDigits`, so its table carries the rounding, sign and size cases, and the later
 * tables check the unit, the choice of decimals and the lone "—".
 */
import { formatDistance, distanceAsGiven } from '@/foundation/format/distance';
import { amountDigits, formatMoney, moneyAsGiven, twoDecimals } from '@/foundation/format/money';

describe('amounts and distances in digits', () => {
  // Rounding works on the exact binary value: 0.005 is stored slightly above itself and gives
  // "0.01". Halves go away from zero, so -12.5 gives "-13". From 1e21 on the digits come from
  // `BigInt`, as `toFixed` would write an exponent; 999999999999999900000 lies just below that and
  // still takes the `toFixed` path.
  it.each<[number, string, string, string]>([
    // value, two decimals, whole, one decimal
    [149.6, '149.60', '150', '149.6'],
    [149.5, '149.50', '150', '149.5'],
    [-12.5, '-12.50', '-13', '-12.5'],
    [0.005, '0.01', '0', '0.0'],
    [-0.004, '0.00', '0', '0.0'],
    [-0, '0.00', '0', '0.0'],
    [-0.4, '-0.40', '0', '-0.4'],
    [-0.04, '-0.04', '0', '0.0'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000', '1000000000000000000000.0'],
    [-1e21, '-1000000000000000000000.00', '-1000000000000000000000', '-1000000000000000000000.0'],
    [
      1e25,
      '10000000000000000905969664.00',
      '10000000000000000905969664',
      '10000000000000000905969664.0',
    ],
    [
      999999999999999900000,
      '999999999999999868928.00',
      '999999999999999868928',
      '999999999999999868928.0',
    ],
    [1e-7, '0.00', '0', '0.0'],
    [Number.NaN, '—', '—', '—'],
    [Number.POSITIVE_INFINITY, '—', '—', '—'],
    [Number.NEGATIVE_INFINITY, '—', '—', '—'],
  ])('%p: "%s" with two decimals, "%s" whole, "%s" with one', (value, two, whole, one) => {
    expect(amountDigits(value, 2)).toBe(two);
    expect(amountDigits(value, 0)).toBe(whole);
    expect(amountDigits(value, 1)).toBe(one);
  });

  // For -0.001 `toFixed` gives "-0.00", which equals zero as a number, so the minus is dropped
  // before the symbol is added.
  it.each<[number, 0 | 2 | 'whole-or-two', string]>([
    [149.6, 2, '₹149.60'],
    [1250, 'whole-or-two', '₹1250'],
    [99.5, 'whole-or-two', '₹99.50'],
    [-0.001, 2, '₹0.00'],
    [1e21, 'whole-or-two', '₹1000000000000000000000'],
    [Number.NaN, 2, '—'],
    [Number.POSITIVE_INFINITY, 'whole-or-two', '—'],
  ])('money %p with %p decimals reads "%s"', (amount, decimals, expected) => {
    expect(formatMoney('₹', amount, decimals)).toBe(expected);
  });

  it.each<[number, string]>([
    [7, '7.0 km'],
    [2.45, '2.5 km'],
    [-0.01, '0.0 km'],
    [1e21, '1000000000000000000000.0 km'],
    [Number.NaN, '—'],
  ])('distance %p reads "%s"', (km, expected) => {
    expect(formatDistance(km)).toBe(expected);
  });

  // These values are joined as text and not parsed, so "118.50" keeps its last zero.
  it('joins an amount or distance as given to its unit, and lets "—" stand alone', () => {
    expect(moneyAsGiven('₹', '118.50')).toBe('₹118.50');
    expect(moneyAsGiven('₹', '')).toBe('₹');
    expect(moneyAsGiven('₹', '—')).toBe('—');
    expect(distanceAsGiven('2.4')).toBe('2.4 km');
    expect(distanceAsGiven('—')).toBe('—');
  });

  it('writes a form amount with two decimals', () => {
    expect(twoDecimals(250)).toBe('250.00');
  });
});
