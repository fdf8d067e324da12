import type { LatLng } from '@/foundation/contracts/map';
import { clippedText } from '@/foundation/format/clip';
import {
  asList,
  asRecord,
  numericOf,
  readFlag,
  readId,
  readList,
  readNumber,
  readNumeric,
  readRecord,
  readShown,
  readValue,
  readWhole,
  shownText,
  textOf,
} from '@/foundation/records/read';
import type { JsonRecord, JsonValue } from '@/foundation/records/read';
import { debugLog } from '@/foundation/log';

import { decodeDriver, fareText } from './driver';
import type { Driver } from './driver';
import { decodeRide, rideOf } from './ride';
import type { Ride } from './ride';

/**
 * The duty answers: dashboard, app configuration, going online, the location push, offers and
 * the accept answer, and the intercity block several of them carry.
 */

/** The captain's intercity state as the backend last reported it. */
export type Intercity = {
  readonly enabled: boolean;
  readonly adminEnabled: boolean;
  /** The fixed fare as shown: a number rounded to a whole one, anything else as its text. */
  readonly fare: string | null;
  readonly detectedRoute: string | null;
  readonly detectedRouteLabel: string | null;
  readonly routeLabel: string | null;
};

export function decodeIntercity(record: JsonRecord): Intercity {
  return {
    enabled: readFlag(record, 'enabled'),
    adminEnabled: readFlag(record, 'admin_enabled'),
    fare: fareText(record, 'price'),
    detectedRoute: readShown(record, 'detected_route'),
    detectedRouteLabel: readShown(record, 'detected_route_label'),
    routeLabel: readShown(record, 'route_label'),
  };
}

/** `next`, or `held` when the two say the same: a repeated answer keeps the record as it is. */
export function sameIntercityKept(
  held: Intercity | null,
  next: Intercity | null,
): Intercity | null {
  if (held === null || next === null) return next;
  const keys = Object.keys(next) as (keyof Intercity)[];
  return keys.every((key) => held[key] === next[key]) ? held : next;
}

const intercityOf = (record: JsonRecord | null, key: string): Intercity | null => {
  const block = readRecord(record, key);
  return block ? decodeIntercity(block) : null;
};

export interface DashboardStats {
  readonly todayEarnings: number;
  readonly totalRides: number;
  readonly completedRides: number;
  readonly cancelledRides: number;
  readonly pendingOffers: number;
}

export const EMPTY_STATS: DashboardStats = {
  todayEarnings: 0,
  totalRides: 0,
  completedRides: 0,
  cancelledRides: 0,
  pendingOffers: 0,
};

export interface ActiveRideSummary {
  readonly reference: string;
  /** As the backend wrote it; the card shows it in capitals. */
  readonly status: string;
}

export interface Dashboard {
  /** Null when the answer has no driver object: the session's record stands in. */
  readonly driver: Driver | null;
  readonly stats: DashboardStats;
  readonly walletBalance: number;
  /** The ride in progress, when the answer names one the app can open. */
  readonly activeRideId: number | null;
  /** `active_ride_id` is there but names no ride (a word, a fraction as text, an object). */
  readonly activeRideUnreadable: boolean;
  readonly activeRide: ActiveRideSummary;
  /** Null when the answer has no intercity object (any other value counts as absent). */
  readonly intercity: Intercity | null;
}

const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

/**
 * The ride in progress that the dashboard names: a number (fraction dropped) or a text holding a
 * whole number. Anything else names no ride, so it can neither open a trip nor block offers.
 */
function activeRideIdOf(record: JsonRecord): number | null {
  const value = readValue(record, 'active_ride_id');
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && !WHOLE_NUMBER_TEXT.test(value)) return null;
  return readId(record, 'active_ride_id');
}

function decodeStats(record: JsonRecord | null): DashboardStats {
  return {
    todayEarnings: readNumeric(record, 'today_earnings') ?? 0,
    totalRides: readWhole(record, 'total_rides') ?? 0,
    completedRides: readWhole(record, 'completed_rides') ?? 0,
    cancelledRides: readWhole(record, 'cancelled_rides') ?? 0,
    pendingOffers: readWhole(record, 'pending_offers') ?? 0,
  };
}

