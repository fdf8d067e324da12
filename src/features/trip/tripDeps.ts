import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { rideMapViewProvider, routeHttpClientFactoryProvider } from '@/entries/mapEntries';
import { OsrmRouteService } from '@/services/map/OsrmRouteService';
import { offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/services/offers/openTripScreen';
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import type { JsonRecord } from '@/foundation/records/read';
import { snackbarProvider } from '@/foundation/ui/snackbar';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { driverApiProvider } from '@/entries/driverApiEntries';
import type { PaymentQrDeps, PaymentQrResult } from '@/features/trip/PaymentQrController';
import type { TripDeps } from '@/features/trip/TripController';

/** The trip controller's services; each screen gets its own route service and HTTP client. */
export function tripDeps(
  { registry, navigator }: ScreenContext,
  rideId: number,
  initialRide: JsonRecord | null,
): TripDeps {
  const settings = registry.read(settingsProvider);
  const permissions = registry.read(captainLocationPermissionsProvider);
  return {
    rideId,
    initialRide,
    api: registry.read(driverApiProvider),
    permissions,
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
    mapView: registry.read(rideMapViewProvider),
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
  };
}

export function paymentQrDeps(
  { registry }: ScreenContext,
  rideId: number,
  close: (result: PaymentQrResult) => void,
): PaymentQrDeps {
  return {
    rideId,
    api: registry.read(driverApiProvider),
    clock: registry.read(clockProvider),
    close,
  };
}
