import { api } from './base';
import { object, type Infer } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';
import { orderRecord, type OrderRecord } from './records';

/**
 * A GraphQL selection as data: field names, and nested selections under their field. Screens and
 * step definitions name what they read this way; the query text is written here only.
 */
export type Selection = readonly (string | { readonly [field: string]: Selection })[];

/** GraphQL names only: a name is pasted into the query. */
export const isFieldName = (field: string) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(field);

function named(field: string): string {
  if (!isFieldName(field)) throw new Error(`Not a field name: ${field}`);
  return field;
}

export function selectionText(selection: Selection): string {
  return selection
    .map((entry) =>
      typeof entry === 'string'
        ? named(entry)
        : Object.entries(entry)
            .map(([field, inner]) => `${named(field)} { ${selectionText(inner)} }`)
            .join(' '),
    )
    .join(' ');
}

export interface OrderReadRequest {
  /** The order to read; without one only the root fields are asked. */
  orderId: string;
  order: Selection;
  /** Other root fields asked in the same query, each with its selection. */
  roots?: Readonly<Record<string, Selection>>;
}

export interface OrderRead {
  /** The order, or null when no order was asked for or none answered. */
  order: OrderRecord | null;
  /** The other root fields, as the reply holds them: each step judges its own. */
  roots: Readonly<Record<string, unknown>>;
}

/** Raised when the backend answers an order read without the order. */
export class MissingOrderError extends Error {
  constructor(readonly orderId: string) {
    super('The order read came back without the order');
    this.name = 'MissingOrderError';
  }
}

function queryText({ orderId, order, roots = {} }: OrderReadRequest): string {
  const parts = Object.entries(roots).map(([field, selection]) => `${named(field)} { ${selectionText(selection)} }`);
  if (orderId) parts.unshift(`order(id: ${JSON.stringify(orderId)}) { ${selectionText(order)} }`);
  return `query { ${parts.join(' ')} }`;
}

// The order itself is judged by its record's decoder; the roots, which differ by step, pass as they came.
const orderReadReply = object({ order: orderRecord.nullable() });

const orderReadEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /**
     * The fields a step or a list reads of one order, with other root fields beside them. Never
     * drawn from a cache: each opening reads anew, and two equal reads out at once are two.
     */
    readOrder: build.mutation<OrderRead, OrderReadRequest>({
      query: (request) => ({ call: { kind: 'graphql', query: queryText(request) }, reply: orderReadReply }),
      transformResponse: (data: Infer<typeof orderReadReply> & Record<string, unknown>, _meta, request) => {
        const roots: Record<string, unknown> = {};
        for (const field of Object.keys(request.roots ?? {})) roots[field] = data[field];
        return { order: request.orderId ? ((data.order as OrderRecord | null | undefined) ?? null) : null, roots };
      },
    }),
  }),
});

/**
 * One query: the order's fields (when there is an order) and the other root fields, always sent.
 * An order id that answers no order fails, since nothing of it could be shown or saved.
 */
export async function readOrder(dispatch: ApiDispatch, request: OrderReadRequest): Promise<OrderRead> {
  const read = await outcomeOf(dispatch(orderReadEndpoints.endpoints.readOrder.initiate(request)));
  if (request.orderId && !read.order) throw new MissingOrderError(request.orderId);
  return read;
}
