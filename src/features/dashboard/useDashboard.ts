/*
 * Wires the home tab: it gathers what the dashboard controller needs from the registry, builds the
 * controller through `useScreenController`, and returns it with its state. The offer sheet host is
 * the one dependency made here instead of read from the registry. The same host goes to the
 * controller, typed as a presenter, and to the caller, so a sheet the controller asks for turns up
 * where the view draws it.
 */
import { useState } from 'react';
import { ringtoneAudioProvider } from '@/entries/audioEntries';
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
import { authStateProvider } from '@/entries/authEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { captainPushProvider } from '@/entries/pushEntries';
import { dutyReadinessProvider } from '@/entries/readinessEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { DashboardController } from '@/features/dashboard/DashboardController';
import type { DashboardDeps, DashboardState } from '@/features/dashboard/dashboardHost';
import { RideOfferSheetHost } from '@/features/dashboard/offerSheetHost';
import type { RideOfferSheetPresenter } from '@/features/dashboard/offerSheetHost';

export function dashboardDeps(
  { registry, navigator }: Pick<ScreenContext, 'registry' | 'navigator'>,
  sheet: RideOfferSheetPresenter,
): DashboardDeps {
  // `session` and `soundAllowed` are members taken off their providers at this moment, so the
  // controller receives those members and not the providers around them.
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

/** The home tab's controller and state, and the host that its offer sheets are drawn from. */
export function useDashboard(): [DashboardController, DashboardState, RideOfferSheetHost] {
  // The initializer form keeps one host across renders. A host made anew on each render would
  // leave the controller showing offers on one object while the view watched another.
  const [sheets] = useState(() => new RideOfferSheetHost());
  // `sheets` has to exist before this call, because the factory closes over it.
  const [controller, state] = useScreenController(
    (ctx) => new DashboardController(dashboardDeps(ctx, sheets)),
  );
  return [controller, state, sheets];
}
