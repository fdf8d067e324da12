/*
 * Gathers what the dashboard and its offer sheet need from the registry into two plain objects.
 * The interface names the dashboard's needs, often as a narrow slice of a service, and each
 * builder reads the providers once when called and returns the result. Consumers then work with
 * these objects rather than the registry, so a test can hand them simple substitutes. The sheet,
 * the request and the close callback come from the caller, since they belong to one screen or one
 * offer.
 */
import { rideOfferRingtoneProvider, ringtoneAudioProvider } from '@/entries/audioEntries';
import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { hapticsProvider, offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { appLifecycleProvider } from '@/entries/deviceEntries';
import { clockProvider } from '@/entries/appEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { authStateProvider } from '@/entries/authEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { captainPushProvider } from '@/entries/pushEntries';
import { dutyReadinessProvider } from '@/entries/readinessEntries';

import type { AppLifecycle } from '@/foundation/contracts/appLifecycle';
import type { Haptics } from '@/foundation/contracts/haptics';
import type { LocationService } from '@/foundation/contracts/location';
import type { OnlineService } from '@/foundation/contracts/onlineService';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type {
  AppConfig,
  Dashboard,
  IntercityAnswer,
  LocationAnswer,
  OffersPage,
  OnlineAnswer,
} from '@/foundation/records/duty';
import type { Observable } from '@/foundation/registry/observable';
import type { Clock } from '@/foundation/time/clock';
import type { Snackbar } from '@/foundation/ui/snackbar';
import type { CaptainLocationPermissions } from '@/services/location/CaptainLocationPermissions';
import type { OfferCooldown } from '@/services/offers/OfferCooldown';
import type { OpenTripScreen } from '@/services/offers/openTripScreen';
import type { SessionState } from '@/services/session/session';

import type { DutyReadinessDeps } from './DutyReadinessCard';
import type { OfferPollDeps } from './OfferPoll';
import type { OfferSheetRequest, RideOfferSheetPresenter } from './offerSheetHost';
import type { RideOfferSheetDeps } from './RideOfferSheetController';

/**
 * Everything the dashboard reaches outside itself. A member added here must also be filled in
 * dashboardDeps, or the code no longer type-checks.
 */
export interface DashboardDeps {
  api: {
    dashboard(): Promise<Dashboard>;
    appConfig(): Promise<AppConfig>;
    setOnline(online: boolean): Promise<OnlineAnswer>;
    updateLocation(lat: number, lng: number): Promise<LocationAnswer>;
    offersPayload(): Promise<OffersPage>;
    setIntercityRoute(enabled: boolean): Promise<IntercityAnswer>;
  };
  /**
   * Pick limits the dashboard to these two calls, so a substitute needs to implement only them.
   */
  permissions: Pick<
    CaptainLocationPermissions,
    'requestCaptainLocationPermissions' | 'hasLocationAccess'
  >;
  location: LocationService;
  background: OnlineService;
  /**
   * An observable rather than a snapshot, so a change of session after the screen opens can still
   * be followed.
   */
  session: Observable<SessionState>;
  lifecycle: AppLifecycle;
  openTrip: OpenTripScreen;
  sheet: RideOfferSheetPresenter;
  haptics: Haptics;
  snackbar: Snackbar;
  navigator: AppNavigator;
  clock: Clock;
  cooldown: Pick<OfferCooldown, 'isActive' | 'pausedUntil' | 'takeLastRide'>;
  /**
   * The type is borrowed from the offer poll, which keeps the two in step when the poll's needs
   * change; readiness below does the same with its card.
   */
  pushes: OfferPollDeps['pushes'];
  /** Whether the offer sound may start (false in a browser page until its first tap). */
  soundAllowed: Observable<boolean>;
  readiness: DutyReadinessDeps['readiness'];
}

/**
 * Session and sound are passed as the observables themselves, taken from their owners' fields;
 * reading a current value here would freeze it at the moment of building.
 */
export function dashboardDeps(
  { registry, navigator }: ScreenContext,
  sheet: RideOfferSheetPresenter,
): DashboardDeps {
  return {
    api: registry.read(driverApiProvider),
    permissions: registry.read(captainLocationPermissionsProvider),
    location: registry.read(locationServiceProvider),
    background: registry.read(onlineOfferBackgroundProvider),
    session: registry.read(authStateProvider).state,
    lifecycle: registry.read(appLifecycleProvider),
    openTrip: registry.read(openTripScreenProvider),
    sheet,
    haptics: registry.read(hapticsProvider),
    snackbar: registry.read(snackbarProvider),
    navigator,
    clock: registry.read(clockProvider),
    cooldown: registry.read(offerCooldownProvider),
    pushes: registry.read(captainPushProvider),
    soundAllowed: registry.read(ringtoneAudioProvider).soundAllowed,
    readiness: registry.read(dutyReadinessProvider),
  };
}

/**
 * Called for a single offer: offer, onHandled and withdrawn are taken from that request, so the
 * result must not be reused for another one. The API, haptics, snackbar and trip opener come from
 * the same providers as the dashboard's.
 */
export function rideOfferSheetDeps(
  { registry, navigator }: ScreenContext,
  request: OfferSheetRequest,
  close: () => void,
): RideOfferSheetDeps {
  return {
    offer: request.offer,
    onHandled: request.onHandled,
    withdrawn: request.withdrawn,
    close,
    api: registry.read(driverApiProvider),
    ringer: registry.read(rideOfferRingtoneProvider),
    haptics: registry.read(hapticsProvider),
    snackbar: registry.read(snackbarProvider),
    navigator,
    openTrip: registry.read(openTripScreenProvider),
  };
}
