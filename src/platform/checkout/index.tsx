import type { Checkout } from './types';

export type { Checkout, CheckoutFailure, CheckoutOptions, CheckoutSuccess } from './types';
export { CHECKOUT_CANCELLED, CHECKOUT_FAILED } from './types';

/**
 * The gateway's own checkout sheet; it rejects with `{ code, description }` as CheckoutFailure
 * says. The SDK is loaded on first use: it wires native events as soon as it is imported.
 */
export const checkout: Checkout = {
  async open(options) {
    const { default: RazorpayCheckout } = await import('react-native-razorpay');
    return RazorpayCheckout.open(options);
  },
};

/** Phones draw the checkout natively. */
export function CheckoutHost() {
  return null;
}
