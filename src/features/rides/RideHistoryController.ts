/*
 * Loads past rides and keeps them as finished rows for the list. A Resource does the fetching and
 * updates the 'history' part of the state; the first mount, the retry and the pull-down all go
 * through it. Each of these three also passes its outcome through one logging step.
 */
import { reloadFailureText } from '@/foundation/errors';
import { debugLog } from '@/foundation/log';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, LoadOutcome, Resource } from '@/foundation/ui/resource';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { historyRow } from '@/features/rides/historyRows';
import type { HistoryRow } from '@/features/rides/historyRows';

export interface RideHistoryState {
  /** The first page of past rides, as the list draws them. */
  history: Loaded<readonly HistoryRow[]>;
}

export interface RideHistoryDeps {
  driverApi: Pick<DriverApiRepository, 'rideHistory'>;
  snackbar: Snackbar;
}

/** The ride history: the first page of past rides, in the backend's order. */
export class RideHistoryController extends ScreenController<RideHistoryState> {
  private readonly history: Resource<readonly HistoryRow[]>;

  constructor(private readonly deps: RideHistoryDeps) {
    super({ history: loadingPage() });
    this.history = this.resource('history', {
      // Rides become rows inside the fetch, so the view never sees a raw ride.
      fetch: async (signal) => (await deps.driverApi.rideHistory({ signal })).map(historyRow),
      // Runs when a reload fails with rows already held; a failed first load goes into the state's
      // error instead.
      failedOverData: (reason) => this.tellReloadFailure(reason),
    });
  }

  protected override onMount(first: boolean): void {
    // Mounting again keeps the rows and loads nothing.
    if (first) void this.logged(this.history.load());
  }

  /** The failure page's retry. */
  async retry(): Promise<void> {
    await this.logged(this.history.retry());
  }

  /** The pull-down: a failure keeps the list and says so. */
  async refresh(): Promise<void> {
    await this.logged(this.history.refresh());
  }

  private tellReloadFailure(reason: string): void {
    const text = reloadFailureText('rideHistory', reason);
    // No text means there is nothing to tell, and the snackbar is left alone.
    if (text !== null) this.deps.snackbar.show(text, 'failure');
  }

  private async logged(load: Promise<LoadOutcome<readonly HistoryRow[]>>): Promise<void> {
    // A failed load resolves with kind 'failed' instead of throwing, so it would pass unrecorded
    // without this check.
    const outcome = await load;
    if (outcome.kind === 'failed') debugLog('ride history failed: ', outcome.error);
  }
}
