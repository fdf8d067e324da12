/*
 * Turns database rows into the JSON objects the API answers with. Flags stored as 0 or 1 become
 * booleans and paise become rupees. Driver and ride records carry ISO times, whereas statement,
 * payout and document entries carry ready-to-show Indian time. The functions do no look-ups: what
 * a row lacks, such as an image URL or a ride reference, is passed in by the caller.
 */
import type { DocumentRow, DriverRow, PayoutRow, RideRow, WalletEntryRow } from './db';
import { JAMMU, nearestCity, SRINAGAR } from './geo';
import { INTERCITY_PRICE, REGISTRATION_FEE_PAISE, rupees } from './pricing';
import { VEHICLE_TYPES } from './store/base';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

/**
 * Fixed here so that shown times and day keys do not depend on the zone the server runs in.
 */
const TIME_ZONE = 'Asia/Kolkata';
const displayFormat = new Intl.DateTimeFormat('en-IN', {
  timeZone: TIME_ZONE,
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
});
/**
 * The en-CA locale is chosen for its year-month-day order, which dayKey returns unchanged. The day
 * changes at Indian midnight: 20:00 UTC is 01:30 in India and already counts as the next day.
 */
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE });

export const iso = (ms: number | null): string | null =>
  ms === null ? null : new Date(ms).toISOString();
/** Human-readable Indian time, e.g. "12 Jan 2025, 14:05". */
export const display = (ms: number): string => displayFormat.format(new Date(ms));
/** Calendar day in India, "YYYY-MM-DD". */
export const dayKey = (ms: number): string => dayFormat.format(new Date(ms));

/**
 * The keys are the route ids sent to the app, and RouteId is derived from them, so a new route
 * starts with an entry here.
 */
const ROUTE_LABELS = {
  srinagar_jammu: 'Srinagar → Jammu',
  jammu_srinagar: 'Jammu → Srinagar',
} as const;
type RouteId = keyof typeof ROUTE_LABELS;

/**
 * The route leads away from the city the captain is nearer to: near Jammu it is Jammu to Srinagar.
 * With either coordinate missing it falls back to Srinagar to Jammu.
 */
function detectedRoute(driver: DriverRow): RouteId {
  if (driver.last_lat === null || driver.last_lng === null) return 'srinagar_jammu';
  return nearestCity({ lat: driver.last_lat, lng: driver.last_lng }) === 'Jammu'
    ? 'jammu_srinagar'
    : 'srinagar_jammu';
}

type IntercityBlock = {
  enabled: boolean;
  admin_enabled: boolean;
  price: number;
  detected_route: RouteId;
  detected_route_label: string;
  route_label: string;
};

/**
 * Both labels carry the same text. The captain's own switch and the operator's are reported
 * separately, and neither is combined with the other here.
 */
export function intercityBlock(driver: DriverRow): IntercityBlock {
  const route = detectedRoute(driver);
  return {
    enabled: driver.intercity_enabled === 1,
    admin_enabled: driver.intercity_admin_enabled === 1,
    price: INTERCITY_PRICE,
    detected_route: route,
    detected_route_label: ROUTE_LABELS[route],
    route_label: ROUTE_LABELS[route],
  };
}

/**
 * min_withdrawal is written in rupees and equals the 10000 paise of MIN_WITHDRAWAL_PAISE, but it
 * is not derived from that constant, so the two have to be changed together. The registration fee
 * is converted: 49900 paise become 499.
 */
export function appConfig(): JsonRecord {
  return {
    app_name: 'Zelvo Ride Vozovav',
    vehicle_types: VEHICLE_TYPES.map((type) => ({ code: type.code, name: type.name })),
    intercity: {
      enabled: true,
      price: INTERCITY_PRICE,
      srinagar: { lat: SRINAGAR.lat, lng: SRINAGAR.lng },
      jammu: { lat: JAMMU.lat, lng: JAMMU.lng },
    },
    currency_symbol: '₹',
    min_withdrawal: 100,
    registration_fee: rupees(REGISTRATION_FEE_PAISE),
  };
}

/**
 * The fee stays required until fee_paid is exactly 1.
 */
