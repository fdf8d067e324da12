/*
 * Loads the captain's referrals and carries out the page's actions: reload, retry, share and copy.
 * Mounting, pull-down and retry go through one load method, which decides by whether an answer is
 * already held if a failure becomes the error page or just a message. Sharing and copying take
 * their text from the same figures that the view draws. After each wait the code checks that the
 * page still exists before it touches state or the snackbar.
 */
import { errorMessage } from '@/foundation/errors';
import { clipboardProvider, shareSheetProvider } from '@/entries/moneyEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { NO_REFERRALS } from '@/foundation/records/referrals';
import type { Referrals } from '@/foundation/records/referrals';
import { debugLog } from '@/foundation/log';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/foundation/ui/snackbar';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { referralFigures } from '@/features/referral/referralTexts';
import type { Clipboard } from '@/foundation/contracts/clipboard';
import type { ShareSheet } from '@/foundation/contracts/share';

export interface ReferralState {
  /** The last referrals answer. */
  referrals: Referrals | null;
  /** The first load has not finished. */
  loading: boolean;
  /** A pull-down reload is under way. */
  refreshing: boolean;
  /** Why the page could not be loaded, while no answer has arrived. */
  error: string | null;
}

/**
 * Only one call of the repository is asked for, so any object with that method will do.
 */
export interface ReferralDeps {
  driverApi: Pick<DriverApiRepository, 'referrals'>;
  share: ShareSheet;
  clipboard: Clipboard;
  snackbar: Snackbar;
}

export const referralDeps = ({ registry }: ScreenContext): ReferralDeps => ({
  driverApi: registry.read(driverApiProvider),
  share: registry.read(shareSheetProvider),
  clipboard: registry.read(clipboardProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The referral page: the code to copy and share, the bonus progress and the referred captains. */
export class ReferralController extends ScreenController<ReferralState> {
  constructor(private readonly deps: ReferralDeps) {
    // Loading starts as true, so the first draw shows the spinner rather than an empty page.
    super({ referrals: null, loading: true, refreshing: false, error: null });
  }

  protected override onMount(first: boolean): void {
    // A later mount keeps the answer already held. The promise can be dropped because load catches
    // its own failures.
    if (first) void this.load();
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.deps.driverApi.referrals();
      if (this.disposed) return;
      // The answer arrives in the same update that ends loading, so the view never sees a finished
      // load with neither answer nor error.
      this.setState({ referrals: answer, loading: false, error: null });
    } catch (error) {
      if (this.disposed) return;
      if (this.state.referrals) {
        // A failed refresh keeps the good page and says why.
        this.setState({ loading: false });
        this.deps.snackbar.show(errorMessage(error), 'failure');
      } else {
        this.setState({ loading: false, error: errorMessage(error) });
      }
    }
  }

  /** The pull-down action. */
  async refresh(): Promise<void> {
    // Kept apart from loading, which would swap the page for the spinner during a pull-down.
    this.setState({ refreshing: true });
    await this.load();
    // Reached after a failed reload too, since load does not pass the error on.
    if (!this.disposed) this.setState({ refreshing: false });
  }

  /** The error page's retry. */
  async retry(): Promise<void> {
    // Clearing the error and setting loading together replaces the error page with the spinner. No
    // answer is held yet, so another failure leads back to the error page.
    this.setState({ loading: true, error: null });
    await this.load();
  }

  async share(): Promise<void> {
    // Without an answer the figures are built from the empty record, so there is still a text to
    // share.
    const text = referralFigures(this.state.referrals ?? NO_REFERRALS).shareText;
    try {
      const outcome = await this.deps.share.shareText(text);
      if (this.disposed) return;
      if (outcome === 'copied') this.deps.snackbar.show('Referral message copied');
    } catch (error) {
      // Logged even when the page is gone; only the message depends on it being there.
      debugLog('referral share failed: ', error);
      if (!this.disposed) {
        this.deps.snackbar.show(`Could not share: ${errorMessage(error)}`, 'failure');
      }
    }
  }

  async copyCode(): Promise<void> {
    try {
      // Awaited before the success message, so a refused copy is never reported as done.
      await this.deps.clipboard.copyText(
        referralFigures(this.state.referrals ?? NO_REFERRALS).code,
      );
      if (this.disposed) return;
      this.deps.snackbar.show('Referral code copied');
    } catch (error) {
      if (this.disposed) return;
      this.deps.snackbar.show(
        `Could not copy the referral code: ${errorMessage(error)}`,
        'failure',
      );
    }
  }
}

/** The referral page's controller and state, for its view. */
export const useReferrals = () =>
  useScreenController((ctx) => new ReferralController(referralDeps(ctx)));
