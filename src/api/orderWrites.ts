import { api } from './base';
import { array, mixed, object } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';
import { incomeSourceRecord, orderFields, type OrderFields, type OrderRecord } from './records';

// A write answers the order as stored, with its id and its income sources whole.
const writtenOrder = object({ ...orderFields, income_sources: array(incomeSourceRecord).optional() }).required();

const orderWriteEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** Creates the wizard's order; the reply is the order as stored. */
    createOrder: build.mutation<OrderRecord, OrderFields>({
      query: (body) => ({ call: { kind: 'post', path: 'orders', body }, reply: writtenOrder }),
    }),
    /** Writes fields of an existing order; the reply is the order as stored. */
    updateOrder: build.mutation<OrderRecord, { id: string; body: OrderFields }>({
      query: ({ id, body }) => ({
        call: { kind: 'put', path: `orders/${encodeURIComponent(id)}`, body },
        reply: writtenOrder,
      }),
    }),
    /** Hands the finished order to the service; nothing of the reply is read. */
    submitOrder: build.mutation<unknown, string>({
      query: (order_id) => ({ call: { kind: 'post', path: 'submit-order', body: { order_id } }, reply: mixed() }),
    }),
    /** Deletes one uploaded file; nothing of the reply is read. */
    deleteFile: build.mutation<unknown, string>({
      query: (id) => ({ call: { kind: 'delete', id }, reply: mixed() }),
    }),
  }),
});

const { endpoints } = orderWriteEndpoints;

export const createOrder = (dispatch: ApiDispatch, body: OrderFields) =>
  outcomeOf(dispatch(endpoints.createOrder.initiate(body)));

export const updateOrder = (dispatch: ApiDispatch, id: string, body: OrderFields) =>
  outcomeOf(dispatch(endpoints.updateOrder.initiate({ id, body })));

export const submitOrder = (dispatch: ApiDispatch, orderId: string) =>
  outcomeOf(dispatch(endpoints.submitOrder.initiate(orderId)));

export const deleteFile = (dispatch: ApiDispatch, fileId: string) =>
  outcomeOf(dispatch(endpoints.deleteFile.initiate(fileId)));
