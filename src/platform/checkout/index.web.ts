import { getSettings } from '@/foundation/config/settings';
import { TestCheckout } from '@/platform/checkout/testCheckout';
import { hasCheckoutKey } from '@/foundation/contracts/checkout';
import type { Checkout, CheckoutHandlers } from '@/foundation/contracts/checkout';

// Razorpay's native SDK does not run in a browser. The web build opens a test checkout
// instead (drawn by CheckoutHost.web.tsx); it is marked as such and never takes real money.
export const testCheckout = new TestCheckout(() => `${getSettings().apiBaseUrl}/dev/checkout/pay`);

export const checkout = {
  createCheckout(handlers: CheckoutHandlers) {
    let active: CheckoutHandlers | null = handlers;
    let openId: number | null = null;
    return {
      open(options) {
        if (!hasCheckoutKey(options)) return;
        openId = testCheckout.open(options, () => active);
      },
      clear() {
        active = null;
        if (openId !== null) testCheckout.drop(openId);
      },
    };
  },
} satisfies Checkout;
