import type { FastifyInstance, FastifyRequest } from 'fastify';
import mercurius from 'mercurius';
import costLimitModule from '@escape.tech/graphql-armor-cost-limit';
import { GraphQLError, NoSchemaIntrospectionCustomRule, type ValidationContext } from 'graphql';
import type { AppContext } from '../context.ts';
import { currentUser, readsAsOf, requireUser } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { deleteOrder } from '../domain/orderWrites.ts';
import { NO_LONGER_CHANGEABLE, refusal } from '../domain/orderMachine.ts';
import { mediumRecord } from '../domain/wallet.ts';
import {
  incomeSourceRecord,
  miscIncomeRecord,
  orderRecord,
  ownCachedRecordNow,
  ownOrderRecord,
} from '../domain/records.ts';
import { paymentMayBeDue } from '../domain/payments.ts';
import { withSettledPayments } from '../routes/orders.ts';
import { typeDefs } from './schema.ts';
import { OUT_OF_STORAGE_BODY, RETRY_AFTER_SECONDS, UNAVAILABLE_BODY, faultOf, sendFault } from '../lib/faults.ts';

interface GraphContext {
  user: UserRow;
  origin: string;
  request: FastifyRequest;
}

declare module 'mercurius' {
  interface MercuriusContext {
    user: UserRow;
    origin: string;
    request: FastifyRequest;
  }
}

const { costLimitRule } = costLimitModule;

/**
 * Limits on what one query may ask, checked before any resolver runs. Every
 * field counts once per alias and per fragment spread. Every field of the schema
 * in one query costs about 360 and 500 tokens, so anything the app sends passes
 * with room to spare, and amplified documents are refused. The body and token
 * limits stop an oversized document before validation walks it, which for
 * thousands of aliases would hold the event loop for seconds.
 */
const QUERY_LIMITS = { bodyBytes: 64 * 1024, maxTokens: 2000, maxCost: 1000, maxDepth: 10 } as const;

const costRule = costLimitRule({
  maxCost: QUERY_LIMITS.maxCost,
  objectCost: 1,
  scalarCost: 1,
  depthCostFactor: 1,
  ignoreIntrospection: false,
  exposeLimits: false,
  // Reported as a validation error (a 400); thrown, it would answer 500.
  propagateOnRejection: false,
  onReject: [
    (context: ValidationContext | null) => {
      context?.reportError(
        new GraphQLError(
          `The query asks for too much: at most ${QUERY_LIMITS.maxCost} fields may be resolved, counting each alias and fragment use`,
        ),
      );
    },
  ],
});

/**
 * Answers with HTTP status 200 and puts the reason in the error's code, which is what clients
 * should test. It returns the error, so callers have to throw it.
 */
function notFound(what: string) {
  return new mercurius.ErrorWithProps(`${what} not found`, { code: 'NOT_FOUND' }, 200);
}

interface PostBodySchema {
  body?: { properties?: Record<string, unknown> };
}

/**
 * GraphQL over HTTP lets a client send `"extensions": null` as well as an object, and
 * common clients do; the POST route's own body schema takes only an object.
 */
function allowNullExtensions<T>(schema: T): T {
  const body = (schema as PostBodySchema | undefined)?.body;
  if (!body?.properties || !('extensions' in body.properties)) return schema;
  return {
    ...schema,
    body: { ...body, properties: { ...body.properties, extensions: { type: ['object', 'null'] } } },
  };
}

export interface GraphqlOptions {
  /**
   * Whether `__schema` and `__type` are answered. A production server refuses them: the app knows
   * its queries, and the whole schema would only be a map for someone probing it.
   */
  introspection: boolean;
}

