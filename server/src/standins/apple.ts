import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { accountNumber, signingKey } from './keys.ts';
import {
  vendorScript,
  chooserRoute,
  identityProperties,
  nameParts,
  sendScript,
  standinIssuer,
  type ChosenIdentity,
} from './chooser.ts';

/** Apple's identity tokens live for ten minutes. */
const ID_TOKEN_TTL_SECONDS = 600;
/** Apple names the user to a client once, on the first authorisation; remembered here per process. */
const MAX_REMEMBERED = 10_000;

interface TokenBody extends ChosenIdentity {
  client_id: string;
  redirect_uri: string;
  state?: string;
  nonce?: string;
  scope?: string;
}

/**
 * Sign in with Apple JS in its popup mode: the script, the authorisation page, the answer with the
 * identity token (the page's nonce in it as given), and Apple's key set.
 */
export async function appleStandin(app: FastifyInstance, publicUrl: string): Promise<void> {
  const key = signingKey('RS256');
  const script = vendorScript('apple-auth.js');
  const named = new Set<string>();

  app.get('/standins/apple/appleid.auth.js', async (_request, reply) => sendScript(reply, script));
  chooserRoute(app, 'apple', '/standins/apple/auth/authorize');
  app.get('/standins/apple/auth/keys', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=300').send(await key.jwks()),
  );

  app.post<{ Body: TokenBody }>(
    '/standins/apple/token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            ...identityProperties,
            client_id: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9._-]+$' },
            redirect_uri: { type: 'string', minLength: 1, maxLength: 2000, pattern: '^https?://' },
            state: { type: 'string', maxLength: 512 },
            nonce: { type: 'string', maxLength: 512 },
            scope: { type: 'string', maxLength: 100 },
          },
          required: ['client_id', 'redirect_uri', 'email'],
        },
      },
    },
    async (request) => {
      const { client_id, nonce, state, email } = request.body;
      const scopes = (request.body.scope ?? '').split(/\s+/);
      const sub = `000${accountNumber('apple', email, 6)}.${createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 32)}.0${accountNumber('apple-tail', email, 3)}`;
      const code = `c${randomBytes(24).toString('hex')}`;
      const id_token = await key.sign(
        {
          iss: standinIssuer(request, 'apple', publicUrl),
          aud: client_id,
          sub,
          c_hash: createHash('sha256').update(code).digest().subarray(0, 16).toString('base64url'),
          ...(scopes.includes('email') ? { email: email.trim(), email_verified: true } : {}),
          auth_time: Math.floor(Date.now() / 1000),
          ...(nonce ? { nonce, nonce_supported: true } : {}),
        },
        ID_TOKEN_TTL_SECONDS,
      );
      const answer: {
        authorization: { code: string; id_token: string; state?: string };
        user?: { email?: string; name?: { firstName: string; lastName: string } };
      } = { authorization: { code, id_token, ...(state ? { state } : {}) } };
      const client = `${client_id}\0${sub}`;
      if (!named.has(client)) {
        if (named.size >= MAX_REMEMBERED) named.delete(named.values().next().value!);
        named.add(client);
        const { given, family } = nameParts(request.body.name ?? '');
        answer.user = {
          ...(scopes.includes('email') ? { email: email.trim() } : {}),
          ...(scopes.includes('name') ? { name: { firstName: given, lastName: family } } : {}),
        };
      }
      return answer;
    },
  );
}
