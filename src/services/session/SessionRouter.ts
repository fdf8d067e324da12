import type { RegistrationFee } from '@/foundation/records/account';
import type { AppLocation } from '@/foundation/navigation/locations';
import type { NavigationRebuild } from '@/foundation/navigation/rebuild';
import { HOME, redirectFor, resolveLocation } from '@/services/session/redirect';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import type { SessionState } from '@/services/session/session';

/**
 * The redirect rules bound to the session and registration-fee states. Every change of either
 * asks for the navigation's rebuild, which starts again from what the rules give for "/home".
 */
export class SessionRouter {
  constructor(
    private readonly auth: AuthNotifier,
    rebuild: NavigationRebuild,
  ) {
    const changed = () => rebuild.request();
    auth.state.subscribe(changed);
    auth.fee.subscribe(changed);
  }

  /** Tells `onChange` of every change of either state; returns the unsubscribe. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const stopSession = this.auth.state.subscribe(onChange);
    const stopFee = this.auth.fee.subscribe(onChange);
    return () => {
      stopSession();
      stopFee();
    };
  };

  get session(): SessionState {
    return this.auth.state.value;
  }

  get fee(): RegistrationFee | null {
    return this.auth.fee.value;
  }

  /** Where a navigation to the location ends instead, or null to stay. */
  redirect(location: string): AppLocation | null {
    return redirectFor(location, this.session, this.fee);
  }

  /** The location the rules give for "/home" with the current states. */
  homeTarget(): AppLocation {
    return resolveLocation(HOME, this.session, this.fee);
  }
}
