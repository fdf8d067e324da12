import { settingsProvider, tokenStorageProvider } from '@/core/providers/entries';
import { remotePhotoProvider } from '@/core/providers/moneyEntries';
import type { Observable } from '@/core/providers/observable';
import type { ServiceRegistry } from '@/core/providers/registry';
import { readText } from '@/core/records/read';
import type { JsonRecord } from '@/core/records/read';
import type { AppNavigator } from '@/core/router/navigation';
import { ScreenController } from '@/core/ui/ScreenController';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { Snackbar } from '@/core/ui/snackbar';
import { signOutFailureText } from '@/features/auth/state/signOutText';
import { authStateProvider } from '@/features/auth/state/authEntries';
import type { AuthNotifier } from '@/features/auth/state/AuthNotifier';
import type { SessionState } from '@/features/auth/state/session';
import { avatarLetter, photoRequest } from '@/features/profile/presentation/captainPhoto';
import type { PhotoRequest } from '@/features/profile/presentation/captainPhoto';
import type { RemotePhotoView } from '@/platform/image/types';

export interface ProfileState {
  /** The stored bearer token, read once when the page opens. */
  _token: string | null;
  /** The captain's record from the session; none while it is restored or signed out. */
  driver: JsonRecord | null;
  /** A sign-out is under way. */
  _loggingOut: boolean;
}

export interface ProfileDeps {
  tokens: { read(): Promise<string | null> };
  session: Observable<SessionState>;
  auth: Pick<AuthNotifier, 'logout'>;
  apiBaseUrl: string;
  photoView: RemotePhotoView;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

export const profileDeps = (registry: ServiceRegistry, navigator: AppNavigator): ProfileDeps => {
  const auth = registry.read(authStateProvider);
  return {
    tokens: registry.read(tokenStorageProvider),
    session: auth.state,
    auth,
    apiBaseUrl: registry.read(settingsProvider).apiBaseUrl,
    photoView: registry.read(remotePhotoProvider),
    navigator,
    snackbar: registry.read(snackbarProvider),
  };
};

/** What an avatar draws: its letter, and the photo request when there is a photo. */
export interface AvatarModel {
  letter: string;
  photo: PhotoRequest | null;
}

/** The profile page: the captain's record, the way to referrals and documents, sign-out. */
export class ProfileController extends ScreenController<ProfileState> {
  constructor(private readonly _deps: ProfileDeps) {
    super({ _token: null, driver: _deps.session.value.driver, _loggingOut: false });
  }

  /** The view that draws network photos on this platform. */
  get photoView(): RemotePhotoView {
    return this._deps.photoView;
  }

  protected override onMount(first: boolean): void {
    this.setState({ driver: this._deps.session.value.driver });
    this.own(this._deps.session.subscribe((next) => this.setState({ driver: next.driver })));
    if (first) void this._readToken();
  }

  private async _readToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this._deps.tokens.read();
    } catch {
      // Without a token the photo is requested without the header.
      token = null;
    }
    if (this.disposed) return;
    this.setState({ _token: token });
  }

  /** The avatars' model: the driver record's photo and name, or "C" without a record. */
  avatar(): AvatarModel {
    const driver = this.state.driver;
    if (!driver) return { letter: 'C', photo: null };
    return {
      letter: avatarLetter(readText(driver, 'name')),
      photo: photoRequest(
        readText(driver, 'profile_image_url'),
        this.state._token,
        this._deps.apiBaseUrl,
      ),
    };
  }

  openReferrals(): void {
    this._deps.navigator.push('/referrals');
  }

  openKyc(): void {
    this._deps.navigator.push('/kyc');
  }

  async logout(): Promise<void> {
    if (this.state._loggingOut) return;
    this.setState({ _loggingOut: true });
    try {
      await this._deps.auth.logout();
      if (this.disposed) return;
      this._deps.navigator.go('/login');
    } catch (error) {
      if (this.disposed) return;
      this._deps.snackbar.show(signOutFailureText(error), 'failure');
    } finally {
      if (!this.disposed) this.setState({ _loggingOut: false });
    }
  }
}

/** The profile rows of a driver record. */
export function profileRows(driver: JsonRecord) {
  return {
    name: readText(driver, 'name') ?? 'Vozovav',
    phone: readText(driver, 'phone') ?? '',
    vehicle: `${readText(driver, 'vehicle_type') ?? ''} · ${readText(driver, 'vehicle_number') ?? ''}`,
    status: readText(driver, 'status') ?? '',
  };
}
