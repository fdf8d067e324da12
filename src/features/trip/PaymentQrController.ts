import type { PaymentStatus } from '@/foundation/records/tripAnswers';
import type { Clock } from '@/foundation/time/clock';
import { ScreenController } from '@/foundation/ui/ScreenController';

/** How the payment QR screen ends: the backend saw the payment, cash instead, or cancelled. */
export type PaymentQrResult = 'paid' | 'cash' | 'cancelled';

/** The payment status is asked this often while the QR is shown. */
export const PAYMENT_POLL_MS = 3_000;

export interface PaymentQrState {
  /** A paid answer has been seen; the screen is closing. */
  done: boolean;
  /** "Received cash instead" waits for the captain to confirm the amount in cash. */
  confirmingCash: boolean;
}

export interface PaymentQrDeps {
  rideId: number;
  api: { ridePaymentStatus(rideId: number): Promise<PaymentStatus> };
  clock: Clock;
  /** Closes the screen with its result. */
  close: (result: PaymentQrResult) => void;
}

/**
 * The customer payment QR screen: asks every 3 s whether the customer has paid and closes with
 * "paid" on the first answer that says so. Polls may overlap; only the first paid one counts.
 */
export class PaymentQrController extends ScreenController<PaymentQrState> {
  private stopPolling: () => void = () => {};

  constructor(private readonly deps: PaymentQrDeps) {
    super({ done: false, confirmingCash: false }, deps.clock);
  }

  protected override onMount(): void {
    this.stopPolling = this.every(PAYMENT_POLL_MS, () => void this.checkPayment());
  }

  private async checkPayment(): Promise<void> {
    if (this.state.done || this.disposed) return;
    try {
      const status = await this.deps.api.ridePaymentStatus(this.deps.rideId);
      if (!status.paid || this.state.done || this.disposed) return;
      this.setState({ done: true, confirmingCash: false });
      this.stopPolling();
      this.deps.close('paid');
    } catch {
      // Retried on the next tick.
    }
  }

  /**
   * "Received cash instead": asks once whether the amount was collected in cash. The poll goes
   * on meanwhile; a payment seen first closes the screen as paid.
   */
  cash(): void {
    if (this.state.done || this.disposed) return;
    this.setState({ confirmingCash: true });
  }

  /** "Confirm" on the cash question. */
  confirmCash(): void {
    if (this.state.confirmingCash) this.finish('cash');
  }

  /** "Back" on the cash question: the QR stays. */
  keepWaiting(): void {
    if (this.state.confirmingCash) this.setState({ confirmingCash: false });
  }

  /** The system back action: leaves the cash question when it is open; true then. */
  backPressed(): boolean {
    if (!this.state.confirmingCash) return false;
    this.keepWaiting();
    return true;
  }

  /** "Cancel". */
  cancel(): void {
    this.finish('cancelled');
  }

  private finish(result: PaymentQrResult): void {
    if (this.state.done || this.disposed) return;
    this.setState({ done: true, confirmingCash: false });
    this.stopPolling();
    this.deps.close(result);
  }
}
