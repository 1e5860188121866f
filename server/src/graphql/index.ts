import type { FastifyInstance, FastifyRequest } from 'fastify';
import mercurius from 'mercurius';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { incomeSourceRecord, miscIncomeRecord, orderRecord, ownCachedRecordNow, ownOrderRecord } from '../domain/records.ts';
import { typeDefs } from './schema.ts';

interface GraphContext {
  user: UserRow;
  origin: string;
}

declare module 'mercurius' {
  interface MercuriusContext {
    user: UserRow;
    origin: string;
  }
}

function notFound(what: string) {
  return new mercurius.ErrorWithProps(`${what} not found`, { code: 'NOT_FOUND' }, 200);
}

export async function graphqlRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  async function locationRecord(location: { id: string; state: string }) {
    const cities = await db.selectFrom('cities').select('name').where('location_id', '=', location.id).orderBy('position').execute();
    return { _id: location.id, id: location.id, state: location.state, cities: cities.map((c) => c.name) };
  }

  const resolvers = {
    Query: {
      order(_: unknown, args: { id: string }, context: GraphContext) {
        // Answering a current cached record synchronously lets the compiled query
        // skip its promise handling, which costs more than the read itself.
        const now = ownCachedRecordNow(db, context.user.id, args.id, context.origin);
        if (now === null) throw notFound('Order');
        if (now) return now.record;
        return ownOrderRecord(db, context.user.id, args.id, context.origin).then((record) => {
          if (!record) throw notFound('Order');
          return record;
        });
      },
      async incomeSources(_: unknown, __: unknown, context: GraphContext) {
        const rows = await db.selectFrom('income_sources').selectAll().orderBy('position').execute();
        return rows.map((r) => incomeSourceRecord(r, context.origin));
      },
      async locations() {
        const [rows, cities] = await Promise.all([
          db.selectFrom('locations').selectAll().orderBy('position').execute(),
          db.selectFrom('cities').select(['location_id', 'name']).orderBy('location_id').orderBy('position').execute(),
        ]);
        const byLocation = new Map<string, string[]>();
        for (const c of cities) {
          const list = byLocation.get(c.location_id) ?? [];
          list.push(c.name);
          byLocation.set(c.location_id, list);
        }
        return rows.map((l) => ({ _id: l.id, id: l.id, state: l.state, cities: byLocation.get(l.id) ?? [] }));
      },
      async location(_: unknown, args: { id: string }) {
        const row = await db.selectFrom('locations').selectAll().where('id', '=', args.id).executeTakeFirst();
        if (!row) throw notFound('Location');
        return locationRecord(row);
      },
      async miscIncomes() {
        const rows = await db.selectFrom('misc_incomes').selectAll().orderBy('position').execute();
        return rows.map(miscIncomeRecord);
      },
      async transactionMediums(_: unknown, args: { where?: { user?: string; type?: string } }, context: GraphContext) {
        if (args.where?.user !== undefined && args.where.user !== context.user.id) return [];
        let query = db.selectFrom('transaction_mediums').selectAll().where('user_id', '=', context.user.id);
        if (args.where?.type) query = query.where('type', '=', args.where.type);
        const rows = await query.orderBy('created_at').execute();
        return rows.map((m) => ({ _id: m.id, id: m.id, user: m.user_id, type: m.type, account: m.account, name: m.name, ifsc: m.ifsc, createdAt: m.created_at }));
      },
      async fyOptions() {
        return db.selectFrom('fy_options').select(['fy', 'ay']).orderBy('position').execute();
      },
      async faqs() {
        const rows = await db.selectFrom('faqs').selectAll().orderBy('position').execute();
        return rows.map((f) => ({ _id: f.id, id: f.id, question: f.question, answer: f.answer }));
      },
    },
    Mutation: {
      async deleteOrder(_: unknown, args: { input: { where: { id: string } } }, context: GraphContext) {
        const id = args.input.where.id;
        const row = await db.selectFrom('orders').selectAll().where('id', '=', id).where('user_id', '=', context.user.id).executeTakeFirst();
        if (!row) throw notFound('Order');
        if (row.current_order_status !== 'draft') {
          throw new mercurius.ErrorWithProps('Only a draft order can be deleted', { code: 'BAD_REQUEST' }, 200);
        }
        const record = await orderRecord(db, row, context.origin);
        const files = await db.selectFrom('files').select('storage_key').where('ref', '=', 'order').where('ref_id', '=', id).execute();
        await db.transaction().execute(async (trx) => {
          await trx.deleteFrom('files').where('ref', '=', 'order').where('ref_id', '=', id).execute();
          await trx.deleteFrom('orders').where('id', '=', id).execute();
        });
        await Promise.all(files.map((f) => ctx.storage.remove(f.storage_key)));
        return { order: record };
      },
    },
  };

  app.register(async (scope) => {
    scope.addHook('onRequest', requireUser(ctx));
    await scope.register(mercurius, {
      schema: typeDefs,
      resolvers,
      path: '/graphql',
      graphiql: false,
      jit: 1,
      queryDepth: 10,
      context: (request: FastifyRequest): GraphContext => ({ user: currentUser(request), origin: ctx.origin(request) }),
    });
  });
}
