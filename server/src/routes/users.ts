import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { forgetUser, userRecord } from '../domain/users.ts';
import { orderRecords } from '../domain/records.ts';
import { badRequest } from '../lib/http.ts';
import { nowIso } from '../lib/ids.ts';
import { BANNERS } from '../seed/catalogue.ts';

const playerIdBody = {
  type: 'object',
  additionalProperties: false,
  properties: { player_id: { type: 'string', minLength: 1, maxLength: 200 } },
  required: ['player_id'],
} as const;

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.get('/users/me', async (request) => userRecord(currentUser(request)));

  app.get('/user-dashboard-details', async (request) => {
    const user = currentUser(request);
    const [rows, visits, services] = await Promise.all([
      db
        .selectFrom('orders')
        .selectAll()
        .where('user_id', '=', user.id)
        .where('current_order_status', '!=', 'completed')
        .orderBy('created_at', 'desc')
        .execute(),
      db.selectFrom('service_visits').select('service_id').where('user_id', '=', user.id).orderBy('created_at').execute(),
      db.selectFrom('services').selectAll().orderBy('position').execute(),
    ]);
    const records = await orderRecords(db, rows, ctx.origin(request));
    const ongoing = records.filter((o) => o.current_order_status !== 'draft');
    return {
      all_orders: ongoing,
      draft_orders: records.filter((o) => o.current_order_status === 'draft'),
      totalOrders: ongoing.length,
      services_visited: visits.map((v) => v.service_id),
      itrPaymentPending: rows.some(
        (o) => o.order_type === 'itr' && o.current_order_status === 'e_filed' && o.payment_status === 'pending' && o.is_accepted !== 'rejected',
      ),
      services: services.map((s) => ({ serviceId: s.service_id, title: s.title, final: s.price, active: s.active === 1 })),
      bannerImages: BANNERS.map((b) => ({ url: `${ctx.origin(request)}/catalogue/images/${b.picture}`, navigate: b.navigate })),
    };
  });

  app.post<{ Body: { referred_by: string } }>(
    '/updaterefer',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { referred_by: { type: 'string', minLength: 1, maxLength: 64 } },
          required: ['referred_by'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const code = request.body.referred_by.trim().toUpperCase();
      const result = await db.transaction().execute(async (trx) => {
        const me = await trx.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
        if (me.referred_by) throw badRequest('A referral has already been applied to this account');
        const referrer = await trx.selectFrom('users').select(['id', 'name']).where('referral_code', '=', code).executeTakeFirst();
        if (!referrer) throw badRequest('This referral code is not known');
        if (referrer.id === me.id) throw badRequest('You cannot refer yourself');
        await trx.updateTable('users').set({ referred_by: referrer.id, updated_at: nowIso() }).where('id', '=', me.id).execute();
        return { ok: true, referred_by: code, referrer_name: referrer.name };
      });
      forgetUser(db, user.id);
      return result;
    },
  );

  app.post<{ Body: { player_id: string } }>('/subscribe', { schema: { body: playerIdBody } }, async (request) => {
    const user = currentUser(request);
    // A device belongs to whoever signed in on it last.
    await db
      .insertInto('devices')
      .values({ player_id: request.body.player_id, user_id: user.id, created_at: nowIso() })
      .onConflict((oc) => oc.column('player_id').doUpdateSet({ user_id: user.id, created_at: nowIso() }))
      .execute();
    return { ok: true };
  });

  app.post<{ Body: { player_id: string } }>('/unsubscribe', { schema: { body: playerIdBody } }, async (request) => {
    const user = currentUser(request);
    await db.deleteFrom('devices').where('player_id', '=', request.body.player_id).where('user_id', '=', user.id).execute();
    return { ok: true };
  });

  app.post<{ Body: { serviceId: string } }>(
    '/log-service-visit',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { serviceId: { type: 'string', minLength: 1, maxLength: 40 } },
          required: ['serviceId'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const service = await db.selectFrom('services').select('service_id').where('service_id', '=', request.body.serviceId).executeTakeFirst();
      if (!service) throw badRequest('serviceId is not a known service');
      await db
        .insertInto('service_visits')
        .values({ user_id: user.id, service_id: service.service_id, created_at: nowIso() })
        .onConflict((oc) => oc.columns(['user_id', 'service_id']).doNothing())
        .execute();
      return { ok: true, serviceId: service.service_id };
    },
  );

  app.get('/get-users', async (request) => {
    const user = currentUser(request);
    const rows = await db
      .selectFrom('orders')
      .select(['pan', 'first_name', 'middle_name', 'last_name', 'dob', 'gender', 'updated_at'])
      .where('user_id', '=', user.id)
      .where('pan', 'is not', null)
      .where('pan', '!=', '')
      .orderBy('updated_at', 'desc')
      .execute();
    // One profile per PAN, with the details of its most recently edited order.
    const profiles = new Map<string, (typeof rows)[number]>();
    for (const row of rows) if (!profiles.has(row.pan!)) profiles.set(row.pan!, row);
    return [...profiles.values()].map((p) => ({
      pan: p.pan,
      first_name: p.first_name ?? '',
      middle_name: p.middle_name ?? '',
      last_name: p.last_name ?? '',
      dob: p.dob,
      gender: p.gender ?? '',
    }));
  });
}
