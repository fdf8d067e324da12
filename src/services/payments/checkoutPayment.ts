import { isRefusal } from '@/foundation/api/ApiException';
import { withTransportConverted } from '@/foundation/errors';
import type { PaymentProof, PaymentProofKeeper } from '@/services/payments/paymentProofs';
import type { PaymentOrder } from '@/foundation/records/money';
import {
  hasCheckoutKey,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
} from '@/foundation/contracts/checkout';
import type {
  Checkout,
  CheckoutClient,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/foundation/contracts/checkout';

export interface CheckoutPaymentDeps<A> {
  checkout: Checkout;
  /** Where an unverified proof waits for the next try. */
  proofs: PaymentProofKeeper;
  createOrder(): Promise<PaymentOrder>;
  /**
   * Sends the proof. Only the backend's own refusal (`ApiException.refused`) drops the proof;
   * every other failure keeps it for the next try.
   */
  verify(proof: PaymentProof): Promise<A>;
}

export interface CheckoutPaymentHandlers {
  /** The checkout took the money; the proof is ready to verify. */
  paid(proof: PaymentProof): void;
  failed(event: PaymentFailure): void;
  externalWallet(event: ExternalWallet): void;
}

/**
 * How a verification ended. `refused`: the backend turned the proof down (a 4xx with its own
 * answer) and it is dropped, so the next try is a new order. `kept`: anything else (no
 * connection, a time-out, a 5xx, a 401, 408 or 429, an answer that is not the backend's JSON
 * object): the money may have been taken and even booked, so the proof waits for the next try
 * and the page's figures are worth reloading. The error is the captain's message.
 */
export type Verification<A> =
  | { status: 'verified'; answer: A }
  | { status: 'kept'; error: unknown }
  | { status: 'refused'; error: unknown };

/** Why a checkout did not open: the order answer had no key for it. */
export class CheckoutNotOpened extends Error {
  constructor() {
    super('The payment order has no checkout key');
    this.name = 'CheckoutNotOpened';
  }
}

/**
 * One Razorpay payment of a screen: the order, the checkout, the verification and the proof
 * kept when that verification could not be finished. The screen keeps its busy flag and
 * messages; the kept proof outlives the screen.
 */
export class CheckoutPayment<A> {
  private client: CheckoutClient | null = null;
  private currentOrderId: string | null = null;
  private currentAmount: number | null = null;

  constructor(private readonly deps: CheckoutPaymentDeps<A>) {}

  /** Creates the screen's checkout client; the function returned clears it. */
  attach(handlers: CheckoutPaymentHandlers): () => void {
    const client = this.deps.checkout.createCheckout({
      [PAYMENT_SUCCESS]: (event) => handlers.paid(this.proofOf(event)),
      [PAYMENT_ERROR]: (event) => handlers.failed(event),
      [PAYMENT_EXTERNAL_WALLET]: (event) => handlers.externalWallet(event),
    });
    this.client = client;
    return () => {
      client.clear();
      if (this.client === client) this.client = null;
    };
  }

  /** The proof of this captain's payment that still waits for its verification. */
  keptProof(): Promise<PaymentProof | null> {
    return this.deps.proofs.kept();
  }

  /** The order id of the last order created here. */
  get orderId(): string | null {
    return this.currentOrderId;
  }

  /**
   * Creates an order and opens the checkout on it (the outcome arrives later at the handlers).
   * `amountOf` gives the amount the verification sends along. An order the checkout cannot open
   * (no key) fails with `CheckoutNotOpened`.
   */
  async start(amountOf: (order: PaymentOrder) => number | null = () => null): Promise<void> {
    const order = await this.deps.createOrder();
    this.currentOrderId = order.orderId;
    this.currentAmount = amountOf(order);
    if (!hasCheckoutKey(order.checkout)) throw new CheckoutNotOpened();
    // A screen closed meanwhile has no client: nothing opens.
    this.client?.open(order.checkout);
  }

  /** Sends the proof; it is kept, in the encrypted store, until the backend has judged it. */
  async verify(proof: PaymentProof): Promise<Verification<A>> {
    const proofs = this.deps.proofs;
    const owner = await proofs.keep(proof);
    try {
      const answer = await this.deps.verify(proof);
      await proofs.forget(owner);
      return { status: 'verified', answer };
    } catch (error) {
      const shown = withTransportConverted(error);
      if (!isRefusal(shown)) return { status: 'kept', error: shown };
      await proofs.forget(owner);
      return { status: 'refused', error: shown };
    }
  }

  /** Forgets the captain's kept proof (the backend owes nothing any more). */
  forgetProof(): Promise<void> {
    return this.deps.proofs.forget();
  }

  /** The proof of a success event; a missing order id is the last order's. */
  proofOf(event: PaymentSuccess): PaymentProof {
    return {
      orderId: event.orderId ?? this.currentOrderId ?? '',
      paymentId: event.paymentId ?? '',
      signature: event.signature ?? '',
      amount: this.currentAmount,
    };
  }
}
