import { Observable } from '@/foundation/registry/observable';
import { asRecord, readText } from '@/foundation/records/read';
import type { JsonRecord } from '@/foundation/records/read';
import {
  CHECKOUT_CANCELLED_CODE,
  CHECKOUT_UNKNOWN_ERROR_CODE,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
} from '@/foundation/contracts/checkout';
import type { CheckoutHandlers } from '@/foundation/contracts/checkout';

export const TEST_CHECKOUT_UNAVAILABLE = 'Test checkout is not available on this backend';
export const TEST_PAYMENT_FAILED = 'Payment failed (test checkout)';

/** The checkout waiting for the captain's choice in the test dialog. */
export interface PendingTestCheckout {
  readonly id: number;
  readonly options: JsonRecord;
  /** The stand-in backend is signing the test payment. */
  readonly paying: boolean;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's stand-in for Razorpay Checkout: a dialog marked as a test, whose success asks
 * the stand-in backend's development endpoint for a properly signed payment of the order.
 * No real payment is ever made.
 */
export class TestCheckout {
  readonly pending = new Observable<PendingTestCheckout | null>(null);
  private handlers: (() => CheckoutHandlers | null) | null = null;
  private nextId = 1;

  constructor(
    private readonly payUrl: () => string,
    private readonly request: Fetch = (url, init) => fetch(url, init),
  ) {}

  /** Shows the dialog; the handlers are read when the outcome arrives. */
  open(options: JsonRecord, handlers: () => CheckoutHandlers | null): number {
    this.handlers = handlers;
    const id = this.nextId++;
    this.pending.set({ id, options, paying: false });
    return id;
  }

  /** Closes the dialog of a checkout whose screen has gone. */
  drop(id: number): void {
    if (this.pending.value?.id === id) this.finish();
  }

  async pay(): Promise<void> {
    const current = this.pending.value;
    if (!current || current.paying) return;
    this.pending.set({ ...current, paying: true });
    const orderId = readText(current.options, 'order_id') ?? '';
    let outcome: (handlers: CheckoutHandlers) => void;
    try {
      const proof = await this.signedPayment(orderId);
      outcome = (h) =>
        h[PAYMENT_SUCCESS]({
          paymentId: readText(proof, 'razorpay_payment_id'),
          orderId: readText(proof, 'razorpay_order_id'),
          signature: readText(proof, 'razorpay_signature'),
        });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : TEST_PAYMENT_FAILED;
      outcome = (h) => h[PAYMENT_ERROR]({ code: CHECKOUT_UNKNOWN_ERROR_CODE, message });
    }
    if (this.pending.value?.id !== current.id) return;
    this.deliver(outcome);
  }

  fail(): void {
    this.deliver((h) =>
      h[PAYMENT_ERROR]({ code: CHECKOUT_UNKNOWN_ERROR_CODE, message: TEST_PAYMENT_FAILED }),
    );
  }

  /** As Razorpay reports a closed checkout: the cancel code and no message. */
  cancel(): void {
    this.deliver((h) => h[PAYMENT_ERROR]({ code: CHECKOUT_CANCELLED_CODE, message: null }));
  }

  private deliver(outcome: (handlers: CheckoutHandlers) => void): void {
    if (!this.pending.value) return;
    const handlers = this.handlers?.() ?? null;
    this.finish();
    if (handlers) outcome(handlers);
  }

  private finish(): void {
    this.handlers = null;
    this.pending.set(null);
  }

  private async signedPayment(orderId: string): Promise<JsonRecord> {
    let response: Response;
    try {
      response = await this.request(this.payUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ order_id: orderId }),
      });
    } catch {
      throw new Error(TEST_CHECKOUT_UNAVAILABLE);
    }
    if (response.status === 404 || response.status === 405 || response.status === 501) {
      throw new Error(TEST_CHECKOUT_UNAVAILABLE);
    }
    let body: JsonRecord | null = null;
    try {
      body = asRecord(await response.json());
    } catch {
      body = null;
    }
    if (!response.ok) {
      throw new Error(readText(body, 'message') ?? `Test payment failed (${response.status})`);
    }
    if (!body) throw new Error(TEST_CHECKOUT_UNAVAILABLE);
    return body;
  }
}
