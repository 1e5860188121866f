import { useCallback } from 'react';
import type { QueryReturnValue } from '@reduxjs/toolkit/query';
import { useAppDispatch } from '../store/hooks';
import { api, type BackendRequest } from './base';
import { array, mixed, object, type Infer } from './decode';
import { replyStatus, type BackendFailure } from './failure';
import { optionalAmount, optionalText, orderFields, orderRecord, type OrderRecord } from './records';

/**
 * An order as the status screens read it: the shared order record with its status history. The
 * history's entries are judged by the timeline, which skips what it does not draw.
 */
const statusOrder = object({
  ...orderFields,
  order_statuses: array(mixed()).nullable().optional(),
});
export type StatusOrder = OrderRecord & Infer<typeof statusOrder>;

/** Who pays the service fee and how much, as the backend states it. */
const paymentDetails = object({
  amount: mixed().nullable().optional(),
  email: optionalText(),
  contact: optionalAmount(),
  name: optionalText(),
});
type PaymentDetails = Infer<typeof paymentDetails>;

/** The order as a write or the final submission leaves it. */
const writtenOrder = orderRecord.required();

/** Pauses between the attempts of a payment's write-back: about five seconds in all. */
export const WRITE_BACK_PAUSES_MS = [1_000, 4_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface OrderWrite {
  orderId: string;
  fields: Record<string, string>;
}

const orderPath = (orderId: string) => `orders/${encodeURIComponent(orderId)}`;
const orderWrite = ({ orderId, fields }: OrderWrite): BackendRequest => ({
  call: { kind: 'put', path: orderPath(orderId), body: fields },
  reply: writtenOrder,
});
const submission = (orderId: string): BackendRequest => ({
  call: { kind: 'post', path: 'final-submit', body: { order_id: orderId } },
  reply: writtenOrder,
});

type Send = (
  request: BackendRequest,
) => QueryReturnValue<unknown, BackendFailure, object> | PromiseLike<QueryReturnValue<unknown, BackendFailure, object>>;

/**
 * A payment's write-back, tried again with the same payment id when it fails: the checkout has
 * taken the money, and the backend accepts the same id again for the same order. An ended
 * session is not retried, since every attempt would meet the same 401, nor a 409: the backend
 * has refunded a payment that paid for nothing due, and says so the same way every time.
 */
async function withWriteBackRetries(send: Send, request: BackendRequest) {
  for (let attempt = 0; ; attempt += 1) {
    const result = await send(request);
    // The reply passed the written order's decoder.
    if (!result.error) return { data: result.data as OrderRecord };
    if (
      attempt >= WRITE_BACK_PAUSES_MS.length ||
      result.error.outcome === 'signedOut' ||
      result.error.response?.status === 409
    )
      return { error: result.error };
    await pause(WRITE_BACK_PAUSES_MS[attempt]);
  }
}

const orderStatusApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** Read on every opening of a status screen: nothing is served from an earlier visit. */
    readStatusOrder: build.query<StatusOrder, string>({
      query: (orderId) => ({ call: { kind: 'get', path: orderPath(orderId) }, reply: statusOrder.required() }),
      keepUnusedDataFor: 0,
    }),
    paymentDetails: build.mutation<PaymentDetails, string>({
      query: (orderId) => ({
        call: { kind: 'post', path: 'get-payment-details', body: { order_id: orderId } },
        reply: paymentDetails.required(),
      }),
    }),
    /** A write of some of the order's fields: the user's answer to the computation. */
    writeStatusOrder: build.mutation<OrderRecord, OrderWrite>({ query: orderWrite }),
    /** The payment's id written onto the order, with the write-back's retries. */
    writePaymentBack: build.mutation<OrderRecord, OrderWrite>({
      queryFn: (write, _api, _extra, send) => withWriteBackRetries(send, orderWrite(write)),
    }),
    /** Closes a paid return, with the write-back's retries. */
    finalSubmit: build.mutation<OrderRecord, string>({
      queryFn: (orderId, _api, _extra, send) => withWriteBackRetries(send, submission(orderId)),
    }),
  }),
});

export const {
  useLazyReadStatusOrderQuery,
  usePaymentDetailsMutation,
  useWriteStatusOrderMutation,
  useFinalSubmitMutation,
} = orderStatusApi;
const { useWritePaymentBackMutation } = orderStatusApi;

/**
 * A payment's write-back that tells a refunded payment from a failure: the backend answers 409
 * when the payment paid for nothing due now (a fee paid already, an S.A. tax changed after the
 * checkout opened) and it has given the money back. Any other failure is thrown as it came.
 */
export function usePaymentWriteBack() {
  const [writePaymentBack] = useWritePaymentBackMutation();
  return useCallback(
    async (write: OrderWrite): Promise<OrderRecord | 'refunded'> => {
      try {
        return await writePaymentBack(write).unwrap();
      } catch (error) {
        if (replyStatus(error) === 409) return 'refunded';
        throw error;
      }
    },
    [writePaymentBack],
  );
}

/** Changes the status screens' copy of an order, for what a write is known to have changed. */
export function useStatusOrderUpdate(orderId: string) {
  const dispatch = useAppDispatch();
  return useCallback(
    (update: (order: StatusOrder) => StatusOrder) => {
      dispatch(orderStatusApi.util.updateQueryData('readStatusOrder', orderId, update));
    },
    [dispatch, orderId],
  );
}
