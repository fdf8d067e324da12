import type { Db, PayoutRow } from '../db';

// ---- constants ----------------------------------------------------------------------------

export const MAX_PENDING_OFFERS = 3;
/** How long a closed offer (and a ride nobody took) is kept before it is deleted. */
export const CLOSED_OFFER_RETENTION_MS = 60 * 60 * 1000;
export const CODE_MAX_FAILURES = 5;
/**
 * Five minutes in milliseconds: 5 * 60 * 1000 = 300000.
 */
export const CODE_LOCK_MS = 5 * 60 * 1000;

export const VEHICLE_TYPES = [
  { code: 'bike', name: 'Bike' },
  { code: 'auto', name: 'Auto' },
  { code: 'cab', name: 'Cab' },
] as const;

export const DOCUMENT_TYPES = [
  'profile_photo',
  'license_front',
  'license_back',
  'aadhaar_front',
  'aadhaar_back',
  'rc_front',
  'rc_back',
  'insurance',
  'pollution',
  'vehicle_photo',
] as const;

export const ACTIVE_STATUSES = ['accepted', 'arriving', 'started'] as const;
/**
 * Each status leads to exactly one next step, and the keys are the same three as in
 * `ACTIVE_STATUSES`. A completed ride has no entry, so looking it up gives undefined.
 */
export const NEXT_STATUS: Record<string, string> = {
  accepted: 'arriving',
  arriving: 'started',
  started: 'completed',
};

export interface StoreSettings {
  now: () => number;
  offerTtlMs: number;
  razorpayKeyId: string;
  razorpayKeySecret: string;
}

export interface StatusChange {
  status: string;
  otp?: string;
  lat?: number;
  lng?: number;
  payment_method?: string;
}

export interface WalletSummary {
  balancePaise: number;
  withdrawablePaise: number;
  totalEarningsPaise: number;
  commissionDuePaise: number;
  pendingPayout: PayoutRow | undefined;
}

/**
 * What the operator makes of a captain's next payment verification: fail (503), refuse (422),
 * throttle (429) or answer a captive portal's HTML page with 200, each before it is checked.
 */
export type VerificationFault = 'fail' | 'refuse' | 'throttle' | 'portal';

/** The database and settings every section of the store reads. */
export abstract class StoreBase {
  constructor(
    readonly db: Db,
    readonly settings: StoreSettings,
  ) {}

  now(): number {
    return this.settings.now();
  }
}
