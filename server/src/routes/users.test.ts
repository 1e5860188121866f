import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, signIn, startServer, type TestServer } from '../testing/harness.ts';

interface BankJson {
  account_number: string;
  is_primary: boolean;
}

describe('users, referrals, devices and banks', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('a referral code applies once, never to its owner, and an unknown one is refused', async () => {
    const referrer = await signIn(s.app, 'referrer@example.com');
    const friend = await signIn(s.app, 'friend@example.com');
    const f = client(s.app, friend.jwt);
    const cases: Array<[string, unknown, number]> = [
      ['unknown code', { referred_by: 'ZZZZZZZZ' }, 400],
      ['own code', { referred_by: friend.user.referral_code }, 400],
      ['empty body', {}, 400],
      ['valid, typed in lower case', { referred_by: referrer.user.referral_code.toLowerCase() }, 200],
      ['a second referral', { referred_by: referrer.user.referral_code }, 400],
    ];
    for (const [name, body, status] of cases)
      assert.equal((await f.post('/updaterefer', body)).statusCode, status, name);
    assert.equal((await f.get('/users/me')).json().has_referrer, true);
  });

  test('devices subscribe and unsubscribe; a service visit is remembered once', async () => {
    const u = client(s.app, (await signIn(s.app, 'device@example.com')).jwt);
    assert.equal((await u.post('/subscribe', { player_id: 'player-1' })).statusCode, 200);
    assert.equal((await u.post('/subscribe', { player_id: 'player-1' })).statusCode, 200, 'again is fine');
    assert.equal((await u.post('/unsubscribe', { player_id: 'player-1' })).statusCode, 200);
    assert.equal((await u.post('/subscribe', {})).statusCode, 400);
    assert.equal((await u.post('/subscribe', { player_id: 42 })).statusCode, 400);

    assert.equal((await u.post('/log-service-visit', { serviceId: 'itr' })).statusCode, 200);
    assert.equal((await u.post('/log-service-visit', { serviceId: 'itr' })).statusCode, 200);
    assert.equal((await u.post('/log-service-visit', { serviceId: 'astrology' })).statusCode, 400);
    const dashboard = (await u.get('/user-dashboard-details')).json();
    assert.deepEqual(dashboard.services_visited, ['itr']);
    // The banner's picture is served from the address the dashboard names.
    assert.equal(dashboard.bannerImages[0].navigate, 'wallet');
    const picture = await s.app.inject({ url: new URL(dashboard.bannerImages[0].url).pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('stored bank accounts: add, list primary first, switch primary, deactivate', async () => {
    const { jwt, user } = await signIn(s.app, 'banker@example.com');
    const u = client(s.app, jwt);
    const add = (body: Record<string, unknown>) =>
      u.post('/banks', {
        account_type: 'savings_account',
        bank_name: 'Canara Bank',
        ifsc_code: 'cnrb0001234',
        ...body,
      });
    const first = await add({ account_number: '100000000001', is_primary: true, user: user._id });
    assert.equal(first.statusCode, 201, first.body);
    const { _id, id, createdAt, ...stored } = first.json() as Record<string, unknown>;
    assert.equal(_id, id);
    assert.equal(typeof createdAt, 'string');
    assert.deepEqual(stored, {
      account_type: 'savings_account',
      bank_name: 'Canara Bank',
      account_number: '100000000001',
      ifsc_code: 'CNRB0001234',
      is_primary: true,
      user: user._id,
    });
    assert.equal((await add({ account_number: 100000000002 })).statusCode, 201);
    const refused: Array<[Record<string, unknown>, string]> = [
      [{ account_number: '100000000001' }, 'duplicate'],
      [{ account_number: '12345' }, 'short number'],
      [{ account_number: '100000000003', ifsc_code: 'CNRB000' }, 'bad IFSC'],
      [{ account_number: '100000000003', account_type: 'fixed_deposit' }, 'bad type'],
      [{ account_number: '100000000003', user: '0'.repeat(24) }, 'someone else as owner'],
      [{ account_number: '100000000003', balance: 1 }, 'unknown field'],
    ];
    for (const [body, name] of refused) assert.equal((await add(body)).statusCode, 400, name);

    const switched = await u.post('/make-primary-bank', { account_number: '100000000002' });
    assert.equal(switched.statusCode, 200);
    assert.deepEqual(
      switched.json<BankJson[]>().map((b) => [b.account_number, b.is_primary]),
      [
        ['100000000002', true],
        ['100000000001', false],
      ],
    );
    assert.equal((await u.post('/make-primary-bank', { account_number: '999999999999' })).statusCode, 404);
    assert.equal((await u.post('/deactive-bank-account', { account_number: '100000000002' })).statusCode, 200);
    assert.deepEqual(
      (await u.get('/get-bank-details')).json<BankJson[]>().map((b) => b.account_number),
      ['100000000001'],
    );
    assert.equal(
      (await u.post('/deactive-bank-account', { account_number: '100000000002' })).statusCode,
      404,
      'already gone',
    );
  });
});
