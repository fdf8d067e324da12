import type { LocationService } from '@/foundation/contracts/location';
import { sameIntercityKept } from '@/foundation/records/duty';
import type { LocationAnswer } from '@/foundation/records/duty';
import type { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';

import type { DashboardHost } from '@/features/dashboard/dashboardHost';

export const LOCATION_PUSH_MS = 12_000;
export const LOCATION_FIX_TIMEOUT_MS = 25_000;

export const ALLOW_LOCATION_HINT = 'Allow location for nearby ride alerts';
export const GPS_FAILED_HINT = 'GPS fix failed — open maps / move outdoors';

export interface DutyLocationPushDeps {
  api: { updateLocation(lat: number, lng: number): Promise<LocationAnswer> };
  permissions: Pick<CaptainLocationPermissions, 'hasLocationAccess'>;
  location: LocationService;
  openTrip: OpenTripScreen;
}

/** The captain's position sent every 12 seconds while online and approved. */
export class DutyLocationPush {
  private timer: (() => void) | null = null;
  /** A push is under way; a tick meanwhile sends nothing. */
  private pushing = false;

  constructor(
    private readonly host: DashboardHost,
    private readonly deps: DutyLocationPushDeps,
  ) {}

  /** Starts the timer (and one push at once) when on, else stops it. */
  sync(on: boolean): void {
    this.cancel();
    if (!on || !this.host.alive()) return;
    this.timer = this.host.every(LOCATION_PUSH_MS, () => {
      // The trip screen sends the position itself while it is open.
      if (this.deps.openTrip.rideId.value === null) void this.push();
    });
    void this.push();
  }

  cancel(): void {
    this.timer?.();
    this.timer = null;
  }

  /** The screen went: its timers went with it. */
  forget(): void {
    this.timer = null;
  }

  /**
   * One push: the fix, then the backend. What it shows changes in one update at its end, and
   * not at all when the position, the hint and the intercity block are what is shown already.
   */
  async push(): Promise<void> {
    if (this.pushing) return;
    const host = this.host;
    this.pushing = true;
    let fix: { lat: number; lng: number } | null = null;
    try {
      const granted = await this.deps.permissions.hasLocationAccess();
      if (!granted) {
        if (host.alive()) host.update({ locationHint: ALLOW_LOCATION_HINT });
        return;
      }
      const position = await this.deps.location.currentPosition(LOCATION_FIX_TIMEOUT_MS);
      fix = { lat: position.latitude, lng: position.longitude };
      const answer = await this.deps.api.updateLocation(fix.lat, fix.lng);
      if (!host.alive()) return;
      const held = host.state().intercity;
      host.update({
        ...fix,
        locationHint: null,
        intercity: sameIntercityKept(held, answer.intercity ?? held),
      });
    } catch {
      if (host.alive()) host.update({ ...fix, locationHint: GPS_FAILED_HINT });
    } finally {
      this.pushing = false;
    }
  }
}
