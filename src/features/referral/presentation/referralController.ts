/*
 * Holds the referral page's state and its actions. The first mount, the retry and the pull-down
 * all go through `_load`, which stores the answer or decides how a failure is shown. Sharing and
 * copying derive their text from the stored answer at the moment of the tap and report through the
 * snackbar. Each continuation after an await checks `disposed` before touching state or the
 * snackbar, because the screen can close while a request is out.
 */
import { errorMessage } from '@/core/errors';
import { clipboardProvider, shareSheetProvider } from '@/core/providers/moneyEntries';
import type { ServiceRegistry } from '@/core/providers/registry';
import type { JsonRecord } from '@/core/records/read';
import { debugLog } from '@/core/log';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import type { DriverApiRepository } from '@/features/dashboard/data/DriverApiRepository';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';
import { referralFigures } from '@/features/referral/presentation/referralTexts';
import type { Clipboard } from '@/platform/clipboard/types';
import type { ShareSheet } from '@/platform/share/types';

export interface ReferralState {
  /** The last referrals answer. */
  _referrals: JsonRecord | null;
  /** The first load has not finished. */
  _loading: boolean;
  /** A pull-down reload is under way. */
  _refreshing: boolean;
  /** Why the page could not be loaded, while no answer has arrived. */
  _error: string | null;
}

export interface ReferralDeps {
  /**
   * Narrowed to the one call used here, so an object with just `referrals` is enough to build the
   * controller.
   */
  driverApi: Pick<DriverApiRepository, 'referrals'>;
  share: ShareSheet;
  clipboard: Clipboard;
  snackbar: Snackbar;
}

export const referralDeps = (registry: ServiceRegistry): ReferralDeps => ({
  driverApi: registry.read(driverApiProvider),
  share: registry.read(shareSheetProvider),
  clipboard: registry.read(clipboardProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The referral page: the code to copy and share, the bonus progress and the referred captains. */
export class ReferralController extends ScreenController<ReferralState> {
  constructor(private readonly _deps: ReferralDeps) {
    super({ _referrals: null, _loading: true, _refreshing: false, _error: null });
  }

  protected override onMount(first: boolean): void {
    // A later mount keeps the state already held and sends no request.
    if (first) void this._load();
  }

  /**
   * Catches failures of the request itself, so callers can await or discard it and still run their
   * next step. It leaves `_refreshing` alone; `refresh` sets and clears that flag around it.
   */
  async _load(): Promise<void> {
    try {
      const answer = await this._deps.driverApi.referrals();
      if (this.disposed) return;
      this.setState({ _referrals: answer, _loading: false, _error: null });
    } catch (error) {
      if (this.disposed) return;
      // A held answer decides where the reason goes: to the snackbar over the page, or into
      // `_error` in place of it.
      if (this.state._referrals) {
        // A failed refresh keeps the good page and says why.
        this.setState({ _loading: false });
        this._deps.snackbar.show(errorMessage(error), 'failure');
      } else {
        this.setState({ _loading: false, _error: errorMessage(error) });
      }
    }
  }

  /** The pull-down action. */
  async refresh(): Promise<void> {
    this.setState({ _refreshing: true });
    await this._load();
    // Reached after a failed load too, since `_load` does not pass the failure on; otherwise the
    // pull-down spinner would stay.
    if (!this.disposed) this.setState({ _refreshing: false });
  }

  /** The error page's retry. */
  async retry(): Promise<void> {
    // Clearing the error together with setting the loading flag keeps the old reason from showing
    // while the new request runs.
    this.setState({ _loading: true, _error: null });
    await this._load();
  }

  async _share(): Promise<void> {
    const text = referralFigures(this.state._referrals).shareText;
    try {
      const outcome = await this._deps.share.shareText(text);
      if (this.disposed) return;
      // Only the 'copied' outcome needs a message; other outcomes end without one.
      if (outcome === 'copied') this._deps.snackbar.show('Referral message copied');
    } catch (error) {
      // Logged before the `disposed` check, so a failure after the screen has closed still leaves
      // a trace.
      debugLog('referral share failed: ', error);
      if (!this.disposed) {
        this._deps.snackbar.show(`Could not share: ${errorMessage(error)}`, 'failure');
      }
    }
  }

  async _copyCode(): Promise<void> {
    try {
      await this._deps.clipboard.copyText(referralFigures(this.state._referrals).code);
      if (this.disposed) return;
      this._deps.snackbar.show('Referral code copied');
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(
        `Could not copy the referral code: ${errorMessage(error)}`,
        'failure',
      );
    }
  }
}
