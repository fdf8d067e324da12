import type { ServiceRegistry } from '@/core/providers/registry';
import { debugLog } from '@/core/log';
import type { JsonRecord } from '@/core/records/read';
import { ScreenController } from '@/core/ui/ScreenController';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';
import { recordsOf } from '@/core/records/lists';

export interface RideHistoryState {
  _rides: JsonRecord[];
  /** The first load has not finished. */
  _loading: boolean;
  /** A pull-down reload is under way. */
  _refreshing: boolean;
}

export interface RideHistoryDeps {
  driverApi: Pick<DriverApiRepository, 'rideHistory'>;
}

export const rideHistoryDeps = (registry: ServiceRegistry): RideHistoryDeps => ({
  driverApi: registry.read(driverApiProvider),
});

/** The ride history: the first page of past rides, in the backend's order. */
export class RideHistoryController extends ScreenController<RideHistoryState> {
  constructor(private readonly _deps: RideHistoryDeps) {
    super({ _rides: [], _loading: true, _refreshing: false });
  }

  protected override onMount(first: boolean): void {
    if (first) void this._load();
  }

  /** A failure leaves the list as it was; nothing is shown to the captain. */
  async _load(): Promise<void> {
    try {
      const rides = recordsOf(await this._deps.driverApi.rideHistory());
      if (this.disposed) return;
      this.setState({ _rides: rides, _loading: false });
    } catch (error) {
      // The raw transport failure stays in the debug line; the page shows no failure text.
      debugLog('ride history failed: ', error);
      if (!this.disposed) this.setState({ _loading: false });
    }
  }

  async refresh(): Promise<void> {
    this.setState({ _refreshing: true });
    await this._load();
    if (!this.disposed) this.setState({ _refreshing: false });
  }
}
