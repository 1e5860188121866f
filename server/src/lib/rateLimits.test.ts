import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { SignJWT } from 'jose';
import { PNG, createOrder, signIn, startServer, client } from '../testing/harness.ts';
import { DEFAULT_RATE_LIMITS, parseRateLimits, type RateLimits } from './rateLimits.ts';

const MINUTE = 60_000;

describe('QUORVANE_RATE_LIMITS', () => {
  test('empty keeps the defaults, "off" turns every limit off, named buckets change alone', () => {
    assert.deepEqual(parseRateLimits(undefined), DEFAULT_RATE_LIMITS);
    assert.deepEqual(parseRateLimits('  '), DEFAULT_RATE_LIMITS);
    assert.equal(parseRateLimits('off'), null);
    assert.deepEqual(parseRateLimits('signin=3/10s, upload=2/5m'), {
      ...DEFAULT_RATE_LIMITS,
      signin: { max: 3, windowMs: 10_000 },
      upload: { max: 2, windowMs: 5 * MINUTE },
    });
  });

  test('a setting that does not read as buckets refuses to start', () => {
    for (const bad of [
      'signin=10',
      'signin=10/60',
      'logins=10/60s',
      'signin=0/60s',
      'signin=5/0s',
      'OFF',
      'signin=-1/60s',
    ])
      assert.throws(() => parseRateLimits(bad), /QUORVANE_RATE_LIMITS/, bad);
  });
});

const TINY: RateLimits = {
  signin: { max: 3, windowMs: MINUTE },
  upload: { max: 2, windowMs: MINUTE },
  write_user: { max: 3, windowMs: MINUTE },
  write_address: { max: 1000, windowMs: MINUTE },
};

function assertRefused(res: LightMyRequestResponse, what: string) {
  assert.equal(res.statusCode, 429, `${what}: ${res.body}`);
  const wait = Number(res.headers['retry-after']);
  assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, `Retry-After ${res.headers['retry-after']}`);
  assert.deepEqual(res.json(), {
    statusCode: 429,
    error: 'Too Many Requests',
    message: `Too many requests, please try again in ${wait} ${wait === 1 ? 'second' : 'seconds'}`,
  });
}

const callback = (app: FastifyInstance, address: string, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url: '/auth/google_mobile/callback?access_token=nothing', remoteAddress: address });

const subscribe = (app: FastifyInstance, authorization: string, address = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/subscribe',
    headers: { authorization },
    remoteAddress: address,
    payload: { player_id: `web-${randomBytes(6).toString('hex')}` },
  });

test('sign-in callbacks per address; reads, health and the console page are never counted', async () => {
  const s = await startServer({ rateLimits: TINY });
  try {
    for (let i = 0; i < 3; i++)
      assert.equal((await callback(s.app, '203.0.113.7', i ? 'GET' : 'HEAD')).statusCode, 401);
    assertRefused(await callback(s.app, '203.0.113.7'), 'the fourth sign-in of one address');
    assert.equal((await callback(s.app, '203.0.113.8')).statusCode, 401, 'another address signs in as before');

    for (let i = 0; i < 20; i++) {
      for (const url of ['/healthz', '/readyz', '/console'])
        assert.equal((await s.app.inject({ url, remoteAddress: '203.0.113.7' })).statusCode, 200, url);
    }
  } finally {
    await s.close();
  }
});

test('writes per signed-in user: a forged token fills no one’s bucket; GraphQL reads are not writes', async () => {
  const s = await startServer({ rateLimits: TINY });
  try {
    const first = await signIn(s.app, 'limits-first@example.com');
    const second = await signIn(s.app, 'limits-second@example.com');
    const asFirst = `Bearer ${first.jwt}`;
    const asSecond = `Bearer ${second.jwt}`;
    for (let i = 0; i < 3; i++) assert.equal((await subscribe(s.app, asFirst)).statusCode, 200);
    assertRefused(await subscribe(s.app, asFirst), "the first user's fourth write");

    // Claims the second user's id, signed with a key the server never had.
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(second.user._id)
      .setIssuer('quorvane')
      .setAudience('quorvane-app')
      .setExpirationTime('1h')
      .sign(randomBytes(32));
    for (let i = 0; i < 5; i++) assert.equal((await subscribe(s.app, `Bearer ${forged}`)).statusCode, 401);
    for (let i = 0; i < 3; i++) assert.equal((await subscribe(s.app, asSecond)).statusCode, 200, 'second user, own');
    assertRefused(await subscribe(s.app, asSecond), "the second user's fourth write");

    const firstUser = client(s.app, first.jwt);
    const read = await firstUser.gql('{ fyOptions { fy } }');
    assert.equal(read.statusCode, 200, read.body);
    assertRefused(
      await firstUser.gql('mutation { deleteOrder(input: { where: { id: "x" } }) { order { id } } }'),
      'a mutation is a write',
    );
  } finally {
    await s.close();
  }
});

test('uploads have their own bucket per user; every write counts for its address', async () => {
  const s = await startServer({ rateLimits: { ...TINY, write_user: { max: 50, windowMs: MINUTE } } });
  try {
    const user = await signIn(s.app, 'limits-uploader@example.com');
    const c = client(s.app, user.jwt);
    const order = await createOrder(c);
    const png = () =>
      c.upload({
        files: [{ content: PNG, filename: 'a.png', type: 'image/png' }],
        ref: 'order',
        refId: order.id,
        field: 'form_16',
      });
    for (let i = 0; i < 2; i++) assert.equal((await png()).statusCode, 200);
    assertRefused(await png(), 'the third upload');
    assert.equal((await subscribe(s.app, `Bearer ${user.jwt}`)).statusCode, 200, 'other writes go on');
  } finally {
    await s.close();
  }

  const crowded = await startServer({
    rateLimits: { ...TINY, write_user: { max: 50, windowMs: MINUTE }, write_address: { max: 4, windowMs: MINUTE } },
  });
  try {
    // Signed in from elsewhere: the address under test has its whole allowance.
    const users = await Promise.all(
      ['limits-a@example.com', 'limits-b@example.com'].map((e) => signIn(crowded.app, e)),
    );
    const [a, b] = users.map((u) => `Bearer ${u.jwt}`) as [string, string];
    for (let i = 0; i < 4; i++) assert.equal((await subscribe(crowded.app, a, '198.51.100.4')).statusCode, 200);
    assertRefused(await subscribe(crowded.app, b, '198.51.100.4'), 'another user behind the full address');
    assert.equal((await subscribe(crowded.app, b, '198.51.100.5')).statusCode, 200, 'the same user elsewhere');
  } finally {
    await crowded.close();
  }
});
