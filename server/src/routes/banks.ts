import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import type { DB } from '../db/index.ts';
import type { BankRow } from '../db/schema.ts';
import { badRequest, notFound } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';
import { ACCOUNT_NUMBER, IFSC } from '../lib/patterns.ts';

export function bankRecord(b: BankRow) {
  return {
    _id: b.id,
    id: b.id,
    account_type: b.account_type,
    bank_name: b.bank_name,
    account_number: b.account_number,
    ifsc_code: b.ifsc_code,
    is_primary: b.is_primary === 1,
    user: b.user_id,
    createdAt: b.created_at,
  };
}

async function activeBanks(db: DB, userId: string) {
  const rows = await db
    .selectFrom('banks')
    .selectAll()
    .where('user_id', '=', userId)
    .where('active', '=', 1)
    .orderBy('is_primary', 'desc')
    .orderBy('created_at')
    .execute();
  return rows.map(bankRecord);
}

/** The caller's listed (active) bank with this account number; `db` may be a transaction. */
function findActiveBank(db: DB, userId: string, number: string) {
  return db
    .selectFrom('banks')
    .select('id')
    .where('user_id', '=', userId)
    .where('account_number', '=', number)
    .where('active', '=', 1)
    .executeTakeFirst();
}

const accountNumberBody = {
  type: 'object',
  additionalProperties: false,
  properties: { account_number: { type: ['string', 'number'] } },
  required: ['account_number'],
} as const;

function accountNumber(value: string | number): string {
  const text = String(value).trim();
  if (!ACCOUNT_NUMBER.test(text)) throw badRequest('account_number must be 9 to 18 digits');
  return text;
}

export async function bankRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.get('/get-bank-details', async (request) => activeBanks(db, currentUser(request).id));

  app.post<{
    Body: { account_type: string; bank_name: string; account_number: string | number; ifsc_code: string; is_primary?: boolean; user?: string };
  }>(
    '/banks',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            account_type: { type: 'string', enum: ['savings_account', 'current_account'] },
            bank_name: { type: 'string', minLength: 1, maxLength: 100 },
            account_number: { type: ['string', 'number'] },
            ifsc_code: { type: 'string', maxLength: 20 },
            is_primary: { type: 'boolean' },
            user: { type: 'string', maxLength: 64 },
          },
          required: ['account_type', 'bank_name', 'account_number', 'ifsc_code'],
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // The owner is always the caller; a body naming someone else is a client fault.
      if (body.user !== undefined && body.user !== user.id) throw badRequest('user must be the signed-in user');
      const number = accountNumber(body.account_number);
      const ifsc = body.ifsc_code.trim().toUpperCase();
      if (!IFSC.test(ifsc)) throw badRequest('ifsc_code must be an IFSC code');
      const bankName = body.bank_name.trim();
      if (!bankName) throw badRequest('bank_name is required');
      const row = await db.transaction().execute(async (trx) => {
        const duplicate = await findActiveBank(trx, user.id, number);
        if (duplicate) throw badRequest('This account is already listed');
        const now = nowIso();
        if (body.is_primary) {
          await trx.updateTable('banks').set({ is_primary: 0, updated_at: now }).where('user_id', '=', user.id).execute();
        }
        const bank: BankRow = {
          id: newId(),
          user_id: user.id,
          account_type: body.account_type,
          bank_name: bankName,
          account_number: number,
          ifsc_code: ifsc,
          is_primary: body.is_primary ? 1 : 0,
          active: 1,
          created_at: now,
          updated_at: now,
        };
        await trx.insertInto('banks').values(bank).execute();
        return bank;
      });
      reply.code(201);
      return bankRecord(row);
    },
  );

  app.post<{ Body: { account_number: string | number } }>('/make-primary-bank', { schema: { body: accountNumberBody } }, async (request) => {
    const user = currentUser(request);
    const number = accountNumber(request.body.account_number);
    await db.transaction().execute(async (trx) => {
      const bank = await findActiveBank(trx, user.id, number);
      if (!bank) throw notFound('Bank account not found');
      const now = nowIso();
      await trx.updateTable('banks').set({ is_primary: 0, updated_at: now }).where('user_id', '=', user.id).execute();
      await trx.updateTable('banks').set({ is_primary: 1, updated_at: now }).where('id', '=', bank.id).execute();
    });
    return activeBanks(db, user.id);
  });

  app.post<{ Body: { account_number: string | number } }>('/deactive-bank-account', { schema: { body: accountNumberBody } }, async (request) => {
    const user = currentUser(request);
    const number = accountNumber(request.body.account_number);
    const result = await db
      .updateTable('banks')
      .set({ active: 0, is_primary: 0, updated_at: nowIso() })
      .where('user_id', '=', user.id)
      .where('account_number', '=', number)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw notFound('Bank account not found');
    return { ok: true, account_number: number };
  });
}
