/*
 * Decides which page a captain may be on, from the location, the session and the fee record alone;
 * no state is kept here. Signing in is checked first, then the owed fee, then whether a signed-in
 * captain must leave the sign-in pages. The single verdict is fed back into the same rules to find
 * the final page.
 */
import type { RegistrationFee } from '@/foundation/records/account';
import type { AppLocation } from '@/foundation/navigation/locations';
import { hasDriver, isLoading } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';

export const HOME = '/home' satisfies AppLocation;
export const LOGIN = '/login' satisfies AppLocation;
export const REGISTER = '/register' satisfies AppLocation;
export const FORGOT_PASSWORD = '/forgot-password' satisfies AppLocation;
export const REGISTRATION_FEE = '/registration-fee' satisfies AppLocation;

const AUTH_LOCATIONS = new Set<string>([LOGIN, REGISTER, FORGOT_PASSWORD]);

/** The rules' verdict for a location: null to stay, otherwise where to go instead. */
export function redirectFor(
  location: string,
  session: SessionState,
  fee: RegistrationFee | null,
): AppLocation | null {
  const onAuthPage = AUTH_LOCATIONS.has(location);
  const signedIn = hasDriver(session);
  // A fee record that is still null doesn't hold a pending driver back.
  const owesFee = signedIn && fee !== null && fee.required && session.driver?.status === 'pending';
  const feeExempt = location === REGISTRATION_FEE || location === REGISTER;

  // Runs before the loading check, so a signed-out captain is sent to sign-in even during the
  // restore.
  if (!signedIn && !onAuthPage) return LOGIN;
  if (isLoading(session)) {
    if (!signedIn) return null;
    if (owesFee && !feeExempt) return REGISTRATION_FEE;
    if (location === LOGIN) return HOME;
    return null;
  }
  // Comes before the "/home" rule so that "/login" leads straight to the fee page.
  if (owesFee && !feeExempt) return REGISTRATION_FEE;
  if (signedIn && onAuthPage && location !== REGISTER) return HOME;
  return null;
}

/** Applies the rules until they say stay (they never redirect more than once in a row). */
export function resolveLocation<L extends string>(
  location: L,
  session: SessionState,
  fee: RegistrationFee | null,
): L | AppLocation {
  let current: L | AppLocation = location;
  // The bound ends the walk even if changed rules formed a cycle.
  for (let hop = 0; hop < 3; hop++) {
    const next = redirectFor(current, session, fee);
    if (next === null || next === current) return current;
    current = next;
  }
  return current;
}
