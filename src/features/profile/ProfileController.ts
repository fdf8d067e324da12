import type { Driver } from '@/foundation/records/driver';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import { ScreenController } from '@/foundation/ui/ScreenController';
import type { Snackbar } from '@/foundation/ui/snackbar';
import { signOut } from '@/services/session/signOut';
import type { AuthNotifier } from '@/services/session/AuthNotifier';
import { avatarLetter, photoRequest } from '@/features/profile/captainPhoto';
import type { PhotoRequest } from '@/features/profile/captainPhoto';
import type { RemotePhotoView } from '@/foundation/contracts/image';

export interface ProfileState {
  /** The stored bearer token, read once when the page opens. */
  token: string | null;
  /** The captain's record from the session; none while it is restored or signed out. */
  driver: Driver | null;
  /** The avatars' model: the record's photo and name, or "C" without a record. */
  avatar: AvatarModel;
  /** The record's rows as shown; none without a record. */
  rows: ProfileRows | null;
  /** A sign-out is under way. */
  loggingOut: boolean;
}

/** The profile rows of a driver record, as shown. */
export interface ProfileRows {
  name: string;
  phone: string;
  vehicle: string;
  status: string;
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

/** The captain's record as the session holds it. */
export interface CaptainRecord {
  current(): Driver | null;
  subscribe(onChange: (driver: Driver | null) => void): () => void;
}

/** What an avatar draws: its letter, and the photo request when there is a photo. */
export interface AvatarModel {
  letter: string;
  photo: PhotoRequest | null;
}

/** The profile page: the captain's record, the way to referrals and documents, sign-out. */
export class ProfileController extends ScreenController<ProfileState> {
  constructor(private readonly deps: ProfileDeps) {
    super({ ...profileView(deps.captain.current(), null, deps.apiBaseUrl), loggingOut: false });
  }

  /** The view that draws network photos on this platform. */
  get photoView(): RemotePhotoView {
    return this.deps.photoView;
  }

  protected override onMount(first: boolean): void {
    this.show(this.deps.captain.current(), this.state.token);
    this.own(this.deps.captain.subscribe((driver) => this.show(driver, this.state.token)));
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
    this.show(this.state.driver, token);
  }

  /** Publishes what the page shows of the record and token, when either changed. */
  private show(driver: Driver | null, token: string | null): void {
    if (driver === this.state.driver && token === this.state.token) return;
    this.setState(profileView(driver, token, this.deps.apiBaseUrl));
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

/** What the page shows of the captain's record and the stored token. */
function profileView(
  driver: Driver | null,
  token: string | null,
  apiBaseUrl: string,
): Pick<ProfileState, 'token' | 'driver' | 'avatar' | 'rows'> {
  if (!driver) return { token, driver, avatar: { letter: 'C', photo: null }, rows: null };
  return {
    token,
    driver,
    avatar: {
      letter: avatarLetter(driver.name),
      photo: photoRequest(driver.profileImageUrl, token, apiBaseUrl),
    },
    rows: {
      name: driver.name ?? 'Vozovav',
      phone: driver.phone,
      vehicle: `${driver.vehicleType} · ${driver.vehicleNumber}`,
      status: driver.status ?? '',
    },
  };
}
