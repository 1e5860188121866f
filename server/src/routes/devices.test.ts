import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { client, databaseRows, signIn, startServer, type Client, type TestServer } from '../testing/harness.ts';

const secret = () => randomBytes(32).toString('base64url');

describe('devices and their secrets', () => {
  let s: TestServer;
  let owner: Client;
  let other: Client;
  let ids: { owner: string; other: string };
  let n = 0;
  const device = () => `web-device-${++n}`;
  const subscribe = (c: Client, player_id: string, device_secret?: string) =>
    c.post('/subscribe', { player_id, ...(device_secret ? { device_secret } : {}) });
  const unsubscribe = (c: Client, player_id: string, device_secret?: string) =>
    c.post('/unsubscribe', { player_id, ...(device_secret ? { device_secret } : {}) });
  const deviceRow = async (playerId: string) =>
    (await databaseRows(s)).devices!.find((d) => (d as { player_id: string }).player_id === playerId) as
      { user_id: string; secret_hash: string | null } | undefined;
  const ownerOf = async (playerId: string) => (await deviceRow(playerId))?.user_id;

  before(async () => {
    s = await startServer();
    const [a, b] = await Promise.all([
      signIn(s.app, 'device-owner@example.com'),
      signIn(s.app, 'device-other@example.com'),
    ]);
    owner = client(s.app, a.jwt);
    other = client(s.app, b.jwt);
    ids = { owner: a.user._id, other: b.user._id };
  });
  after(() => s.close());

  test("another user's device id is not taken by /subscribe, with or without a secret of its own", async () => {
    const withSecret = device();
    const theSecret = secret();
    assert.equal((await subscribe(owner, withSecret, theSecret)).statusCode, 200);
    // Bound before secrets existed: its own user's first secret binds it, no one else's.
    const legacy = device();
    assert.equal((await subscribe(owner, legacy)).statusCode, 200);

    for (const [id, tried] of [
      [withSecret, undefined],
      [withSecret, secret()],
      [legacy, undefined],
      [legacy, secret()],
    ] as const) {
      const res = await subscribe(other, id, tried);
      assert.equal(res.statusCode, 409, `${id} ${tried ? 'with another secret' : 'without a secret'}: ${res.body}`);
      assert.equal(res.json<{ message: string }>().message, 'This device is registered to another account');
      assert.equal(await ownerOf(id), ids.owner);
    }

    // The same phone, another account signed in on it: its secret takes the device.
    assert.equal((await subscribe(other, withSecret, theSecret)).statusCode, 200);
    assert.equal(await ownerOf(withSecret), ids.other);
    assert.equal((await subscribe(owner, withSecret)).statusCode, 409, 'the former user, without the secret');

    const legacySecret = secret();
    assert.equal((await subscribe(owner, legacy, legacySecret)).statusCode, 200, 'its own user binds a secret');
    assert.equal((await subscribe(owner, legacy)).statusCode, 200, 'and may still send none: the device is its own');
    assert.equal((await subscribe(owner, legacy, secret())).statusCode, 409, 'but never another secret');
    assert.equal((await subscribe(other, legacy, legacySecret)).statusCode, 200);
    assert.equal(await ownerOf(legacy), ids.other);
  });

  test('only a hash of the secret is kept', async () => {
    const id = device();
    const theSecret = secret();
    await subscribe(owner, id, theSecret);
    assert.equal((await deviceRow(id))?.secret_hash, createHash('sha256').update(theSecret).digest('hex'));
    assert.ok(!JSON.stringify(await databaseRows(s)).includes(theSecret));
  });

  test('unsubscribe takes the device off only for its user with its secret, and answers alike either way', async () => {
    const id = device();
    const theSecret = secret();
    await subscribe(owner, id, theSecret);
    for (const [c, tried] of [
      [owner, undefined],
      [owner, secret()],
      [other, theSecret],
    ] as const) {
      assert.equal((await unsubscribe(c, id, tried)).statusCode, 200);
      assert.equal(await ownerOf(id), ids.owner);
    }
    assert.equal((await unsubscribe(owner, id, theSecret)).statusCode, 200);
    assert.equal(await ownerOf(id), undefined);
    // Nobody holds it now: the next account binds it afresh, with a secret of its own.
    assert.equal((await subscribe(other, id, secret())).statusCode, 200);
    assert.equal(await ownerOf(id), ids.other);
  });

  test('two accounts sending their first secret for one device at once: one binds it', async () => {
    const id = device();
    const answers = await Promise.all([subscribe(owner, id, secret()), subscribe(other, id, secret())]);
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 409]);
    const winner = answers[0]!.statusCode === 200 ? ids.owner : ids.other;
    assert.equal(await ownerOf(id), winner);
  });

  test('a secret too short to be random, or not written in the safe characters, is refused', async () => {
    for (const bad of ['short', 'a'.repeat(31), `${'a'.repeat(40)}!`, 'a'.repeat(129)])
      assert.equal((await subscribe(owner, device(), bad)).statusCode, 400, bad);
    assert.equal((await owner.post('/subscribe', { player_id: device(), device_secret: 42 })).statusCode, 400);
  });
});
