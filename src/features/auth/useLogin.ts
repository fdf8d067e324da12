/*
 * Builds the sign-in controller from the registry and the screen context, and gives the view its
 * controller and state through one hook.
 */
import { authStateProvider } from '@/entries/authEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { LoginController } from '@/features/auth/LoginController';
import type { LoginDeps } from '@/features/auth/LoginController';

/**
 * The controller gets the session owner and no repository, so sign-in requests have to go through
 * auth.
 */
export const loginDeps = ({ registry, navigator }: ScreenContext): LoginDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  snackbar: registry.read(snackbarProvider),
});

/** The sign-in screen's controller and state, for its view. */
export const useLogin = () => useScreenController((ctx) => new LoginController(loginDeps(ctx)));
