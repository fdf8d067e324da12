/*
 * Ties the wallet page to the app's registry: `useWallet` gives `useScreenController` a factory
 * that collects the dependencies from the screen's context and builds a WalletController on them.
 */
import { commissionProofProvider } from '@/entries/paymentEntries';
import { checkoutProvider } from '@/entries/deviceEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { WalletController } from '@/features/wallet/WalletController';
import type { WalletDeps } from '@/features/wallet/WalletController';

/**
 * The proof keeper is read from the registry, not created here: one made per controller would
 * start with `kept` null and forget a payment still owed its verification.
 */
export const walletDeps = ({ registry }: ScreenContext): WalletDeps => ({
  driverApi: registry.read(driverApiProvider),
  checkout: registry.read(checkoutProvider),
  snackbar: registry.read(snackbarProvider),
  proofs: registry.read(commissionProofProvider),
});

/** The wallet page's controller and state, for its view. */
export const useWallet = () => useScreenController((ctx) => new WalletController(walletDeps(ctx)));
