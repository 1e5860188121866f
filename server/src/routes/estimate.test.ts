import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { DB } from '../db/index.ts';
import {
  SOURCE,
  client,
  fixture,
  newItrOrder,
  openServerDatabase,
  signIn,
  startServer,
  type Client,
  type TestServer,
} from '../testing/harness.ts';

describe('POST estimate', () => {
  let s: TestServer;
  let db: DB;
  let asha: Client;
  before(async () => {
    s = await startServer();
    db = await openServerDatabase(s);
    asha = client(s.app, (await signIn(s.app, 'asha.estimate@example.com')).jwt);
  });
  after(async () => {
    await db.destroy();
    await s.close();
  });

  const newOrder = async (c: Client, fields: Record<string, unknown> = {}) => {
    const res = await c.post(
      '/orders',
      newItrOrder({ assessment_year: '2025-26', financial_year: '2024-25', ...fields }),
    );
    assert.equal(res.statusCode, 201, res.body);
    return res.json<{ id: string }>().id;
  };

  const upload = async (orderId: string, name: string) => {
    const res = await asha.upload({
      files: [{ content: fixture(name), filename: name, type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: orderId,
      fileInfo: '{}',
    });
    assert.equal(res.statusCode, 200, res.body);
  };

  const estimate = (c: Client, orderId: string) => c.post('/estimate', { order_id: orderId });

  test('from the Form 16s read and the amounts the steps stored, one employer counted once', async () => {
    // The reader's test certificate: PAN ABCPK1234F, A.Y. 2025-26, TAN BLRA12345C; the second copy is
    // locked with the PAN, which opens it at upload.
    const orderId = await newOrder(asha, { pan: 'ABCPK1234F' });
    const stored = await asha.put(`/orders/${orderId}`, {
      dob: '1990-05-14T00:00:00+05:30',
      section_80e: '20000',
      other_income: '12,000',
    });
    assert.equal(stored.statusCode, 200, stored.body);
    await upload(orderId, 'form16-table.pdf');
    await upload(orderId, 'form16-pan.pdf');

    const res = await estimate(asha, orderId);
    assert.equal(res.statusCode, 200, res.body);
    // Salary 12,75,000 − 1,24,800 − 2,500 − 50,000 = 10,97,700, and 12,000 of other income.
    // Old: deductions 1,50,000 + 25,000 + 20,000 + 40,000 (80CCD(2)) + 50,000 (80CCD(1B)) + 10,000 (row 11's
    // rest: 80TTA; 80G left out) = 2,95,000; 8,14,700 taxable: 12,500 + 62,940 + 4% = 78,457.6, to 78,460.
    // New: 12,75,000 − 75,000 + 12,000 − 40,000 = 11,72,000: 20,000 + 30,000 + 25,800 + 4% = 78,832, to 78,830.
    // A.Y. 2025-26's window closed on 31 December 2025: the new regime, and 788 above the TDS to pay.
    assert.deepEqual(res.json(), {
      assessment_year: '2025-26',
      tds: 78_042,
      old: 78_460,
      new: 78_830,
      better: 'new',
      refund: 0,
      payable: 788,
      window: 'closed',
    });
  });

  test('an order with no Form 16 read answers every figure as null', async () => {
    const orderId = await newOrder(asha);
    const res = await estimate(asha, orderId);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), {
      assessment_year: '2025-26',
      tds: null,
      old: null,
      new: null,
      better: null,
      refund: null,
      payable: null,
      window: null,
    });
  });

  test('refusals: no session, another user’s order, a year the engine does not know, a PAN not a person’s', async () => {
    const orderId = await newOrder(asha);
    assert.equal((await estimate(client(s.app, null), orderId)).statusCode, 401);

    const ravi = client(s.app, (await signIn(s.app, 'ravi.estimate@example.com')).jwt);
    const refused = await estimate(ravi, orderId);
    assert.equal(refused.statusCode, 404);
    assert.doesNotMatch(refused.body, /2025-26/);
    assert.equal((await estimate(asha, 'no-such-order')).statusCode, 404);
    assert.equal((await asha.post('/estimate', {})).statusCode, 400);

    // The offered years are all the engine's: an older row's year is what it may not know.
    const older = await newOrder(asha);
    await db.updateTable('orders').set({ assessment_year: '2019-20' }).where('id', '=', older).execute();
    const unknown = await estimate(asha, older);
    assert.equal(unknown.statusCode, 422, unknown.body);

    const company = await newOrder(asha, { pan: 'AACCR1234K', income_sources: [SOURCE.business] });
    const notPerson = await estimate(asha, company);
    assert.equal(notPerson.statusCode, 422, notPerson.body);
  });
});
