import type { JsonRecord, JsonValue } from '@/foundation/records/read';

export const PAYMENT_SUCCESS = 'payment.success';
export const PAYMENT_ERROR = 'payment.error';
export const PAYMENT_EXTERNAL_WALLET = 'payment.external_wallet';

/** Razorpay's "razorpay_payment_id", "razorpay_order_id" and "razorpay_signature". */
export interface PaymentSuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/** A failed or cancelled checkout. */
export interface PaymentFailure {
  code: number | null;
  message: string | null;
}

/** The captain chose an external wallet (Razorpay's "external_wallet"). */
export interface ExternalWallet {
  walletName: string | null;
}

export interface CheckoutEvents {
  [PAYMENT_SUCCESS]: PaymentSuccess;
  [PAYMENT_ERROR]: PaymentFailure;
  [PAYMENT_EXTERNAL_WALLET]: ExternalWallet;
}

/** One handler per event name. */
export type CheckoutHandlers = {
  [Name in keyof CheckoutEvents]: (event: CheckoutEvents[Name]) => void;
};

/** The checkout of one screen; it lives exactly as long as the screen. */
export interface CheckoutClient {
  /**
   * Opens the checkout with the options and returns at once; the outcome arrives later as
   * exactly one event. Options without "key" open nothing and report nothing to the handlers.
   */
  open(options: CheckoutOptions): void;
  /** Removes the handlers; a payment that finishes later reaches no one. */
  clear(): void;
}

/** Razorpay Checkout on this platform. */
export interface Checkout {
  createCheckout(handlers: CheckoutHandlers): CheckoutClient;
}

/** Razorpay's error codes that the app reports itself. */
export const CHECKOUT_CANCELLED_CODE = 2;
export const CHECKOUT_UNKNOWN_ERROR_CODE = 100;

/** True when the options carry a key; without one nothing is opened. */
export function hasCheckoutKey(options: CheckoutOptions): boolean {
  const key = options.key;
  return key !== undefined && key !== null && key !== '';
}

/** The checkout's brand colour for the app's payments. */
export const CHECKOUT_THEME_COLOR = '#0D9488';

/** What the checkout opens with: the order's values as the backend sent them, and the theme. */
export type CheckoutOptions = {
  readonly key: JsonValue;
  readonly amount: JsonValue;
  readonly currency: JsonValue;
  readonly order_id: JsonValue;
  readonly name: JsonValue;
  readonly description: JsonValue;
  readonly prefill: JsonValue;
  readonly theme: { readonly color: string };
};

/**
 * The checkout options of an order answer (registration fee or commission): exactly these keys,
 * in this order, each passed on unread.
 */
export function checkoutOptions(order: JsonRecord): CheckoutOptions {
  const passOn = (key: string): JsonValue => order[key] ?? null;
  return {
    key: passOn('key_id'),
    amount: passOn('amount'),
    currency: passOn('currency'),
    order_id: passOn('order_id'),
    name: passOn('name'),
    description: passOn('description'),
    prefill: passOn('prefill'),
    theme: { color: CHECKOUT_THEME_COLOR },
  };
}
