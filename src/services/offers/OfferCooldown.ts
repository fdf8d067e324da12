import { systemClock } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';

/** How long the dashboard stops looking for offers after a finished ride. */
export const OFFER_COOLDOWN_MS = 60_000;

let _pausedUntil: number | null = null;
let _clock: Clock = systemClock;

/**
 * A process-wide pause after a finished ride: while it runs the dashboard's offer poll does
 * nothing, so a captain who has just completed a ride is not handed the next offer at once.
 * Memory only: a restart ends it, and the background service never sees it.
 */
export const OfferCooldown = {
  /** Starts (or starts again) the 60 s pause from now. */
  pause(): void {
    _pausedUntil = _clock.now() + OFFER_COOLDOWN_MS;
  },

  isActive(): boolean {
    if (_pausedUntil === null) return false;
    if (_clock.now() < _pausedUntil) return true;
    _pausedUntil = null;
    return false;
  },

  /** Tests: the clock it reads, and a clean state. */
  useClock(clock: Clock): void {
    _clock = clock;
    _pausedUntil = null;
  },
};
