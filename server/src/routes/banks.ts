import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import type { BankRow } from '../db/schema.ts';
import { banksTable } from '../db/tables/banks.ts';
import { BANK_RECORD } from '../domain/recordSchemas.ts';
import { textField } from '../lib/edgeSchemas.ts';
import { badRequest, notFound } from '../lib/http.ts';
import { newId, nowIso } from '../lib/ids.ts';

function bankRecord(b: BankRow) {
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

const accountNumberBody = {
  type: 'object',
  additionalProperties: false,
  properties: { account_number: textField('bank', 'account_number', { required: true }) },
  required: ['account_number'],
} as const;

export async function bankRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  const listed = async (userId: string) => (await banksTable.listForOwner(db, userId)).map(bankRecord);

  const bankList = { type: 'array', items: BANK_RECORD } as const;

  app.get('/get-bank-details', { schema: { response: { 200: bankList } } }, async (request) =>
    listed(currentUser(request).id),
  );

  app.post<{
    Body: {
      account_type: string;
      bank_name: string;
      account_number: string;
      ifsc_code: string;
      is_primary?: boolean;
      user?: string;
    };
  }>(
    '/banks',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            account_type: { type: 'string', enum: ['savings_account', 'current_account'] },
            bank_name: textField('orderBank', 'bank_name', { required: true }),
            account_number: textField('bank', 'account_number', { required: true }),
            ifsc_code: textField('bank', 'ifsc_code', { required: true }),
            is_primary: { type: 'boolean' },
            user: { type: 'string', maxLength: 64 },
          },
          required: ['account_type', 'bank_name', 'account_number', 'ifsc_code'],
        },
        response: { 201: BANK_RECORD },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // The owner is always the caller; a body naming someone else is a client fault.
      if (body.user !== undefined && body.user !== user.id) throw badRequest('user must be the signed-in user');
      const now = nowIso();
      const bank: BankRow = {
        id: newId(),
        user_id: user.id,
        account_type: body.account_type,
        bank_name: body.bank_name,
        account_number: body.account_number,
        ifsc_code: body.ifsc_code,
        is_primary: body.is_primary ? 1 : 0,
        active: 1,
        created_at: now,
        updated_at: now,
      };
      const row = await banksTable.add(db, bank);
      if (!row) throw badRequest('This account is already listed');
      reply.code(201);
      return bankRecord(row);
    },
  );

  app.post<{ Body: { account_number: string } }>(
    '/make-primary-bank',
    { schema: { body: accountNumberBody, response: { 200: bankList } } },
    async (request) => {
      const user = currentUser(request);
      const number = request.body.account_number;
      if (!(await banksTable.makePrimary(db, user.id, number))) throw notFound('Bank account not found');
      return listed(user.id);
    },
  );

  app.post<{ Body: { account_number: string } }>(
    '/deactive-bank-account',
    { schema: { body: accountNumberBody } },
    async (request) => {
      const user = currentUser(request);
      const number = request.body.account_number;
      if (!(await banksTable.deactivate(db, user.id, number))) throw notFound('Bank account not found');
      return { ok: true, account_number: number };
    },
  );
}
