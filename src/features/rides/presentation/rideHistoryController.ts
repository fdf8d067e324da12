import { converted } from '@/core/api/answers';
import { errorMessage } from '@/core/errors';
import type { ServiceRegistry } from '@/core/providers/registry';
import { recordsOf } from '@/core/records/lists';
import { debugLog } from '@/core/log';
import type { JsonRecord } from '@/core/records/read';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';

export interface RideHistoryState {
  _rides: JsonRecord[];
  /** The first load has not finished. */
  _loading: boolean;
  /** A pull-down reload is under way. */
  _refreshing: boolean;
  /** Why the history could not be loaded, while no answer has arrived. */
  _loadError: string | null;
}

export interface RideHistoryDeps {
  driverApi: Pick<DriverApiRepository, 'rideHistory'>;
  snackbar: Snackbar;
}

export const rideHistoryDeps = (registry: ServiceRegistry): RideHistoryDeps => ({
  driverApi: registry.read(driverApiProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The ride history: the first page of past rides, in the backend's order. */
export class RideHistoryController extends ScreenController<RideHistoryState> {
  /** An answer has arrived: from then on a failure keeps the list. */
  private _answered = false;

  constructor(private readonly _deps: RideHistoryDeps) {
    super({ _rides: [], _loading: true, _refreshing: false, _loadError: null });
  }

  protected override onMount(first: boolean): void {
    if (first) void this._load();
  }

  /**
   * Until a first answer, a failure is the page's failure text; afterwards the list stays and
   * the failure is returned for the caller to report.
   */
  async _load(): Promise<string | null> {
    try {
      const rides = recordsOf(await converted(() => this._deps.driverApi.rideHistory()));
      if (this.disposed) return null;
      this._answered = true;
      this.setState({ _rides: rides, _loading: false, _loadError: null });
      return null;
    } catch (error) {
      debugLog('ride history failed: ', error);
      if (this.disposed) return null;
      const reason = errorMessage(error);
      // No answer yet: an empty list would read as "no rides".
      this.setState({ _loading: false, _loadError: this._answered ? null : reason });
      return reason;
    }
  }

  /** The failure page's retry. */
  async retry(): Promise<void> {
    this.setState({ _loading: true, _loadError: null });
    await this._load();
  }

  /** The pull-down: a failure keeps the list and says so. */
  async refresh(): Promise<void> {
    this.setState({ _refreshing: true });
    const failure = await this._load();
    if (this.disposed) return;
    this.setState({ _refreshing: false });
    if (failure !== null && this._answered) {
      this._deps.snackbar.show(`Could not refresh the ride history: ${failure}`, 'failure');
    }
  }
}
