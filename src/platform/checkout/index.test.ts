import { checkout } from './index';

const mockOpen = jest.fn();
jest.mock('react-native-razorpay', () => ({
  __esModule: true,
  default: { open: (options: object) => mockOpen(options) },
}));

const options = {
  name: 'Quorvane',
  description: 'Sa Tax Payment',
  currency: 'INR' as const,
  key: 'rzp_test_QuorvaneLocal0',
  amount: 123_400,
  notes: { order_id: 'order-1', type: 'sa_itr' as const },
  prefill: { email: 'asha@example.com', contact: '9876543210' },
};

test("the phone opens the gateway's checkout with the options as given and answers its result", async () => {
  mockOpen.mockResolvedValueOnce({ razorpay_payment_id: 'pay_Abcdefghijklmn' });
  await expect(checkout.open(options)).resolves.toEqual({ razorpay_payment_id: 'pay_Abcdefghijklmn' });
  expect(mockOpen).toHaveBeenCalledWith(options);
  mockOpen.mockRejectedValueOnce({ code: 0, description: 'Payment cancelled by user' });
  await expect(checkout.open(options)).rejects.toEqual({ code: 0, description: 'Payment cancelled by user' });
});
