import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { FileRow, Order } from '../db/schema.ts';
import { ordersTable, type OrderChanges } from '../db/tables/orders.ts';
import { orderRecord } from '../domain/records.ts';
import { ORDER_STATUSES, statusMessage, type OrderStatus } from '../domain/orderStatus.ts';
import { MOVE_TO, withOrderHeld } from '../domain/orderMachine.ts';
import { settleWithdrawal } from '../domain/wallet.ts';
import { HttpError, badRequest, notFound } from '../lib/http.ts';
import { newId, newToken, nowIso } from '../lib/ids.ts';
import { EXPERT_FILE_FIELDS } from '../lib/orderFields.ts';
import { sniffContent } from '../uploads/content.ts';
import { storeFiles } from '../uploads/storeFiles.ts';
import { MAX_CHECKOUT_PAISE } from '../payments/gateway.ts';
import { readHead, receiveParts, storedName, type ReceivedFile } from '../routes/uploads.ts';
import { consoleAuth } from './auth.ts';
import { consoleDocuments } from './documents.ts';
import { consoleLists } from './lists.ts';
import { CONSOLE_CSS, CONSOLE_HTML, CONSOLE_JS } from './page.ts';

const idParam = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
} as const;

/** The page's own script and styles only: the console handles every customer's data. */
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * The expert console: a page at /console and the JSON routes under
 * /console/api/ that it (and the tests) drive. Every action names the order by
 * id; the customer is told of each status change on their devices.
 */
