import { Observable } from '@/foundation/registry/observable';
import type { Clock } from '@/foundation/time/clock';

/** How long the dashboard stops looking for offers after a finished ride. */
export const OFFER_COOLDOWN_MS = 60_000;

/**
 * A process-wide pause after a finished ride: while it runs the dashboard's offer poll does
 * nothing, so a captain who has just completed a ride is not handed the next offer at once.
 * Memory only: a restart ends it, and the background service never sees it.
 */
export class OfferCooldown {
  /** When the running pause ends (clock time), or null; the dashboard says so meanwhile. */
  readonly pausedUntil = new Observable<number | null>(null);

  constructor(private readonly clock: Clock) {}

  /** Starts (or starts again) the 60 s pause from now. */
  pause(): void {
    this.pausedUntil.set(this.clock.now() + OFFER_COOLDOWN_MS);
  }

  isActive(): boolean {
    const until = this.pausedUntil.value;
    if (until === null) return false;
    if (this.clock.now() < until) return true;
    this.pausedUntil.set(null);
    return false;
  }
}
