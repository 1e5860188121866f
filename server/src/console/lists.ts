import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { PageAfter } from '../db/paging.ts';
import type { Order } from '../db/schema.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { ORDER_STATUSES } from '../domain/orderStatus.ts';
import { parseJson } from '../domain/records.ts';
import { badRequest } from '../lib/http.ts';
import { asciiUpper } from '../lib/patterns.ts';

/** Rows a page holds unless the caller asks for fewer; the most it may ask for. */
const DEFAULT_PAGE = 50;
const MAX_PAGE = 200;

const WITHDRAWAL_STATUSES = ['processing', 'paid', 'failed', 'rejected'] as const;

// Query values arrive as text (the server coerces no types), so the limit is read from its digits.
const pageQuery = {
  cursor: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' },
  limit: { type: 'string', pattern: '^[1-9][0-9]{0,2}$' },
} as const;

interface PageParams {
  cursor?: string;
  limit?: string;
}

function pageSize(limit: string | undefined): number {
  const size = limit === undefined ? DEFAULT_PAGE : Number(limit);
  if (size > MAX_PAGE) throw badRequest(`limit must be at most ${MAX_PAGE}`);
  return size;
}

/**
 * A page's cursor is the last row's sort key and id, opaque to the page: the
 * list reads on from it, so paging costs the same deep in the list as at its top.
 */
function encodeCursor(after: PageAfter): string {
  return Buffer.from(JSON.stringify([after.key, after.id])).toString('base64url');
}

function decodeCursor(cursor: string | undefined): PageAfter | null {
  if (cursor === undefined) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    decoded = null;
  }
  if (
    !Array.isArray(decoded) ||
    decoded.length !== 2 ||
    !decoded.every((part) => typeof part === 'string' && part.length > 0 && part.length <= 64)
  )
    throw badRequest('cursor is not one this list gave');
  return { key: decoded[0] as string, id: decoded[1] as string };
}

/** Whom the order is for: the taxpayer, or for a service order that names no person, the business's trade name. */
function displayName(o: Order): string {
  const person = [o.first_name, o.middle_name, o.last_name].filter(Boolean).join(' ');
  if (person || o.order_type === 'itr') return person;
  const { trade_name } = parseJson<{ trade_name?: unknown }>(o.gstr, {});
  return typeof trade_name === 'string' ? trade_name : '';
}

function orderItem(o: Order) {
  return {
    _id: o.id,
    order_number: o.order_number,
    order_type: o.order_type,
    name: displayName(o),
    pan: o.pan,
    assessment_year: o.assessment_year,
    current_order_status: o.current_order_status,
    is_accepted: o.is_accepted,
    changes: o.changes,
    fees: o.fees,
    payment_status: o.payment_status,
    sa_payment_status: o.sa_payment_status,
    sa_tax_amount: o.sa_tax_amount,
    e_verified: o.e_verified === 1,
    acknowledgement_number: o.acknowledgement_number,
    submittedAt: o.submitted_at,
    updatedAt: o.updated_at,
  };
}

/**
 * The console's lists: submitted orders and every user's withdrawals, a page at
 * a time, newest first. Each answers `{ items, next }`; `next` is the cursor of
 * the following page, null on the last. Registered inside the console's signed-in
 * scope, so every list needs a console session.
 */
export async function consoleLists(api: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  api.get<{ Querystring: PageParams & { status?: string; q?: string } }>(
    '/console/api/orders',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            // A PAN or an order number, whole; an empty search lists everything.
            q: { type: 'string', maxLength: 40, pattern: '^\\s*[A-Za-z0-9]{0,20}\\s*$' },
            ...pageQuery,
          },
        },
      },
    },
    async (request) => {
      const { status, q, cursor, limit } = request.query;
      const page = await ordersTable.listForExpert(db, {
        status,
        // PANs and order numbers are stored in upper case.
        match: q ? asciiUpper(q.trim()) : undefined,
        after: decodeCursor(cursor),
        limit: pageSize(limit),
      });
      return { items: page.rows.map(orderItem), next: page.next && encodeCursor(page.next) };
    },
  );

  api.get<{ Querystring: PageParams & { status?: string } }>(
    '/console/api/withdrawals',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { status: { type: 'string', enum: [...WITHDRAWAL_STATUSES] }, ...pageQuery },
        },
      },
    },
    async (request) => {
      const { status, cursor, limit } = request.query;
      const page = await walletTable.withdrawalsForExpert(db, {
        status,
        after: decodeCursor(cursor),
        limit: pageSize(limit),
      });
      return {
        items: page.rows.map((w) => ({
          _id: w.id,
          amount: w.amount,
          status: w.status,
          type: w.type,
          account: w.account,
          ifsc: w.ifsc,
          name: w.name,
          createdAt: w.created_at,
          updatedAt: w.updated_at,
        })),
        next: page.next && encodeCursor(page.next),
      };
    },
  );
}
