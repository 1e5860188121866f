import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, readsAsOf, requireUser } from '../context.ts';
import type { DB } from '../db/index.ts';
import type { Order } from '../db/schema.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { ordersTable } from '../db/tables/orders.ts';
import {
  listsJson,
  orderRecord,
  orderRecords,
  ownOrderRecord,
  ownOrdersListed,
  recordJson,
} from '../domain/records.ts';
import { createOrder, resolveOrderWrite, submitOrder, updateOrder } from '../domain/orderWrites.ts';
import { badRequest, notFound } from '../lib/http.ts';
import { SERVICE_KEYS } from '../lib/patterns.ts';
import { FY_OPTIONS_REPLY, ORDER_RECORD, ORDERS_BY_PAN_REPLY, USER_ORDERS_REPLY } from '../domain/recordSchemas.ts';
import { textField } from '../lib/edgeSchemas.ts';
import { ORDER_UPDATE_SCHEMA, ORDER_WRITE_SCHEMA, type OrderWriteBody } from '../lib/orderWriteSchema.ts';
import {
  acceptPayment,
  isPaymentWriteBack,
  parsePaymentWriteBack,
  paymentMayBeDue,
  reconcilePayments,
} from '../domain/payments.ts';
import { statusMessage } from '../domain/orderStatus.ts';
import { allows } from '../domain/orderMachine.ts';
import { backgroundRetries } from '../uploads/form16Unlock.ts';

/** The caller's order with this id, or 404 whether it is missing or someone else's. */
export async function ownOrder(db: DB, userId: string, id: string): Promise<Order> {
  const row = await ordersTable.forOwner(db, userId, id);
  if (!row) throw notFound('Order not found');
  return row;
}

/**
 * The order after recording any captured payment of it that was never written
 * back. A gateway that cannot be reached leaves the order as it is: the read
 * still answers, and the next one tries again.
 */
export async function withSettledPayments(ctx: AppContext, order: Order, log: FastifyBaseLogger): Promise<Order> {
  if (!paymentMayBeDue(order)) return order;
  try {
    const settled = await reconcilePayments(ctx.db, ctx.gateway, order);
    if (settled.moved) void ctx.notifier.notifyUser(order.user_id, statusMessage(settled.order, 'completed'));
    return settled.order;
  } catch (err) {
    log.warn({ err, order: order.id }, 'captured payments could not be reconciled');
    return order;
  }
}

const idParam = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

function splitByStage<T extends { current_order_status?: unknown }>(records: T[]) {
  return {
    draftOrders: records.filter((o) => o.current_order_status === 'draft'),
    completedOrders: records.filter((o) => o.current_order_status === 'completed'),
    inProgressOrders: records.filter(
      (o) => o.current_order_status !== 'draft' && o.current_order_status !== 'completed',
    ),
  };
}

