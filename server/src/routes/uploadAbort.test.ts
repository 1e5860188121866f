import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import {
  client,
  createOrder,
  databaseRows,
  fixture,
  multipartBody,
  signIn,
  startServer,
  type TestServer,
} from '../testing/harness.ts';

let s: TestServer;
let jwt: string;
let orderId: string;
let port: number;

before(async () => {
  s = await startServer();
  jwt = (await signIn(s.app, 'upload-abort@example.com')).jwt;
  orderId = (await createOrder(client(s.app, jwt))).id;
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
after(() => s.close());

const filesUnder = (dir: string) =>
  fs.existsSync(dir)
    ? fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
    : [];

/** Waits for a condition of the server's own doing, giving up after a while. */
async function until(what: string, done: () => boolean) {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('an upload whose client goes away mid-file leaves no file in storage and no record', async () => {
  const plain = fixture('plain.pdf').toString('latin1');
  // A readable PDF of 4 MB: a long comment after its header.
  const big = Buffer.from(plain.replace('\n', `\n%${' '.repeat(4 * 1024 * 1024)}\n`), 'latin1');
  const { body, contentType } = multipartBody({
    files: [{ content: big, filename: '1617000000000_form_16_doc', type: 'application/pdf' }],
    ref: 'order',
    field: 'form_16',
    refId: orderId,
    fileInfo: JSON.stringify({ alternativeText: 'Form16.pdf', password: '' }),
  });
  const request = http.request({
    port,
    host: '127.0.0.1',
    method: 'POST',
    path: '/upload',
    headers: { authorization: `Bearer ${jwt}`, 'content-type': contentType, 'content-length': body.length },
  });
  const ended = new Promise<void>((resolve) => {
    request.on('error', () => resolve());
    request.on('close', () => resolve());
  });
  request.write(body.subarray(0, body.length / 2));

  const receiving = path.join(s.dataDir, 'tmp');
  await until('the file is being received', () => filesUnder(receiving).length > 0);
  request.destroy();
  await ended;
  await until('the received part is removed', () => filesUnder(receiving).length === 0);

  assert.deepEqual(filesUnder(path.join(s.dataDir, 'uploads')), []);
  const rows = (await databaseRows(s)).files as Array<{ ref_id: string }>;
  assert.deepEqual(
    rows.filter((row) => row.ref_id === orderId),
    [],
  );
  // The same user's next upload is not held up by the one that went away.
  const next = await client(s.app, jwt).upload({
    files: [{ content: fixture('plain.pdf'), filename: '1617000000001_form_16_doc', type: 'application/pdf' }],
    ref: 'order',
    field: 'form_16',
    refId: orderId,
    fileInfo: '{}',
  });
  assert.equal(next.statusCode, 200, next.body);
  assert.equal((await databaseRows(s)).files!.length, 1);
});
