import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  client,
  expert,
  newItrOrder,
  payFee,
  openServerDatabase,
  signIn,
  startServer,
  type Client,
  type TestServer,
} from '../testing/harness.ts';
import { usersTable } from '../db/tables/users.ts';

interface WalletInfo {
  user: string;
  wallet_amount: number;
  minimum_withdrawal: number;
  can_withdraw: boolean;
  inprocess: boolean;
  status: string;
  primary: string;
  secondary: string;
  show_refer: boolean;
  refer_link: string;
}
type ReferralPage = Array<{ refered_to: Array<{ name: string; referral_status: boolean }> }>;

describe('wallet, referrals and withdrawals', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ referLinkBase: 'https://quorvane.example' });
  });
  after(() => s.close());

  let n = 0;

  test("a referral succeeds when the referred user's first order is paid, crediting the referrer once", async () => {
    const me = await signIn(s.app, 'referrer-w@example.com', 'google', 'Priya');
    const c = client(s.app, me.jwt);
    const before = (await c.get('/get-wallet-info')).json<WalletInfo>();
    assert.equal(before.wallet_amount, 0);
    assert.equal(before.can_withdraw, false);
    assert.equal(before.refer_link, `https://quorvane.example/?token=${me.user.referral_code}`);

    const friend = await signIn(s.app, 'referred-w@example.com', 'google', 'ANIL kumar');
    const fc = client(s.app, friend.jwt);
    assert.equal((await fc.post('/updaterefer', { referred_by: me.user.referral_code })).statusCode, 200);
    let page = (await c.get('/getrefererdetails?skip=0')).json<ReferralPage>();
    assert.deepEqual(
      page[0]!.refered_to.map((r) => [r.name, r.referral_status]),
      [['ANIL kumar', false]],
    );

    const { order } = await orderAtFor(fc, 'e_filed');
    await payFee(s.app, fc, order);
    page = (await c.get('/getrefererdetails?skip=0')).json<ReferralPage>();
    assert.deepEqual(
      page[0]!.refered_to.map((r) => r.referral_status),
      [true],
    );
    assert.deepEqual(
      (await c.get('/getrefererdetails?skip=1')).json<ReferralPage>()[0]!.refered_to,
      [],
      'past the end: an empty page',
    );
    const after = (await c.get('/get-wallet-info')).json<WalletInfo>();
    assert.equal(after.wallet_amount, 100);
    assert.equal(after.can_withdraw, true);
    assert.equal((await c.get('/users/me')).json<{ wallet: number }>().wallet, 100, 'the header chip sees it at once');

    const { order: next } = await orderAtFor(fc, 'e_filed');
    await payFee(s.app, fc, next);
    assert.equal(
      (await c.get('/get-wallet-info')).json<WalletInfo>().wallet_amount,
      100,
      'only the first order counts',
    );
  });

  /** Submits a new return of this user and has the expert move it to `status`. */
  async function orderAtFor(c: Client, status: string) {
    const created = (await c.post('/orders', newItrOrder())).json<{ id: string }>();
    await c.post('/submit-order', { order_id: created.id });
    await (await expert(s.app)).advance(created.id, status, c);
    return { order: created.id };
  }

  async function withBalance(): Promise<Client> {
    n += 1;
    const me = await signIn(s.app, `rich${n}@example.com`);
    await referPaying(me.user.referral_code);
    return client(s.app, me.jwt);
  }

  /** A new friend signs up with the code and pays a first order: ₹100 for the code's owner. */
  async function referPaying(code: string) {
    n += 1;
    const friend = await signIn(s.app, `rich-friend${n}@example.com`);
    const fc = client(s.app, friend.jwt);
    await fc.post('/updaterefer', { referred_by: code });
    const { order } = await orderAtFor(fc, 'e_filed');
    await payFee(s.app, fc, order);
  }

  test('payout accounts: UPI addresses and bank accounts are validated; duplicates refused', async () => {
    const me = await signIn(s.app, 'mediums@example.com');
    const c = client(s.app, me.jwt);
    const cases: Array<[object, number]> = [
      [{ type: 'vpa', account: ' asha.rao@okaxis ', user: me.user._id }, 201],
      [{ type: 'vpa', account: 'asha.rao@okaxis' }, 400],
      [{ type: 'vpa', account: 'asha@' }, 400],
      [{ type: 'vpa', account: 'not an address' }, 400],
      [{ type: 'vpa', account: 'a@b@upi' }, 400],
      // What the app accepts, the server does too.
      [{ type: 'vpa', account: 'a-b@upi' }, 201],
      [{ type: 'vpa', account: '_asha@9bank' }, 201],
      [{ type: 'bank_account', account: ' 12345 ', name: 'Asha Rao', ifsc: 'sbin0001234' }, 201],
      [{ type: 'bank_account', account: '12345', name: 'Asha Rao', ifsc: 'SBIN0001234' }, 400],
      [{ type: 'vpa', account: '12345@upi' }, 201],
      [{ type: 'bank_account', account: '1234', name: 'Asha Rao', ifsc: 'SBIN0001234' }, 400],
      [{ type: 'bank_account', account: '9'.repeat(36), name: 'Asha Rao', ifsc: 'SBIN0001234' }, 400],
      [{ type: 'bank_account', account: '9'.repeat(35), name: 'Asha Rao', ifsc: 'SBIN0001234' }, 201],
      [{ type: 'bank_account', account: '55555', name: 'Asha R.', ifsc: 'SBIN0001234' }, 400],
      [{ type: 'bank_account', account: '55555', name: 'Asha Rao', ifsc: 'SBIN001234' }, 400],
      [{ type: 'bank_account', account: '55555', ifsc: 'SBIN0001234' }, 400],
      [{ type: 'vpa', account: 'x@upi', user: 'someone-else' }, 400],
      [{ type: 'wallet', account: 'x@upi' }, 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await c.post('/transaction-mediums', body)).statusCode, status, JSON.stringify(body));
    const listed = await c.gql(`{ transactionMediums(where: { user: "${me.user._id}" }) { account name type ifsc } }`);
    assert.deepEqual(
      listed
        .json<{ data: { transactionMediums: Array<{ account: string; ifsc: string }> } }>()
        .data.transactionMediums.map((m) => [m.account, m.ifsc]),
      [
        ['asha.rao@okaxis', ''],
        ['a-b@upi', ''],
        ['_asha@9bank', ''],
        ['12345', 'SBIN0001234'],
        ['12345@upi', ''],
        ['9'.repeat(35), 'SBIN0001234'],
      ],
    );
    const other = client(s.app, (await signIn(s.app, 'mediums-other@example.com')).jwt);
    assert.deepEqual(
      (await other.gql(`{ transactionMediums(where: { user: "${me.user._id}" }) { account } }`)).json<{
        data: unknown;
      }>().data,
      { transactionMediums: [] },
    );
  });

  test('a withdrawal pays the whole balance to an own account; zero balance or a foreign account answers 400', async () => {
    const c = await withBalance();
    await c.post('/transaction-mediums', { type: 'vpa', account: 'rich@okhdfc' });
    const stranger = client(s.app, (await signIn(s.app, 'poor@example.com')).jwt);
    await stranger.post('/transaction-mediums', { type: 'vpa', account: 'poor@okhdfc' });
    assert.equal(
      (await c.post('/transactions', { type: 'withdrawal', account: 'poor@okhdfc' })).statusCode,
      400,
      "someone else's account",
    );
    assert.equal(
      (await stranger.post('/transactions', { type: 'withdrawal', account: 'poor@okhdfc' })).statusCode,
      400,
      'nothing to withdraw',
    );
    assert.equal((await c.post('/transactions', { type: 'refund', account: 'rich@okhdfc' })).statusCode, 400);

    const ok = await c.post('/transactions', { type: 'withdrawal', account: 'rich@okhdfc' });
    assert.equal(ok.statusCode, 201, ok.body);
    assert.equal(ok.json<{ amount: number }>().amount, 100);
    const info = (await c.get('/get-wallet-info')).json<WalletInfo>();
    assert.deepEqual(
      [info.wallet_amount, info.inprocess, info.can_withdraw, info.status],
      [0, true, false, 'processing'],
    );
    assert.match(info.secondary, /₹100 is on its way to \*+hdfc$/);

    // The payout fails: the money is back in the wallet and a new withdrawal may start.
    const console = await expert(s.app);
    const [w] = (await console.get('/withdrawals'))
      .json<{ items: Array<{ _id: string; status: string }> }>()
      .items.filter((x) => x.status === 'processing');
    assert.equal((await console.post(`/withdrawals/${w!._id}/failed`)).statusCode, 200);
    assert.equal((await console.post(`/withdrawals/${w!._id}/paid`)).statusCode, 400, 'settled once');
    const failed = (await c.get('/get-wallet-info')).json<WalletInfo>();
    assert.deepEqual([failed.wallet_amount, failed.status, failed.can_withdraw], [100, 'failed', true]);
  });

  test('a new withdrawal is refused while one is in process, whatever the balance has grown to', async () => {
    const c = await withBalance();
    const me = (await c.get('/users/me')).json<{ referral_code: string }>();
    await c.post('/transaction-mediums', { type: 'vpa', account: 'patient@okaxis' });
    assert.equal((await c.post('/transactions', { type: 'withdrawal', account: 'patient@okaxis' })).statusCode, 201);
    await referPaying(me.referral_code);
    const info = (await c.get('/get-wallet-info')).json<WalletInfo>();
    assert.deepEqual([info.wallet_amount, info.inprocess, info.can_withdraw], [100, true, false]);
    const again = await c.post('/transactions', { type: 'withdrawal', account: 'patient@okaxis' });
    assert.equal(again.statusCode, 400);
    assert.match(again.body, /already in process/);
    assert.equal((await c.get('/get-wallet-info')).json<WalletInfo>().wallet_amount, 100, 'nothing taken');
  });

  test('many withdrawals at once pay out once and the balance never goes negative', async () => {
    const c = await withBalance();
    await c.post('/transaction-mediums', { type: 'vpa', account: 'race@okicici' });
    const results = await Promise.all(
      Array.from({ length: 12 }, () => c.post('/transactions', { type: 'withdrawal', account: 'race@okicici' })),
    );
    assert.deepEqual(
      results.map((r) => r.statusCode).sort(),
      [201, ...Array(11).fill(400)],
      results.map((r) => r.body).join('\n'),
    );
    assert.equal((await c.get('/get-wallet-info')).json<WalletInfo>().wallet_amount, 0);
    const console = await expert(s.app);
    const mine = (await console.get('/withdrawals'))
      .json<{ items: Array<{ account: string; amount: number }> }>()
      .items.filter((w) => w.account === 'race@okicici');
    assert.deepEqual(
      mine.map((w) => w.amount),
      [100],
    );
  });
  test('the ₹100 minimum holds on the server too, except for the amount of a failed payout', async () => {
    const c = await withBalance();
    const me = (await c.get('/users/me')).json<{ _id: string }>();
    await c.post('/transaction-mediums', { type: 'vpa', account: 'short@okaxis' });
    const db = await openServerDatabase(s);
    try {
      const withdraw = () => c.post('/transactions', { type: 'withdrawal', account: 'short@okaxis' });
      await usersTable.creditWallet(db, me._id, -1, new Date().toISOString());
      const refused = await withdraw();
      assert.equal(refused.statusCode, 400);
      assert.deepEqual(refused.json(), {
        statusCode: 400,
        error: 'Bad Request',
        message: 'Minimum ₹100 required to withdraw',
      });
      assert.equal((await c.get('/get-wallet-info')).json<WalletInfo>().wallet_amount, 99, 'nothing taken');

      await usersTable.creditWallet(db, me._id, 1, new Date().toISOString());
      const taken = await withdraw();
      assert.equal(taken.statusCode, 201, 'the minimum itself may be withdrawn');
      const console = await expert(s.app);
      assert.equal((await console.post(`/withdrawals/${taken.json<{ _id: string }>()._id}/failed`)).statusCode, 200);
      await usersTable.creditWallet(db, me._id, -60, new Date().toISOString());
      const retried = await withdraw();
      assert.equal(retried.statusCode, 201, retried.body);
      assert.equal(retried.json<{ amount: number }>().amount, 40);
    } finally {
      await db.destroy();
    }
  });
});
