/*
 * Connects the referral controller to the app's registered services and offers it to the screen as
 * a hook. The hook builds the controller from the screen's context.
 */
import { driverApiProvider } from '@/entries/driverApiEntries';
import { clipboardProvider, shareSheetProvider } from '@/entries/moneyEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { ReferralController } from '@/features/referral/ReferralController';
import type { ReferralDeps } from '@/features/referral/ReferralController';

/**
 * Kept apart from the hook so that tests can build the controller with the same wiring, with the
 * share sheet and clipboard overridden in the registry.
 */
export const referralDeps = ({ registry }: ScreenContext): ReferralDeps => ({
  driverApi: registry.read(driverApiProvider),
  share: registry.read(shareSheetProvider),
  clipboard: registry.read(clipboardProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The referral page's controller and state, for its view. */
export const useReferrals = () =>
  useScreenController((ctx) => new ReferralController(referralDeps(ctx)));
