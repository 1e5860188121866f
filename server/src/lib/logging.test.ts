import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { client, createOrder, fixture, signIn, startServer } from '../testing/harness.ts';
import { maskText, redactUrl, serializers } from './logging.ts';

test('request addresses lose tokens, names, PANs and account numbers', () => {
  const cases: Array<[string, string]> = [
    [
      '/auth/apple_mobile/callback?access_token=eyJ.x.y&nonce=abc&name=Asha%20Rao',
      '/auth/apple_mobile/callback?access_token=%5Bredacted%5D&nonce=%5Bredacted%5D&name=%5Bredacted%5D',
    ],
    ['/get-orders-by-pan/ABCPR1234K', '/get-orders-by-pan/******234K'],
    ['/orders/0123456789abcdef01234567', '/orders/0123456789abcdef01234567'],
    ['/accounts/123456789012', '/accounts/********9012'],
    ['/orders/abcde1234fabcdef012345678', '/orders/abcde1234fabcdef012345678'],
    ['/files/_hZ21B-QHMfkUn2_1Hq7-UQHDRdXg4-UGMMFbva0Eds', '/files/[redacted]'],
    ['/dev/push/web-1234?ticket=abc', '/dev/push/[redacted]?ticket=%5Bredacted%5D'],
    ['/dev/push/tickets', '/dev/push/tickets'],
    ['/dev/push/tickets-web-1234', '/dev/push/[redacted]'],
    ['/files/tickets', '/files/[redacted]'],
  ];
  for (const [url, expected] of cases) assert.equal(redactUrl(url), expected);
});

test('free text and errors reach the log with tokens gone and numbers of a person masked', () => {
  const cases: Array<[string, string]> = [
    ['pan ABCPR1234K is taken', 'pan ******234K is taken'],
    ['Variable "$aadhar" got invalid value "998877665544"', 'Variable "$aadhar" got invalid value "********5544"'],
    ['aadhar 9988 7766 5544 and 9988-7766-5544', 'aadhar **********5544 and **********5544'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer [redacted]'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl end', 'token [redacted] end'],
    ['order 0123456789abcdef01234567 took 12 ms', 'order 0123456789abcdef01234567 took 12 ms'],
  ];
  for (const [text, expected] of cases) assert.equal(maskText(text), expected);

  // A driver's error carries the row's values in fields of its own (PostgreSQL's `detail`).
  const err = Object.assign(new Error('duplicate key for ABCPR1234K'), {
    code: '23505',
    detail: 'Key (pan)=(ABCPR1234K) already exists.',
  });
  const logged = serializers.err(err);
  assert.deepEqual([logged.type, logged.message, logged.code], ['Error', 'duplicate key for ******234K', '23505']);
  assert.ok(!JSON.stringify(logged).includes('ABCPR1234K'));
});

test('each request is one info line: method, route, status, time and request id', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'info', stream } });
  try {
    const { jwt } = await signIn(s.app, 'one-line@example.com');
    lines.length = 0;
    const c = client(s.app, jwt);
    await c.get('/orders/0123456789abcdef01234567');
    await c.get('/no/such/route?access_token=abc');
  } finally {
    await s.close();
  }
  const logged = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  assert.deepEqual(
    logged.map(({ level, method, route, url, status, msg }) => ({ level, method, route, url, status, msg })),
    [
      { level: 30, method: 'GET', route: '/orders/:id', url: undefined, status: 404, msg: 'request' },
      {
        level: 30,
        method: 'GET',
        route: undefined,
        url: '/no/such/route?access_token=%5Bredacted%5D',
        status: 404,
        msg: 'request',
      },
    ],
  );
  for (const line of logged) {
    assert.equal(typeof line.ms, 'number');
    assert.match(String(line.reqId), /\S/);
  }
  assert.notEqual(logged[0]!.reqId, logged[1]!.reqId);
});

test('at every level, down to trace, the logs carry no key, token, password or number of a person', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'trace', stream } });
  const secrets: string[] = [];
  try {
    const minted = (
      await s.app.inject({
        method: 'POST',
        url: '/dev/identity/token',
        payload: { provider: 'google', email: 'logs@example.com', name: 'Log User' },
      })
    ).json<{ access_token: string }>();
    const signedIn = await s.app.inject({
      url: `/auth/google_mobile/callback?access_token=${encodeURIComponent(minted.access_token)}`,
    });
    const { jwt } = signedIn.json<{ jwt: string }>();
    const c = client(s.app, jwt);
    const order = await createOrder(c, { pan: 'LOGPL4321Z' });
    await c.put(`/orders/${order.id}`, {
      aadhar_number: '998877665544',
      Banks: [
        {
          bank_name: 'SBI',
          ifsc_code: 'SBIN0001234',
          account_number: '556677889900',
          account_type: 'savings_account',
          is_primary: true,
        },
      ],
    });
    await c.post('/banks', {
      bank_name: 'HDFC',
      ifsc_code: 'HDFC0001234',
      account_number: '112233445566',
      account_type: 'savings_account',
    });
    await c.get('/get-orders-by-pan/LOGPL4321Z');
    await c.put(`/orders/${order.id}`, { pan: 'broken' });
    const uploaded = await c.upload({
      files: [{ content: fixture('aes-128.pdf'), filename: '1617000000000_form_16_doc', type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: order.id,
      fileInfo: JSON.stringify({ alternativeText: 'locked.pdf', password: 'ABCDE1234F' }),
    });
    const fileUrl = new URL(uploaded.json<Array<{ url: string }>>()[0]!.url);
    assert.equal((await s.app.inject({ url: fileUrl.pathname })).statusCode, 200);
    const playerId = 'web-5b0c1f0e-device-id-of-logs';
    await c.post('/subscribe', { player_id: playerId });
    const { ticket } = (await c.post('/dev/push/tickets', { player_id: playerId })).json<{ ticket: string }>();
    assert.equal((await s.app.inject({ url: `/dev/push/${playerId}?ticket=${ticket}x` })).statusCode, 401);
    await s.app.inject({ url: '/auth/google_mobile/callback?access_token=forged.token.value' });
    secrets.push(
      jwt,
      jwt.split('.')[2]!,
      minted.access_token,
      minted.access_token.split('.')[2]!,
      fileUrl.pathname.split('/').pop()!,
      playerId,
      ticket,
      'ABCDE1234F',
    );
    secrets.push('LOGPL4321Z', '998877665544', '556677889900', '112233445566', 'forged.token.value');
  } finally {
    await s.close();
  }
  const log = lines.join('');
  assert.ok(
    lines.some((l) => l.includes('"level":10')),
    'trace lines were written',
  );
  assert.ok(log.includes('/get-orders-by-pan/'), 'requests were logged');
  for (const secret of secrets) {
    for (const form of new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])) {
      assert.ok(
        !log.includes(form),
        `the log holds ${secret.slice(0, 12)}…: ${lines.find((l) => l.includes(form))?.slice(0, 600)}`,
      );
    }
  }
});
