import RazorpayCheckout from 'react-native-razorpay';

import { debugLog } from '@/foundation/log';
import {
  asRecord,
  isRecord,
  numberOf,
  readRecord,
  readText,
  textOf,
} from '@/foundation/records/read';
import {
  hasCheckoutKey,
  PAYMENT_ERROR,
  PAYMENT_EXTERNAL_WALLET,
  PAYMENT_SUCCESS,
} from '@/foundation/contracts/checkout';
import type { Checkout, CheckoutHandlers, PaymentFailure } from '@/foundation/contracts/checkout';

/**
 * Razorpay reports a failure's details as a JSON text inside "description"
 * ({"error": {"description": ...}}); the readable part is taken when it is there.
 */
function failureOf(data: unknown): PaymentFailure {
  const record = asRecord(data);
  const code = numberOf(record?.code);
  let message = readText(record, 'description');
  if (message !== null) {
    try {
      const parsed: unknown = JSON.parse(message);
      const inner = isRecord(parsed) ? readText(readRecord(parsed, 'error'), 'description') : null;
      if (inner) message = inner;
    } catch {
      // A plain text description is shown as it is.
    }
  } else if (data instanceof Error) {
    message = data.message || null;
  }
  return { code: code === null ? null : Math.trunc(code), message };
}

/** Android: the Razorpay Checkout SDK through react-native-razorpay. */
export const checkout = {
  createCheckout(handlers: CheckoutHandlers) {
    let active: CheckoutHandlers | null = handlers;
    return {
      open(options) {
        if (!hasCheckoutKey(options)) {
          debugLog('checkout not opened: the options have no key');
          return;
        }
        // Every outcome removes the library's listeners, so the wallet listener is added
        // again before each opening.
        RazorpayCheckout.onExternalWalletSelection((data) => {
          active?.[PAYMENT_EXTERNAL_WALLET]({
            walletName: textOf(asRecord(data)?.external_wallet),
          });
        });
        RazorpayCheckout.open(options).then(
          (data) => {
            const record = asRecord(data);
            active?.[PAYMENT_SUCCESS]({
              paymentId: readText(record, 'razorpay_payment_id'),
              orderId: readText(record, 'razorpay_order_id'),
              signature: readText(record, 'razorpay_signature'),
            });
          },
          (error: unknown) => active?.[PAYMENT_ERROR](failureOf(error)),
        );
      },
      clear() {
        active = null;
      },
    };
  },
} satisfies Checkout;
