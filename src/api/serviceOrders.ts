import { api } from './base';
import { mixed, object, type Infer } from './decode';
import { isNumber, optionalText, orderRecord, type OrderRecord } from './records';

/**
 * A service order's fields by id, as its form holds and saves them: values at the top level, a
 * component's values (the GST registration's `gstr`) as an object under its key.
 */
export type OrderPayload = Record<string, unknown>;

/** An order that was created: the server's record, of which the form keeps the id; it must name one. */
const createdOrder = object({ _id: optionalText(), id: optionalText() }).refine('named', (order) =>
  Boolean(order._id || order.id),
);

/** A stored order; an empty record names none. */
const storedOrder = orderRecord.required().refine('found', (order) => Object.keys(order).length > 0);

/** A field's question to the server: only a yes counts as taken. */
const checkAnswer = object({
  isExists: mixed<boolean>((value): value is boolean => typeof value === 'boolean')
    .nullable()
    .optional(),
});

/** The order's price as the backend computes it: the summary shows what it comes to. */
const servicePrice = object({ final: mixed<number>(isNumber).nullable().optional() });
export type ServicePrice = Infer<typeof servicePrice>;

/** A reply the form does not read: any body, or none. */
const unread = mixed();

const orderPath = (orderId: string) => `orders/${encodeURIComponent(orderId)}`;

const serviceOrderEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** The order a service form continues, read once when its address is reopened. */
    serviceOrder: build.query<OrderRecord, string>({
      query: (orderId) => ({ call: { kind: 'get', path: orderPath(orderId) }, reply: storedOrder }),
      keepUnusedDataFor: 0,
    }),
    /** A new service order, created by the first step's save; answers its id. */
    createServiceOrder: build.mutation<string, { payload: OrderPayload; orderType: string }>({
      query: ({ payload, orderType }) => ({
        call: { kind: 'post', path: 'orders', body: { ...payload, order_type: orderType } },
        reply: createdOrder,
      }),
      transformResponse: (order: { _id?: string | null; id?: string | null }) => order._id || order.id || '',
    }),
    updateServiceOrder: build.mutation<unknown, { orderId: string; payload: OrderPayload }>({
      query: ({ orderId, payload }) => ({
        call: { kind: 'put', path: orderPath(orderId), body: payload },
        reply: unread,
      }),
    }),
    /** Asks the endpoint a field's check names (whether a PAN is taken): true when it is. */
    fieldCheck: build.mutation<boolean, { endpoint: string; body: OrderPayload }>({
      query: ({ endpoint, body }) => ({ call: { kind: 'post', path: endpoint, body }, reply: checkAnswer }),
      transformResponse: (answer: { isExists?: boolean | null }) => answer.isExists === true,
    }),
    /** Prices the order before it is submitted. */
    initServiceOrder: build.mutation<ServicePrice, string>({
      query: (orderId) => ({
        call: { kind: 'post', path: 'init-order', body: { order_id: orderId } },
        reply: servicePrice.required(),
      }),
    }),
    submitServiceOrder: build.mutation<unknown, string>({
      query: (orderId) => ({
        call: { kind: 'post', path: 'submit-order', body: { order_id: orderId } },
        reply: unread,
      }),
    }),
    /** Removes an uploaded file from the order it was linked to. */
    deleteServiceFile: build.mutation<unknown, string>({
      query: (fileId) => ({ call: { kind: 'delete', id: fileId }, reply: unread }),
    }),
  }),
});

export const {
  useLazyServiceOrderQuery,
  useCreateServiceOrderMutation,
  useUpdateServiceOrderMutation,
  useFieldCheckMutation,
  useInitServiceOrderMutation,
  useSubmitServiceOrderMutation,
  useDeleteServiceFileMutation,
} = serviceOrderEndpoints;
