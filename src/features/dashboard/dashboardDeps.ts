import { rideOfferRingtoneProvider, ringtoneAudioProvider } from '@/entries/audioEntries';
import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { hapticsProvider, offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/services/offers/openTripScreen';
import { appLifecycleProvider } from '@/entries/deviceEntries';
import { clockProvider } from '@/entries/appEntries';
import { snackbarProvider } from '@/foundation/ui/snackbar';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { authStateProvider } from '@/entries/authEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { captainPushProvider } from '@/entries/pushEntries';

import type { DashboardDeps } from './DashboardController';
import type { OfferSheetRequest, RideOfferSheetPresenter } from './offerSheetHost';
import type { RideOfferSheetDeps } from './RideOfferSheetController';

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
  };
}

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
