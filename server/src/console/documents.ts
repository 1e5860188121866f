import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Order } from '../db/schema.ts';
import { filesTable } from '../db/tables/files.ts';
import { orderEventsTable } from '../db/tables/orderEvents.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { fileRecord } from '../domain/records.ts';
import { HttpError, notFound } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';
import { openPassword } from '../uploads/passwordVault.ts';
import type { ConsoleAuth } from './auth.ts';

const PASSWORD_OPENED = 'file_password_opened';

// The service works in India's time; the history is read by people, so the session is named in it.
const IST = new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', dateStyle: 'medium', timeStyle: 'medium' });

const orderParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

const fileParams = {
  type: 'object',
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 64 },
    fileId: { type: 'string', minLength: 1, maxLength: 64 },
  },
  required: ['id', 'fileId'],
} as const;

/**
 * An order's documents and its history for the console, and the kept password
 * of a locked PDF. A password leaves the server only in the answer to the expert
 * who asked, after the access is in the order's history; it is never logged.
 */
export async function consoleDocuments(api: FastifyInstance, ctx: AppContext, auth: ConsoleAuth): Promise<void> {
  const { db } = ctx;

  async function order(id: string): Promise<Order> {
    const row = await ordersTable.forExpert(db, id);
    if (!row) throw notFound('Order not found');
    return row;
  }

  api.get<{ Params: { id: string } }>(
    '/console/api/orders/:id/documents',
    { schema: { params: orderParams } },
    async (request) => {
      const row = await order(request.params.id);
      const files = await filesTable.forOrders(db, [row.id]);
      return { items: files.map((f) => fileRecord(f, ctx.origin(request))) };
    },
  );

  api.get<{ Params: { id: string } }>(
    '/console/api/orders/:id/history',
    { schema: { params: orderParams } },
    async (request) => {
      const row = await order(request.params.id);
      const [statuses, events] = await Promise.all([
        ordersTable.statusesOf(db, [row.id]),
        orderEventsTable.forOrder(db, row.id),
      ]);
      const items = [
        ...statuses.map((s) => ({ kind: 'status', at: s.created_at, status: s.status_field })),
        ...events.map((e) => ({
          kind: e.kind,
          at: e.created_at,
          file_id: e.file_id,
          file_name: e.file_name,
          actor: e.actor,
          address: e.address,
        })),
      ];
      // A stable sort: entries of one instant keep statuses before what was done at them.
      items.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
      return { items };
    },
  );

  api.post<{ Params: { id: string; fileId: string } }>(
    '/console/api/orders/:id/files/:fileId/password',
    { schema: { params: fileParams } },
    async (request, reply) => {
      const { signedInAt } = await auth.session(request);
      const row = await order(request.params.id);
      const file = (await filesTable.forOrders(db, [row.id])).find((f) => f.id === request.params.fileId);
      if (!file) throw notFound('File not found');
      if (file.encrypted !== 1 || file.password_cipher === null) throw notFound('This file has no kept password');
      let password: string;
      try {
        password = openPassword(ctx.secrets.fileKey, file.password_cipher);
      } catch {
        // Sealed under another file key: a data folder restored without its secrets.
        throw new HttpError(500, 'The kept password cannot be opened with this server’s file key');
      }
      await orderEventsTable.record(db, {
        id: newId(),
        order_id: row.id,
        kind: PASSWORD_OPENED,
        file_id: file.id,
        file_name: file.name,
        actor: `expert session signed in at ${IST.format(new Date(signedInAt))} IST`,
        address: request.ip,
        created_at: nowIso(),
      });
      reply.header('cache-control', 'no-store');
      return { password };
    },
  );
}
