/*
 * Plays Google's side of a sign-in: it serves the client script and the chooser, and signs an ID
 * token for whoever the chooser names. One key made per registration both signs the tokens and is
 * published at the certs route, so a server that fetches that set can verify them. No token is
 * stored; everything a verifier needs is in the claims.
 */
import { randomUUID } from 'node:crypto';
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

/** Google's ID tokens live for an hour. */
const ID_TOKEN_TTL_SECONDS = 3600;

interface TokenBody extends ChosenIdentity {
  client_id: string;
  nonce?: string;
}

/**
 * Google Identity Services as a browser sees it: the client script, the account chooser its button
 * opens, the ID token it hands to the page's callback, and the key set that token is checked with.
 */
export async function googleStandin(app: FastifyInstance, publicUrl: string): Promise<void> {
  // Shared by the certs and token routes; with a key each, no token would verify against the
  // published set.
  const key = signingKey('RS256');
  const script = vendorScript('google-gsi-client.js');

  app.get('/standins/google/gsi/client', async (_request, reply) => sendScript(reply, script));
  chooserRoute(app, 'google', '/standins/google/gsi/select');
  app.get('/standins/google/oauth2/v3/certs', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=300').send(await key.jwks()),
  );

  app.post<{ Body: TokenBody }>(
    '/standins/google/token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            ...identityProperties,
            client_id: { type: 'string', minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9._-]+$' },
            nonce: { type: 'string', maxLength: 512 },
          },
          required: ['client_id', 'email'],
        },
      },
    },
    async (request) => {
      const { client_id, nonce, email } = request.body;
      const name = (request.body.name ?? '').trim();
      const { given, family } = nameParts(name);
      // `Asha Rao` gives given_name `Asha` and family_name `Rao`; a single word gives no
      // family_name, and a blank name leaves out all three claims. `sub` depends on the address
      // alone, ignoring case and outer spaces, so changing the name keeps the account. The nonce
      // is echoed only when one was sent.
      const credential = await key.sign(
        {
          iss: standinIssuer(request, 'google', publicUrl),
          aud: client_id,
          azp: client_id,
          sub: accountNumber('google', email, 21),
          email: email.trim(),
          email_verified: true,
          jti: randomUUID(),
          ...(name ? { name, given_name: given, ...(family ? { family_name: family } : {}) } : {}),
          ...(nonce ? { nonce } : {}),
        },
        ID_TOKEN_TTL_SECONDS,
      );
      return { credential };
    },
  );
}
