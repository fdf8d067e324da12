/*
 * Holds the state of the home menu and its help sheet, and carries out what the captain picks
 * there. Dependencies are read from the registry by one factory and passed to the constructor,
 * which lets tests swap any of them. Opening and closing are plain state changes; sign-out is the
 * one asynchronous path, and it checks for disposal because the page may close before it ends.
 */
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { settingsProvider } from '@/entries/appEntries';
import type { ServiceRegistry } from '@/foundation/registry/registry';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import { authStateProvider } from '@/entries/authEntries';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import { signOut } from '@/services/session/signOut';
import type { UrlLauncher } from '@/foundation/contracts/urlLauncher';

export interface HomeMenuState {
  menuOpen: boolean;
  /** The help sheet with the support contacts. */
  helpOpen: boolean;
  /** A sign-out is under way. */
  loggingOut: boolean;
}

export interface HomeMenuDeps {
  auth: Pick<AuthNotifier, 'logout'>;
  navigator: AppNavigator;
  links: UrlLauncher;
  snackbar: Snackbar;
  support: { phone: string; email: string };
}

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
  constructor(private readonly deps: HomeMenuDeps) {
    super({ menuOpen: false, helpOpen: false, loggingOut: false });
  }

  openMenu(): void {
    this.setState({ menuOpen: true });
  }

  closeMenu(): void {
    this.setState({ menuOpen: false });
  }

  get support(): { phone: string; email: string } {
    return this.deps.support;
  }

  openHelp(): void {
    // Both flags change in one update, so the menu and the help sheet are never open together on
    // this path.
    this.setState({ menuOpen: false, helpOpen: true });
  }

  closeHelp(): void {
    this.setState({ helpOpen: false });
  }

  /** Opens the dialler; a link no app can open does nothing visible. */
  callSupport(): void {
    // Strips all whitespace, so "+91 987" becomes "+91987"; a number made of spaces alone ends up
    // empty and opens nothing.
    const phone = this.deps.support.phone.replace(/\s+/g, '');
    if (phone !== '') void this.deps.links.open(`tel:${phone}`);
  }

  emailSupport(): void {
    const email = this.deps.support.email;
    if (email !== '') void this.deps.links.open(`mailto:${email}`);
  }

  openKyc(): void {
    // The menu closes before the push, so it isn't still open when the captain comes back.
    this.closeMenu();
    this.deps.navigator.push('/kyc');
  }

  async logout(): Promise<void> {
    // A second tap during a sign-out returns here; no `await` separates this check from setting
    // the flag, so two calls can't both pass.
    if (this.state.loggingOut) return;
    this.setState({ menuOpen: false, loggingOut: true });
    try {
      // Disposal is passed as a function, not a value, so `signOut` can see a page closed after it
      // began.
      await signOut(this.deps, () => this.disposed);
    } finally {
      if (!this.disposed) this.setState({ loggingOut: false });
    }
  }
}
