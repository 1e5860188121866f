import { CHECKOUT_SCRIPT_URL } from '../../config';
import { forgetPageScript, loadPageScript } from '../../utils/pageScript';
import {
  CHECKOUT_CANCELLED,
  CHECKOUT_FAILED,
  type Checkout,
  type CheckoutFailure,
  type CheckoutOptions,
  type CheckoutSuccess,
} from './types';

// The gateway's standard web checkout: its script is loaded when a payment first opens (never at
// the app's start, whose size and speed it would cost), and `new Razorpay(options)` opens its
// checkout over the page. Its callbacks settle the promise as the phones' SDK does.

/** What the gateway hands its `payment.failed` listeners. */
interface GatewayFailedResponse {
  error?: { code?: string; description?: string; reason?: string; metadata?: { payment_id?: string } };
}

interface GatewayCheckoutOptions extends CheckoutOptions {
  handler(response: { razorpay_payment_id: string }): void;
  modal: { ondismiss(): void };
}

interface GatewayCheckout {
  open(): void;
  close(): void;
  on(event: 'payment.failed', listener: (response: GatewayFailedResponse) => void): void;
}

type GatewayConstructor = new (options: GatewayCheckoutOptions) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

/** How long the script may take to arrive before the payment counts as failed and may be tried again. */
const SCRIPT_TIME_LIMIT_MS = 20_000;

export const SCRIPT_FAILED = 'The payment page could not be loaded. Check the connection and try again.';
const CANCELLED: CheckoutFailure = { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' };

/**
 * The gateway's constructor, loading its script the first time. A load that fails is forgotten, so
 * the next payment tries again instead of meeting the same failure.
 */
async function gatewayScript(): Promise<GatewayConstructor> {
  if (window.Razorpay) return window.Razorpay;
  await loadPageScript(CHECKOUT_SCRIPT_URL, SCRIPT_TIME_LIMIT_MS);
  if (window.Razorpay) return window.Razorpay;
  forgetPageScript(CHECKOUT_SCRIPT_URL);
  throw new Error(`${CHECKOUT_SCRIPT_URL} did not define the checkout`);
}

/** The checkout now open; a second payment closes it, which counts as its cancel. */
let current: { instance: GatewayCheckout; cancel(): void } | null = null;

export const gatewayCheckout: Checkout = {
  async open(options) {
    let Gateway: GatewayConstructor;
    try {
      Gateway = await gatewayScript();
    } catch {
      throw { code: CHECKOUT_FAILED, description: SCRIPT_FAILED } satisfies CheckoutFailure;
    }
    current?.cancel();
    return new Promise<CheckoutSuccess>((resolve, reject) => {
      let instance: GatewayCheckout;
      const settle = (outcome: { success: CheckoutSuccess } | { failure: CheckoutFailure }) => {
        if (current?.instance !== instance) return;
        current = null;
        if ('success' in outcome) resolve(outcome.success);
        else reject(outcome.failure);
      };
      try {
        // Exactly the status screen's options: no gateway order is made for a payment.
        instance = new Gateway({
          key: options.key,
          amount: options.amount,
          currency: options.currency,
          name: options.name,
          description: options.description,
          notes: options.notes,
          ...(options.prefill ? { prefill: options.prefill } : {}),
          handler: (response) => settle({ success: { razorpay_payment_id: response.razorpay_payment_id } }),
          modal: { ondismiss: () => settle({ failure: CANCELLED }) },
        });
      } catch (error) {
        reject({
          code: CHECKOUT_FAILED,
          description: error instanceof Error ? error.message : 'Payment failed',
        } satisfies CheckoutFailure);
        return;
      }
      // The gateway keeps its checkout open for another try after a failure; the phones' SDK ends
      // with the failure instead, and so does this, so that no later payment lands on a settled promise.
      instance.on('payment.failed', (response) => {
        settle({ failure: { code: CHECKOUT_FAILED, description: response.error?.description || 'Payment failed' } });
        instance.close();
      });
      current = {
        instance,
        cancel: () => {
          settle({ failure: CANCELLED });
          instance.close();
        },
      };
      instance.open();
    });
  },
};
