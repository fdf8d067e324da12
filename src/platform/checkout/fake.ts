import type { JsonRecord } from '@/foundation/records/read';
import {
  hasCheckoutKey,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
} from '@/foundation/contracts/checkout';
import type {
  Checkout,
  CheckoutHandlers,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/foundation/contracts/checkout';

export interface FakeCheckout extends Checkout {
  /** Options of every checkout opened so far (options without a key open nothing). */
  readonly opened: JsonRecord[];
  /** Clients created and clients cleared, for lifecycle checks. */
  created: number;
  cleared: number;
  /** The outcomes, delivered to the latest client's handlers while it is not cleared. */
  succeed(event: PaymentSuccess): void;
  fail(event: PaymentFailure): void;
  externalWallet(event: ExternalWallet): void;
}

/** A checkout that the test completes by hand. */
export function createFakeCheckout(): FakeCheckout {
  let latest: CheckoutHandlers | null = null;
  const fake: FakeCheckout = {
    opened: [],
    created: 0,
    cleared: 0,
    createCheckout(handlers) {
      fake.created++;
      let active: CheckoutHandlers | null = handlers;
      latest = handlers;
      return {
        open(options) {
          if (!hasCheckoutKey(options)) return;
          fake.opened.push(options);
          latest = active;
        },
        clear() {
          fake.cleared++;
          if (latest === active) latest = null;
          active = null;
        },
      };
    },
    succeed: (event) => latest?.[PAYMENT_SUCCESS](event),
    fail: (event) => latest?.[PAYMENT_ERROR](event),
    externalWallet: (event) => latest?.[PAYMENT_EXTERNAL_WALLET](event),
  };
  return fake;
}
