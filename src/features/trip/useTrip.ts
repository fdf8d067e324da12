import { memo } from 'react';
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { rideMapViewProvider, routeHttpClientFactoryProvider } from '@/entries/mapEntries';
import { OsrmRouteService } from '@/services/map/OsrmRouteService';
import { offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { urlLauncherProvider } from '@/entries/deviceEntries';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { extraRide } from '@/foundation/navigation/extras';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { TripController } from '@/features/trip/TripController';
import type { TripDeps, TripState } from '@/features/trip/TripController';

/**
 * The trip controller's services; each screen gets its own route service and HTTP client. The
 * navigation's extra is the accepted ride, as the offer sheet decoded it.
 */
export function tripDeps({ registry, navigator, extra }: ScreenContext, rideId: number): TripDeps {
  const settings = registry.read(settingsProvider);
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

/** The trip screen's controller for the ride, and its state. */
export function useTrip(rideId: number): [TripController, TripState] {
  return useScreenController((ctx) => new TripController(tripDeps(ctx, rideId)));
}
