import { useRef, useState } from 'react';
import {
  useFinalSubmitMutation,
  useLazyReadStatusOrderQuery,
  usePaymentDetailsMutation,
  usePaymentWriteBack,
  useStatusOrderUpdate,
  type StatusOrder,
} from '../../api/orderStatus';
import { RZP_KEY } from '../../config';
import { showAlert } from '../../platform/alert';
import { checkout, type CheckoutOptions, type CheckoutSuccess } from '../../platform/checkout';
import { isCheckoutFailure } from '../../platform/checkout/types';
import { checkoutPaise } from '../../platform/checkout/rupees';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { orderText } from '../../utils/orderText';

/**
 * One payment's course: `starting` from the press until the checkout answers, `confirming` while
 * the order takes the payment, `paid` once it has, `unconfirmed` when the write-back gave up (the
 * backend records the payment itself when the order is next read).
 */
export type PaymentState = 'idle' | 'starting' | 'confirming' | 'paid' | 'unconfirmed';

const BRAND = 'Quorvane';

async function openCheckout(options: CheckoutOptions): Promise<CheckoutSuccess | null> {
  try {
    return await checkout.open(options);
  } catch (failure) {
    // The gateway rejects with its own record, not an Error: the log keeps its description.
    reportFailure(
      'order_status: checkout',
      isCheckoutFailure(failure) ? new Error(failure.description) : failure,
      LOG_ONLY,
    );
    showAlert('Alert', 'Payment cancelled');
    return null;
  }
}

/**
 * The service fee and the S.A. tax through the checkout. One payment runs at a time: a press
 * while one runs (a double tap, or the other button) does nothing until it has settled.
 */
export function usePayments(orderId: string, order: StatusOrder) {
  const [getPaymentDetails] = usePaymentDetailsMutation();
  const writePaymentBack = usePaymentWriteBack();
  const [finalSubmit] = useFinalSubmitMutation();
  const [readOrder] = useLazyReadStatusOrderQuery();
  const updateOrder = useStatusOrderUpdate(orderId);
  const running = useRef(false);
  const [fee, setFee] = useState<PaymentState>('idle');
  const [saTax, setSaTax] = useState<PaymentState>('idle');

  /** A payment the backend refunded: the order is read again, so the screen shows the refund and what is due. */
  const showRefund = async () => {
    try {
      await readOrder(orderId).unwrap();
    } catch (error) {
      reportFailure('order_status: reading the refunded order', error);
    }
  };

  const once = (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    work().finally(() => {
      running.current = false;
    });
  };

  const payFee = () =>
    once(async () => {
      setFee('starting');
      let details;
      try {
        details = await getPaymentDetails(orderId).unwrap();
      } catch (error) {
        reportFailure('order_status: payment details', error);
        setFee('idle');
        return;
      }
      const amount = checkoutPaise(details.amount);
      if (amount === null) {
        reportFailure('order_status: fee amount', new Error(`No payable amount: ${String(details.amount)}`));
        setFee('idle');
        return;
      }
      const payment = await openCheckout({
        name: BRAND,
        description: 'Fee for your income-tax return',
        currency: 'INR',
        key: RZP_KEY,
        amount,
        notes: { order_id: orderId, type: 'itr' },
        prefill: {
          email: orderText(details, 'email'),
          contact: orderText(details, 'contact'),
          name: orderText(details, 'name'),
        },
      });
      if (!payment) {
        setFee('idle');
        return;
      }
      setFee('confirming');
      let written;
      try {
        // The fee is recorded first; only then can the return be closed.
        written = await writePaymentBack({
          orderId,
          fields: { razorpay_payment_id: payment.razorpay_payment_id, payment_status: 'received' },
        });
        if (written === 'refunded') {
          await showRefund();
          setFee('idle');
          return;
        }
        await finalSubmit(orderId).unwrap();
      } catch (error) {
        reportFailure('order_status: fee write-back', error, LOG_ONLY);
        setFee('unconfirmed');
        return;
      }
      setFee('paid');
      try {
        // The fresh order takes the place of the one on screen.
        await readOrder(orderId).unwrap();
      } catch (error) {
        reportFailure('order_status: reading the paid order', error);
        const status = orderText(written, 'current_order_status');
        updateOrder((now) => (status ? { ...now, current_order_status: status } : now));
      }
    });

  const paySaTax = () =>
    once(async () => {
      setSaTax('starting');
      const amount = checkoutPaise(order.sa_tax_amount);
      if (amount === null) {
        reportFailure('order_status: S.A. tax amount', new Error(`No payable amount: ${String(order.sa_tax_amount)}`));
        setSaTax('idle');
        return;
      }
      const payment = await openCheckout({
        name: BRAND,
        description: 'Sa Tax Payment',
        currency: 'INR',
        key: RZP_KEY,
        amount,
        notes: { order_id: orderId, type: 'sa_itr' },
        prefill: { email: orderText(order, 'email'), contact: orderText(order, 'mobile') },
      });
      if (!payment) {
        setSaTax('idle');
        return;
      }
      setSaTax('confirming');
      let written;
      try {
        written = await writePaymentBack({
          orderId,
          fields: { razorpay_sa_payment_id: payment.razorpay_payment_id, sa_payment_status: 'paid' },
        });
      } catch (error) {
        reportFailure('order_status: S.A. tax write-back', error, LOG_ONLY);
        setSaTax('unconfirmed');
        return;
      }
      if (written === 'refunded') {
        await showRefund();
        setSaTax('idle');
        return;
      }
      setSaTax('paid');
    });

  return { fee, saTax, payFee, paySaTax };
}
