import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  client,
  createOrder,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

const SBI = {
  bank_name: 'State Bank',
  ifsc_code: 'SBIN0001234',
  account_number: '0123456789',
  account_type: 'savings_account',
  is_primary: true,
};

describe("an order's bank accounts", () => {
  let s: TestServer;
  let c: Client;
  let order: OrderJson;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'banks@example.com')).jwt);
    order = await createOrder(c);
  });
  after(() => s.close());

  const putBanks = (Banks: unknown[]) => c.put(`/orders/${order.id}`, { Banks });

  // Whatever the bank form lets through is kept, trimmed as the form sends it.
  test('entries the form accepts are stored', async () => {
    const accepted: Array<[string, Record<string, unknown>, Partial<typeof SBI>]> = [
      ['a short account number', { account_number: '12345' }, { account_number: '12345' }],
      [
        'an account number with letters and blanks inside',
        { account_number: 'AB 12-34' },
        { account_number: 'AB 12-34' },
      ],
      ['a leading zero kept as text', { account_number: '000123' }, { account_number: '000123' }],
      [
        'an IFSC code in small letters with blanks round it',
        { ifsc_code: ' sbin0001234 ' },
        { ifsc_code: 'SBIN0001234' },
      ],
      [
        'a current account that is not primary',
        { account_type: 'current_account', is_primary: false },
        { account_type: 'current_account', is_primary: false },
      ],
    ];
    for (const [name, change, stored] of accepted) {
      const res = await putBanks([{ ...SBI, ...change }]);
      assert.equal(res.statusCode, 200, `${name}: ${res.body}`);
      assert.deepEqual(res.json<OrderJson>().Banks, [{ ...SBI, ...stored }], name);
    }
    // An edit may leave two entries with one number; the form does not stop it, so neither does the service.
    const twice = await putBanks([SBI, { ...SBI, bank_name: 'SBI again', is_primary: false }]);
    assert.equal(twice.statusCode, 200, twice.body);
  });

  test('entries the form refuses answer 400 and leave the stored list', async () => {
    await putBanks([SBI]);
    const refused: Array<[Record<string, unknown>, RegExp]> = [
      [{ bank_name: '   ' }, /bank_name is required/],
      [{ bank_name: undefined }, /bank_name is required/],
      [{ ifsc_code: 'SBIN000123' }, /ifsc_code/],
      [{ ifsc_code: '' }, /ifsc_code is required/],
      [{ ifsc_code: '1BIN0001234' }, /ifsc_code/],
      [{ account_number: '' }, /account_number is required/],
      [{ account_number: 'x'.repeat(41) }, /account_number/],
      [{ account_type: '' }, /account_type/],
      [{ account_type: 'fixed_deposit' }, /account_type/],
      [{ is_primary: 'yes' }, /is_primary/],
      [{ nickname: 'salary' }, /nickname/],
    ];
    for (const [change, message] of refused) {
      const res = await putBanks([{ ...SBI, ...change }]);
      assert.equal(res.statusCode, 400, JSON.stringify(change));
      assert.match(res.json<{ message: string }>().message, message);
    }
    const stored = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.deepEqual(stored.Banks, [SBI]);
  });
});