export function decodeDashboard(record: JsonRecord): Dashboard {
  const driver = readRecord(record, 'driver');
  const activeRideId = activeRideIdOf(record);
  const activeValue = readValue(record, 'active_ride_id');
  const active = readRecord(record, 'active_ride');
  return {
    driver: driver ? decodeDriver(driver) : null,
    stats: decodeStats(readRecord(record, 'stats')),
    walletBalance: numericOf(readValue(record, 'wallet_balance')) ?? 0,
    activeRideId,
    activeRideUnreadable:
      activeValue !== undefined && activeValue !== null && activeRideId === null,
    activeRide: {
      reference: readShown(active, 'reference') ?? 'Active trip',
      status: readShown(active, 'status') ?? 'in progress',
    },
    intercity: intercityOf(record, 'intercity'),
  };
}

/** A dashboard record with another count of waiting offers. */
/** The dashboard with the pending count of an offers answer; the same record when unchanged. */
export const withPendingOffers = (dashboard: Dashboard, pendingOffers: number): Dashboard =>
  dashboard.stats.pendingOffers === pendingOffers
    ? dashboard
    : { ...dashboard, stats: { ...dashboard.stats, pendingOffers } };

/**
 * What stands in for a dashboard answer that did not come: the driver given, the figures of
 * the last answer (or zeros), no ride in progress and no intercity block.
 */
export function fallbackDashboard(driver: Driver, previous: Dashboard | null): Dashboard {
  return {
    driver,
    stats: previous?.stats ?? EMPTY_STATS,
    walletBalance: previous?.walletBalance ?? 0,
    activeRideId: null,
    activeRideUnreadable: false,
    activeRide: { reference: 'Active trip', status: 'in progress' },
    intercity: null,
  };
}

export interface VehicleType {
  readonly code: string;
  readonly name: string;
}

export interface IntercityConfig {
  /** The intercity service exists. */
  readonly enabled: boolean;
  readonly srinagar: LatLng | null;
  readonly jammu: LatLng | null;
}

export interface AppConfig {
  readonly intercity: IntercityConfig | null;
  /** The vehicle kinds offered at registration, in order; invalid entries skipped. */
  readonly vehicleTypes: readonly VehicleType[];
}

