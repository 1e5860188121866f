import RazorpayCheckout from 'react-native-razorpay';
import type { Checkout } from './types';

export type { Checkout, CheckoutFailure, CheckoutOptions, CheckoutSuccess } from './types';
export { CHECKOUT_CANCELLED, CHECKOUT_FAILED } from './types';

/** The gateway's own checkout sheet; it rejects with `{ code, description }` as CheckoutFailure says. */
export const checkout: Checkout = {
  open: (options) => RazorpayCheckout.open(options),
};

/** Phones draw the checkout natively. */
export function CheckoutHost() {
  return null;
}
