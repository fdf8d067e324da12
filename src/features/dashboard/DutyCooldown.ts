import { monotonicNow } from '@/foundation/time/clock';
import type { Clock } from '@/foundation/time/clock';

import type { DashboardDeps, DashboardHost } from '@/features/dashboard/dashboardHost';

/**
 * The pause in offers after a ride: shown while it runs, with the finished ride's summary
 * (taken once, while no trip screen covers Home, so a later screen does not show it again),
 * and offers are looked for again as soon as it ends.
 */
export class DutyCooldown {
  private timer: (() => void) | null = null;

  constructor(
    private readonly host: DashboardHost,
    private readonly deps: Pick<DashboardDeps, 'cooldown' | 'openTrip'> & { clock: Clock },
    private readonly pauseOver: () => void,
  ) {}

  /** Follows the pause as it stands now; called whenever it may have changed. */
  follow(): void {
    this.timer?.();
    this.timer = null;
    const { cooldown, openTrip } = this.deps;
    const until = cooldown.pausedUntil.value;
    const active = cooldown.isActive();
    const covered = openTrip.rideId.value !== null;
    const finished = covered ? null : cooldown.takeLastRide();
    const lastRide = active ? (finished ?? this.host.state().lastRide) : null;
    this.host.update({ cooldownActive: active, lastRide });
    if (!active || until === null) return;
    this.timer = this.host.after(Math.max(0, until - monotonicNow(this.deps.clock)), () => {
      this.timer = null;
      const stillActive = cooldown.isActive();
      this.host.update({
        cooldownActive: stillActive,
        lastRide: stillActive ? this.host.state().lastRide : null,
      });
      this.pauseOver();
    });
  }
}
