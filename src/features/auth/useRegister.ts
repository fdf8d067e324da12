/*
 * Builds the registration controller from the registry and the screen context, and gives the view
 * its controller and state through one hook.
 */
import { clockProvider } from '@/entries/appEntries';
import { authRepositoryProvider, authStateProvider } from '@/entries/authEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { RegisterController } from '@/features/auth/RegisterController';
import type { RegisterDeps } from '@/features/auth/RegisterController';

/**
 * The widest set of the account forms: driver API, repository and session owner together. The
 * clock is a dependency too, so time can be replaced when the controller is built elsewhere.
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
