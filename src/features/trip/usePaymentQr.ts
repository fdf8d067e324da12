/*
 * Builds the payment QR screen's controller: the hook hands the screen context to paymentQrDeps,
 * which reads the driver API and the clock from the registry and passes the ride id and the close
 * callback through unchanged.
 */
import { clockProvider } from '@/entries/appEntries';
import { useScreenController } from '@/foundation/ui/useScreenController';
import type { ScreenContext } from '@/foundation/ui/useScreenController';
import { driverApiProvider } from '@/entries/driverApiEntries';
import { PaymentQrController } from '@/features/trip/PaymentQrController';
import type {
  PaymentQrDeps,
  PaymentQrResult,
  PaymentQrState,
} from '@/features/trip/PaymentQrController';

/**
 * Uses no React hook itself, so it can be called with any ScreenContext outside a render.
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

/** The payment QR screen's controller for the ride, closing with its result. */
export function usePaymentQr(
  rideId: number,
  close: (result: PaymentQrResult) => void,
): [PaymentQrController, PaymentQrState] {
  return useScreenController((ctx) => new PaymentQrController(paymentQrDeps(ctx, rideId, close)));
}
