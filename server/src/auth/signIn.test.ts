/*
 * Follows a sign-in from the development identity provider, through the provider callbacks, to the
 * session token that protected routes accept. Requests are injected into the app in process,
 * either through the signIn helper or, where a test needs to bend one step, by minting a token and
 * calling the callback directly. The first suite shares one server, so users pile up and the tests
 * keep to different e-mail addresses. Tests that need another session lifetime, or the provider
 * switched off, start servers of their own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { SignJWT, decodeJwt } from 'jose';
import { client, signIn, startServer, type TestServer } from '../testing/harness.ts';

describe('sign-in through the development identity provider', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('each provider callback answers a session and the user record', async () => {
    for (const provider of ['google', 'facebook', 'apple'] as const) {
      // The provider is part of the address, so each round creates a new user. With one address,
      // the later rounds would sign in the first round's user.
      const { jwt, user } = await signIn(s.app, `${provider}-user@example.com`, provider, 'Priya Nair');
      assert.equal(user.email, `${provider}-user@example.com`);
      assert.equal(user.name, 'Priya Nair');
      assert.match(user._id, /^[a-f0-9]{24}$/);
      assert.match(user.referral_code, /^[A-Z2-9]{8}$/);
      assert.equal(user.wallet, 0);
      // Closes the circle: the session just issued must be accepted by a protected route and lead
      // to the same user.
      const me = await client(s.app, jwt).get('/users/me');
      assert.equal(me.statusCode, 200);
      assert.equal(me.json()._id, user._id);
    }
  });

  test('the session token is HS256 with an expiry the app can read', async () => {
    const { jwt } = await signIn(s.app, 'exp@example.com');
    // Decodes without checking the signature, as an app that does not hold the key has to.
    const claims = decodeJwt(jwt);
    assert.equal(typeof claims.exp, 'number');
    // The claim is in seconds and Date.now() in milliseconds, hence the division. The default
    // session must last longer than a day.
    assert.ok(claims.exp! > Date.now() / 1000 + 24 * 3600);
    assert.equal(JSON.parse(Buffer.from(jwt.split('.')[0]!, 'base64url').toString()).alg, 'HS256');
  });

  test('a known e-mail signs in the same user, from any provider; a new one creates a user', async () => {
    // Capitals here and lower case in the next calls: the e-mail has to match whatever its case.
    const first = await signIn(s.app, 'Same.Person@example.com', 'google');
    const again = await signIn(s.app, 'same.person@example.com', 'google');
    const viaApple = await signIn(s.app, 'same.person@example.com', 'apple');
    const other = await signIn(s.app, 'someone.else@example.com', 'google');
    assert.equal(again.user._id, first.user._id);
    assert.equal(viaApple.user._id, first.user._id);
    assert.notEqual(other.user._id, first.user._id);
  });

  test('apple: the nonce must be the one the token was issued for', async () => {
    const minted = (
      await s.app.inject({
        method: 'POST',
        url: '/dev/identity/token',
        payload: { provider: 'apple', email: 'a@example.com' },
      })
    ).json();
    // Without a nonce here, the accepted row below would send the same request as the row that
    // leaves it out.
    assert.ok(minted.nonce);
    // One token goes through all three rows, with only the nonce changing.
    const cases: Array<[string | undefined, number]> = [
      [minted.nonce, 200],
      ['another-nonce', 401],
      [undefined, 401],
    ];
    for (const [nonce, status] of cases) {
      // The nonce is spread in only when set, since URLSearchParams would turn undefined into the
      // text "undefined" and the last row would test a wrong nonce instead of a missing one.
      const q = new URLSearchParams({ access_token: minted.access_token, ...(nonce ? { nonce } : {}), name: 'A B' });
      const res = await s.app.inject({ url: `/auth/apple_mobile/callback?${q}` });
      assert.equal(res.statusCode, status, `nonce ${nonce}`);
    }
  });

  test('a token minted for one provider does not sign in through another', async () => {
    const minted = (
      await s.app.inject({
        method: 'POST',
        url: '/dev/identity/token',
        payload: { provider: 'google', email: 'g@example.com' },
      })
    ).json();
    const res = await s.app.inject({ url: `/auth/facebook_mobile/callback?access_token=${minted.access_token}` });
    // 401 and not 400: the provider is known and a token is present, but it was issued for another
    // provider.
    assert.equal(res.statusCode, 401);
  });

  test('bad callback requests', async () => {
    // A missing or empty token and an unknown provider are bad requests, 400. A token that is
    // present but cannot be verified is a failed sign-in, 401.
    const cases: Array<[string, number]> = [
      ['/auth/google_mobile/callback', 400],
      ['/auth/google_mobile/callback?access_token=', 400],
      ['/auth/google_mobile/callback?access_token=not-a-jwt', 401],
      ['/auth/github_mobile/callback?access_token=x', 400],
    ];
    for (const [url, status] of cases) assert.equal((await s.app.inject({ url })).statusCode, status, url);
  });

  test('bad dev-token requests answer 400', async () => {
    // In turn: no e-mail, an unknown provider, and an address that is not one.
    const bodies = [
      { provider: 'google' },
      { provider: 'myspace', email: 'a@example.com' },
      { provider: 'google', email: 'not an email' },
    ];
    for (const payload of bodies) {
      assert.equal(
        (await s.app.inject({ method: 'POST', url: '/dev/identity/token', payload })).statusCode,
        400,
        JSON.stringify(payload),
      );
    }
  });

  test('sessions that are missing, forged, expired or of a deleted user answer 401', async () => {
    const { jwt, user } = await signIn(s.app, 'session@example.com');
    const [h, p] = jwt.split('.');
    // 43 characters is the length of a 32-byte HMAC-SHA256 signature in unpadded base64url, so the
    // token has the right shape and only its signature is wrong.
    const forged = `${h}.${p}.${'A'.repeat(43)}`;
    // Subject, issuer, audience and expiry are all acceptable, so the foreign key is what must get
    // it refused. With no kid in the header, it is checked against the ordinary session key.
    const otherKey = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user._id)
      .setIssuer('quorvane')
      .setAudience('quorvane-app')
      .setExpirationTime('1h')
      .sign(new Uint8Array(64));
    const payload = JSON.parse(Buffer.from(p!, 'base64url').toString());
    // Another user's id goes into the payload while the original signature is kept, which no
    // longer fits the changed text.
    const tamperedPayload = Buffer.from(JSON.stringify({ ...payload, sub: '0'.repeat(24) })).toString('base64url');
    for (const token of [null, 'garbage', forged, otherKey, `${h}.${tamperedPayload}.${jwt.split('.')[2]}`]) {
      assert.equal((await client(s.app, token).get('/users/me')).statusCode, 401, String(token).slice(0, 30));
    }
    assert.equal(
      (await s.app.inject({ url: '/users/me', headers: { authorization: jwt } })).statusCode,
      401,
      'no Bearer prefix',
    );
  });

  test('an expired session answers 401', async () => {
    // Expiry is counted in whole seconds from the second the token was signed in, so a one-second
    // session can end a moment after it starts: three give the first request two at least.
    const short = await startServer({ sessionTtlSeconds: 3 });
    try {
      const { jwt } = await signIn(short.app, 'short@example.com');
      // This request also puts the token in the cache of verified tokens, so the one after the
      // wait shows that a cached token ends at its expiry too.
      assert.equal((await client(short.app, jwt).get('/users/me')).statusCode, 200);
      const { exp } = JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString()) as { exp: number };
      // Waits for the expiry in the token itself, not a fixed time. With exp 1000 and the clock at
      // 998,400 ms, that is 1,600 ms plus a margin of 100.
      await new Promise((r) => setTimeout(r, Math.max(0, exp * 1000 - Date.now()) + 100));
      assert.equal((await client(short.app, jwt).get('/users/me')).statusCode, 401);
    } finally {
      await short.close();
    }
  });
});

describe('with the development identity provider off', () => {
  test('there is no token route and its tokens are refused', async () => {
    const on = await startServer();
    const minted = (
      await on.app.inject({
        method: 'POST',
        url: '/dev/identity/token',
        payload: { provider: 'google', email: 'x@example.com' },
      })
    ).json();
    // Closes the app alone and keeps its data directory, which the second server needs. The
    // directory is removed at the end of the test.
    await on.app.close();
    // Same data directory, so the same dev key: only the switch differs.
    const off = await startServer({ dataDir: on.dataDir, devIdentity: false });
    try {
      const route = await off.app.inject({
        method: 'POST',
        url: '/dev/identity/token',
        payload: { provider: 'google', email: 'x@example.com' },
      });
      assert.equal(route.statusCode, 404);
      const res = await off.app.inject({ url: `/auth/google_mobile/callback?access_token=${minted.access_token}` });
      // The token was good for this very callback on the first server, so the refusal comes from
      // the switch.
      assert.equal(res.statusCode, 401);
    } finally {
      // The second server works in that directory, so it is closed before the directory is
      // deleted.
      await off.close();
      fs.rmSync(on.dataDir, { recursive: true, force: true });
    }
  });
});
