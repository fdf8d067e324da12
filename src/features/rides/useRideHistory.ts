/*
 * Connects the ride history page to its controller: the hook gives `useScreenController` a
 * factory, which reads the driver API and the snackbar from the context's registry.
 */
import { driverApiProvider } from '@/entries/driverApiEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { RideHistoryController } from '@/features/rides/RideHistoryController';
import type { RideHistoryDeps } from '@/features/rides/RideHistoryController';

/**
 * Needs nothing but a registry, so it can also be called without rendering.
 */
export const rideHistoryDeps = ({ registry }: ScreenContext): RideHistoryDeps => ({
  driverApi: registry.read(driverApiProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The ride history page's controller and state, for its view. */
export const useRideHistory = () =>
  useScreenController((ctx) => new RideHistoryController(rideHistoryDeps(ctx)));
