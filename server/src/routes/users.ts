import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { devicesTable } from '../db/tables/devices.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { serviceVisitsTable } from '../db/tables/serviceVisits.ts';
import { setReferrer, userRecord } from '../domain/users.ts';
import { orderRecords } from '../domain/records.ts';
import { DASHBOARD_REPLY, PROFILES_REPLY, USER_RECORD } from '../domain/recordSchemas.ts';
import { HttpError, badRequest } from '../lib/http.ts';
import { BANNERS } from '../seed/catalogue.ts';

const deviceBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    player_id: { type: 'string', minLength: 1, maxLength: 200 },
    // The device's own random secret: at least 128 bits however it is written.
    device_secret: { type: 'string', minLength: 32, maxLength: 128, pattern: '^[A-Za-z0-9_-]+$' },
  },
  required: ['player_id'],
} as const;

type DeviceBody = { player_id: string; device_secret?: string };

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', requireUser(ctx));

  app.get('/users/me', { schema: { response: { 200: USER_RECORD } } }, async (request) =>
    userRecord(currentUser(request)),
  );

  app.get('/user-dashboard-details', { schema: { response: { 200: DASHBOARD_REPLY } } }, async (request) => {
    const user = currentUser(request);
    const [rows, visits, services] = await Promise.all([
      ordersTable.listForOwner(db, user.id, { unfinished: true }),
      serviceVisitsTable.ofUser(db, user.id),
      catalogueTable.services(db),
    ]);
    const records = await orderRecords(db, rows, ctx.origin(request));
    const ongoing = records.filter((o) => o.current_order_status !== 'draft');
    return {
      all_orders: ongoing,
      draft_orders: records.filter((o) => o.current_order_status === 'draft'),
      totalOrders: ongoing.length,
      services_visited: visits,
      itrPaymentPending: rows.some(
        (o) =>
          o.order_type === 'itr' &&
          o.current_order_status === 'e_filed' &&
          o.payment_status === 'pending' &&
          o.is_accepted !== 'rejected',
      ),
      services: services.map((s) => ({
        serviceId: s.service_id,
        title: s.title,
        final: s.price,
        active: s.active === 1,
      })),
      bannerImages: BANNERS.map((b) => ({
        url: `${ctx.origin(request)}/catalogue/images/${b.picture}`,
        navigate: b.navigate,
      })),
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
      const referrer = await setReferrer(db, user.id, code);
      return { ok: true, referred_by: code, referrer_name: referrer.name };
    },
  );

  app.post<{ Body: DeviceBody }>('/subscribe', { schema: { body: deviceBody } }, async (request) => {
    const userId = currentUser(request).id;
    const { player_id: playerId, device_secret: secret = null } = request.body;
    if ((await devicesTable.register(db, playerId, userId, secret)) === 'refused')
      throw new HttpError(409, 'This device is registered to another account');
    ctx.devPush?.rebind(playerId, userId);
    return { ok: true };
  });

  // Answered alike whatever it finds: a logout goes on, and the answer tells nothing of the device.
  app.post<{ Body: DeviceBody }>('/unsubscribe', { schema: { body: deviceBody } }, async (request) => {
    const { player_id: playerId, device_secret: secret = null } = request.body;
    await devicesTable.unregister(db, playerId, currentUser(request).id, secret);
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
      const service = await catalogueTable.service(db, request.body.serviceId);
      if (!service) throw badRequest('serviceId is not a known service');
      await serviceVisitsTable.record(db, user.id, service.service_id);
      return { ok: true, serviceId: service.service_id };
    },
  );

  app.get('/get-users', { schema: { response: { 200: PROFILES_REPLY } } }, async (request) => {
    const user = currentUser(request);
    const rows = await ordersTable.taxpayersOfOwner(db, user.id);
    // One profile per PAN, from its most recently edited orders: the name from the latest that
    // names the person (a GST order, or a draft stopped early, may give only the PAN), the birth
    // date and gender each from the latest that gives it.
    type Profile = {
      pan: string;
      first_name: string | null;
      middle_name: string | null;
      last_name: string | null;
      dob: string | null;
      gender: string | null;
    };
    const profiles = new Map<string, Profile>();
    for (const row of rows) {
      const pan = row.pan!;
      let profile = profiles.get(pan);
      if (!profile)
        profiles.set(
          pan,
          (profile = { pan, first_name: null, middle_name: null, last_name: null, dob: null, gender: null }),
        );
      if (!profile.first_name && !profile.last_name && (row.first_name || row.last_name)) {
        Object.assign(profile, { first_name: row.first_name, middle_name: row.middle_name, last_name: row.last_name });
      }
      profile.dob ||= row.dob;
      profile.gender ||= row.gender;
    }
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
