import type { ServiceRegistry } from '@/core/providers/registry';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { authStateProvider } from '@/features/auth/state/authEntries';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';

export interface HomeMenuState {
  menuOpen: boolean;
  /** A sign-out is under way. */
  _loggingOut: boolean;
}

export interface HomeMenuDeps {
  auth: Pick<AuthNotifier, 'logout'>;
  navigator: AppNavigator;
}

export const homeMenuDeps = (registry: ServiceRegistry, navigator: AppNavigator): HomeMenuDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
});

/** The home page's menu: documents and sign-out. */
export class HomeMenuController extends ScreenController<HomeMenuState> {
  constructor(private readonly _deps: HomeMenuDeps) {
    super({ menuOpen: false, _loggingOut: false });
  }

  openMenu(): void {
    this.setState({ menuOpen: true });
  }

  closeMenu(): void {
    this.setState({ menuOpen: false });
  }

  openKyc(): void {
    this.closeMenu();
    this._deps.navigator.push('/kyc');
  }

  async logout(): Promise<void> {
    if (this.state._loggingOut) return;
    this.setState({ menuOpen: false, _loggingOut: true });
    try {
      await this._deps.auth.logout();
      if (this.disposed) return;
      this._deps.navigator.go('/login');
    } finally {
      if (!this.disposed) this.setState({ _loggingOut: false });
    }
  }
}
