import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http } from '../../api/client';
import { AppProviders } from '../../testing/AppProviders';
import { TestBackend } from '../../testing/testBackend';
import { CHECKOUT_CANCELLED, CHECKOUT_FAILED, CheckoutHost, checkout, type CheckoutOptions } from './index.web';
import { rupees } from './rupees';

const options: CheckoutOptions = {
  name: 'Quorvane',
  description: 'Credits towards quorvane',
  currency: 'INR',
  key: 'rzp_test_QuorvaneLocal0',
  amount: 58_900,
  notes: { order_id: 'order-1', type: 'itr' },
  prefill: { email: 'asha@example.com', contact: '9876543210', name: 'Asha Rao' },
};

const backend = new TestBackend(http);
beforeEach(() => backend.reset());

async function openDialog() {
  await render(
    <AppProviders>
      <CheckoutHost />
    </AppProviders>,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = checkout.open(options);
  });
  // Wrapped, so that awaiting the dialog's opening does not wait for the payment.
  return {
    settled: result.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    ),
  };
}

test("the dialog shows the amount in rupees; Pay answers the emulator's payment id", async () => {
  backend
    .onPost('/dev/checkout/pay')
    .reply(200, { razorpay_payment_id: 'pay_Abcdefghijklmn', razorpay_signature: 'ab' });
  const { settled: outcome } = await openDialog();
  await screen.findByText('₹589');
  await act(async () => {
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  });
  expect(await outcome).toEqual({ value: { razorpay_payment_id: 'pay_Abcdefghijklmn', razorpay_signature: 'ab' } });
  expect(backend.history.map(({ url, data }) => [url, JSON.parse(String(data))])).toEqual([
    ['/dev/checkout/pay', { ...options, outcome: 'success' }],
  ]);
  expect(screen.queryByText('₹589')).toBeNull();
});

test('Cancel rejects like the real checkout and sends nothing', async () => {
  const { settled: outcome } = await openDialog();
  await act(async () => {
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  });
  expect(await outcome).toEqual({ error: { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' } });
  expect(backend.history).toHaveLength(0);
});

test("a refused payment rejects with the emulator's description", async () => {
  backend.onPost('/dev/checkout/pay').reply(400, { description: 'The card was declined' });
  const { settled: outcome } = await openDialog();
  await act(async () => {
    await fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  });
  expect(await outcome).toEqual({ error: { code: CHECKOUT_FAILED, description: 'The card was declined' } });
});

test.each([
  [58_900, '₹589'],
  [950, '₹9.50'],
])('%i paise read %s', (paise, text) => expect(rupees(paise)).toBe(text));
