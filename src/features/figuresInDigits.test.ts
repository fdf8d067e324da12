/*
 * Checks that very large and infinite amounts stay readable on the app's screens. Most cases pass
 * a raw record through its decoder and then through the screen's own formatter, so a fault in
 * either step shows up in the final text. The first table expects every digit of a huge finite
 * number, the second a dash for a number too large to hold.
 */
import { decodeDriver } from '@/foundation/records/driver';
import { decodeOffer } from '@/foundation/records/duty';
import { decodePayout, decodeStatementEntry, decodeWallet } from '@/foundation/records/money';
import type { JsonRecord } from '@/foundation/records/read';
import { decodeReferrals } from '@/foundation/records/referrals';
import { decodeRide } from '@/foundation/records/ride';
import { decodePaymentQr } from '@/foundation/records/tripAnswers';
import { intercityFareLine, money, rideSummaryLines } from '@/features/dashboard/dashboardFormat';
import { offerSheetFigures } from '@/features/dashboard/offerSheetFormat';
import { referralFigures } from '@/features/referral/referralTexts';
import { historyRow } from '@/features/rides/historyRows';
import { paymentQrParams, tripSummary } from '@/features/trip/tripRecords';
import { balanceCard, payoutRow, statementRow } from '@/features/wallet/walletFigures';

/** A number `JSON.stringify` and `toFixed` write with an exponent, and one beyond a double. */
const HUGE = 1e21;
/**
 * 1e21 written out in full. A double holds this value exactly, so the digits can be compared as
 * text, whereas `String(1e21)` gives "1e+21".
 */
const DIGITS = '1000000000000000000000';
/**
 * Parsing the text yields `Infinity`, as a JSON response body with such a number would.
 * `JSON.stringify` turns `Infinity` into "null", the word the second table guards against.
 */
const BEYOND = JSON.parse('1e400') as number;

/**
 * The statement and payout formatters take a wallet as well as the entry. Decoding an empty record
 * supplies one, so the figure under test comes from the entry alone.
 */
const wallet = (record: JsonRecord = {}) => decodeWallet(record);

describe('every screen writes its figures in digits', () => {
  // Each row holds a label, a function that produces the text, and the expected text. The function
  // defers decoding until its own test runs, so a throw fails that row and not the whole table.
  // Decimals differ by screen: the balance and payout end in ".00", the ride length in ".0", and
  // the rest have none. A negative balance puts its sign after the rupee mark, while a credit puts
  // the plus before it.
  it.each<[string, () => string, string]>([
    ['Home: today', () => money(HUGE), `₹${DIGITS}`],
    [
      'Home: the finished ride',
      () => rideSummaryLines({ earning: HUGE, fare: null, currency: '₹', paidBy: 'cash' }).title,
      `You earned ₹${DIGITS}`,
    ],
    [
      'Home: the intercity fare',
      () => intercityFareLine(decodeDriver({ intercity_price: HUGE }).intercityFare),
      `Fixed fare ₹${DIGITS} · customers within 5 km can book`,
    ],
    [
      'trip: the ride length',
      () => tripSummary(decodeRide({ distance_km: HUGE }), 1).distanceText,
      `${DIGITS}.0 km`,
    ],
    [
      'trip: the earning',
      () => tripSummary(decodeRide({ driver_earning: HUGE }), 1).earningText,
      `₹${DIGITS}`,
    ],
    [
      'trip: the navigation button',
      () => tripSummary(decodeRide({ status: 'started', distance_km: HUGE }), 1).navLabel,
      `Navigate to Drop · ${DIGITS}.0 km`,
    ],
    [
      'trip: the duration',
      () => tripSummary(decodeRide({ duration_minutes: HUGE }), 1).etaText,
      `${DIGITS} min`,
    ],
    [
      'payment QR: the amount',
      () => paymentQrParams(1, decodePaymentQr({ amount_rupees: HUGE }), 0).amountLabel,
      `₹${DIGITS}`,
    ],
    [
      'payment QR: an amount as numeric text',
      () => paymentQrParams(1, decodePaymentQr({ amount_rupees: '1e21' }), 0).amountLabel,
      `₹${DIGITS}`,
    ],
    [
      'offer sheet: the earning',
      () => offerSheetFigures(decodeOffer({ id: 1, ride: { driver_earning: HUGE } })).earning,
      `₹${DIGITS}`,
    ],
    [
      'offer sheet: the way to the pickup',
      () => offerSheetFigures(decodeOffer({ id: 1, distance_to_pickup_km: HUGE })).distance ?? '',
      `${DIGITS} km to pickup`,
    ],
    ['wallet: the balance', () => balanceCard(wallet({ balance: -HUGE })).amount, `₹-${DIGITS}.00`],
    [
      'wallet: a statement amount',
      () => statementRow(wallet(), decodeStatementEntry({ type: 'credit', amount: HUGE })).amount,
      `+₹${DIGITS}`,
    ],
    [
      'wallet: a payout',
      () => payoutRow(wallet(), decodePayout({ amount: HUGE })).title,
      `₹${DIGITS}.00`,
    ],
    [
      'referrals: the earned total',
      () => referralFigures(decodeReferrals({ total_earned: HUGE })).totalEarned,
      `₹${DIGITS}`,
    ],
    [
      'ride history: the earning',
      () => historyRow(decodeRide({ total_fare: HUGE })).amount,
      `₹${DIGITS}`,
    ],
  ])('%s', (_where, shown, expected) => {
    expect(shown()).toBe(expected);
  });

  // The dash replaces the figure together with its rupee mark and sign, but the words around it
  // stay, as in "— to pickup". The earning rows swap the fare keys used above, so the offer sheet
  // and the ride history are each tried with both `driver_earning` and `total_fare`.
  it.each<[string, () => string | null, string]>([
    [
      'wallet: a statement amount',
      () => statementRow(wallet(), decodeStatementEntry({ type: 'debit', amount: BEYOND })).amount,
      '—',
    ],
    [
      'ride history: the earning',
      () => historyRow(decodeRide({ driver_earning: BEYOND })).amount,
      '—',
    ],
    [
      'offer sheet: the earning',
      () => offerSheetFigures(decodeOffer({ id: 1, ride: { total_fare: BEYOND } })).earning,
      '—',
    ],
    [
      'offer sheet: the way to the pickup',
      () => offerSheetFigures(decodeOffer({ id: 1, distance_to_pickup_km: BEYOND })).distance,
      '— to pickup',
    ],
    [
      'Home: the intercity fare',
      () => intercityFareLine(decodeDriver({ intercity_price: BEYOND }).intercityFare),
      'Fixed fare — · customers within 5 km can book',
    ],
  ])('%s beyond a double shows "—", never "null"', (_where, shown, expected) => {
    // `shown` may return null here, and `toBe` fails on it, so a missing text cannot pass for the
    // dash.
    expect(shown()).toBe(expected);
  });
});
