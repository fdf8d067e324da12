import { distanceMetres } from '@/services/map/coordinates';
import type { RouteEnds } from '@/services/map/routeRules';
import { monotonicNow } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';

/** An end point that moved at most this far still uses the last route. */
export const ROUTE_REUSE_DISTANCE_M = 25;
/** A route is asked again at the latest this long after the last request. */
export const ROUTE_REUSE_MS = 30_000;

/**
 * Which route requests a screen sends, and which answers it applies. A request is skipped while
 * the last one is recent and its end points have hardly moved (the route already shown, or on
 * its way, still serves); an answer counts only when no later request was started, so a slow
 * old answer never replaces a newer route.
 */
export class RouteRequests {
  private last: { ends: RouteEnds; at: number } | null = null;
  private latest = 0;

  constructor(private readonly clock: Clock) {}

  /** A ticket for a new request, or null when the last route still serves these ends. */
  begin(ends: RouteEnds): number | null {
    const now = monotonicNow(this.clock);
    const last = this.last;
    if (
      last &&
      now - last.at < ROUTE_REUSE_MS &&
      distanceMetres(last.ends.from, ends.from) <= ROUTE_REUSE_DISTANCE_M &&
      distanceMetres(last.ends.to, ends.to) <= ROUTE_REUSE_DISTANCE_M
    ) {
      return null;
    }
    this.last = { ends, at: now };
    return ++this.latest;
  }

  /** True while no request was started after the one with this ticket. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}