function cityOf(record: JsonRecord | null, key: string): LatLng | null {
  const city = readRecord(record, key);
  const latitude = readNumber(city, 'lat');
  const longitude = readNumber(city, 'lng');
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The text with its first character in upper case and the rest unchanged. */
function titleCase(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

function vehicleTypesOf(record: JsonRecord): VehicleType[] {
  const types: VehicleType[] = [];
  for (const item of readList(record, 'vehicle_types') ?? []) {
    if (typeof item === 'string') {
      const code = item.trim().toLowerCase();
      if (code !== '') types.push({ code, name: titleCase(code) });
      continue;
    }
    const entry = asRecord(item);
    if (!entry) continue;
    const code = (readShown(entry, 'code') ?? readShown(entry, 'value') ?? '').trim().toLowerCase();
    if (code === '') continue;
    const name = readShown(entry, 'name') ?? readShown(entry, 'label') ?? titleCase(code);
    types.push({ code, name });
  }
  return types;
}

export function decodeAppConfig(record: JsonRecord): AppConfig {
  const intercity = readRecord(record, 'intercity');
  return {
    intercity: intercity
      ? {
          enabled: readFlag(intercity, 'enabled'),
          srinagar: cityOf(intercity, 'srinagar'),
          jammu: cityOf(intercity, 'jammu'),
        }
      : null,
    vehicleTypes: vehicleTypesOf(record),
  };
}

/** The answer of going online or offline. */
export interface OnlineAnswer {
  readonly intercity: Intercity | null;
  readonly pendingOffersSynced: number;
  readonly message: string | null;
}

export function decodeOnlineAnswer(record: JsonRecord): OnlineAnswer {
  const message = readValue(record, 'message');
  return {
    intercity: intercityOf(record, 'intercity'),
    pendingOffersSynced: readWhole(record, 'pending_offers_synced') ?? 0,
    message: typeof message === 'string' ? clippedText(message) : null,
  };
}

/** The answer of the intercity switch. */
export type IntercityAnswer = Omit<OnlineAnswer, 'pendingOffersSynced'>;

export function decodeIntercityAnswer(record: JsonRecord): IntercityAnswer {
  const { intercity, message } = decodeOnlineAnswer(record);
  return { intercity, message };
}

/** The answer of a location push (empty when it is not an object). */
export type LocationAnswer = { readonly intercity: Intercity | null };

export const decodeLocationAnswer = (record: JsonRecord | null): LocationAnswer => ({
  intercity: intercityOf(record, 'intercity'),
});

/** One ride offer. The sheet shows only offers with an id and a ride. */
export interface Offer {
  readonly id: number | null;
  readonly ride: Ride | null;
  /** Shown verbatim before " km to pickup"; null leaves the line out. */
  readonly distanceToPickup: string | null;
}

export function decodeOffer(record: JsonRecord): Offer {
  return {
    id: offerIdOf(readValue(record, 'id')),
    ride: rideOf(readValue(record, 'ride')),
    distanceToPickup: shownText(record, 'distance_to_pickup_km'),
  };
}

export interface OffersPage {
  readonly pendingCount: number;
  /** The listed offers with a usable id, in the backend's order. */
  readonly offers: readonly Offer[];
  /**
   * Every listed entry is an object with a usable id (an absent or null list is an empty one),
   * so an offer that is not listed is gone.
   */
  readonly complete: boolean;
}

const WHOLE_ID_TEXT = /^\s*\d+\s*$/;

/**
 * An offer id: a whole JSON number, or a text of decimal digits, that a double holds exactly.
 * Anything else (1.5, 1e21, a rounded 2^53 + 1, a word) names no offer: accepting a rounded
 * id could accept somebody else's offer.
 */
export function offerIdOf(value: JsonValue | undefined): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && WHOLE_ID_TEXT.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/**
 * The offers answer, read the same way by the dashboard and by the background task. Entries
 * that are not objects, or whose id is not a whole number, are skipped; a numeric id that is
 * not whole is worth a debug line (one per answer).
 */
export function decodeOffersPage(record: JsonRecord): OffersPage {
  const value = readValue(record, 'offers');
  const list = value === undefined || value === null ? [] : asList(value);
  const offers: Offer[] = [];
  const seen = new Set<number>();
  let complete = list !== null;
  let unreadable: string | null = null;
  let unreadableCount = 0;
  for (const entry of list ?? []) {
    const item = asRecord(entry);
    const idValue = item === null ? undefined : readValue(item, 'id');
    const id = offerIdOf(idValue);
    if (item === null || id === null) {
      complete = false;
      if (numericOf(idValue) !== null) {
        unreadable ??= textOf(idValue);
        unreadableCount++;
      }
      continue;
    }
    // The same offer listed twice is one offer.
    if (seen.has(id)) continue;
    seen.add(id);
    offers.push({ ...decodeOffer(item), id });
  }
  if (unreadable !== null) {
    const more = unreadableCount > 1 ? ` and ${unreadableCount - 1} more` : '';
    debugLog(`offers skipped, id not a whole number: ${unreadable}${more}`);
  }
  return { pendingCount: readWhole(record, 'pending_count') ?? 0, offers, complete };
}

/** The accepted ride, handed to the trip screen for its first draw. */
export interface AcceptAnswer {
  readonly ride: Ride | null;
}

export function decodeAcceptAnswer(record: JsonRecord): AcceptAnswer {
  const ride = readRecord(record, 'ride');
  return { ride: ride ? decodeRide(ride) : null };
}
