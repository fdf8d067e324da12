/*
 * Connects the dashboard's three controllers to React. Plain functions collect what each
 * controller needs from the registry and the navigator, and the hooks hand those objects to the
 * controllers through useScreenController. The home tab's controller and its view share one sheet
 * host: the controller asks it for a sheet, and the view draws the request it holds. Each drawn
 * request then gets a controller of its own.
 */
import { useState } from 'react';

import { rideOfferRingtoneProvider, ringtoneAudioProvider } from '@/entries/audioEntries';
import { onlineOfferBackgroundProvider } from '@/entries/backgroundEntries';
import {
  captainLocationPermissionsProvider,
  locationServiceProvider,
} from '@/entries/locationEntries';
import { hapticsProvider, offerCooldownProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { appLifecycleProvider, urlLauncherProvider } from '@/entries/deviceEntries';
import { clockProvider, settingsProvider } from '@/entries/appEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { authStateProvider } from '@/entries/authEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { captainPushProvider } from '@/entries/pushEntries';
import { dutyReadinessProvider } from '@/entries/readinessEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';

import { DashboardController } from '@/features/dashboard/DashboardController';
import type { DashboardDeps, DashboardState } from '@/features/dashboard/dashboardHost';
import { HomeMenuController } from '@/features/dashboard/HomeMenuController';
import type { HomeMenuDeps } from '@/features/dashboard/HomeMenuController';
import { RideOfferSheetHost } from '@/features/dashboard/offerSheetHost';
import type {
  OfferSheetRequest,
  RideOfferSheetPresenter,
} from '@/features/dashboard/offerSheetHost';
import { RideOfferSheetController } from '@/features/dashboard/RideOfferSheetController';
import type { RideOfferSheetDeps } from '@/features/dashboard/RideOfferSheetController';

/**
 * The sheet comes in as an argument instead of from the registry, because the view must watch the
 * very instance the controller calls. Of the auth entry only its state is passed on, and of the
 * ringtone audio only soundAllowed.
 */
export function dashboardDeps(
  { registry, navigator }: Pick<ScreenContext, 'registry' | 'navigator'>,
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
 * The request's own onHandled and withdrawn go through unwrapped. So when the host sets withdrawn
 * for an offer id, this sheet's controller holds the same observable, and a decision goes straight
 * back to whoever called show.
 */
export function rideOfferSheetDeps(
  { registry, navigator }: Pick<ScreenContext, 'registry' | 'navigator'>,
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

/**
 * Unlike the dashboard, the menu gets the whole auth object, not just its state. Phone and email
 * are read while this object is built, so it keeps the values of that moment.
 */
export const homeMenuDeps = ({
  registry,
  navigator,
}: Pick<ScreenContext, 'registry' | 'navigator'>): HomeMenuDeps => ({
  auth: registry.read(authStateProvider),
  navigator,
  links: registry.read(urlLauncherProvider),
  snackbar: registry.read(snackbarProvider),
  support: {
    phone: registry.read(settingsProvider).supportPhone,
    email: registry.read(settingsProvider).supportEmail,
  },
});

/** The home tab's controller and state, and the host that its offer sheets are drawn from. */
export function useDashboard(): [DashboardController, DashboardState, RideOfferSheetHost] {
  // The lazy initialiser makes one host and keeps it across renders. A fresh host on each render
  // would leave the controller opening sheets on one object while the view watched another.
  const [sheets] = useState(() => new RideOfferSheetHost());
  const [controller, state] = useScreenController(
    (ctx) => new DashboardController(dashboardDeps(ctx, sheets)),
  );
  // The view has to report a sheet's end with closed and the request's key, or the promise from
  // show stays pending until the next show or closeAll. The key guards against late reports: once
  // sheet 2 has replaced sheet 1, closed(1) changes nothing.
  return [controller, state, sheets];
}

/** The home page's menu and help sheet. */
export const useHomeMenu = () =>
  useScreenController((ctx) => new HomeMenuController(homeMenuDeps(ctx)));

/** One offer sheet's controller; `close` is called once the sheet is to go. */
export const useRideOfferSheet = (request: OfferSheetRequest, close: () => void) =>
  useScreenController(
    (ctx) => new RideOfferSheetController(rideOfferSheetDeps(ctx, request, close)),
  );
