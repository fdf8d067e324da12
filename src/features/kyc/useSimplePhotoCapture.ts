/*
 * Wires the capture page: joins two registry services with the caller's `close` and builds the
 * controller from them.
 */
import { imagePickerProvider } from '@/entries/deviceEntries';
import { snackbarProvider } from '@/entries/uiEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { SimplePhotoCaptureController } from '@/features/kyc/SimplePhotoCaptureController';
import type { SimplePhotoCaptureDeps } from '@/features/kyc/SimplePhotoCaptureController';

/**
 * `close` is a parameter because it belongs to whoever opened the page, not to the registry. The
 * controller keeps the function captured when it was built, so that one must stay valid.
 */
export const simplePhotoCaptureDeps = (
  { registry }: ScreenContext,
  close: (path: string | null) => void,
): SimplePhotoCaptureDeps => ({
  picker: registry.read(imagePickerProvider),
  snackbar: registry.read(snackbarProvider),
  close,
});

/** The capture page's controller and state; `close` receives the photo's path or null. */
export const useSimplePhotoCapture = (close: (path: string | null) => void) =>
  useScreenController(
    (ctx) => new SimplePhotoCaptureController(simplePhotoCaptureDeps(ctx, close)),
  );
