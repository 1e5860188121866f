import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createOrder, client, signIn, startServer } from './testing/harness.ts';

// Whatever a client sends, the answer is a 4xx with a message, never a 500.
test('malformed bodies never cause a server error', async () => {
  const s = await startServer();
  try {
    const { jwt } = await signIn(s.app, 'robust@example.com');
    const order = await createOrder(client(s.app, jwt));
    const routes: Array<[string, string]> = [
      ['POST', '/updaterefer'],
      ['POST', '/subscribe'],
      ['POST', '/log-service-visit'],
      ['POST', '/orders'],
      ['PUT', `/orders/${order.id}`],
      ['POST', '/pan-card-exist-for-the-year'],
      ['POST', '/pan-card-exists'],
      ['POST', '/submit-order'],
      ['POST', '/banks'],
      ['POST', '/make-primary-bank'],
      ['POST', '/deactive-bank-account'],
      ['POST', '/graphql'],
      ['POST', '/dev/identity/token'],
      ['POST', '/init-order'],
      ['POST', '/apply-code'],
      ['POST', '/get-payment-details'],
      ['POST', '/final-submit'],
      ['POST', '/dev/checkout/pay'],
      ['POST', '/tax-calculation'],
      ['POST', '/transaction-mediums'],
      ['POST', '/transactions'],
      ['POST', '/console/api/login'],
    ];
    const bodies = [
      'null',
      '[]',
      '"text"',
      '42',
      '{}',
      '{"a":{"b":[1,2,{}]}}',
      '{not json',
      `{"x":"${'y'.repeat(2_000_000)}"}`,
    ];
    const fieldValues: unknown[] = [null, true, 12.5, [], {}, 'x'.repeat(10_000), '\u0000', { $gt: '' }];
    for (const [method, url] of routes) {
      for (const payload of bodies) {
        const res = await s.app.inject({
          method: method as 'POST',
          url,
          payload,
          headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
        });
        assert.ok(
          res.statusCode < 500 && res.statusCode >= 200,
          `${method} ${url} ${payload.slice(0, 30)} → ${res.statusCode} ${res.body.slice(0, 200)}`,
        );
      }
      for (const value of fieldValues) {
        for (const key of [
          'pan',
          'order_id',
          'account_number',
          'referred_by',
          'query',
          'Banks',
          'bank',
          'gstr',
          'income_sources',
          'dob',
          'provider',
          'code',
          'razorpay_payment_id',
          'account',
          'notes',
          'password',
        ]) {
          const res = await s.app.inject({
            method: method as 'POST',
            url,
            payload: { [key]: value },
            headers: { authorization: `Bearer ${jwt}` },
          });
          assert.ok(
            res.statusCode < 500,
            `${method} ${url} {${key}: ${JSON.stringify(value).slice(0, 20)}} → ${res.statusCode} ${res.body.slice(0, 200)}`,
          );
        }
      }
    }
    for (const url of [
      '/orders/%00',
      `/orders/${'a'.repeat(100)}`,
      '/get-orders-by-pan/%E2%82%AC',
      '/upload/files/x',
      '/files/%2e%2e%2fsecrets.json',
      '/auth/google_mobile/callback?access_token=a.b.c',
    ]) {
      const res = await s.app.inject({ url, headers: { authorization: `Bearer ${jwt}` } });
      assert.ok(res.statusCode < 500, `${url} → ${res.statusCode}`);
    }
  } finally {
    await s.close();
  }
});
