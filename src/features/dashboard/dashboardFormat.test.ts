/*
 * Pins down the texts the dashboard shows for names, money, ride statistics, ratings, the badge
 * and a finished ride. Most figures pass through the real record decoders first, so the tables
 * also fix how missing or wrongly typed backend values end up on screen. A change in a decoder can
 * therefore fail these cases even when the formatting is untouched.
 */
import { decodeDriver } from '@/foundation/records/driver';
import { decodeDashboard } from '@/foundation/records/duty';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';

import {
  acceptanceLabel,
  badgeText,
  initials,
  levelLabel,
  money,
  ratingText,
  rideSummaryLines,
} from '@/features/dashboard/dashboardFormat';
import type { RideSummary } from '@/services/offers/OfferCooldown';

describe('dashboard figures', () => {
  // Three words give the first and last initial, so the middle one is dropped. A blank name falls
  // back to "C" just as null does.
  it.each<[string | null, string]>([
    ['  Raza   Ziro  Vez ', 'RV'],
    ['raza', 'R'],
    ['aamir khan', 'AK'],
    ['   ', 'C'],
    [null, 'C'],
  ])('initials of %p → %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  // A numeric string counts as an amount, and other text becomes zero. The 1e21 rows require plain
  // digits where JavaScript's own String would give "1e+21". The value -0.001 is not whole, so it
  // takes two decimals, and it must lose its minus sign.
  it.each<[JsonValue | undefined, string]>([
    [undefined, '₹0'],
    ['not a number', '₹0'],
    [1250, '₹1250'],
    [99.5, '₹99.50'],
    [1234.5, '₹1234.50'],
    ['1234.5', '₹1234.50'],
    [0.125, '₹0.13'],
    [1e21, '₹1000000000000000000000'],
    ['1e21', '₹1000000000000000000000'],
    [-0.001, '₹0.00'],
  ])('money of %p → %s', (value, expected) => {
    const stats: JsonRecord = value === undefined ? {} : { today_earnings: value };
    expect(money(decodeDashboard({ stats }).stats.todayEarnings)).toBe(expected);
  });

  // The rows sit on the level limits: 24 rides is New, 25 Rising, 99 still Rising, 100 Pro.
  // Acceptance is completed over the total, so 24 of 30 gives 80%, and no rides at all gives a
  // dash instead of a division by zero. Unlike money, a count sent as the string '30' is not
  // taken.
  it.each<[JsonRecord, string, string]>([
    [{ completed_rides: 24, cancelled_rides: 6 }, '80%', 'New'],
    [{ completed_rides: 25 }, '100%', 'Rising'],
    [{ completed_rides: 99, cancelled_rides: 1 }, '99%', 'Rising'],
    [{ completed_rides: 100, cancelled_rides: 100 }, '50%', 'Pro'],
    [{ completed_rides: 1, cancelled_rides: 7 }, '13%', 'New'],
    [{ completed_rides: 1, cancelled_rides: 1 }, '50%', 'New'],
    [{ completed_rides: 0, cancelled_rides: 0 }, '—', 'New'],
    [{}, '—', 'New'],
    [{ completed_rides: '30' }, '—', 'New'],
  ])('stats %j → acceptance %s, level %s', (record, acceptance, level) => {
    const { stats } = decodeDashboard({ stats: record });
    expect(acceptanceLabel(stats)).toBe(acceptance);
    expect(levelLabel(stats)).toBe(level);
  });

  it('rounds the acceptance half away from zero (7 of 8 is 87.5 %)', () => {
    const { stats } = decodeDashboard({ stats: { completed_rides: 7, cancelled_rides: 1 } });
    expect(acceptanceLabel(stats)).toBe('88%');
  });

  // Only a real number is shown, so the string '4.76' gives the default 5.0. A null row tests a
  // missing driver and skips the decoder.
  it.each<[JsonRecord | null, string]>([
    [{ rating_avg: 4.76 }, '4.8'],
    [{ rating_avg: 4 }, '4.0'],
    [{ rating_avg: '4.76' }, '5.0'],
    [{}, '5.0'],
    [null, '5.0'],
  ])('rating of %j → %s', (driver, expected) => {
    expect(ratingText(driver === null ? null : decodeDriver(driver))).toBe(expected);
  });

  it.each<[number, string | null]>([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('badge for %d pending → %p', (pending, expected) => {
    expect(badgeText(pending)).toBe(expected);
  });
});

describe('the finished ride', () => {
  // Each row lists only what differs from the base ride below. Without an earning the fare moves
  // up into the title, and without either the title is "Last ride".
  it.each<[Partial<RideSummary>, string, string]>([
    [{}, 'You earned ₹120', 'Fare ₹150 · Paid in cash'],
    [{ paidBy: 'qr', earning: 99.5 }, 'You earned ₹99.50', 'Fare ₹150 · Paid by UPI QR'],
    [{ fare: null }, 'You earned ₹120', 'Paid in cash'],
    [{ earning: null }, 'Fare ₹150', 'Paid in cash'],
    [{ earning: null, fare: null }, 'Last ride', 'Paid in cash'],
  ])('%p → %s / %s', (change, title, subtitle) => {
    // The change is spread last so that its fields, an explicit null included, replace the
    // defaults.
    const ride: RideSummary = { earning: 120, fare: 150, currency: '₹', paidBy: 'cash', ...change };
    expect(rideSummaryLines(ride)).toEqual({ title, subtitle });
  });
});
