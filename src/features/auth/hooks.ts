/*
 * Connects four account screens to their controllers. For each screen a plain function picks the
 * controller's collaborators out of the registry and the screen context, and a hook hands
 * useScreenController a factory that builds the controller from them. Keeping the two apart lets
 * the same wiring be used without rendering a component.
 */
import { clockProvider } from '@/entries/appEntries';
import {
  authRepositoryProvider,
  authStateProvider,
  registrationFeeProvider,
} from '@/entries/authEntries';
import { checkoutProvider } from '@/entries/deviceEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { registrationFeeProofProvider } from '@/entries/paymentEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { extraRegistrationFee } from '@/foundation/navigation/extras';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { ForgotPasswordController } from '@/features/auth/ForgotPasswordController';
import type { ForgotPasswordDeps } from '@/features/auth/ForgotPasswordController';
import { LoginController } from '@/features/auth/LoginController';
import type { LoginDeps } from '@/features/auth/LoginController';
import { RegisterController } from '@/features/auth/RegisterController';
import type { RegisterDeps } from '@/features/auth/RegisterController';
import { RegistrationFeeController } from '@/features/auth/RegistrationFeeController';
import type { RegistrationFeeDeps } from '@/features/auth/RegistrationFeeController';

/**
 * Sign-in works on the session owner and gets no repository, so the requests it needs have to go
 * through auth. The navigator comes from the screen context, not from the registry.
 */
export const loginDeps = ({ registry, navigator }: ScreenContext): LoginDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The sign-in screen's controller and state, for its view. */
export const useLogin = () => useScreenController((ctx) => new LoginController(loginDeps(ctx)));

/**
 * The reverse of sign-in: the repository is passed but not the session owner, so this controller
 * is given no handle on the session.
 */
export const forgotPasswordDeps = ({ registry, navigator }: ScreenContext): ForgotPasswordDeps => ({
  authRepository: registry.read(authRepositoryProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The password reset screen's controller and state, for its view. */
export const useForgotPassword = () =>
  useScreenController((ctx) => new ForgotPasswordController(forgotPasswordDeps(ctx)));

/**
 * Registration gets both the repository and the session owner. The clock is handed in as well, so
 * a controller built with another clock can be run at a chosen time.
 */
export const registerDeps = ({ registry, navigator }: ScreenContext): RegisterDeps => ({
  driverApi: registry.read(driverApiProvider),
  authRepository: registry.read(authRepositoryProvider),
  auth: registry.read(authStateProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
  clock: registry.read(clockProvider),
});

/** The registration screen's controller and state, for its view. */
export const useRegister = () =>
  useScreenController((ctx) => new RegisterController(registerDeps(ctx)));

/**
 * The one set here that uses the screen's extra. The fee can reach the controller in two ways, as
 * the shared feeState and as the record brought by the navigation, which passes through
 * extraRegistrationFee first.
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
