import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { paymentsTable } from '../db/tables/payments.ts';
import { badRequest } from '../lib/http.ts';
import { nowIso } from '../lib/ids.ts';
import { MAX_CHECKOUT_PAISE, gatewayId, paymentSignature } from '../payments/gateway.ts';

interface PayBody {
  key: string;
  amount: number;
  currency: string;
  notes: { order_id: string; type: string };
  outcome: 'success' | 'failure';
  name?: string;
  description?: string;
  prefill?: Record<string, string>;
}

/**
 * The checkout emulator: takes the options the app would give the real checkout
 * and records a payment, as the gateway would. It does not look at the order:
 * like the real gateway it takes whatever it is given, and the order's write-back
 * is where the payment is checked against what is due.
 */
export async function devCheckoutRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: PayBody }>(
    '/dev/checkout/pay',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            key: { type: 'string', maxLength: 100 },
            amount: { type: 'integer', minimum: 100, maximum: MAX_CHECKOUT_PAISE },
            currency: { type: 'string', enum: ['INR'] },
            notes: {
              type: 'object',
              properties: {
                order_id: { type: 'string', minLength: 1, maxLength: 64 },
                type: { type: 'string', enum: ['itr', 'sa_itr'] },
              },
              required: ['order_id', 'type'],
            },
            outcome: { type: 'string', enum: ['success', 'failure'] },
            name: { type: 'string', maxLength: 200 },
            description: { type: 'string', maxLength: 500 },
            prefill: { type: 'object' },
          },
          required: ['key', 'amount', 'currency', 'notes', 'outcome'],
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (body.key !== ctx.checkoutKeyId) throw badRequest("The key id is not this checkout's");
      const id = gatewayId('pay');
      const status = body.outcome === 'success' ? 'captured' : 'failed';
      await paymentsTable.record(ctx.db, {
        id,
        order_id: body.notes.order_id,
        type: body.notes.type,
        amount: body.amount,
        currency: body.currency,
        status,
        signature: paymentSignature(ctx.secrets.checkoutSecret, body.notes.order_id, id),
        created_at: nowIso(),
        refund_id: null,
        amount_refunded: 0,
      });
      if (status === 'failed') {
        // The shape the real checkout hands its failure callback.
        return reply.code(400).send({
          statusCode: 400,
          error: 'Bad Request',
          message: 'Payment failed',
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed',
          metadata: { payment_id: id },
        });
      }
      return {
        razorpay_payment_id: id,
        razorpay_signature: paymentSignature(ctx.secrets.checkoutSecret, body.notes.order_id, id),
      };
    },
  );
}
