import { HOME, redirectFor, resolveLocation } from '@/core/router/redirect';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';

/**
 * Applies the redirect rules to the session and registration-fee states, and tells the root
 * navigator after every change of either, so that it discards every open screen and starts
 * again from what the rules give for "/home".
 */
export class SessionRouter {
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _auth: AuthNotifier) {
    const changed = () => {
      for (const listener of [...this._listeners]) listener();
    };
    _auth.state.subscribe(changed);
    _auth.fee.subscribe(changed);
  }

  /** Where a navigation to the location ends instead, or null to stay. */
  redirect(location: string): string | null {
    return redirectFor(location, this._auth.state.value, this._auth.fee.value);
  }

  /** The location the rules give for "/home" with the current states. */
  homeTarget(): string {
    return resolveLocation(HOME, this._auth.state.value, this._auth.fee.value);
  }

  /** Called after every change of the session or the registration-fee state. */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
