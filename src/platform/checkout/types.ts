import type { ReactNode } from 'react';

/** The payment checkout's published option fields, as the status screen opens it. */
export interface CheckoutOptions {
  name: string;
  description: string;
  currency: 'INR';
  /** The gateway's key id (`RZP_KEY`). */
  key: string;
  /** Paise. */
  amount: number;
  notes: { order_id: string; type: 'itr' | 'sa_itr' };
  prefill?: { email?: string; contact?: string; name?: string };
}

/** What a successful checkout answers. */
export interface CheckoutSuccess {
  razorpay_payment_id: string;
  razorpay_signature?: string;
}

/**
 * What a failed or cancelled checkout rejects with, as the gateway's SDK does: a code
 * (0 for a cancel by the user) and a description.
 */
export interface CheckoutFailure {
  code: number;
  description: string;
}

/** Whether a checkout's rejection is the gateway's own record, rather than a fault of the app. */
export function isCheckoutFailure(failure: unknown): failure is CheckoutFailure {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as { code?: unknown }).code === 'number' &&
    typeof (failure as { description?: unknown }).description === 'string'
  );
}

export const CHECKOUT_CANCELLED = 0;
export const CHECKOUT_FAILED = 1;

export interface Checkout {
  /** Opens the checkout; resolves with the payment id, or rejects with a CheckoutFailure. */
  open(options: CheckoutOptions): Promise<CheckoutSuccess>;
}

/** What both checkout modules export. */
export interface CheckoutModule {
  checkout: Checkout;
  /** Draws the checkout where the platform has none of its own; rendered once at the app's root. */
  CheckoutHost: () => ReactNode;
  CHECKOUT_CANCELLED: typeof CHECKOUT_CANCELLED;
  CHECKOUT_FAILED: typeof CHECKOUT_FAILED;
}
