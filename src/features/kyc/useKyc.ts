/*
 * Wires the documents page: reads its services from the screen context's registry and hands them
 * to a new KycController through useScreenController.
 */
import { imagePickerProvider } from '@/entries/deviceEntries';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { KycController } from '@/features/kyc/KycController';
import type { KycDeps } from '@/features/kyc/KycController';

/**
 * Kept apart from the hook, so the dependencies can be built from a context without rendering
 * anything.
 */
export const kycDeps = ({ registry }: ScreenContext): KycDeps => ({
  driverApi: registry.read(driverApiProvider),
  picker: registry.read(imagePickerProvider),
  snackbar: registry.read(snackbarProvider),
});

/** The documents page's controller and state, for its view. */
export const useKyc = () => useScreenController((ctx) => new KycController(kycDeps(ctx)));
