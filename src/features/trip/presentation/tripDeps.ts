/*
 * Gathers what the trip and payment QR controllers work with, so that they never touch the
 * registry themselves. Services are looked up in the registry, except the route service, which is
 * built on the spot, and the offer cooldown, which is imported directly.
 */
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/core/location/locationEntries';
import { rideMapViewProvider, routeHttpClientFactoryProvider } from '@/core/map/mapEntries';
import { OsrmRouteService } from '@/core/map/OsrmRouteService';
import { OfferCooldown } from '@/core/offers/OfferCooldown';
import { openTripScreenProvider } from '@/core/offers/openTripScreen';
import { urlLauncherProvider } from '@/core/providers/deviceEntries';
import { clockProvider, settingsProvider } from '@/core/providers/entries';
import type { JsonRecord } from '@/core/records/read';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { ScreenContext } from '@/core/ui/useScreenController';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';
import type {
  PaymentQrDeps,
  PaymentQrResult,
} from '@/features/trip/presentation/paymentQrController';
import type { TripDeps } from '@/features/trip/presentation/tripController';

/** The trip controller's services; each screen gets its own route service and HTTP client. */
export function tripDeps(
  { registry, navigator }: ScreenContext,
  rideId: number,
  initialRide: JsonRecord | null,
): TripDeps {
  const settings = registry.read(settingsProvider);
  const permissions = registry.read(captainLocationPermissionsProvider);
  // Call this once per screen, not on each render: the second pair of parentheses runs the client
  // factory, so every call makes another HTTP client.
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
    cooldown: OfferCooldown,
    openTrip: registry.read(openTripScreenProvider),
    snackbar: registry.read(snackbarProvider),
    navigator,
    links: registry.read(urlLauncherProvider),
    settings,
    clock: registry.read(clockProvider),
    mapView: registry.read(rideMapViewProvider),
    // The wrapper keeps the frame's timestamp from reaching fn. No handle is returned, so a
    // scheduled fn cannot be cancelled and has to check for itself that its screen is still alive.
    afterFrame: (fn) => requestAnimationFrame(() => fn()),
  };
}

/**
 * The caller supplies close and so decides where the result, paid, cash or cancelled, goes.
 */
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
