import type { JsonRecord } from '@/core/records/read';
import type { Clock } from '@/core/time/clock';
import { ScreenController } from '@/core/ui/ScreenController';

/** How the payment QR screen ends: the backend saw the payment, cash instead, or cancelled. */
export type PaymentQrResult = 'paid' | 'cash' | 'cancelled';

/** The payment status is asked this often while the QR is shown. */
export const PAYMENT_POLL_MS = 3_000;

export interface PaymentQrState {
  /** A paid answer has been seen; the screen is closing. */
  _done: boolean;
}

export interface PaymentQrDeps {
  rideId: number;
  api: { ridePaymentStatus(rideId: number): Promise<JsonRecord> };
  clock: Clock;
  /** Closes the screen with its result. */
  close: (result: PaymentQrResult) => void;
}

/**
 * The customer payment QR screen: asks every 3 s whether the customer has paid and closes with
 * "paid" on the first answer that says so. Polls may overlap; only the first paid one counts.
 */
export class PaymentQrController extends ScreenController<PaymentQrState> {
  private _stopPolling: () => void = () => {};

  constructor(private readonly _deps: PaymentQrDeps) {
    super({ _done: false }, _deps.clock);
  }

  protected override onMount(): void {
    this._stopPolling = this.every(PAYMENT_POLL_MS, () => void this._checkPayment());
  }

  async _checkPayment(): Promise<void> {
    if (this.state._done || this.disposed) return;
    try {
      const status = await this._deps.api.ridePaymentStatus(this._deps.rideId);
      if (status.paid !== true || this.state._done || this.disposed) return;
      this.setState({ _done: true });
      this._stopPolling();
      this._deps.close('paid');
    } catch {
      // Retried on the next tick.
    }
  }

  /** "Received cash instead". */
  _cash(): void {
    this._finish('cash');
  }

  /** "Cancel". */
  _cancel(): void {
    this._finish('cancelled');
  }

  private _finish(result: PaymentQrResult): void {
    if (this.state._done || this.disposed) return;
    this.setState({ _done: true });
    this._stopPolling();
    this._deps.close(result);
  }
}
