import type { Abortable } from '@/foundation/api/ApiClient';
import type { AppLifecycle } from '@/foundation/contracts/appLifecycle';
import type { Haptics } from '@/foundation/contracts/haptics';
import type { LocationService } from '@/foundation/contracts/location';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Driver } from '@/foundation/records/driver';
import type {
  AppConfig,
  Dashboard,
  Intercity,
  IntercityAnswer,
  LocationAnswer,
  OffersPage,
  OnlineAnswer,
} from '@/foundation/records/duty';
import type { Observable } from '@/foundation/registry/observable';
import type { Clock } from '@/foundation/time/clock';
import type { Loaded } from '@/foundation/ui/resource';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import type { OfferCooldown, RideSummary } from '@/services/offers/OfferCooldown';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';
import type { ReadinessProblem } from '@/services/readiness/DutyReadiness';
import type { KeepRunningGuide } from '@/services/readiness/keepRunningGuides';
import type { SessionState } from '@/services/session/session';

import type { DutyReadinessDeps, ReadinessCardModel } from '@/features/dashboard/DutyReadinessCard';
import type { HomeView } from '@/features/dashboard/homeView';
import type { OfferPollDeps } from '@/features/dashboard/OfferPoll';
import type { RideOfferSheetPresenter } from '@/features/dashboard/offerSheetHost';

export interface DashboardState {
  /** The dashboard answer as the page shows it (a failure before the first is the glance line's). */
  dashboard: Loaded<Dashboard>;
  appConfig: AppConfig | null;
  intercity: Intercity | null;
  lat: number | null;
  lng: number | null;
  shownOfferId: number | null;
  locationHint: string | null;
  pendingCount: number;
  togglingOnline: boolean;
  togglingIntercity: boolean;
  /** The session's driver record (settled sessions only), so the view follows it. */
  sessionDriver: Driver | null;
  /** Offers pause after a finished ride: the search card says they resume shortly. */
  cooldownActive: boolean;
  /** The ride just finished, said once during the pause that follows it. */
  lastRide: RideSummary | null;
  /** The offer sound cannot start yet (a browser page before its first tap). */
  soundLocked: boolean;
  /** Why the online service did not start while the captain is online; null while it runs. */
  backgroundOff: string | null;
  /** A retry of the online service's start is under way. */
  retryingBackground: boolean;
  /** What would keep offers away; none when all is well. */
  readiness: ReadinessCardModel | null;
  /** The readiness fix under way. */
  fixingReadiness: ReadinessProblem | null;
  /** The maker's steps to keep the app running, on phones known to stop it. */
  keepRunningGuide: KeepRunningGuide | null;
  guideOpen: boolean;
  /** What the page draws, from the fields above. */
  home: HomeView;
}

/** What the dashboard's parts (offer poll, location push, intercity mode) share of the screen. */
export interface DashboardHost {
  state(): DashboardState;
  update(patch: Partial<DashboardState>): void;
  /** The screen is still shown. */
  alive(): boolean;
  /** A repeating timer on the screen's clock, cancelled at the latest when the screen goes. */
  every(ms: number, fn: () => void): () => void;
  /** A timer that runs once on the screen's clock, cancelled at the latest when the screen goes. */
  after(ms: number, fn: () => void): () => void;
  /** Keeps a subscription until the screen goes. */
  own(cleanup: () => void): void;
  /** The driver record shown: the dashboard's, else the session's. */
  driver(): Driver | null;
  /** Reloads the dashboard. */
  load(): Promise<boolean>;
  /** The backend's count of waiting requests (the held answer's count follows, in one change). */
  showPending(count: number): void;
}

export const isOnline = (driver: Driver | null): boolean => driver?.isOnline === true;

export interface DashboardDeps {
  api: {
    dashboard(options: Abortable): Promise<Dashboard>;
    appConfig(options: Abortable): Promise<AppConfig>;
    setOnline(online: boolean): Promise<OnlineAnswer>;
    updateLocation(lat: number, lng: number): Promise<LocationAnswer>;
    offersPayload(): Promise<OffersPage>;
    setIntercityRoute(enabled: boolean): Promise<IntercityAnswer>;
  };
  permissions: Pick<
    CaptainLocationPermissions,
    'requestCaptainLocationPermissions' | 'hasLocationAccess'
  >;
  location: LocationService;
  background: OnlineService;
  session: Observable<SessionState>;
  lifecycle: AppLifecycle;
  openTrip: OpenTripScreen;
  sheet: RideOfferSheetPresenter;
  haptics: Haptics;
  snackbar: Snackbar;
  navigator: AppNavigator;
  clock: Clock;
  cooldown: Pick<OfferCooldown, 'isActive' | 'pausedUntil' | 'takeLastRide'>;
  pushes: OfferPollDeps['pushes'];
  /** Whether the offer sound may start (false in a browser page until its first tap). */
  soundAllowed: Observable<boolean>;
  readiness: DutyReadinessDeps['readiness'];
}
