import { errorMessage } from '@/foundation/errors';

/**
 * The message of a sign-out whose backend call or local clean-up failed. The captain is signed
 * out either way (`AuthNotifier.logout` always ends signed out); this only says what went wrong.
 */
export function signOutFailureText(error: unknown): string {
  return `Could not sign out: ${errorMessage(error)}`;
}
