/**
 * @jest-environment jsdom
 */
import { CHECKOUT_CANCELLED, CHECKOUT_FAILED, type Checkout, type CheckoutOptions } from './types';

const options: CheckoutOptions = {
  name: 'Quorvane',
  description: 'Credits towards quorvane',
  currency: 'INR',
  key: 'rzp_test_QuorvaneLocal0',
  amount: 58_900,
  notes: { order_id: 'order-1', type: 'itr' },
  prefill: { email: 'asha@example.com', contact: '9876543210', name: 'Asha Rao' },
};

type Listener = (response: { error?: { description?: string } }) => void;

/** The gateway's constructor as its script defines it, recording what each checkout was given and did. */
class FakeGateway {
  static made: FakeGateway[] = [];
  failed: Listener[] = [];
  opened = 0;
  closed = 0;
  constructor(
    readonly options: CheckoutOptions & {
      handler(response: { razorpay_payment_id: string }): void;
      modal: { ondismiss(): void };
    },
  ) {
    FakeGateway.made.push(this);
  }
  open() {
    this.opened += 1;
  }
  close() {
    this.closed += 1;
  }
  on(_event: 'payment.failed', listener: Listener) {
    this.failed.push(listener);
  }
}

let gatewayCheckout: Checkout;
let SCRIPT_FAILED: string;

beforeEach(() => {
  jest.resetModules();
  delete window.Razorpay;
  document.head.replaceChildren();
  FakeGateway.made = [];
  ({ gatewayCheckout, SCRIPT_FAILED } = jest.requireActual<typeof import('./gatewayScript')>('./gatewayScript'));
});

const scripts = () => Array.from(document.head.querySelectorAll('script'));

/** The browser's answer to the script tag: the gateway's global defined and `load`, or `error`. */
async function scriptArrives(outcome: 'load' | 'error') {
  await Promise.resolve();
  const [script] = scripts().slice(-1);
  if (outcome === 'load') window.Razorpay = FakeGateway as unknown as NonNullable<typeof window.Razorpay>;
  script.dispatchEvent(new Event(outcome));
}

const settledOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

test("the script is loaded on the first payment only; the checkout gets the status screen's options and answers the payment id", async () => {
  expect(scripts()).toHaveLength(0);
  const paying = settledOf(gatewayCheckout.open(options));
  expect(scripts().map((s) => s.src)).toEqual(['https://checkout.razorpay.com/v1/checkout.js']);
  await scriptArrives('load');
  await Promise.resolve();
  const [first] = FakeGateway.made;
  const { handler, modal: _modal, ...given } = first.options;
  expect(given).toEqual(options);
  expect(first.opened).toBe(1);
  handler({ razorpay_payment_id: 'pay_Abcdefghijklmn' });
  expect(await paying).toEqual({ value: { razorpay_payment_id: 'pay_Abcdefghijklmn' } });

  const again = settledOf(gatewayCheckout.open({ ...options, prefill: undefined }));
  await Promise.resolve();
  expect(scripts()).toHaveLength(1);
  expect('prefill' in FakeGateway.made[1].options).toBe(false);
  FakeGateway.made[1].options.modal.ondismiss();
  expect(await again).toEqual({ error: { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' } });
});

test('a failed payment rejects with its description and closes the checkout; a late dismissal changes nothing', async () => {
  const paying = settledOf(gatewayCheckout.open(options));
  await scriptArrives('load');
  await Promise.resolve();
  const [checkout] = FakeGateway.made;
  checkout.failed.forEach((listener) => listener({ error: { description: 'Your payment has been declined.' } }));
  checkout.options.modal.ondismiss();
  expect(await paying).toEqual({ error: { code: CHECKOUT_FAILED, description: 'Your payment has been declined.' } });
  expect(checkout.closed).toBe(1);
});

test('a second payment while one is open cancels the first', async () => {
  const first = settledOf(gatewayCheckout.open(options));
  await scriptArrives('load');
  await Promise.resolve();
  const second = settledOf(gatewayCheckout.open({ ...options, amount: 100 }));
  expect(await first).toEqual({ error: { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' } });
  expect(FakeGateway.made[0].closed).toBe(1);
  await Promise.resolve();
  FakeGateway.made[1].options.handler({ razorpay_payment_id: 'pay_Second00000000' });
  expect(await second).toEqual({ value: { razorpay_payment_id: 'pay_Second00000000' } });
});

test('a script that does not load fails the payment with a clear message, and the next payment loads it again', async () => {
  const failing = settledOf(gatewayCheckout.open(options));
  await scriptArrives('error');
  expect(await failing).toEqual({ error: { code: CHECKOUT_FAILED, description: SCRIPT_FAILED } });
  expect(scripts()).toHaveLength(0);

  const retry = settledOf(gatewayCheckout.open(options));
  await scriptArrives('load');
  await Promise.resolve();
  FakeGateway.made[0].options.handler({ razorpay_payment_id: 'pay_Abcdefghijklmn' });
  expect(await retry).toEqual({ value: { razorpay_payment_id: 'pay_Abcdefghijklmn' } });
});

test('a script that never answers fails the payment after its time limit', async () => {
  jest.useFakeTimers();
  try {
    const hanging = settledOf(gatewayCheckout.open(options));
    jest.advanceTimersByTime(20_000);
    expect(await hanging).toEqual({ error: { code: CHECKOUT_FAILED, description: SCRIPT_FAILED } });
  } finally {
    jest.useRealTimers();
  }
});
