import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import { errorLog } from '@/foundation/log';
import { captainPushProvider } from '@/entries/pushEntries';
import { appNativeModulesProvider } from '@/entries/deviceEntries';
import type { Observable } from '@/foundation/registry/observable';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import { authStateProvider } from '@/entries/authEntries';
import { hasDriver } from '@/services/session/session';
import type { SessionState } from '@/services/session/session';
import type { AppNativeModules } from '@/foundation/contracts/nativeModules';

/** What start-up needs of the push service. */
export interface StartupPush {
  init(): Promise<void>;
  syncTokenAfterLogin(): Promise<void>;
  clearTokenOnLogout(): Promise<void>;
}

export interface StartupDeps {
  background: OnlineService;
  push: StartupPush;
  session: Observable<SessionState>;
  /** The session's start-up restore (stored token, "me", else the cached driver). */
  auth: { restore(): Promise<unknown> };
  nativeModules: AppNativeModules;
}

/**
 * The services the app root prepares after its first frame, and the session listener that
 * follows every sign-in and sign-out for the rest of the app's life.
 */
export class StartupServices {
  constructor(private readonly _deps: StartupDeps) {}

  /** Starts the session restore at once (it runs once per app process); never fails. */
  restoreSession(): void {
    void this._deps.auth.restore().catch(() => undefined);
  }

  /**
   * Reports the app's native modules that this build lacks, then prepares the online service
   * and the push service; never fails, shows nothing.
   */
  async _bootstrap(): Promise<void> {
    const { background, push, session, nativeModules } = this._deps;
    // The app runs without them, on fallbacks that fail the captain quietly: say so loudly.
    for (const module of nativeModules.missing()) {
      errorLog(`Native module ${module.name} is missing from this build: `, module.fallback);
    }
    // The foreground service's task sends the app nothing, so no channel to it is opened.
    try {
      await background.init();
    } catch {
      // The online service tries its set-up again when it starts.
    }
    try {
      await push.init();
      if (hasDriver(session.value)) await push.syncTokenAfterLogin();
    } catch {
      // Pushes stay off; the app works without them.
    }
  }

  /**
   * Follows the session: a sign-in registers the push token; a sign-out (from any screen, or a
   * refused token) withdraws it and stops the online service, so no "Online" notification or
   * wake lock outlives the session. Calls are not awaited.
   */
  listen(): () => void {
    const { background, push, session } = this._deps;
    return session.subscribe((next, previous) => {
      const before = hasDriver(previous);
      const after = hasDriver(next);
      if (!before && after) {
        void push.syncTokenAfterLogin().catch(() => undefined);
      } else if (before && !after) {
        void background.stop().catch(() => undefined);
        void push.clearTokenOnLogout().catch(() => undefined);
      }
    });
  }
}

export function startupServicesFor(registry: ServiceRegistry): StartupServices {
  const auth = registry.read(authStateProvider);
  return new StartupServices({
    background: registry.read(onlineOfferBackgroundProvider),
    push: registry.read(captainPushProvider),
    session: auth.state,
    auth,
    nativeModules: registry.read(appNativeModulesProvider),
  });
}
