import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { form16FiguresOfOrder } from '../domain/records.ts';
import { HttpError } from '../lib/http.ts';
import { rulesForAssessmentYear } from '../tax/engine.ts';
import { estimateReturn, type Estimate } from '../tax/estimate.ts';
import { ownOrder } from './orders.ts';

const estimateBody = {
  type: 'object',
  properties: { order_id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['order_id'],
} as const;

const rupees = { type: ['integer', 'null'] } as const;
const estimateReply = {
  type: 'object',
  properties: {
    assessment_year: { type: 'string' },
    tds: rupees,
    old: rupees,
    new: rupees,
    better: { enum: ['old', 'new', null] },
    refund: rupees,
    payable: rupees,
    window: { enum: ['open', 'closed', null] },
  },
  required: ['assessment_year', 'tds', 'old', 'new', 'better', 'refund', 'payable', 'window'],
} as const;

/** The fourth letter of a PAN tells whose it is; "P" is a person's. */
const isIndividualPan = (pan: string) => pan.charAt(3) === 'P';

/**
 * What the order's return is likely to come to, before the expert starts: from
 * the Form 16 figures read for it and the amounts entered in the wizard. It
 * stores nothing, so it may be asked as often as the summary opens.
 */
export async function estimateRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.post<{ Body: { order_id: string } }>(
    '/estimate',
    { schema: { body: estimateBody, response: { 200: estimateReply } } },
    async (request): Promise<Estimate> => {
      const order = await ownOrder(db, currentUser(request).id, request.body.order_id);
      const year = order.assessment_year ? rulesForAssessmentYear(order.assessment_year) : undefined;
      if (!order.assessment_year || !year) {
        throw new HttpError(422, 'There is no estimate for this assessment year');
      }
      // Another kind of taxpayer is taxed by other rules, and its `dob` is a date of incorporation.
      if (order.pan && !isIndividualPan(order.pan)) {
        throw new HttpError(422, 'The estimate is made for individuals only');
      }
      const [sources, entries] = await Promise.all([
        ordersTable.incomeSourcesOf(db, [order.id]),
        form16FiguresOfOrder(db, order.id),
      ]);
      return estimateReturn(
        {
          assessment_year: order.assessment_year,
          dob: order.dob,
          sources: sources.map((source) => source.source_field),
          section_80c: order.section_80c,
          section_80d: order.section_80d,
          section_80e: order.section_80e,
          other_deductions: order.other_deductions,
          interest_income: order.interest_income,
          rd_fd_interest: order.rd_fd_interest,
          other_income: order.other_income,
          rental_income: order.rental_income,
        },
        entries,
        year,
        new Date(),
      );
    },
  );
}