export async function graphqlRoutes(app: FastifyInstance, ctx: AppContext, options: GraphqlOptions): Promise<void> {
  const { db } = ctx;

  async function locationRecord(location: { id: string; state: string }) {
    return {
      _id: location.id,
      id: location.id,
      state: location.state,
      cities: await catalogueTable.cityNamesOf(db, location.id),
    };
  }

  /** The caller's order, with a captured payment that was never written back recorded first. */
  async function settledOrderRecord(userId: string, orderId: string, origin: string, asOf: number | null) {
    const record = await ownOrderRecord(db, userId, orderId, origin, asOf);
    if (!record) throw notFound('Order');
    if (!paymentMayBeDue(record)) return record;
    const row = await ordersTable.forOwner(db, userId, orderId);
    if (!row) throw notFound('Order');
    const settled = await withSettledPayments(ctx, row, app.log);
    return settled === row ? record : orderRecord(db, settled, origin);
  }

  const resolvers = {
    Query: {
      order(_: unknown, args: { id: string }, context: GraphContext) {
        // Answering a current cached record synchronously lets the compiled query
        // skip its promise handling, which costs more than the read itself.
        const asOf = readsAsOf(ctx, context.request);
        const now = ownCachedRecordNow(db, context.user.id, args.id, context.origin, asOf);
        if (now === null) throw notFound('Order');
        if (now && !paymentMayBeDue(now.record)) return now.record;
        return settledOrderRecord(context.user.id, args.id, context.origin, asOf);
      },
      async incomeSources(_: unknown, __: unknown, context: GraphContext) {
        const rows = await catalogueTable.incomeSources(db);
        return rows.map((r) => incomeSourceRecord(r, context.origin));
      },
      async locations() {
        const [rows, cities] = await Promise.all([catalogueTable.locations(db), catalogueTable.cities(db)]);
        const byLocation = new Map<string, string[]>();
        for (const c of cities) {
          const list = byLocation.get(c.location_id) ?? [];
          list.push(c.name);
          byLocation.set(c.location_id, list);
        }
        return rows.map((l) => ({ _id: l.id, id: l.id, state: l.state, cities: byLocation.get(l.id) ?? [] }));
      },
      async location(_: unknown, args: { id: string }) {
        const row = await catalogueTable.location(db, args.id);
        if (!row) throw notFound('Location');
        return locationRecord(row);
      },
      async miscIncomes() {
        const rows = await catalogueTable.miscIncomes(db);
        return rows.map(miscIncomeRecord);
      },
      async transactionMediums(_: unknown, args: { where?: { user?: string; type?: string } }, context: GraphContext) {
        if (args.where?.user !== undefined && args.where.user !== context.user.id) return [];
        return (await walletTable.mediumsForOwner(db, context.user.id, args.where?.type)).map(mediumRecord);
      },
      async fyOptions() {
        return catalogueTable.fyOptions(db);
      },
      async faqs() {
        const rows = await catalogueTable.faqs(db);
        return rows.map((f) => ({ _id: f.id, id: f.id, question: f.question, answer: f.answer }));
      },
    },
    Mutation: {
      async deleteOrder(_: unknown, args: { input: { where: { id: string } } }, context: GraphContext) {
        const id = args.input.where.id;
        const row = await ordersTable.forOwner(db, context.user.id, id);
        if (!row) throw notFound('Order');
        // Refused as the REST routes refuse a move the order's state does not allow, with their 409.
        const conflict = (reason: string) => new mercurius.ErrorWithProps(reason, { code: 'CONFLICT' }, 200);
        const reason = refusal(row, 'delete_order');
        if (reason) throw conflict(reason);
        const record = await orderRecord(db, row, context.origin);
        const storageKeys = await deleteOrder(db, id);
        // Submitted between the check and the delete.
        if (!storageKeys) throw conflict(NO_LONGER_CHANGEABLE);
        await Promise.all(storageKeys.map((key) => ctx.storage.remove(key)));
        return { order: record };
      },
    },
  };

  app.register(async (scope) => {
    const signedIn = requireUser(ctx);
    scope.addHook('onRequest', async (request, reply) => {
      try {
        await signedIn(request);
      } catch (err) {
        // Answered here, as the REST routes answer it: mercurius would first build the context of a
        // request that has no user, and that turns a lost database into "sign in again".
        const fault = faultOf(err);
        if (!fault) throw err;
        request.log.warn({ err }, 'a dependency could not be reached');
        return sendFault(reply, fault);
      }
    });
    scope.addHook('onRoute', (route) => {
      route.bodyLimit = QUERY_LIMITS.bodyBytes;
      if (route.method === 'POST') route.schema = allowNullExtensions(route.schema);
    });
    await scope.register(mercurius, {
      schema: typeDefs,
      resolvers,
      path: '/graphql',
      graphiql: false,
      jit: 1,
      queryDepth: QUERY_LIMITS.maxDepth,
      graphql: { parseOptions: { maxTokens: QUERY_LIMITS.maxTokens } },
      validationRules: options.introspection ? [costRule] : [costRule, NoSchemaIntrospectionCustomRule],
      // A resolver that met a lost database or a full disk fails the request with the REST routes'
      // status (503 with Retry-After, or 507) and message, not as a 200 whose errors a balancer
      // cannot see.
      errorFormatter: (execution, context) => {
        const fault = execution.errors.map((e) => faultOf(e.originalError)).find((f) => f !== null);
        if (fault === 'unavailable') {
          context.reply.header('retry-after', String(RETRY_AFTER_SECONDS));
          return {
            statusCode: 503,
            response: { errors: [{ message: UNAVAILABLE_BODY.message }] },
          };
        }
        if (fault === 'out_of_storage') {
          return {
            statusCode: 507,
            response: { errors: [{ message: OUT_OF_STORAGE_BODY.message }] },
          };
        }
        return mercurius.defaultErrorFormatter(execution, context);
      },
      context: (request: FastifyRequest): GraphContext => ({
        user: currentUser(request),
        origin: ctx.origin(request),
        request,
      }),
    });
  });
}
