import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { currentUser, requireUser } from '../context.ts';
import { devicesTable } from '../db/tables/devices.ts';
import { HttpError, notFound, unauthorized } from '../lib/http.ts';
import { TICKET_TTL_MS } from '../push/notifier.ts';

const playerIdSchema = { type: 'string', minLength: 8, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' } as const;

/**
 * The development push channel. A stream carries the notifications of the
 * device's current user only, and opens with a ticket that user asked for with
 * their session: knowing a device id is not enough to listen to it. The ticket
 * may be asked for on one server and the stream opened on another.
 */
export async function pushRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const channel = ctx.devPush;
  if (!channel) return;

  app.post<{ Body: { player_id: string } }>(
    '/dev/push/tickets',
    {
      onRequest: requireUser(ctx),
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { player_id: playerIdSchema },
          required: ['player_id'],
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      if ((await devicesTable.ownerOf(ctx.db, request.body.player_id)) !== user.id) throw notFound('Device not found');
      return { ticket: await channel.issueTicket(request.body.player_id, user.id), expiresInMs: TICKET_TTL_MS };
    },
  );

  app.get<{ Params: { player_id: string }; Querystring: { ticket?: string } }>(
    '/dev/push/:player_id',
    {
      schema: {
        params: { type: 'object', properties: { player_id: playerIdSchema }, required: ['player_id'] },
        querystring: { type: 'object', properties: { ticket: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request, reply) => {
      const playerId = request.params.player_id;
      const userId = await channel.redeemTicket(request.query.ticket ?? '', playerId);
      // The device may have moved to another account since the ticket was issued.
      if (!userId || (await devicesTable.ownerOf(ctx.db, playerId)) !== userId) throw unauthorized();
      if (!channel.hasRoom(playerId)) throw new HttpError(429, 'Too many open streams for this device');
      await channel.listen(playerId, userId, request, reply);
      return reply;
    },
  );
}
