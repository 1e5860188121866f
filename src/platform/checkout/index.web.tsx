import { DEV_CHECKOUT } from '../../config';
import { EmulatorHost, emulatorCheckout } from './emulator';
import { gatewayCheckout } from './gatewayScript';
import type { Checkout } from './types';

export type { Checkout, CheckoutFailure, CheckoutOptions, CheckoutSuccess } from './types';
export { CHECKOUT_CANCELLED, CHECKOUT_FAILED } from './types';

/**
 * The gateway's own web checkout, or in a development build (EXPO_PUBLIC_DEV_CHECKOUT=1) the
 * reference server's emulator, which takes no real payment.
 */
export const checkout: Checkout = DEV_CHECKOUT ? emulatorCheckout : gatewayCheckout;

/** Draws the emulator's dialog; the gateway's checkout draws itself over the page. */
export function CheckoutHost() {
  return DEV_CHECKOUT ? <EmulatorHost /> : null;
}
