import { after, before, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { createHash, createHmac } from 'node:crypto';
import { SignJWT, decodeJwt, decodeProtectedHeader, generateKeyPair } from 'jose';
import { defaultProviderSettings, settingsFromEnv } from '../config.ts';
import { startServer, type TestServer } from '../testing/harness.ts';

/*
 * The server's production sign-in against its own stand-ins, as the journeys run it: tokens come
 * from the stand-ins' token routes (what their chooser pages post), the server fetches their key
 * sets and asks their Graph over the network, and forged tokens are refused.
 */

const GOOGLE_CLIENT = 'quorvane-test.apps.googleusercontent.com';
const APPLE_CLIENT = 'in.quorvane.test.web';
const FB_APP = '1234567890';
const FB_SECRET = 'stand-in-test-secret';
/**
 * The default name and address for each minted token; a test can override either through the body
 * it passes.
 */
const PERSON = { name: 'Asha Rao', email: 'asha@example.in' };

/**
 * Listening on port 0 lets the system pick a free port, which is released again before the promise
 * resolves. The number is needed before the server starts, because the key set, issuer and Graph
 * addresses in its settings contain it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('sign-in through the vendor stand-ins', () => {
  let s: TestServer;
  let origin: string;

  before(async () => {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    s = await startServer({
      devIdentity: false,
      vendorStandins: true,
      publicUrl: origin,
      providers: defaultProviderSettings({
        GOOGLE_WEB_CLIENT_ID: GOOGLE_CLIENT,
        GOOGLE_JWKS_URL: `${origin}/standins/google/oauth2/v3/certs`,
        GOOGLE_ISSUERS: `${origin}/standins/google`,
        APPLE_CLIENT_ID: APPLE_CLIENT,
        APPLE_JWKS_URL: `${origin}/standins/apple/auth/keys`,
        APPLE_ISSUER: `${origin}/standins/apple`,
        FACEBOOK_APP_ID: FB_APP,
        FACEBOOK_APP_SECRET: FB_SECRET,
        FACEBOOK_GRAPH_URL: `${origin}/standins/facebook/graph`,
      }),
    });
    // `inject` opens no socket, but the server's own calls to its key sets and Graph go over the
    // network, so it must really listen.
    await s.app.listen({ port, host: '127.0.0.1' });
  });
  after(async () => {
    await s.close();
  });

  const callback = (route: string, query: Record<string, string>) =>
    s.app.inject({ url: `/auth/${route}/callback?${new URLSearchParams(query)}` });

  /** What a stand-in's chooser page posts; `at` mints it as of that moment. */
  async function standinToken(vendor: string, body: Record<string, string>, at?: number) {
    if (at) mock.timers.enable({ apis: ['Date'], now: at });
    try {
      const res = await s.app.inject({
        method: 'POST',
        url: `/standins/${vendor}/token`,
        payload: { ...PERSON, ...body },
      });
      assert.equal(res.statusCode, 200, res.body);
      return res.json();
    } finally {
      if (at) mock.timers.reset();
    }
  }

  /** The same claims and key id, signed by a key that is not the stand-in's. */
  async function resigned(token: string): Promise<string> {
    // Keeping the claims and the `kid` makes the verifier find the published key, so the signature
    // is the one thing wrong with the token.
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT(decodeJwt(token))
      .setProtectedHeader({ alg: 'RS256', kid: decodeProtectedHeader(token).kid })
      .sign(privateKey);
  }

  // Longer than the hour a Google ID token lives: one minted then expired an hour ago, which also
  // leaves room for clock tolerance.
  const twoHoursAgo = () => Date.now() - 2 * 3600 * 1000;

  test('Google: the stand-in’s ID token signs in; another audience, an expired or a re-signed one does not', async () => {
    const mint = async (clientId = GOOGLE_CLIENT, at?: number) =>
      ((await standinToken('google', { client_id: clientId }, at)) as { credential: string }).credential;
    const valid = await mint();
    // Each refused token differs from the valid one in a single respect, so a 401 can be put down
    // to that check.
    const cases: Array<[string, string, number]> = [
      ['valid', valid, 200],
      ['another audience', await mint('someone-else.apps.googleusercontent.com'), 401],
      ['expired', await mint(GOOGLE_CLIENT, twoHoursAgo()), 401],
      ['another key, same key id', await resigned(valid), 401],
    ];
    for (const [name, token, status] of cases) {
      const res = await callback('google_mobile', { access_token: token });
      assert.equal(res.statusCode, status, name);
      if (status === 200) assert.deepEqual([res.json().user.email, res.json().user.provider], [PERSON.email, 'google']);
    }
  });

  test('Apple: the hashed nonce must match the one sent; forged tokens are refused', async () => {
    const nonce = 'a-raw-nonce-of-the-page';
    const hashed = createHash('sha256').update(nonce).digest('hex');
    const mint = async (clientId = APPLE_CLIENT, at?: number) =>
      (
        (await standinToken(
          'apple',
          { client_id: clientId, redirect_uri: `${origin}/`, nonce: hashed, state: 's', scope: 'name email' },
          at,
        )) as { authorization: { id_token: string } }
      ).authorization.id_token;
    const valid = await mint();
    // The three nonce cases use the same valid token and change only what is sent beside it; an
    // empty nonce must be refused too, not skip the check.
    const cases: Array<[string, string, string, number]> = [
      ['valid', valid, nonce, 200],
      ['another nonce', valid, 'another-nonce', 401],
      ['no nonce', valid, '', 401],
      ['another audience', await mint('com.someone.else'), nonce, 401],
      ['expired', await mint(APPLE_CLIENT, twoHoursAgo()), nonce, 401],
      ['another key, same key id', await resigned(valid), nonce, 401],
    ];
    for (const [name, token, sent, status] of cases) {
      const res = await callback('apple_mobile', { access_token: token, nonce: sent, name: PERSON.name });
      assert.equal(res.statusCode, status, name);
      if (status === 200) assert.equal(res.json().user.name, PERSON.name);
    }
  });

  test('Apple names the person on the first sign-in to a client only', async () => {
    // Uses an address of its own because the test above has already signed PERSON in to this
    // client, which would use up the first sign-in.
    const body = {
      client_id: APPLE_CLIENT,
      redirect_uri: `${origin}/`,
      scope: 'name email',
      email: 'first@example.in',
    };
    const first = await standinToken('apple', body);
    const second = await standinToken('apple', body);
    assert.deepEqual(first.user, { email: 'first@example.in', name: { firstName: 'Asha', lastName: 'Rao' } });
    // The second answer has no `user` at all, so a page must keep the name from the first one.
    assert.equal(second.user, undefined);
  });

  test('Facebook: the stand-in’s token signs in; another app’s or an unknown one does not', async () => {
    const mint = async (appId: string) =>
      (
        (await standinToken('facebook', { client_id: appId, scope: 'public_profile,email' })) as {
          authResponse: { accessToken: string };
        }
      ).authResponse.accessToken;
    const cases: Array<[string, string, number]> = [
      ['valid', await mint(FB_APP), 200],
      ['another app', await mint('999999'), 401],
      ['unknown', 'EAAnot-a-token-of-the-stand-in', 401],
    ];
    for (const [name, token, status] of cases) {
      const res = await callback('facebook_mobile', { access_token: token });
      assert.equal(res.statusCode, status, name);
      if (status === 200) assert.deepEqual([res.json().user.email, res.json().user.name], [PERSON.email, PERSON.name]);
    }
  });

  test('the Graph stand-in checks the app access token and the appsecret_proof as Graph does', async () => {
    // Asks for `public_profile` alone, so that the last check can show the e-mail being withheld.
    const token = (
      (await standinToken('facebook', { client_id: FB_APP, scope: 'public_profile' })) as {
        authResponse: { accessToken: string; userID: string };
      }
    ).authResponse;
    const proof = createHmac('sha256', FB_SECRET).update(token.accessToken).digest('hex');
    const graph = (path: string, query: Record<string, string>) =>
      s.app.inject({ url: `/standins/facebook/graph/${path}?${new URLSearchParams(query)}` });
    // `x` is not a hex digit, so replacing the first character always makes the proof wrong while
    // keeping its 64 characters. That exercises the comparison itself, not just its length check.
    const cases: Array<[string, string, Record<string, string>, number]> = [
      ['debug_token', 'debug_token', { input_token: token.accessToken, access_token: `${FB_APP}|${FB_SECRET}` }, 200],
      [
        'debug_token, wrong secret',
        'debug_token',
        { input_token: token.accessToken, access_token: `${FB_APP}|x` },
        400,
      ],
      ['me', 'me', { access_token: token.accessToken, appsecret_proof: proof, fields: 'id,name,email' }, 200],
      ['me, no proof', 'me', { access_token: token.accessToken }, 400],
      ['me, wrong proof', 'me', { access_token: token.accessToken, appsecret_proof: proof.replace(/^./, 'x') }, 400],
    ];
    for (const [name, path, query, status] of cases) {
      const res = await graph(path, query);
      assert.equal(res.statusCode, status, name);
    }
    const me = await graph('me', { access_token: token.accessToken, appsecret_proof: proof, fields: 'id,name,email' });
    // No e-mail without the e-mail permission.
    assert.deepEqual(me.json(), { id: token.userID, name: PERSON.name });
  });
});

test('the stand-ins are on outside production unless turned off, and in production only when turned on', async () => {
  const cases: Array<[Record<string, string>, boolean]> = [
    [{}, true],
    [{ QUORVANE_VENDOR_STANDINS: '0' }, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', QUORVANE_VENDOR_STANDINS: 'yes' }, false],
    [{ NODE_ENV: 'production', QUORVANE_VENDOR_STANDINS: '1' }, true],
  ];
  for (const [env, on] of cases) assert.equal(settingsFromEnv(env).vendorStandins, on, JSON.stringify(env));
  const off = await startServer({ vendorStandins: false });
  try {
    // Off means the routes are not there: scripts, key set and token minting answer 404, so nobody
    // can obtain a token.
    for (const url of ['/standins/google/gsi/client', '/standins/google/oauth2/v3/certs']) {
      assert.equal((await off.app.inject({ url })).statusCode, 404, url);
    }
    const mint = await off.app.inject({
      method: 'POST',
      url: '/standins/google/token',
      payload: { client_id: GOOGLE_CLIENT, ...PERSON },
    });
    assert.equal(mint.statusCode, 404);
  } finally {
    await off.close();
  }
});
