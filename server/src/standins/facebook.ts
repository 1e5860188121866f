/*
 * Plays Facebook's side of a login: it serves the SDK script and the dialog, mints access tokens,
 * and answers the Graph calls that check them. The token route stores what it issues in a map that
 * lives as long as the registered routes, and both Graph routes look tokens up there, so a token
 * is good only on the server that issued it and is lost on restart. Minting accepts any numeric
 * app id; the registered app's id and secret come into play when a token is inspected or used.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountNumber } from './keys.ts';
import { vendorScript, chooserRoute, identityProperties, sendScript, type ChosenIdentity } from './chooser.ts';

/** A token from the JavaScript SDK's login is short-lived: about two hours. */
const ACCESS_TOKEN_TTL_SECONDS = 2 * 3600;
/** Tokens are kept in memory only; past this many the oldest go first. */
const MAX_TOKENS = 10_000;

interface IssuedToken {
  appId: string;
  userId: string;
  name: string;
  /**
   * Null when the login did not ask for the `email` scope; `me` then leaves the address out.
   */
  email: string | null;
  scopes: string[];
  /**
   * In milliseconds, to compare with `Date.now()`; `debug_token` converts it to seconds.
   */
  expiresAt: number;
}

/** The one app registered with this stand-in: the server's own Facebook app. */
export interface FacebookApp {
  /**
   * If the id or the secret is empty, `debug_token` and `me` refuse every call.
   */
  appId: string;
  appSecret: string;
}

interface TokenBody extends ChosenIdentity {
  client_id: string;
  scope?: string;
}

/** Graph's error shape; code 190 is a bad access token, 100 a bad parameter. */
function graphError(reply: FastifyReply, code: number, message: string) {
  return reply.code(400).send({ error: { message, type: 'OAuthException', code } });
}

const TOKEN_TEXT = { type: 'string', maxLength: 1024 } as const;

/**
 * Compares in constant time. `timingSafeEqual` throws on buffers of different length, so the byte
 * lengths are compared first and a mismatch answers false.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The Facebook JavaScript SDK, its login dialog and the two Graph calls a server makes with the token:
 * `debug_token` with the app access token, and `me` with the user's token and its appsecret_proof.
 */
export async function facebookStandin(app: FastifyInstance, registered: FacebookApp): Promise<void> {
  const tokens = new Map<string, IssuedToken>();
  const script = vendorScript('facebook-sdk.js');

  // Looks a token up and treats a missing, unknown or expired one alike, as null. Expired entries
  // are dropped here, on lookup; there is no timer, so one that is never asked for again stays
  // until the size cap pushes it out.
  const live = (token: string | undefined): IssuedToken | null => {
    const issued = token ? tokens.get(token) : undefined;
    if (!issued) return null;
    if (issued.expiresAt <= Date.now()) {
      tokens.delete(token!);
      return null;
    }
    return issued;
  };

  app.get('/standins/facebook/en_US/sdk.js', async (_request, reply) => sendScript(reply, script));
  chooserRoute(app, 'facebook', '/standins/facebook/dialog/oauth');

  app.post<{ Body: TokenBody }>(
    '/standins/facebook/token',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            ...identityProperties,
            client_id: { type: 'string', pattern: '^[0-9]{1,20}$' },
            scope: { type: 'string', maxLength: 200 },
          },
          required: ['client_id', 'email'],
        },
      },
    },
    async (request) => {
      const { client_id: appId, email } = request.body;
      // The scope list is comma-separated, and blanks are dropped: `public_profile, email` gives
      // two scopes. Without a scope only `public_profile` is granted, which leaves the e-mail out.
      const scopes = (request.body.scope ?? 'public_profile')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const accessToken = `EAA${randomBytes(32).toString('base64url')}`;
      // The app id is part of the hashed input, so one address gets a different user id in each
      // app but the same one at every login to the same app.
      const userId = accountNumber(`facebook:${appId}`, email, 16);
      // A Map keeps insertion order, so its first key is the oldest token. Removing one before
      // each insert holds the map at MAX_TOKENS, and at that size a first key surely exists.
      if (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value!);
      tokens.set(accessToken, {
        appId,
        userId,
        name: (request.body.name ?? '').trim(),
        email: scopes.includes('email') ? email.trim() : null,
        scopes,
        expiresAt: Date.now() + ACCESS_TOKEN_TTL_SECONDS * 1000,
      });
      return {
        authResponse: {
          accessToken,
          expiresIn: ACCESS_TOKEN_TTL_SECONDS,
          userID: userId,
          graphDomain: 'facebook',
          data_access_expiration_time: Math.floor(Date.now() / 1000) + 90 * 24 * 3600,
        },
      };
    },
  );

  app.get<{ Querystring: { input_token?: string; access_token?: string } }>(
    '/standins/facebook/graph/debug_token',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { input_token: TOKEN_TEXT, access_token: TOKEN_TEXT },
        },
      },
    },
    async (request, reply) => {
      const appToken = request.query.access_token ?? '';
      // Only the registered app may inspect tokens, with its app access token "{app id}|{app secret}".
      if (
        !registered.appId ||
        !registered.appSecret ||
        !sameText(appToken, `${registered.appId}|${registered.appSecret}`)
      ) {
        return graphError(reply, 190, 'Invalid OAuth access token signature.');
      }
      // A bad user token is a normal 200 answer with `is_valid: false`; the 400 above is kept for
      // a caller that is not the registered app.
      const issued = live(request.query.input_token);
      if (!issued) {
        return {
          data: { is_valid: false, error: { code: 190, message: 'The access token is invalid or has expired.' } },
        };
      }
      return {
        data: {
          app_id: issued.appId,
          type: 'USER',
          is_valid: true,
          expires_at: Math.floor(issued.expiresAt / 1000),
          scopes: issued.scopes,
          user_id: issued.userId,
        },
      };
    },
  );

  app.get<{ Querystring: { access_token?: string; appsecret_proof?: string; fields?: string } }>(
    '/standins/facebook/graph/me',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            access_token: TOKEN_TEXT,
            appsecret_proof: { type: 'string', maxLength: 128 },
            fields: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const token = request.query.access_token ?? '';
      const issued = live(token);
      if (!issued) return graphError(reply, 190, 'Invalid OAuth access token.');
      // The app requires a proof on every call; only the registered app's secret is known here.
      if (issued.appId !== registered.appId || !registered.appSecret) {
        return graphError(reply, 100, 'Invalid appsecret_proof provided in the API argument');
      }
      // The proof is the hex HMAC-SHA256 of the access token, keyed with the app secret. It ties
      // the call to a holder of the secret: the token alone, as the browser has it, does not open
      // the profile.
      const proof = request.query.appsecret_proof;
      if (!proof) return graphError(reply, 100, 'API calls from the server require an appsecret_proof argument');
      const expected = createHmac('sha256', registered.appSecret).update(token).digest('hex');
      if (!sameText(proof, expected)) {
        return graphError(reply, 100, 'Invalid appsecret_proof provided in the API argument');
      }
      const fields = (request.query.fields ?? 'id,name').split(',').map((f) => f.trim());
      // The id is returned whatever `fields` says. An e-mail asked for without the permission is
      // left out silently instead of failing the call.
      const profile: Record<string, string> = { id: issued.userId };
      if (fields.includes('name')) profile.name = issued.name;
      if (fields.includes('email') && issued.email) profile.email = issued.email;
      return profile;
    },
  );
}
