import { settingsProvider, tokenStorageProvider } from '@/entries/appEntries';
import { remotePhotoProvider } from '@/entries/moneyEntries';
import type { Observable } from '@/foundation/registry/observable';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import type { Driver } from '@/foundation/records/driver';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import { snackbarProvider } from '@/entries/uiEntries';
import type { Snackbar } from '@/foundation/ui/snackbar';
import { signOut } from '@/services/session/signOut';
import { authStateProvider } from '@/entries/authEntries';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import type { SessionState } from '@/services/session/session';
import { avatarLetter, photoRequest } from '@/features/profile/captainPhoto';
import type { PhotoRequest } from '@/features/profile/captainPhoto';
import type { RemotePhotoView } from '@/foundation/contracts/image';

export interface ProfileState {
  /** The stored bearer token, read once when the page opens. */
  token: string | null;
  /** The captain's record from the session; none while it is restored or signed out. */
  driver: Driver | null;
  /** A sign-out is under way. */
  loggingOut: boolean;
}

export interface ProfileDeps {
  tokens: { read(): Promise<string | null> };
  /** The captain's record as the session holds it. */
  captain: CaptainRecord;
  auth: Pick<AuthNotifier, 'logout'>;
  apiBaseUrl: string;
  photoView: RemotePhotoView;
  navigator: AppNavigator;
  snackbar: Snackbar;
}

export const profileDeps = ({ registry, navigator }: ScreenContext): ProfileDeps => {
  const auth = registry.read(authStateProvider);
  return {
    tokens: registry.read(tokenStorageProvider),
    captain: captainRecordOf(auth.state),
    auth,
    apiBaseUrl: registry.read(settingsProvider).apiBaseUrl,
    photoView: registry.read(remotePhotoProvider),
    navigator,
    snackbar: registry.read(snackbarProvider),
  };
};

/** The captain's record as the session holds it. */
export interface CaptainRecord {
  current(): Driver | null;
  subscribe(onChange: (driver: Driver | null) => void): () => void;
}

function captainRecordOf(session: Observable<SessionState>): CaptainRecord {
  const current = (): Driver | null => session.value.driver;
  return { current, subscribe: (onChange) => session.subscribe(() => onChange(current())) };
}

/** What an avatar draws: its letter, and the photo request when there is a photo. */
export interface AvatarModel {
  letter: string;
  photo: PhotoRequest | null;
}

/** The profile page: the captain's record, the way to referrals and documents, sign-out. */
export class ProfileController extends ScreenController<ProfileState> {
  constructor(private readonly deps: ProfileDeps) {
    super({ token: null, driver: deps.captain.current(), loggingOut: false });
  }

  /** The view that draws network photos on this platform. */
  get photoView(): RemotePhotoView {
    return this.deps.photoView;
  }

  protected override onMount(first: boolean): void {
    this.setState({ driver: this.deps.captain.current() });
    this.own(this.deps.captain.subscribe((driver) => this.setState({ driver: driver })));
    if (first) void this.readToken();
  }

  private async readToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.deps.tokens.read();
    } catch {
      // Without a token the photo is requested without the header.
      token = null;
    }
    if (this.disposed) return;
    this.setState({ token: token });
  }

  /** The avatars' model: the driver record's photo and name, or "C" without a record. */
  avatar(): AvatarModel {
    const driver = this.state.driver;
    if (!driver) return { letter: 'C', photo: null };
    return {
      letter: avatarLetter(driver.name),
      photo: photoRequest(driver.profileImageUrl, this.state.token, this.deps.apiBaseUrl),
    };
  }

  openReferrals(): void {
    this.deps.navigator.push('/referrals');
  }

  openKyc(): void {
    this.deps.navigator.push('/kyc');
  }

  async logout(): Promise<void> {
    if (this.state.loggingOut) return;
    this.setState({ loggingOut: true });
    try {
      await signOut(this.deps, () => this.disposed);
    } finally {
      if (!this.disposed) this.setState({ loggingOut: false });
    }
  }
}

/** The profile rows of a driver record. */
export function profileRows(driver: Driver) {
  return {
    name: driver.name ?? 'Vozovav',
    phone: driver.phone,
    vehicle: `${driver.vehicleType} · ${driver.vehicleNumber}`,
    status: driver.status ?? '',
  };
}

/** The profile page's controller and state, for its view. */
export const useProfile = () =>
  useScreenController((ctx) => new ProfileController(profileDeps(ctx)));
