/*
 * Describes the services a trip screen works with as narrow interfaces, and gathers them from the
 * registry when a screen asks for them. The trip function also builds two things of its own, a
 * road route service and a memoised map view, so each call returns fresh ones. The payment QR
 * function reads the same driver API and clock providers and takes its closing callback from the
 * caller.
 */
import { memo } from 'react';
import type { ComponentType } from 'react';

import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { rideMapViewProvider, routeHttpClientFactoryProvider } from '@/entries/mapEntries';
import { OsrmRouteService } from '@/services/map/OsrmRouteService';
import { offerCooldownProvider } from '@/entries/offerEntries';
import type { RoadRoute } from '@/services/map/OsrmRouteService';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import type { Ride } from '@/foundation/records/ride';
import type { LocationAnswer } from '@/foundation/records/duty';
import type { TripPaymentDeps } from '@/features/trip/TripPayment';
import type { PaymentQr, PaymentStatus, RideOtpResend } from '@/foundation/records/tripAnswers';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Clock } from '@/foundation/time/clock';
import { snackbarProvider } from '@/entries/uiEntries';
import type { SnackbarTone } from '@/foundation/ui/snackbar';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { extraRide } from '@/foundation/navigation/extras';
import { driverApiProvider } from '@/entries/driverApiEntries';
import type { CaptainLocationResult } from '@/services/location/CaptainLocationPermissions';
import type { RideStatusUpdate } from '@/services/driverApi/DriverApiRepository';
import type { LatLng, RideGoogleMapProps } from '@/foundation/contracts/map';
import type { PaymentQrDeps, PaymentQrResult } from '@/features/trip/PaymentQrController';

/** What the trip screen needs of the driver API. */
export interface TripApi {
  fetchRide(rideId: number): Promise<Ride>;
  /**
   * Null is an ordinary answer here. The call takes no ride id, so a caller looking for one
   * particular ride has to compare the id of what comes back.
   */
  activeRide(): Promise<Ride | null>;
  updateRideStatus(update: RideStatusUpdate): Promise<Ride>;
  resendRideOtp(rideId: number): Promise<RideOtpResend>;
  /** The answer's intercity block is the dashboard's; the trip only sends. */
  updateLocation(lat: number, lng: number): Promise<LocationAnswer>;
  ridePaymentQr(rideId: number): Promise<PaymentQr>;
  ridePaymentStatus(rideId: number): Promise<PaymentStatus>;
}

export interface TripLocationAccess {
  hasLocationAccess(): Promise<boolean>;
  /**
   * `isAlive` is a function, not a flag, so its answer can be read again after a wait, when the
   * screen may have gone.
   */
  requestCaptainLocationPermissions(isAlive: () => boolean): Promise<CaptainLocationResult>;
}

export interface TripDeps {
  rideId: number;
  /** The ride handed over with the navigation (from an accepted offer), if any. */
  initialRide: Ride | null;
  api: TripApi;
  permissions: TripLocationAccess;
  position: {
    /**
     * The limit is in milliseconds, and the promise gives one fix, not a stream of them.
     */
    currentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number }>;
  };
  routes: { roadRoute(from: LatLng, to: LatLng): Promise<RoadRoute> };
  /**
   * Typed from the payment step's own dependencies, so a change there is checked against the
   * provider that `tripDeps` reads.
   */
  cooldown: TripPaymentDeps['cooldown'];
  openTrip: { opened(rideId: number): void; closed(rideId: number): void };
  snackbar: { show(text: string, tone?: SnackbarTone): void };
  navigator: AppNavigator;
  links: { open(url: string): Promise<boolean> };
  /**
   * The whole settings object is passed in, but only these three values can be read through this
   * type; the routing address is used up in `tripDeps`.
   */
  settings: { mapsBaseUrl: string; supportPhone: string; supportEmail: string };
  clock: Clock;
  /** The map view of the ride. */
  mapView: ComponentType<RideGoogleMapProps>;
}

/**
 * The trip controller's services; each screen gets its own route service and HTTP client. The
 * navigation's extra is the accepted ride, as the offer sheet decoded it.
 */
export function tripDeps({ registry, navigator, extra }: ScreenContext, rideId: number): TripDeps {
  const settings = registry.read(settingsProvider);
  // Keep the result for the screen's lifetime instead of calling this on each render. `memo`
  // returns a new component type every time, and React unmounts and rebuilds a view whose type has
  // changed, so the map would start over.
  return {
    rideId,
    initialRide: extraRide(extra),
    api: registry.read(driverApiProvider),
    permissions: registry.read(captainLocationPermissionsProvider),
    position: registry.read(locationServiceProvider),
    routes: new OsrmRouteService(
      settings.routingBaseUrl,
      registry.read(routeHttpClientFactoryProvider)(),
    ),
    cooldown: registry.read(offerCooldownProvider),
    openTrip: registry.read(openTripScreenProvider),
    snackbar: registry.read(snackbarProvider),
    navigator,
    links: registry.read(urlLauncherProvider),
    settings,
    clock: registry.read(clockProvider),
    // Drawn again only when what it draws changes (the controller keeps its input's identity).
    mapView: memo(registry.read(rideMapViewProvider)),
  };
}

export function paymentQrDeps(
  { registry }: ScreenContext,
  rideId: number,
  close: (result: PaymentQrResult) => void,
): PaymentQrDeps {
  // The context's navigator is not used: the result leaves through `close`, and the caller decides
  // what follows.
  return {
    rideId,
    api: registry.read(driverApiProvider),
    clock: registry.read(clockProvider),
    close,
  };
}
