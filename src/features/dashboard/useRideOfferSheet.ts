/*
 * Connects one offer sheet request to its controller: the offer and its callback come from the
 * request, the closing function from the caller, and the services from the registry.
 */
import { rideOfferRingtoneProvider } from '@/entries/audioEntries';
import { hapticsProvider } from '@/entries/offerEntries';
import { openTripScreenProvider } from '@/entries/tripScreenEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import type { OfferSheetRequest } from '@/features/dashboard/offerSheetHost';
import { RideOfferSheetController } from '@/features/dashboard/RideOfferSheetController';
import type { RideOfferSheetDeps } from '@/features/dashboard/RideOfferSheetController';

/**
 * The controller takes the offer's id and ride from `offer` in its constructor, so it stays tied
 * to this one request; another offer needs another controller. It calls `close` itself after an
 * accept or a decline, so the caller must not wait for `onHandled` to remove the sheet.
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

/** One offer sheet's controller; `close` is called once the sheet is to go. */
export const useRideOfferSheet = (request: OfferSheetRequest, close: () => void) =>
  useScreenController(
    (ctx) => new RideOfferSheetController(rideOfferSheetDeps(ctx, request, close)),
  );
