/*
 * Runs each amount through both money formatters, covering rounding, signs of zero, exponent-sized
 * values and non-finite numbers.
 */
import { twoDecimals, wholeAmount } from '@/foundation/format/money';

describe('amounts as money', () => {
  // Halves round away from zero because the sign is set aside first: -12.5 becomes 12.5, then 13,
  // then -13. -0.004 gives "-0.00" from `toFixed`, which is replaced by "0.00".
  it.each<[number, string, string]>([
    [149.6, '149.60', '150'],
    [-12.5, '-12.50', '-13'],
    [0.005, '0.01', '0'],
    [-0.004, '0.00', '0'],
    [-0, '0.00', '0'],
    [-0.4, '-0.40', '0'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000'],
    [-1e21, '-1000000000000000000000.00', '-1000000000000000000000'],
    [1e25, '10000000000000000905969664.00', '10000000000000000905969664'],
    [999999999999999900000, '999999999999999868928.00', '999999999999999868928'],
    [Number.NaN, '0.00', '0'],
    [Number.POSITIVE_INFINITY, '0.00', '0'],
    [Number.NEGATIVE_INFINITY, '0.00', '0'],
  ])('%p: "%s" with two decimals, "%s" whole', (amount, decimals, whole) => {
    expect(twoDecimals(amount)).toBe(decimals);
    expect(wholeAmount(amount)).toBe(whole);
  });
});
