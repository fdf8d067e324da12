import { errorMessage } from '@/foundation/errors';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { debugLog } from '@/foundation/log';
import type { Ride } from '@/foundation/records/ride';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { driverApiProvider } from '@/entries/driverApiEntries';

export interface RideHistoryState {
  rides: Ride[];
  /** The first load has not finished. */
  loading: boolean;
  /** A pull-down reload is under way. */
  refreshing: boolean;
  /** Why the history could not be loaded, while no answer has arrived. */
  loadError: string | null;
}

export interface RideHistoryDeps {
  driverApi: Pick<DriverApiRepository, 'rideHistory'>;
  snackbar: Snackbar;
}

export const rideHistoryDeps = ({ registry }: ScreenContext): RideHistoryDeps => ({
  driverApi: registry.read(driverApiProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The ride history: the first page of past rides, in the backend's order. */
export class RideHistoryController extends ScreenController<RideHistoryState> {
  /** An answer has arrived: from then on a failure keeps the list. */
  private answered = false;

  constructor(private readonly deps: RideHistoryDeps) {
    super({ rides: [], loading: true, refreshing: false, loadError: null });
  }

  protected override onMount(first: boolean): void {
    if (first) void this.load();
  }

  /**
   * Until a first answer, a failure is the page's failure text; afterwards the list stays and
   * the failure is returned for the caller to report.
   */
  private async load(): Promise<string | null> {
    try {
      const rides = await this.deps.driverApi.rideHistory();
      if (this.disposed) return null;
      this.answered = true;
      this.setState({ rides: rides, loading: false, loadError: null });
      return null;
    } catch (error) {
      debugLog('ride history failed: ', error);
      if (this.disposed) return null;
      const reason = errorMessage(error);
      // No answer yet: an empty list would read as "no rides".
      this.setState({ loading: false, loadError: this.answered ? null : reason });
      return reason;
    }
  }

  /** The failure page's retry. */
  async retry(): Promise<void> {
    this.setState({ loading: true, loadError: null });
    await this.load();
  }

  /** The pull-down: a failure keeps the list and says so. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    const failure = await this.load();
    if (this.disposed) return;
    this.setState({ refreshing: false });
    if (failure !== null && this.answered) {
      this.deps.snackbar.show(`Could not refresh the ride history: ${failure}`, 'failure');
    }
  }
}

/** The ride history page's controller and state, for its view. */
export const useRideHistory = () =>
  useScreenController((ctx) => new RideHistoryController(rideHistoryDeps(ctx)));
