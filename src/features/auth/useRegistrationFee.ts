/*
 * Builds the fee controller from the registry and the screen context, including the fee record a
 * navigation may have brought, and gives the view its controller and state through one hook.
 */
import {
  authRepositoryProvider,
  authStateProvider,
  registrationFeeProvider,
} from '@/entries/authEntries';
import { checkoutProvider } from '@/entries/deviceEntries';
import { registrationFeeProofProvider } from '@/entries/paymentEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { extraRegistrationFee } from '@/foundation/navigation/extras';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { RegistrationFeeController } from '@/features/auth/RegistrationFeeController';
import type { RegistrationFeeDeps } from '@/features/auth/RegistrationFeeController';

/**
 * Two sources of the fee are passed side by side: the shared feeState and handedFee, which
 * extraRegistrationFee reads from the untyped extra. Checkout and the kept payment proofs come
 * from the registry, so they do not depend on this showing of the screen.
 */
export const registrationFeeDeps = ({
  registry,
  navigator,
  extra,
}: ScreenContext): RegistrationFeeDeps => ({
  authRepository: registry.read(authRepositoryProvider),
  auth: registry.read(authStateProvider),
  feeState: registry.read(registrationFeeProvider),
  handedFee: extraRegistrationFee(extra),
  checkout: registry.read(checkoutProvider),
  proofs: registry.read(registrationFeeProofProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The registration-fee screen's controller and state, for its view. */
export const useRegistrationFee = () =>
  useScreenController((ctx) => new RegistrationFeeController(registrationFeeDeps(ctx)));
