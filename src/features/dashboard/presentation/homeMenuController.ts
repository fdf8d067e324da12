/*
 * Holds the state and actions behind the home page's menu and help sheet. Opening and closing only
 * change state, which the view redraws from; the other actions hand over to the navigator, the
 * link launcher or the auth notifier. Signing out is the one asynchronous action: it is guarded by
 * `_loggingOut` and checks for disposal before it touches the page again.
 */
import { urlLauncherProvider } from '@/core/providers/deviceEntries';
import { settingsProvider } from '@/core/providers/entries';
import type { ServiceRegistry } from '@/core/providers/registry';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import { authStateProvider } from '@/features/auth/state/authEntries';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';
import { signOutFailureText } from '@/features/auth/state/signOutText';
import type { UrlLauncher } from '@/platform/urlLauncher/types';

export interface HomeMenuState {
  menuOpen: boolean;
  /** The help sheet with the support contacts. */
  helpOpen: boolean;
  /** A sign-out is under way. */
  _loggingOut: boolean;
}

export interface HomeMenuDeps {
  auth: Pick<AuthNotifier, 'logout'>;
  navigator: AppNavigator;
  links: UrlLauncher;
  snackbar: Snackbar;
  support: { phone: string; email: string };
}

/**
 * The support contacts are copied out of the settings here, so a controller keeps the values read
 * when its dependencies were built.
 */
export const homeMenuDeps = (registry: ServiceRegistry, navigator: AppNavigator): HomeMenuDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  links: registry.read(urlLauncherProvider),
  snackbar: registry.read(snackbarProvider),
  support: {
    phone: registry.read(settingsProvider).supportPhone,
    email: registry.read(settingsProvider).supportEmail,
  },
});

/** The home page's menu (documents, help, refresh, sign-out) and its help sheet. */
export class HomeMenuController extends ScreenController<HomeMenuState> {
  constructor(private readonly _deps: HomeMenuDeps) {
    super({ menuOpen: false, helpOpen: false, _loggingOut: false });
  }

  openMenu(): void {
    this.setState({ menuOpen: true });
  }

  closeMenu(): void {
    this.setState({ menuOpen: false });
  }

  get support(): { phone: string; email: string } {
    return this._deps.support;
  }

  /**
   * Both flags change in one update, so no state in between has the menu and the sheet both
   * closed.
   */
  openHelp(): void {
    this.setState({ menuOpen: false, helpOpen: true });
  }

  closeHelp(): void {
    this.setState({ helpOpen: false });
  }

  /** Opens the dialler; a link no app can open does nothing visible. */
  callSupport(): void {
    // Spaces are removed for the `tel:` link only; `support` still returns the number as written.
    // For example, "12 34 56" is dialled as `tel:123456`, and a number of nothing but spaces opens
    // no link.
    const phone = this._deps.support.phone.replace(/\s+/g, '');
    if (phone !== '') void this._deps.links.open(`tel:${phone}`);
  }

  emailSupport(): void {
    const email = this._deps.support.email;
    if (email !== '') void this._deps.links.open(`mailto:${email}`);
  }

  openKyc(): void {
    // Closed first, so the menu is not still open when the captain comes back from the documents
    // page.
    this.closeMenu();
    this._deps.navigator.push('/kyc');
  }

  async logout(): Promise<void> {
    // A second call during a sign-out returns at once, so one sign-out sends one request.
    if (this.state._loggingOut) return;
    this.setState({ menuOpen: false, _loggingOut: true });
    try {
      await this._deps.auth.logout();
      if (this.disposed) return;
      this._deps.navigator.go('/login');
    } catch (error) {
      // Signed out all the same; say what failed instead of leaving the promise unhandled.
      if (this.disposed) return;
      this._deps.snackbar.show(signOutFailureText(error), 'failure');
    } finally {
      // This also runs after the early returns above, hence its own check for disposal.
      if (!this.disposed) this.setState({ _loggingOut: false });
    }
  }
}
