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

  /** A Form 16 PDF of the order, with these figures as if read from it. */
  const form16 = async (orderId: string, figures: Record<string, unknown>) => {
    const res = await asha.upload({
      files: [{ content: fixture('plain.pdf'), filename: 'form16.pdf', type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: orderId,
      fileInfo: '{}',
    });
    assert.equal(res.statusCode, 200, res.body);
    const [file] = res.json<Array<{ id: string }>>();
    await db
      .updateTable('files')
      .set({ figures: JSON.stringify(figures) })
      .where('id', '=', file!.id)
      .execute();
  };

  const estimate = (c: Client, orderId: string) => c.post('/estimate', { order_id: orderId });

  test('from the Form 16 figures and the amounts the steps stored', async () => {
    const orderId = await newOrder(asha);
    const stored = await asha.put(`/orders/${orderId}`, {
      dob: '1990-05-14T00:00:00+05:30',
      section_80c: '150000',
      other_income: '12,000',
    });
    assert.equal(stored.statusCode, 200, stored.body);
    await form16(orderId, { employer_tan: 'BLRA12345B', gross_salary: 1_200_000, tds: 90_000 });

    const res = await estimate(asha, orderId);
    assert.equal(res.statusCode, 200, res.body);
    // Old: 12,00,000 − 50,000 + 12,000 − 1,50,000 = 10,12,000; 1,12,500 + 12,000 × 30% = 1,16,100; + 4% = 1,20,744, to 1,20,740.
    // New: 12,00,000 − 75,000 + 12,000 = 11,37,000; 20,000 + 30,000 + 1,37,000 × 15% = 70,550; + 4% = 73,372, to 73,370.
    // The window of A.Y. 2025-26 closed on 31 December 2025: the new regime, and the TDS above it not refunded.
    assert.deepEqual(res.json(), {
      assessment_year: '2025-26',
      tds: 90_000,
      old: 120_740,
      new: 73_370,
      better: 'new',
      refund: 0,
      payable: 0,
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
