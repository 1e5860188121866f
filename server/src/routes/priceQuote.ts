import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { requireUser } from '../context.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { badRequest } from '../lib/http.ts';
import { gstOn, sourcesPrice } from '../pricing/priceSummary.ts';

interface QuoteBody {
  order_type: 'itr';
  income_sources: string[];
}

/** What a return of these sources costs before any code; the first step shows it as it is ticked. */
export interface PriceQuote {
  original_price: number;
  CGST_amount: number;
  SGST_amount: number;
  final: number;
  /** The turnover band, asked later, adds to a business's price: this price is its least. */
  band_pending: boolean;
}

const quoteBody = {
  type: 'object',
  properties: {
    order_type: { type: 'string', enum: ['itr'] },
    income_sources: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      uniqueItems: true,
      items: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
  required: ['order_type', 'income_sources'],
} as const;

const figure = { type: 'integer', minimum: 0 } as const;
const quoteReply = {
  type: 'object',
  properties: {
    original_price: figure,
    CGST_amount: figure,
    SGST_amount: figure,
    final: figure,
    band_pending: { type: 'boolean' },
  },
  required: ['original_price', 'CGST_amount', 'SGST_amount', 'final', 'band_pending'],
} as const;

/**
 * A price before the order exists, from the same pricing the order's summary uses. It is the
 * list price: a referral or promo code applies to an order, and the summary shows it there.
 */
export async function priceQuoteRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.post<{ Body: QuoteBody }>(
    '/price-quote',
    { schema: { body: quoteBody, response: { 200: quoteReply } } },
    async (request): Promise<PriceQuote> => {
      const catalogue = new Map((await catalogueTable.incomeSources(db)).map((source) => [source.id, source]));
      const sources = request.body.income_sources.map((id) => catalogue.get(id));
      if (sources.some((source) => source === undefined))
        throw badRequest('income_sources names an unknown income source');
      const known = sources.filter((source) => source !== undefined);
      const original = await sourcesPrice(db, request.body.order_type, known);
      const gst = gstOn(original);
      return {
        original_price: original,
        ...gst,
        final: original + gst.CGST_amount + gst.SGST_amount,
        band_pending: known.some((source) => source.source_field === 'business_profession'),
      };
    },
  );
}
