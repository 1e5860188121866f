import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { orderRecord } from '../domain/records.ts';
import { ORDER_RECORD } from '../domain/recordSchemas.ts';
import { allows } from '../domain/orderMachine.ts';
import { statusMessage } from '../domain/orderStatus.ts';
import { applyReferralCode } from '../domain/users.ts';
import { badRequest } from '../lib/http.ts';
import { normaliseCode, priceSummary, promoRefusal } from '../pricing/priceSummary.ts';
import { ownOrder, withSettledPayments } from './orders.ts';

const orderIdBody = {
  type: 'object',
  properties: {
    order_id: { type: 'string', minLength: 1, maxLength: 64 },
    hasBusinessIncome: { type: ['boolean', 'null'] },
  },
  required: ['order_id'],
} as const;

const SUBMITTED = 'The order has been submitted; its price is fixed';

export async function moneyRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  // The price always comes from the order's own income sources and band; the
  // app's hasBusinessIncome is accepted but never trusted over them.
  app.post<{ Body: { order_id: string } }>('/init-order', { schema: { body: orderIdBody } }, async (request) => {
    const order = await ownOrder(db, currentUser(request).id, request.body.order_id);
    return priceSummary(db, order);
  });

  app.post<{ Body: { order_id: string; code: string } }>(
    '/apply-code',
    {
      schema: {
        body: {
          type: 'object',
          properties: { ...orderIdBody.properties, code: { type: 'string', maxLength: 64 } },
          required: ['order_id', 'code'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const order = await ownOrder(db, user.id, request.body.order_id);
      if (order.current_order_status !== 'draft') throw badRequest(SUBMITTED);
      const code = normaliseCode(request.body.code);

      const promo = await catalogueTable.promoCode(db, code);
      if (promo) {
        const refusal = await promoRefusal(db, promo, order);
        if (refusal) throw badRequest(refusal);
        if (!(await ordersTable.setPromoCode(db, order.id, promo.code))) throw badRequest(SUBMITTED);
        return priceSummary(db, { ...order, promo_code: promo.code });
      }

      // Otherwise the code must be another user's referral code, on a first order.
      await applyReferralCode(db, user.id, code);
      return priceSummary(db, order);
    },
  );

  app.post<{ Body: { order_id: string } }>(
    '/get-payment-details',
    { schema: { body: orderIdBody } },
    async (request) => {
      // A fee captured but never written back is recorded first, so it is never charged twice.
      const order = await withSettledPayments(
        ctx,
        await ownOrder(db, currentUser(request).id, request.body.order_id),
        request.log,
      );
      if (order.payment_status === 'received') throw badRequest('The service fee has been paid already');
      if (!allows(order, 'pay_fee') || !order.fees) {
        throw badRequest('No payment is due on this order');
      }
      return {
        order_id: order.id,
        amount: order.fees,
        email: order.email ?? '',
        contact: order.mobile ?? '',
        name: [order.first_name, order.middle_name, order.last_name].filter(Boolean).join(' '),
      };
    },
  );

  // Sent at the same time as the fee's write-back, and the app needs both to succeed. The
  // write-back (which waits for the gateway) usually arrives second, so an unpaid fee is not a
  // failure here: the order simply stays where it is until a confirmed payment moves it.
  app.post<{ Body: { order_id: string } }>(
    '/final-submit',
    { schema: { body: orderIdBody, response: { 200: ORDER_RECORD } } },
    async (request) => {
      const order = await ownOrder(db, currentUser(request).id, request.body.order_id);
      if (order.current_order_status === 'completed') return orderRecord(db, order, ctx.origin(request));
      if (order.current_order_status !== 'e_filed') throw badRequest('The order has not been e-filed yet');
      if (order.payment_status === 'pending') return orderRecord(db, order, ctx.origin(request));
      // Sent again, or racing the fee's write-back: whichever moves the order first records it.
      const moved = await ordersTable.moveFrom(db, order.id, 'e_filed', 'completed');
      if (!moved) return orderRecord(db, await ordersTable.byId(db, order.id), ctx.origin(request));
      void ctx.notifier.notifyUser(order.user_id, statusMessage(moved, 'completed'));
      return orderRecord(db, moved, ctx.origin(request));
    },
  );
}
