import { errorMessage } from '@/foundation/errors';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { AuthNotifier } from '@/services/session/AuthNotifier';

/**
 * The message of a sign-out whose backend call or local clean-up failed. The captain is signed
 * out either way (`AuthNotifier.logout` always ends signed out); this only says what went wrong.
 */
export function signOutFailureText(error: unknown): string {
  return `Could not sign out: ${errorMessage(error)}`;
}

export interface SignOutDeps {
  auth: Pick<AuthNotifier, 'logout'>;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

/**
 * The captain's sign-out from a menu or page: ends the session, then opens sign-in; a step that
 * failed is told in a snack-bar. `gone` says whether the screen that asked has closed
 * meanwhile, in which case nothing is navigated or shown.
 */
export async function signOut(deps: SignOutDeps, gone: () => boolean): Promise<void> {
  try {
    await deps.auth.logout();
    if (gone()) return;
    deps.navigator.go('/login');
  } catch (error) {
    if (!gone()) deps.snackbar.show(signOutFailureText(error), 'failure');
  }
}
