import { RUPEE } from '@/foundation/records/read';
import type { Ride } from '@/foundation/records/ride';
import { Observable } from '@/foundation/registry/observable';
import { monotonicNow } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';

/** How long the dashboard stops looking for offers after a finished ride. */
export const OFFER_COOLDOWN_MS = 60_000;

/** How the customer paid a finished ride. */
export type RidePayment = 'cash' | 'qr';

/** What the dashboard says of the ride just finished. */
export interface RideSummary {
  /** The captain's share; null when the ride did not say. */
  readonly earning: number | null;
  readonly fare: number | null;
  readonly currency: string;
  readonly paidBy: RidePayment;
}

export function rideSummaryOf(ride: Ride | null, paidBy: RidePayment): RideSummary {
  return {
    earning: ride?.driverEarning ?? null,
    fare: ride?.totalFare ?? null,
    currency: RUPEE,
    paidBy,
  };
}

/**
 * A process-wide pause after a finished ride: while it runs the dashboard's offer poll does
 * nothing, so a captain who has just completed a ride is not handed the next offer at once.
 * Memory only: a restart ends it, and the background service never sees it.
 */
export class OfferCooldown {
  /**
   * When the running pause ends, on the clock's monotonic reading (`monotonicNow`), or null; the
   * dashboard says so meanwhile.
   */
  readonly pausedUntil = new Observable<number | null>(null);
  private lastRide: RideSummary | null = null;

  constructor(private readonly clock: Clock) {}

  /**
   * Starts (or starts again) the 60 s pause from now. Given the finished ride and how it was
   * paid, keeps its summary for the dashboard to take.
   */
  pause(ride?: Ride | null, paidBy?: RidePayment): void {
    if (paidBy !== undefined) this.lastRide = rideSummaryOf(ride ?? null, paidBy);
    this.pausedUntil.set(monotonicNow(this.clock) + OFFER_COOLDOWN_MS);
  }

  isActive(): boolean {
    const until = this.pausedUntil.value;
    if (until === null) return false;
    if (monotonicNow(this.clock) < until) return true;
    this.pausedUntil.set(null);
    return false;
  }

  /** The summary of the last finished ride, once: it is gone after this read. */
  takeLastRide(): RideSummary | null {
    const summary = this.lastRide;
    this.lastRide = null;
    return summary;
  }
}