export function registrationFee(driver: DriverRow): JsonRecord {
  return {
    required: driver.fee_paid !== 1,
    amount: rupees(REGISTRATION_FEE_PAISE),
    currency_symbol: '₹',
    razorpay_enabled: true,
  };
}

/**
 * Fields are picked one by one instead of spreading the row, which keeps columns such as
 * password_hash out of the answer. The intercity block is flattened into prefixed keys.
 */
export function driverRecord(driver: DriverRow, profileImageUrl: string | null): JsonRecord {
  const intercity = intercityBlock(driver);
  return {
    id: driver.id,
    name: driver.name,
    username: driver.username,
    email: driver.email,
    phone: driver.phone,
    status: driver.status,
    is_online: driver.is_online === 1,
    vehicle_type: driver.vehicle_type,
    vehicle_number: driver.vehicle_number,
    rating_avg: driver.rating_avg,
    profile_image_url: profileImageUrl,
    referral_code: driver.referral_code,
    registration_fee_paid: driver.fee_paid === 1,
    intercity_route_enabled: intercity.enabled,
    intercity_admin_enabled: intercity.admin_enabled,
    intercity_price: INTERCITY_PRICE,
    intercity_detected_route: intercity.detected_route,
    intercity_route_label: intercity.route_label,
    created_at: iso(driver.created_at),
  };
}

/**
 * Commission is the stored fare minus the stored earning, so a later change of the rate does not
 * alter old rides: 11500 and 9200 paise give 115, 92 and 23 rupees. For the payment status the
 * paid flag wins; an unpaid cash ride reads paid_in_cash and any other unpaid ride pending.
 */
export function rideRecord(ride: RideRow): JsonRecord {
  // Sent under two keys, customer and user, with the same content.
  const customer = { name: ride.customer_name, phone: ride.customer_phone };
  return {
    id: ride.id,
    reference: ride.reference,
    status: ride.status,
    pickup_lat: ride.pickup_lat,
    pickup_lng: ride.pickup_lng,
    pickup_address: ride.pickup_address,
    pickup_area: ride.pickup_area,
    pickup_city: ride.pickup_city,
    drop_lat: ride.drop_lat,
    drop_lng: ride.drop_lng,
    dropoff_address: ride.dropoff_address,
    dropoff_area: ride.dropoff_area,
    dropoff_city: ride.dropoff_city,
    distance_km: ride.distance_km,
    duration_minutes: ride.duration_minutes,
    total_fare: rupees(ride.total_fare_paise),
    driver_earning: rupees(ride.driver_earning_paise),
    commission: rupees(ride.total_fare_paise - ride.driver_earning_paise),
    currency_symbol: '₹',
    vehicle_type: ride.vehicle_type,
    customer,
    user: { ...customer },
    payment_method: ride.payment_method,
    payment_status:
      ride.paid === 1 ? 'paid' : ride.payment_method === 'cash' ? 'paid_in_cash' : 'pending',
    created_at: iso(ride.created_at),
    accepted_at: iso(ride.accepted_at),
    started_at: iso(ride.started_at),
    completed_at: iso(ride.completed_at),
  };
}

/**
 * A null reference is passed on as null.
 */
export function statementEntry(entry: WalletEntryRow, reference: string | null): JsonRecord {
  return {
    id: entry.id,
    type: entry.type,
    amount: rupees(entry.amount_paise),
    description: entry.description,
    ride_reference: reference,
    created_at: display(entry.created_at),
  };
}

/**
 * processed_at stays null until the payout is decided; formatting a null time would show a date in
 * 1970.
 */
export function payoutEntry(payout: PayoutRow): JsonRecord {
  return {
    id: payout.id,
    amount: rupees(payout.amount_paise),
    status: payout.status,
    transaction_reference: payout.transaction_reference,
    created_at: display(payout.created_at),
    processed_at: payout.decided_at === null ? null : display(payout.decided_at),
  };
}

export function documentEntry(document: DocumentRow, url: string): JsonRecord {
  return {
    id: document.id,
    type: document.type,
    status: document.status,
    url,
    uploaded_at: display(document.created_at),
  };
}
