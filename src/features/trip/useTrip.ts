import { useScreenController } from '@/foundation/ui/useScreenController';
import { PaymentQrController } from '@/features/trip/PaymentQrController';
import type { PaymentQrResult, PaymentQrState } from '@/features/trip/PaymentQrController';
import { TripController } from '@/features/trip/TripController';
import type { TripState } from '@/features/trip/TripController';
import { paymentQrDeps, tripDeps } from '@/features/trip/tripDeps';

/** The trip screen's controller for the ride, and its state. */
export function useTrip(rideId: number): [TripController, TripState] {
  return useScreenController((ctx) => new TripController(tripDeps(ctx, rideId)));
}

/** The payment QR screen's controller for the ride, closing with its result. */
export function usePaymentQr(
  rideId: number,
  close: (result: PaymentQrResult) => void,
): [PaymentQrController, PaymentQrState] {
  return useScreenController((ctx) => new PaymentQrController(paymentQrDeps(ctx, rideId, close)));
}
