import { Observable } from '@/foundation/registry/observable';

/**
 * The ride whose trip screen is open now (process-wide), or null. The trip screen sets it while
 * it is shown; the dashboard reads it so that it never opens the same trip twice, and reloads
 * once when the trip screen closes.
 */
export class OpenTripScreen {
  readonly rideId = new Observable<number | null>(null);

  opened(rideId: number): void {
    this.rideId.set(rideId);
  }

  /** Only the screen that is open clears the record (a newer trip screen keeps its own). */
  closed(rideId: number): void {
    if (this.rideId.value === rideId) this.rideId.set(null);
  }
}
