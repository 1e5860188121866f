import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { serverAudits } from 'graphql-http';
import { signIn, startServer, type TestServer } from '../testing/harness.ts';

let s: TestServer;
let url: string;
let authorization: string;
before(async () => {
  s = await startServer();
  authorization = `Bearer ${(await signIn(s.app, 'audit@example.com')).jwt}`;
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}/graphql`;
});
after(() => s.close());

// Signed in, so the audit reaches the GraphQL handling and not the 401 in front of it.
const signedInFetch: typeof fetch = (input, init) => {
  const headers = new Headers(init?.headers);
  headers.set('authorization', authorization);
  return fetch(input, { ...init, headers });
};

test('/graphql keeps every MUST of the GraphQL over HTTP audit', async () => {
  const audits = serverAudits({ url: () => url, fetchFn: signedInFetch });
  const failed: string[] = [];
  for (const audit of audits.filter((a) => a.name.startsWith('MUST'))) {
    const result = await audit.fn();
    if (result.status !== 'ok') failed.push(`${audit.name}: ${result.reason}`);
  }
  assert.ok(
    audits.some((a) => a.name.startsWith('MUST')),
    'the suite has MUST audits',
  );
  assert.deepEqual(failed, []);
});
