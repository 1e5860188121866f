import { sendQuery } from './client';
import type { BackendRecord } from '../store/types';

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
  /** The order, or null when no order was asked for. */
  order: BackendRecord | null;
  roots: Record<string, unknown>;
}

/** Raised when the backend answers an order read without the order. */
export class MissingOrderError extends Error {
  constructor(readonly orderId: string) {
    super('The order read came back without the order');
    this.name = 'MissingOrderError';
  }
}

/**
 * One query: the order's fields (when there is an order) and the step's other root fields. An
 * order id that answers no order fails, since nothing of it could be shown or saved.
 */
export async function readOrder({ orderId, order, roots = {} }: OrderReadRequest): Promise<OrderRead> {
  const parts = Object.entries(roots).map(([field, selection]) => `${named(field)} { ${selectionText(selection)} }`);
  if (orderId) parts.unshift(`order(id: ${JSON.stringify(orderId)}) { ${selectionText(order)} }`);
  const reply = await sendQuery<Record<string, unknown>>(`query { ${parts.join(' ')} }`);
  const data = reply.data.data;
  const found = orderId ? data.order : null;
  if (orderId && (typeof found !== 'object' || found === null)) throw new MissingOrderError(orderId);
  const rest: Record<string, unknown> = {};
  for (const field of Object.keys(roots)) rest[field] = data[field];
  return { order: (found as BackendRecord | null) ?? null, roots: rest };
}
