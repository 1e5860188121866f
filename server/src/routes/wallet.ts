import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { mediumRecord, referralPage, requestWithdrawal, walletInfo } from '../domain/wallet.ts';
import { badRequest } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';
import { BANK_FIELDS } from '../lib/orderFields.ts';
import { IFSC } from '../lib/patterns.ts';

/**
 * A UPI virtual payment address: a handle of two characters or more, "@", the provider's name.
 * The app's own rule, so an address the app lets through is never refused here.
 */
const UPI_ADDRESS = /^\w[\w.-]{1,255}@\w{1,64}$/;
/** The app accepts 5 to 35 digits for a payout account; Indian account numbers fall in it. */
const PAYOUT_ACCOUNT_NUMBER = /^[0-9]{5,35}$/;
const HOLDER_NAME = /^[A-Za-z][A-Za-z\s]{0,99}$/;

export async function walletRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.get('/get-wallet-info', async (request) =>
    walletInfo(db, currentUser(request), ctx.referLinkBase || ctx.origin(request)),
  );

  app.get<{ Querystring: { skip?: string } }>(
    '/getrefererdetails',
    { schema: { querystring: { type: 'object', properties: { skip: { type: 'string', pattern: '^[0-9]{1,6}$' } } } } },
    async (request) => referralPage(db, currentUser(request).id, Number(request.query.skip ?? 0)),
  );

  app.post<{ Body: { type: string; account: string; name?: string; ifsc?: string; user?: string } }>(
    '/transaction-mediums',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            type: { type: 'string', enum: ['vpa', 'bank_account'] },
            account: { type: 'string', maxLength: 300 },
            name: { type: 'string', maxLength: 100 },
            ifsc: { type: 'string', maxLength: 20 },
            user: { type: 'string', maxLength: 64 },
          },
          required: ['type', 'account'],
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      if (body.user !== undefined && body.user !== user.id) throw badRequest('user must be the signed-in user');
      const account = body.account.trim();
      let name = '';
      let ifsc = '';
      if (body.type === 'vpa') {
        if (!UPI_ADDRESS.test(account)) throw badRequest('account must be a UPI address like name@bank');
      } else {
        if (!PAYOUT_ACCOUNT_NUMBER.test(account)) throw badRequest('account must be 5 to 35 digits');
        name = (body.name ?? '').trim();
        if (!HOLDER_NAME.test(name)) throw badRequest("name must be the account holder's name in letters");
        ifsc = BANK_FIELDS.ifsc_code.normalise(body.ifsc ?? '');
        if (!IFSC.test(ifsc)) throw badRequest('ifsc must be an IFSC code');
      }
      const row = await walletTable.addMedium(db, {
        id: newId(),
        user_id: user.id,
        type: body.type,
        account,
        name,
        ifsc,
        created_at: nowIso(),
      });
      if (!row) throw badRequest('Account already exists');
      reply.code(201);
      return mediumRecord(row);
    },
  );

  app.post<{ Body: { type: string; account: string } }>(
    '/transactions',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            type: { type: 'string', enum: ['withdrawal'] },
            account: { type: 'string', minLength: 1, maxLength: 300 },
          },
          required: ['type', 'account'],
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const w = await requestWithdrawal(db, user.id, request.body.account.trim());
      reply.code(201);
      return { _id: w.id, id: w.id, type: 'withdrawal', amount: w.amount, status: w.status, createdAt: w.created_at };
    },
  );
}
