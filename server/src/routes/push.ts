import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../lib/http.ts';

/**
 * The development push channel. A browser cannot set headers on an event
 * stream, so the device id in the address is the key: ids are random per
 * device, and a stream only ever carries what was sent to that device.
 */
export async function pushRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const channel = ctx.devPush;
  if (!channel) return;
  app.get<{ Params: { player_id: string } }>(
    '/dev/push/:player_id',
    { schema: { params: { type: 'object', properties: { player_id: { type: 'string', minLength: 8, maxLength: 200 } }, required: ['player_id'] } } },
    async (request, reply) => {
      if (!/^[A-Za-z0-9_-]+$/.test(request.params.player_id)) throw notFound('Device not found');
      if (!channel.hasRoom(request.params.player_id)) throw new HttpError(429, 'Too many open streams for this device');
      channel.listen(request.params.player_id, request, reply);
      return reply;
    },
  );
}
