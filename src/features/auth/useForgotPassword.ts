/*
 * Builds the password reset controller from the registry and the screen context, and gives the
 * view its controller and state through one hook.
 */
import { authRepositoryProvider } from '@/entries/authEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { ForgotPasswordController } from '@/features/auth/ForgotPasswordController';
import type { ForgotPasswordDeps } from '@/features/auth/ForgotPasswordController';

/**
 * No session owner is passed, so the controller works through the repository, the navigator and
 * the snackbar alone.
 */
export const forgotPasswordDeps = ({ registry, navigator }: ScreenContext): ForgotPasswordDeps => ({
  authRepository: registry.read(authRepositoryProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The password reset screen's controller and state, for its view. */
export const useForgotPassword = () =>
  useScreenController((ctx) => new ForgotPasswordController(forgotPasswordDeps(ctx)));
