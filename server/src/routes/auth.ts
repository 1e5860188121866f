import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { IdentityError, PROVIDERS, type Provider } from '../auth/identity.ts';
import { signInUser, userRecord } from '../domain/users.ts';
import { HttpError } from '../lib/http.ts';
import { EMAIL } from '../lib/patterns.ts';

const CALLBACK_ROUTES: Record<string, Provider> = {
  google_mobile: 'google',
  facebook_mobile: 'facebook',
  apple_mobile: 'apple',
};

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Params: { route: string }; Querystring: { access_token: string; nonce?: string; name?: string } }>(
    '/auth/:route/callback',
    {
      schema: {
        params: {
          type: 'object',
          properties: { route: { type: 'string', enum: Object.keys(CALLBACK_ROUTES) } },
          required: ['route'],
        },
        querystring: {
          type: 'object',
          properties: {
            access_token: { type: 'string', minLength: 1, maxLength: 8192 },
            nonce: { type: 'string', maxLength: 512 },
            name: { type: 'string', maxLength: 200 },
          },
          required: ['access_token'],
        },
      },
    },
    async (request) => {
      const provider = CALLBACK_ROUTES[request.params.route]!;
      try {
        const identity = await ctx.identities.verify(provider, request.query);
        const user = await signInUser(ctx.db, identity);
        return { jwt: await ctx.sessions.sign(user.id, identity.viaDevIdentity === true), user: userRecord(user) };
      } catch (err) {
        if (err instanceof IdentityError) {
          request.log.info({ provider, reason: err.message }, 'sign-in refused');
          throw new HttpError(401, 'The sign-in could not be verified');
        }
        throw err;
      }
    },
  );

  const dev = ctx.devIdentity;
  if (!dev) return;
  app.post<{ Body: { provider: Provider; email: string; name?: string } }>(
    '/dev/identity/token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            provider: { type: 'string', enum: [...PROVIDERS] },
            email: { type: 'string', maxLength: 254, pattern: EMAIL.source },
            name: { type: 'string', maxLength: 100 },
          },
          required: ['provider', 'email'],
        },
      },
    },
    async (request) => dev.mint(request.body.provider, request.body.email.trim(), (request.body.name ?? '').trim()),
  );
}
