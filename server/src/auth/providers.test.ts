import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { defaultProviderSettings } from '../config.ts';
import { startServer, type TestServer } from '../testing/harness.ts';

/*
 * Production sign-in against stand-ins served on the loopback address: a JWKS
 * endpoint for Google and Apple, and a Graph API for Facebook.
 */

const GOOGLE_CLIENT = 'quorvane-web.apps.example';
const APPLE_CLIENT = 'com.quorvane.app';
const FB_APP = '1234567890';
const FB_SECRET = 'fb-app-secret';

interface Keys {
  privateKey: CryptoKey;
  kid: string;
}

function listen(handler: http.RequestListener): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((r) => {
            // Idle keep-alive connections of the fetch client would hold close() open.
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

describe('production identity verification', () => {
  let google: Keys;
  let apple: Keys;
  let stranger: Keys;
  let jwks: Awaited<ReturnType<typeof listen>>;
  let graph: Awaited<ReturnType<typeof listen>>;
  let s: TestServer;
  const fbTokens = new Map<
    string,
    { app_id: string; user_id: string; is_valid: boolean; me: Record<string, string> }
  >();

  before(async () => {
    const make = async (kid: string): Promise<Keys & { jwk: object }> => {
      const { privateKey, publicKey } = await generateKeyPair('RS256');
      return { privateKey, kid, jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } };
    };
    const g = await make('google-1');
    const a = await make('apple-1');
    stranger = await make('google-1'); // same kid, different key: a forgery
    google = g;
    apple = a;
    jwks = await listen((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [req.url === '/apple' ? a.jwk : g.jwk] }));
    });
    graph = await listen((req, res) => {
      const url = new URL(req.url!, 'http://x');
      res.setHeader('content-type', 'application/json');
      if (url.pathname === '/debug_token') {
        if (url.searchParams.get('access_token') !== `${FB_APP}|${FB_SECRET}`) {
          res.statusCode = 400;
          return res.end('{}');
        }
        const t = fbTokens.get(url.searchParams.get('input_token')!);
        return res.end(
          JSON.stringify({
            data: t ? { app_id: t.app_id, user_id: t.user_id, is_valid: t.is_valid } : { is_valid: false },
          }),
        );
      }
      if (url.pathname === '/me') {
        const t = fbTokens.get(url.searchParams.get('access_token')!);
        if (!t) {
          res.statusCode = 400;
          return res.end('{}');
        }
        return res.end(JSON.stringify(t.me));
      }
      res.statusCode = 404;
      res.end('{}');
    });
    const providers = defaultProviderSettings({
      GOOGLE_WEB_CLIENT_ID: GOOGLE_CLIENT,
      GOOGLE_JWKS_URL: `${jwks.url}/google`,
      APPLE_CLIENT_ID: APPLE_CLIENT,
      APPLE_JWKS_URL: `${jwks.url}/apple`,
      FACEBOOK_APP_ID: FB_APP,
      FACEBOOK_APP_SECRET: FB_SECRET,
      FACEBOOK_GRAPH_URL: graph.url,
    });
    s = await startServer({ devIdentity: false, providers });
  });
  after(async () => {
    await s.close();
    await jwks.close();
    await graph.close();
  });

  async function idToken(
    keys: Keys,
    claims: Record<string, unknown>,
    opts: { iss: string; aud: string; exp?: number; sub?: string },
  ) {
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: keys.kid })
      .setIssuer(opts.iss)
      .setAudience(opts.aud)
      .setSubject(opts.sub ?? 'acct-1')
      .setIssuedAt()
      .setExpirationTime(opts.exp ?? Math.floor(Date.now() / 1000) + 600)
      .sign(keys.privateKey);
  }

  const callback = (route: string, q: Record<string, string>) =>
    s.app.inject({ url: `/auth/${route}/callback?${new URLSearchParams(q)}` });

  test('Google ID tokens: only a token of ours, signed by Google, unexpired, signs in', async () => {
    const claims = { email: 'ravi@example.com', email_verified: true, name: 'Ravi Kumar' };
    const good = { iss: 'https://accounts.google.com', aud: GOOGLE_CLIENT };
    const cases: Array<[string, Promise<string>, number]> = [
      ['valid', idToken(google, claims, good), 200],
      ['short issuer form', idToken(google, claims, { ...good, iss: 'accounts.google.com' }), 200],
      ['another app', idToken(google, claims, { ...good, aud: 'someone-else' }), 401],
      ['another issuer', idToken(google, claims, { ...good, iss: 'https://evil.example' }), 401],
      ['expired', idToken(google, claims, { ...good, exp: Math.floor(Date.now() / 1000) - 120 }), 401],
      ['foreign key', idToken(stranger, claims, good), 401],
    ];
    for (const [name, token, status] of cases) {
      const res = await callback('google_mobile', { access_token: await token });
      assert.equal(res.statusCode, status, name);
      if (status === 200) assert.equal(res.json().user.email, 'ravi@example.com');
    }
  });

  test('Apple identity tokens: the nonce is checked and the name comes from the app', async () => {
    const nonce = 'raw-nonce-123';
    const hashed = createHash('sha256').update(nonce).digest('hex');
    const opts = { iss: 'https://appleid.apple.com', aud: APPLE_CLIENT, sub: 'apple-acct' };
    const token = await idToken(apple, { email: 'meera@example.com', email_verified: 'true', nonce: hashed }, opts);
    const ok = await callback('apple_mobile', { access_token: token, nonce, name: 'Meera Iyer' });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().user.name, 'Meera Iyer');
    assert.equal((await callback('apple_mobile', { access_token: token, nonce: 'other', name: '' })).statusCode, 401);
    const wrongAud = await idToken(apple, { email: 'meera@example.com', nonce: hashed }, { ...opts, aud: 'com.other' });
    assert.equal((await callback('apple_mobile', { access_token: wrongAud, nonce })).statusCode, 401);
    const googleSigned = await idToken(google, { email: 'meera@example.com', nonce: hashed }, opts);
    assert.equal((await callback('apple_mobile', { access_token: googleSigned, nonce })).statusCode, 401);
  });

  test('Facebook tokens are inspected with the app credentials', async () => {
    fbTokens.set('fb-good', {
      app_id: FB_APP,
      user_id: '555',
      is_valid: true,
      me: { id: '555', name: 'Kiran Shah', email: 'kiran@example.com' },
    });
    fbTokens.set('fb-other-app', {
      app_id: '999',
      user_id: '556',
      is_valid: true,
      me: { id: '556', name: 'X', email: 'x@example.com' },
    });
    fbTokens.set('fb-invalid', { app_id: FB_APP, user_id: '557', is_valid: false, me: { id: '557', name: 'Y' } });
    fbTokens.set('fb-mismatch', { app_id: FB_APP, user_id: '558', is_valid: true, me: { id: '9999', name: 'Z' } });
    const cases: Array<[string, number]> = [
      ['fb-good', 200],
      ['fb-other-app', 401],
      ['fb-invalid', 401],
      ['fb-mismatch', 401],
      ['fb-unknown', 401],
    ];
    for (const [token, status] of cases) {
      const res = await callback('facebook_mobile', { access_token: token });
      assert.equal(res.statusCode, status, token);
    }
    const again = await callback('facebook_mobile', { access_token: 'fb-good' });
    assert.equal(again.json().user.email, 'kiran@example.com');
  });

  test('a provider without settings refuses every token', async () => {
    const bare = await startServer({ devIdentity: false, providers: defaultProviderSettings({}) });
    try {
      const token = await idToken(
        google,
        { email: 'a@example.com' },
        { iss: 'https://accounts.google.com', aud: GOOGLE_CLIENT },
      );
      assert.equal(
        (await bare.app.inject({ url: `/auth/google_mobile/callback?access_token=${token}` })).statusCode,
        401,
      );
      assert.equal(
        (await bare.app.inject({ url: '/auth/facebook_mobile/callback?access_token=fb-good' })).statusCode,
        401,
      );
    } finally {
      await bare.close();
    }
  });
});
