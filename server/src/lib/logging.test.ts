import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { client, createOrder, signIn, startServer } from '../testing/harness.ts';
import { redactUrl } from './logging.ts';

test('request addresses lose tokens, names, PANs and account numbers', () => {
  const cases: Array<[string, string]> = [
    ['/auth/apple_mobile/callback?access_token=eyJ.x.y&nonce=abc&name=Asha%20Rao', '/auth/apple_mobile/callback?access_token=%5Bredacted%5D&nonce=%5Bredacted%5D&name=%5Bredacted%5D'],
    ['/get-orders-by-pan/ABCPR1234K', '/get-orders-by-pan/******234K'],
    ['/orders/0123456789abcdef01234567', '/orders/0123456789abcdef01234567'],
    ['/accounts/123456789012', '/accounts/********9012'],
    ['/orders/abcde1234fabcdef012345678', '/orders/abcde1234fabcdef012345678'],
  ];
  for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
});

test('the logs of a whole sign-in and order carry no token, PAN, Aadhaar or account number', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'debug', stream } });
  let session = '';
  try {
    const { jwt } = await signIn(s.app, 'logs@example.com');
    session = jwt;
    const c = client(s.app, jwt);
    const order = await createOrder(c, { pan: 'LOGPL4321Z' });
    await c.put(`/orders/${order.id}`, { aadhar_number: '998877665544', Banks: [{ bank_name: 'SBI', ifsc_code: 'SBIN0001234', account_number: '556677889900', account_type: 'savings_account', is_primary: true }] });
    await c.get('/get-orders-by-pan/LOGPL4321Z');
    await c.put(`/orders/${order.id}`, { pan: 'broken' });
    await s.app.inject({ url: '/auth/google_mobile/callback?access_token=forged.token.value' });
  } finally {
    await s.close();
  }
  const log = lines.join('');
  assert.ok(log.includes('/get-orders-by-pan/'), 'requests were logged');
  for (const secret of [session, session.split('.')[2]!, 'LOGPL4321Z', '998877665544', '556677889900', 'forged.token.value']) {
    assert.ok(!log.includes(secret), `log contains ${secret.slice(0, 12)}`);
  }
});
