import type { OnlineService } from '@/foundation/contracts/onlineService';
import { errorLog } from '@/foundation/log';
import type { Observable } from '@/foundation/registry/observable';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import { apiClientProvider } from '@/entries/appEntries';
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

/** The services prepared after the first frame, and the native modules reported then. */
export interface StartupModules {
  background: OnlineService;
  push: StartupPush;
  nativeModules: AppNativeModules;
}

export interface StartupDeps {
  /** Loads the services on first use (the bootstrap, or the first sign-in or sign-out). */
  load: () => Promise<StartupModules>;
  session: Observable<SessionState>;
  /** The session's start-up restore (stored token, "me", else the cached driver). */
  auth: { restore(): Promise<unknown> };
}

/**
 * The services the app root prepares after its first frame, and the session listener that
 * follows every sign-in and sign-out for the rest of the app's life.
 */
export class StartupServices {
  private loadedModules: Promise<StartupModules> | null = null;

  constructor(private readonly deps: StartupDeps) {}

  /** The services, loaded once; later calls share the first load. */
  private services(): Promise<StartupModules> {
    this.loadedModules ??= this.deps.load();
    return this.loadedModules;
  }

  /**
   * Starts the session restore at once (it runs once per app process); settles, never fails,
   * when the restore has settled.
   */
  restoreSession(): Promise<void> {
    return this.deps.auth.restore().then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Reports the app's native modules that this build lacks, then prepares the online service
   * and the push service; never fails, shows nothing.
   */
  async bootstrap(): Promise<void> {
    const { session } = this.deps;
    let modules: StartupModules;
    try {
      modules = await this.services();
    } catch {
      return; // A build that cannot load them runs without them, as when they fail below.
    }
    const { background, push, nativeModules } = modules;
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
    const { session } = this.deps;
    return session.subscribe((next, previous) => {
      const before = hasDriver(previous);
      const after = hasDriver(next);
      if (!before && after) {
        void this.services()
          .then(({ push }) => push.syncTokenAfterLogin())
          .catch(() => undefined);
      } else if (before && !after) {
        const services = this.services();
        void services.then(({ background }) => background.stop()).catch(() => undefined);
        void services.then(({ push }) => push.clearTokenOnLogout()).catch(() => undefined);
      }
    });
  }
}

export function startupServicesFor(registry: ServiceRegistry): StartupServices {
  const auth = registry.read(authStateProvider);
  return new StartupServices({
    // Loaded on first use, after the first frame: a chunk of its own in a web build, and
    // evaluated only then on the phone.
    // The HTTP client's code is fetched then too, ahead of the sign-in.
    load: async () => {
      registry.read(apiClientProvider).prepare();
      return (await import('@/shell/app/startupModules')).startupModules(registry);
    },
    session: auth.state,
    auth,
  });
}