export async function orderRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.get('/get-fy-options', { schema: { response: { 200: FY_OPTIONS_REPLY } } }, async () =>
    catalogueTable.fyOptions(db),
  );

  app.post<{ Body: OrderWriteBody }>(
    '/orders',
    { schema: { body: ORDER_WRITE_SCHEMA, response: { 201: ORDER_RECORD } } },
    async (request, reply) => {
      const user = currentUser(request);
      const patch = await resolveOrderWrite(db, request.body, undefined, user.id);
      const row = await createOrder(db, user.id, patch);
      reply.code(201);
      return orderRecord(db, row, ctx.origin(request));
    },
  );

  // A date of birth saved gives a locked Form 16 new usual passwords; they are tried once the
  // reply has gone, so the save's answer, time and failure never depend on them.
  const retries = backgroundRetries(ctx);
  const newBirthDate = new WeakMap<FastifyRequest, Order>();
  app.addHook('preClose', () => retries.settled());

  app.put<{ Params: { id: string }; Body: OrderWriteBody }>(
    '/orders/:id',
    {
      schema: { params: idParam, body: ORDER_UPDATE_SCHEMA, response: { 200: ORDER_RECORD } },
      onResponse: async (request, reply) => {
        const order = newBirthDate.get(request);
        if (order && reply.statusCode === 200) retries.start(order, request.log);
      },
    },
    async (request) => {
      const user = currentUser(request);
      const existing = await ownOrder(db, user.id, request.params.id);
      // The write-back after a checkout: believed only once the gateway confirms the payment.
      if (isPaymentWriteBack(request.body)) {
        const payment = parsePaymentWriteBack(request.body as Record<string, unknown>);
        const { order, moved } = await acceptPayment(db, ctx.gateway, existing, payment);
        if (moved) void ctx.notifier.notifyUser(order.user_id, statusMessage(order, 'completed'));
        return orderRecord(db, order, ctx.origin(request));
      }
      const patch = await resolveOrderWrite(db, request.body, existing, user.id);
      const row = await updateOrder(db, existing, patch);
      if (row.dob && row.dob !== existing.dob) newBirthDate.set(request, row);
      return orderRecord(db, row, ctx.origin(request));
    },
  );

  // The record's text is usually answered from the cache as it is; the schema serialises the others.
  app.get<{ Params: { id: string } }>(
    '/orders/:id',
    { schema: { params: idParam, response: { 200: ORDER_RECORD } } },
    async (request, reply) => {
      const user = currentUser(request);
      const record = await ownOrderRecord(db, user.id, request.params.id, ctx.origin(request), readsAsOf(ctx, request));
      if (record === null) throw notFound('Order not found');
      if (paymentMayBeDue(record)) {
        const row = await ownOrder(db, user.id, request.params.id);
        const settled = await withSettledPayments(ctx, row, request.log);
        if (settled !== row) return orderRecord(db, settled, ctx.origin(request));
      }
      // The record just read is current: its text needs no second read of the order.
      return reply.type('application/json; charset=utf-8').send(recordJson(db, request.params.id, record));
    },
  );

  app.post<{ Body: { ay: string; pan: string } }>(
    '/pan-card-exist-for-the-year',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { ay: { type: 'string', maxLength: 7 }, pan: textField('order', 'pan', { required: true }) },
          required: ['ay', 'pan'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const pan = request.body.pan;
      const year = await catalogueTable.fyOption(db, 'ay', request.body.ay.trim());
      if (!year) throw badRequest('ay must be one of the offered years');
      // Only the caller's own orders count: the answer must not tell anyone whether
      // some other account has filed for a PAN.
      const isExists = await ordersTable.ownerHasOrder(db, user.id, { pan, orderType: 'itr', assessmentYear: year.ay });
      return { isExists, pan, ay: year.ay };
    },
  );

  app.post<{ Body: { pan: string; order_type?: string } }>(
    '/pan-card-exists',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            pan: textField('order', 'pan', { required: true }),
            order_type: { type: 'string', enum: [...SERVICE_KEYS] },
          },
          required: ['pan'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const pan = request.body.pan;
      // The form checks the PAN while its own draft may already hold it, and a user may keep
      // several drafts: only a submitted order of the service is a clash. Only the caller's own
      // orders count, so the answer tells nothing of other accounts.
      const isExists = await ordersTable.ownerHasOrder(db, user.id, {
        pan,
        orderType: request.body.order_type,
        submitted: true,
      });
      return { isExists, pan };
    },
  );

  app.post<{ Body: { order_id: string } }>(
    '/submit-order',
    {
      schema: {
        body: {
          type: 'object',
          properties: { order_id: { type: 'string', minLength: 1, maxLength: 64 } },
          required: ['order_id'],
        },
        response: { 200: ORDER_RECORD },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const order = await ownOrder(db, user.id, request.body.order_id);
      // A repeated submit (a retry after a lost reply) answers like the first one.
      if (!allows(order, 'submit')) return orderRecord(db, order, ctx.origin(request));
      const missing =
        order.order_type === 'itr'
          ? (['assessment_year', 'first_name', 'pan', 'mobile', 'email'] as const).filter((f) => !order[f])
          : (['pan'] as const).filter((f) => !order[f]);
      if (missing.length) throw badRequest(`the order cannot be submitted without ${missing.join(', ')}`);
      return orderRecord(db, await submitOrder(db, order), ctx.origin(request));
    },
  );

  app.get('/get-user-orders', { schema: { response: { 200: USER_ORDERS_REPLY } } }, async (request) => {
    const user = currentUser(request);
    const rows = await ordersTable.listForOwner(db, user.id);
    const records = await orderRecords(db, rows, ctx.origin(request));
    const pancards = [...new Set(rows.map((r) => r.pan).filter((p): p is string => Boolean(p)))];
    return { pancards, ...splitByStage(records) };
  });

  app.get<{ Params: { pan: string } }>(
    '/get-orders-by-pan/:pan',
    {
      schema: {
        params: {
          type: 'object',
          properties: { pan: textField('order', 'pan', { required: true }) },
          required: ['pan'],
        },
        response: { 200: ORDERS_BY_PAN_REPLY },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // Sent as the kept records' JSON: a taxpayer's list may hold thousands of orders.
      const orders = await ownOrdersListed(db, user.id, request.params.pan, ctx.origin(request));
      const submitted = orders.filter((o) => o.current_order_status !== 'draft');
      const body = listsJson({
        ...splitByStage(orders),
        itrOrders: submitted.filter((o) => o.order_type === 'itr'),
        gstOrders: submitted.filter((o) => o.order_type.includes('gst')),
      });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
}
