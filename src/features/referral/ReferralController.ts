/*
 * Loads the referral page, and shares or copies the captain's code. A Resource does the fetching
 * and writes its progress into the 'referrals' part of the state, which the view draws. The first
 * mount starts the load; refresh and retry go through the same Resource. Sharing and copying read
 * the loaded figures and report through the snackbar, but stay quiet once the controller is
 * disposed.
 */
import { errorMessage, reloadFailureText } from '@/foundation/errors';
import { debugLog } from '@/foundation/log';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { loadingPage } from '@/foundation/ui/resource';
import type { Loaded, Resource } from '@/foundation/ui/resource';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { DriverApiRepository } from '@/services/driverApi/DriverApiRepository';
import { EMPTY_REFERRAL_PAGE, referralPage } from '@/features/referral/referralTexts';
import type { ReferralPage } from '@/features/referral/referralTexts';
import type { Clipboard } from '@/foundation/contracts/clipboard';
import type { ShareSheet } from '@/foundation/contracts/share';

export interface ReferralState {
  /** The referrals answer, as the page draws it. */
  referrals: Loaded<ReferralPage>;
}

export interface ReferralDeps {
  driverApi: Pick<DriverApiRepository, 'referrals'>;
  share: ShareSheet;
  clipboard: Clipboard;
  snackbar: Snackbar;
}

/** The referral page: the code to copy and share, the bonus progress and the referred captains. */
export class ReferralController extends ScreenController<ReferralState> {
  private readonly referrals: Resource<ReferralPage>;

  constructor(private readonly deps: ReferralDeps) {
    super({ referrals: loadingPage() });
    // The key ties this Resource to the state field of the same name. The answer is turned into
    // page texts inside fetch, so the state holds finished texts and rows.
    this.referrals = this.resource('referrals', {
      fetch: async (signal) => referralPage(await deps.driverApi.referrals({ signal })),
      // Called when a reload fails while a page is already held: the page stays, and the reason
      // goes to the snackbar.
      failedOverData: (reason) => this.tellReloadFailure(reason),
    });
  }

  protected override onMount(first: boolean): void {
    // A later mount keeps what was loaded and starts no second load.
    if (first) void this.referrals.load();
  }

  /** The pull-down action. */
  async refresh(): Promise<void> {
    await this.referrals.refresh();
  }

  /** The error page's retry. */
  async retry(): Promise<void> {
    await this.referrals.retry();
  }

  private tellReloadFailure(reason: string): void {
    const text = reloadFailureText('referrals', reason);
    // A null text means this failure is not worth a message, so nothing is shown.
    if (text !== null) this.deps.snackbar.show(text, 'failure');
  }

  /** The figures shown (the empty answer's before a first answer). */
  private get figures(): ReferralPage['figures'] {
    return (this.referrals.data ?? EMPTY_REFERRAL_PAGE).figures;
  }

  async share(): Promise<void> {
    const text = this.figures.shareText;
    try {
      const outcome = await this.deps.share.shareText(text);
      // The page may have been left while the sheet was open; its outcome then no longer concerns
      // anyone.
      if (this.disposed) return;
      // 'shared' and 'dismissed' need no words, but a copy made instead of sharing would go
      // unnoticed.
      if (outcome === 'copied') this.deps.snackbar.show('Referral message copied');
    } catch (error) {
      // Logged before the disposed check, so the failure is recorded even when the page is gone.
      debugLog('referral share failed: ', error);
      if (!this.disposed) {
        this.deps.snackbar.show(`Could not share: ${errorMessage(error)}`, 'failure');
      }
    }
  }

  async copyCode(): Promise<void> {
    try {
      await this.deps.clipboard.copyText(this.figures.code);
      if (this.disposed) return;
      // Reached only after the copy has resolved; a refusal jumps to the catch, so it is not
      // reported as copied.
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
