import type { TripApi, TripDeps, TripState } from '@/features/trip/TripController';
import { samePoint } from '@/foundation/contracts/map';

/** How long one position fix may take. */
export const TRIP_FIX_TIMEOUT_MS = 20_000;

export const LOCATION_REQUIRED = 'Location permission is required to go online.';

type TripLocationState = Pick<TripState, 'locationGranted' | 'driverPosition'>;

export interface TripLocationDeps extends Pick<TripDeps, 'permissions' | 'position' | 'snackbar'> {
  api: Pick<TripApi, 'updateLocation'>;
}

/** What the location part needs of the trip screen that shows it. */
export interface TripLocationHost {
  state(): TripLocationState;
  showLocation(patch: Partial<TripLocationState>): void;
  /** The trip screen has closed. */
  gone(): boolean;
  /** A position was pushed: the route may start from it now. */
  moved(): void;
}

/**
 * The captain's position on the trip: access asked once the ride is known, then a fix pushed
 * to the backend at each tick while access lasts.
 */
export class TripLocation {
  private asked = false;
  /** One position push in flight at a time; a tick meanwhile is skipped. */
  private pushing = false;

  constructor(
    private readonly deps: TripLocationDeps,
    private readonly host: TripLocationHost,
  ) {}

  /** Asks for access the first time; says so when it is refused. */
  async ensureAccess(): Promise<void> {
    const host = this.host;
    if (this.asked || host.gone()) return;
    this.asked = true;
    const permissions = this.deps.permissions;
    if (await permissions.hasLocationAccess()) {
      if (host.gone()) return;
      host.showLocation({ locationGranted: true });
      void this.push();
      return;
    }
    if (host.gone()) return;
    const result = await permissions.requestCaptainLocationPermissions(() => !host.gone());
    if (host.gone()) return;
    if (result === 'granted') {
      host.showLocation({ locationGranted: true });
      void this.push();
    } else {
      this.deps.snackbar.show(LOCATION_REQUIRED);
    }
  }

  /** A fix and its push; access is checked every time without asking, failures stay silent. */
  async push(): Promise<void> {
    const host = this.host;
    if (this.pushing) return;
    this.pushing = true;
    try {
      const granted = await this.deps.permissions.hasLocationAccess();
      if (host.gone()) return;
      if (granted !== host.state().locationGranted) host.showLocation({ locationGranted: granted });
      if (!granted) return;
      const fix = await this.deps.position.currentPosition(TRIP_FIX_TIMEOUT_MS);
      if (host.gone()) return;
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      const before = host.state().driverPosition;
      if (!before || !samePoint(before, position)) host.showLocation({ driverPosition: position });
      await this.deps.api.updateLocation(position.latitude, position.longitude);
      if (host.gone()) return;
      host.moved();
    } catch {
      // A failed fix or push keeps the previous position and route.
    } finally {
      this.pushing = false;
    }
  }
}
