import { ApiException } from '@/foundation/api/ApiException';
import type { AppNavigator } from '@/foundation/navigation/navigation';
import type { Ride } from '@/foundation/records/ride';
import type { PaymentQr, PaymentStatus } from '@/foundation/records/tripAnswers';
import { PendingResult } from '@/foundation/ui/PendingResult';
import type { SnackbarTone } from '@/foundation/ui/snackbar';
import type { PaymentQrResult } from '@/features/trip/PaymentQrController';
import { paymentQrParams } from '@/features/trip/tripRecords';
import type { PaymentQrParams } from '@/features/trip/tripRecords';

export const QR_UNAVAILABLE = 'Could not generate QR.';
export const QR_PAID = 'Payment received from customer. Ride completed.';
export const CASH_COLLECTED = 'Ride completed. Cash collected.';

/** What the payment step shows over the trip screen. */
export interface TripPaymentState {
  /** The "Payment QR unavailable" sheet with its message, while it is open. */
  cashSheet: { message: string } | null;
  /** The payment QR screen's parameters, while it is open. */
  paymentQr: PaymentQrParams | null;
}

export interface TripPaymentDeps {
  rideId: number;
  api: {
    ridePaymentQr(rideId: number): Promise<PaymentQr>;
    ridePaymentStatus(rideId: number): Promise<PaymentStatus>;
  };
  cooldown: { pause(ride?: Ride | null, paidBy?: 'cash' | 'qr'): void };
  snackbar: { show(text: string, tone?: SnackbarTone): void };
  navigator: AppNavigator;
}

/** What the payment step needs of the trip screen that runs it. */
export interface TripPaymentHost {
  /** The trip screen has closed. */
  gone(): boolean;
  /** The ride as last shown. */
  ride(): Ride | null;
  showPayment(patch: Partial<TripPaymentState>): void;
  /** Completes the ride as paid in cash, then leaves for the dashboard. */
  completeAs(): Promise<void>;
}

/**
 * The fare collected after "Complete ride": a UPI payment QR for the customer to scan, or cash.
 * Without a QR only the cash completion is offered.
 */
export class TripPayment {
  private readonly cashSheet = new PendingResult<'cash' | null>(null);
  private readonly paymentQr = new PendingResult<PaymentQrResult | null>(null);

  constructor(
    private readonly deps: TripPaymentDeps,
    private readonly host: TripPaymentHost,
  ) {}

  /** "Mark cash received & complete" on the sheet. */
  chooseCash(): void {
    this.cashSheet.complete('cash');
  }

  closeCashSheet(): void {
    this.cashSheet.complete(null);
  }

  /** The QR screen closed; null when by the back action. */
  closeQr(result: PaymentQrResult | null): void {
    this.paymentQr.complete(result);
  }

  /** The trip screen is gone: every open page ends unanswered. */
  cancel(): void {
    this.cashSheet.cancel();
    this.paymentQr.cancel();
  }

  async collect(fare: number): Promise<void> {
    const host = this.host;
    let qr: PaymentQr;
    try {
      qr = await this.deps.api.ridePaymentQr(this.deps.rideId);
    } catch (error) {
      if (host.gone()) return;
      const message = error instanceof ApiException ? error.message : QR_UNAVAILABLE;
      host.showPayment({ cashSheet: { message } });
      const choice = await this.cashSheet.open();
      if (host.gone()) return;
      host.showPayment({ cashSheet: null });
      if (choice === 'cash') await host.completeAs();
      return;
    }
    if (host.gone()) return;

    host.showPayment({ paymentQr: paymentQrParams(this.deps.rideId, qr, fare) });
    let result = await this.paymentQr.open();
    if (host.gone()) return;
    host.showPayment({ paymentQr: null });
    // The customer may have paid just as the captain left the QR screen.
    if (result !== 'paid' && (await this.paidNow())) result = 'paid';
    if (host.gone()) return;

    if (result === 'paid') {
      this.deps.cooldown.pause(this.host.ride(), 'qr');
      this.deps.snackbar.show(QR_PAID, 'confirm');
      this.deps.navigator.go('/home');
    } else if (result === 'cash') {
      await host.completeAs();
    }
  }

  /** One payment status check; a failure counts as not paid. */
  private async paidNow(): Promise<boolean> {
    try {
      return (await this.deps.api.ridePaymentStatus(this.deps.rideId)).paid;
    } catch {
      return false;
    }
  }
}
