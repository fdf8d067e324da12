/*
 * Gathers what the dashboard controller and the ride offer sheet controller work with, so that
 * neither has to look anything up in the registry. Shared services are read from the registry when
 * a function runs, while the navigator comes from the screen context. What belongs to one
 * dashboard or one offer is passed in by the caller.
 */
import { rideOfferRingtoneProvider } from '@/core/audio/audioEntries';
import { onlineOfferBackgroundProvider } from '@/core/background/backgroundEntries';
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/core/location/locationEntries';
import { hapticsProvider } from '@/core/offers/offerEntries';
import { openTripScreenProvider } from '@/core/offers/openTripScreen';
import { appLifecycleProvider } from '@/core/providers/deviceEntries';
import { clockProvider } from '@/core/providers/entries';
import { snackbarProvider } from '@/core/ui/snackbar';
import type { ScreenContext } from '@/core/ui/useScreenController';
import { authStateProvider } from '@/features/auth/state/authEntries';
import { driverApiProvider } from '@/features/dashboard/data/driverApiEntries';

import type { DashboardDeps } from './DashboardController';
import type { OfferSheetRequest, RideOfferSheetPresenter } from './offerSheetHost';
import type { RideOfferSheetDeps } from './RideOfferSheetController';

/**
 * The sheet presenter is a parameter because the view draws from the same host: the controller
 * calls `show` on the object whose `current` the view reads.
 */
export function dashboardDeps(
  { registry, navigator }: ScreenContext,
  sheet: RideOfferSheetPresenter,
): DashboardDeps {
  // `session` receives the auth entry's `state` rather than the notifier itself, so the dashboard
  // can follow the session but is not handed its `logout`.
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
  };
}

/**
 * `close` comes from the view, since closing means unmounting the sheet.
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