export async function consoleRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const auth = consoleAuth(ctx.secrets.consoleKey, ctx.consolePassword, db);

  app.get('/console', async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(CONSOLE_HTML),
  );
  app.get('/console/console.js', async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type('text/javascript; charset=utf-8').send(CONSOLE_JS),
  );
  app.get('/console/console.css', async (_request, reply) =>
    reply.headers(PAGE_HEADERS).type('text/css; charset=utf-8').send(CONSOLE_CSS),
  );

  app.post<{ Body: { password: string } }>(
    '/console/api/login',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { password: { type: 'string', maxLength: 200 } },
          required: ['password'],
        },
      },
    },
    async (request) => ({ token: await auth.login(request, request.body.password) }),
  );

  await app.register(async (api) => {
    api.addHook('onRequest', async (request) => auth.require(request));
    api.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    async function order(id: string): Promise<Order> {
      const row = await ordersTable.forExpert(db, id);
      if (!row) throw notFound('Order not found');
      return row;
    }

    const answer = (row: Order, origin: string) => orderRecord(db, row, origin);

    await consoleLists(api, ctx);
    await consoleDocuments(api, ctx, auth);

    api.get<{ Params: { id: string } }>('/console/api/orders/:id', { schema: { params: idParam } }, async (request) =>
      answer(await order(request.params.id), ctx.origin(request)),
    );

    for (const [path, value] of [
      ['accept', 'accepted'],
      ['reject', 'rejected'],
    ] as const) {
      api.post<{ Params: { id: string } }>(
        `/console/api/orders/:id/${path}`,
        { schema: { params: idParam } },
        async (request) => {
          const row = await order(request.params.id);
          const updated = await withOrderHeld(db, row.id, path, (trx) =>
            ordersTable.update(trx, row.id, { is_accepted: value }),
          );
          void ctx.notifier.notifyUser(row.user_id, {
            heading: `Order ${row.order_number}`,
            content:
              value === 'accepted'
                ? 'Your order has been accepted.'
                : 'We are sorry: your order could not be taken up.',
            data: { order_id: row.id },
          });
          return answer(updated, ctx.origin(request));
        },
      );
    }

    async function move(row: Order, status: OrderStatus, extra: OrderChanges = {}): Promise<Order> {
      const moved = await withOrderHeld(db, row.id, MOVE_TO[status], (trx, current) => {
        // A computation sent again (after the customer asked for changes) waits for a new answer.
        const set: OrderChanges = status === 'computation' ? { ...extra, changes: '' } : { ...extra };
        // The fee falls due once the return is filed; a free order stays with nothing to pay.
        if (status === 'e_filed' && current.payment_status !== 'received')
          set.payment_status = current.fees && current.fees > 0 ? 'pending' : '';
        return ordersTable.move(trx, row.id, status, set);
      });
      void ctx.notifier.notifyUser(row.user_id, statusMessage(moved, status));
      return moved;
    }

    api.post<{ Params: { id: string }; Body: { status: OrderStatus; acknowledgement_number?: string } }>(
      '/console/api/orders/:id/status',
      {
        schema: {
          params: idParam,
          body: {
            type: 'object',
            additionalProperties: false,
            properties: {
              status: { type: 'string', enum: [...ORDER_STATUSES] },
              acknowledgement_number: { type: 'string', pattern: '^[0-9]{1,20}$' },
            },
            required: ['status'],
          },
        },
      },
      async (request) => {
        const row = await order(request.params.id);
        const ack = request.body.acknowledgement_number;
        const moved = await move(
          row,
          request.body.status,
          ack && request.body.status === 'e_filed' ? { acknowledgement_number: ack } : {},
        );
        return answer(moved, ctx.origin(request));
      },
    );

    api.post<{ Params: { id: string }; Body: { acknowledgement_number: string } }>(
      '/console/api/orders/:id/e-filed',
      {
        schema: {
          params: idParam,
          body: {
            type: 'object',
            additionalProperties: false,
            properties: { acknowledgement_number: { type: 'string', pattern: '^[0-9]{1,20}$' } },
            required: ['acknowledgement_number'],
          },
        },
      },
      async (request) => {
        const moved = await move(await order(request.params.id), 'e_filed', {
          acknowledgement_number: request.body.acknowledgement_number,
        });
        return answer(moved, ctx.origin(request));
      },
    );

    api.post<{ Params: { id: string } }>(
      '/console/api/orders/:id/e-verified',
      { schema: { params: idParam } },
      async (request) => {
        const row = await order(request.params.id);
        const updated = await withOrderHeld(db, row.id, 'mark_e_verified', (trx) =>
          ordersTable.update(trx, row.id, { e_verified: 1 }),
        );
        void ctx.notifier.notifyUser(row.user_id, {
          heading: `Order ${row.order_number}`,
          content: 'Your return has been e-verified.',
          data: { order_id: row.id },
        });
        return answer(updated, ctx.origin(request));
      },
    );

    api.post<{ Params: { id: string }; Body: { amount: number } }>(
      '/console/api/orders/:id/sa-tax',
      {
        schema: {
          params: idParam,
          body: {
            type: 'object',
            additionalProperties: false,
            properties: { amount: { type: 'number' } },
            required: ['amount'],
          },
        },
      },
      async (request) => {
        const amount = request.body.amount;
        // The checkout charges whole rupees, so a tax with paise could never be paid exactly.
        if (!Number.isInteger(amount) || amount < 1)
          throw badRequest('The S.A. tax must be a whole number of rupees, at least ₹1 (no paise)');
        if (amount * 100 > MAX_CHECKOUT_PAISE) {
          throw badRequest(
            `The checkout takes at most ₹${(MAX_CHECKOUT_PAISE / 100).toLocaleString('en-IN')} in one payment, so this S.A. tax could never be paid`,
          );
        }
        const row = await order(request.params.id);
        const updated = await withOrderHeld(db, row.id, 'set_sa_tax', (trx) =>
          ordersTable.update(trx, row.id, { sa_tax_amount: String(request.body.amount), sa_payment_status: 'pending' }),
        );
        void ctx.notifier.notifyUser(row.user_id, {
          heading: `Order ${row.order_number}`,
          content: `S.A. tax of ₹${request.body.amount} is due on your return.`,
          data: { order_id: row.id },
        });
        return answer(updated, ctx.origin(request));
      },
    );

    api.post<{ Params: { id: string } }>(
      '/console/api/orders/:id/files',
      { schema: { params: idParam } },
      async (request) => {
        const row = await order(request.params.id);
        if (!request.isMultipart()) throw badRequest('the upload must be multipart/form-data');
        const received: ReceivedFile[] = [];
        const fields: Record<string, string> = {};
        try {
          await receiveParts(request, ctx.tmpDir, ctx.maxUploadBytes, received, fields);
          const field = fields.field ?? '';
          if (!(EXPERT_FILE_FIELDS as readonly string[]).includes(field))
            throw badRequest(`field must be one of ${EXPERT_FILE_FIELDS.join(', ')}`);
          if (received.length !== 1) throw badRequest('send exactly one file in "files"');
          const file = received[0]!;
          file.size = (await fs.promises.stat(file.tmpPath)).size;
          if (file.size === 0) throw badRequest('an empty file cannot be uploaded');
          const kind = sniffContent(await readHead(file.tmpPath));
          if (!kind) throw new HttpError(415, 'only PDF, JPEG and PNG files can be uploaded');
          const id = newId();
          const record: FileRow = {
            id,
            // The owner's file, so it is served and listed like the rest of the order.
            user_id: row.user_id,
            ref: 'order',
            ref_id: row.id,
            field,
            name: storedName(file.filename),
            alternative_text: '',
            mime: kind.mime,
            ext: kind.ext,
            size: file.size,
            storage_key: `${id.slice(0, 2)}/${id}`,
            url_token: newToken(),
            encrypted: 0,
            password_cipher: null,
            pending: 1,
            figures: null,
            figure_corrections: null,
            passwords_tried: '[]',
            created_at: nowIso(),
          };
          await storeFiles(db, ctx.storage, row.id, [{ row: record, tmpPath: file.tmpPath }], ctx.afterFileStored);
          return answer(await ordersTable.byId(db, row.id), ctx.origin(request));
        } finally {
          await Promise.all(received.map((f) => fs.promises.rm(f.tmpPath, { force: true })));
        }
      },
    );

    api.post<{ Params: { id: string; outcome: 'paid' | 'failed' | 'rejected' } }>(
      '/console/api/withdrawals/:id/:outcome',
      {
        schema: {
          params: {
            type: 'object',
            properties: {
              id: { type: 'string', maxLength: 64 },
              outcome: { type: 'string', enum: ['paid', 'failed', 'rejected'] },
            },
            required: ['id', 'outcome'],
          },
        },
      },
      async (request) => {
        const w = await settleWithdrawal(db, request.params.id, request.params.outcome);
        request.log.info({ withdrawal: w.id, outcome: w.status }, 'withdrawal settled');
        return { _id: w.id, amount: w.amount, status: w.status };
      },
    );
  });
}
