import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import { openDatabase } from '../db/index.ts';
import { filesTable } from '../db/tables/files.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { usersTable } from '../db/tables/users.ts';
import { newId, newToken } from '../lib/ids.ts';
import {
  PNG,
  client,
  createOrder,
  fixture,
  signIn,
  startServer,
  tempDir,
  type TestServer,
} from '../testing/harness.ts';
import { startObjectStore, type ObjectStore } from '../testing/objectStore.ts';
import { s3Settings } from '../config.ts';
import { s3Storage } from './s3Storage.ts';
import { storeFiles, sweepPendingFiles } from './storeFiles.ts';

async function bytesOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test('the bucket settings: none without a bucket, a key pair whole or not at all, the prefix as a folder', () => {
  assert.equal(s3Settings({ QUORVANE_S3_ENDPOINT: 'http://127.0.0.1:1' }), null);
  assert.deepEqual(
    s3Settings({ QUORVANE_S3_BUCKET: 'b', QUORVANE_S3_ENDPOINT: 'http://s3.test/', QUORVANE_S3_PREFIX: '/prod' }),
    {
      bucket: 'b',
      endpoint: 'http://s3.test',
      region: 'us-east-1',
      accessKeyId: '',
      secretAccessKey: '',
      prefix: 'prod/',
      connectTimeoutMs: 3_000,
      requestTimeoutMs: 10_000,
      uploadTimeoutMs: 30_000,
    },
  );
  assert.equal(
    s3Settings({ QUORVANE_S3_BUCKET: 'b', QUORVANE_S3_UPLOAD_TIMEOUT_MS: '45000' })?.uploadTimeoutMs,
    45_000,
  );
  assert.throws(() => s3Settings({ QUORVANE_S3_BUCKET: 'b', QUORVANE_S3_REQUEST_TIMEOUT_MS: '0' }), /more than 0/);
  assert.throws(
    () => s3Settings({ QUORVANE_S3_BUCKET: 'b', QUORVANE_S3_ACCESS_KEY_ID: 'id-only' }),
    (err: Error) => /go together/.test(err.message) && !err.message.includes('id-only'),
  );
});

describe('uploads in an S3-compatible bucket', () => {
  let store: ObjectStore;
  let dir: string;
  before(async () => {
    store = await startObjectStore();
    dir = tempDir();
  });
  after(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const keysInBucket = async (storage: ReturnType<typeof s3Storage>) =>
    ((await storage.client.send(new ListObjectsV2Command({ Bucket: store.settings.bucket }))).Contents ?? [])
      .map((o) => o.Key)
      .sort();

  test('a file streamed in comes back byte for byte, and is gone once removed', async () => {
    const storage = s3Storage({ ...store.settings, prefix: 'deployment-a/' });
    // Large enough to go out in several chunks, which a wrong checksum setting would store framed.
    const content = randomBytes(300_000);
    const from = path.join(dir, 'incoming');
    fs.writeFileSync(from, content);
    const key = `ab/${'ab'.repeat(12)}`;
    await storage.put(key, from);
    assert.equal(fs.existsSync(from), false, 'the received file is moved, as on disk');
    assert.deepEqual(await keysInBucket(storage), [`deployment-a/${key}`]);
    assert.ok((await bytesOf(await storage.read(key))).equals(content));

    await storage.remove(key);
    await storage.remove(key);
    assert.deepEqual(await keysInBucket(storage), []);
    await assert.rejects(storage.read(key), 'a missing object fails the read');
    await assert.rejects(storage.read('../secrets.json'), /invalid storage key/);
    await assert.rejects(storage.put('ab/../../x', from), /invalid storage key/);
  });

  test('an upload that stopped between storing its bytes and recording them done is swept from the bucket', async () => {
    const storage = s3Storage(store.settings);
    const db = await openDatabase(tempDir());
    try {
      const now = new Date().toISOString();
      await usersTable.insert(db, {
        id: 'u1',
        email: 'u1@example.com',
        name: 'u1',
        provider: 'google',
        referral_code: 'U1',
        referred_by: null,
        wallet: 0,
        created_at: now,
        updated_at: now,
      });
      const order = await ordersTable.create(db, 'u1', { order_type: 'itr', first_name: 'Asha' });
      const id = newId();
      const tmpPath = path.join(dir, id);
      fs.writeFileSync(tmpPath, PNG);
      const row = {
        id,
        user_id: 'u1',
        ref: 'order',
        ref_id: order.id,
        field: 'form_16',
        name: 'x',
        alternative_text: '',
        mime: 'image/png',
        ext: '.png',
        size: PNG.length,
        storage_key: `${id.slice(0, 2)}/${id}`,
        url_token: newToken(),
        encrypted: 0,
        password_cipher: null,
        figures: null,
        figure_corrections: null,
        passwords_tried: '[]',
        pending: 1,
        created_at: now,
      };
      await assert.rejects(
        storeFiles(db, storage, order.id, [{ row, tmpPath }], () => {
          throw new Error('stopped');
        }),
      );
      assert.deepEqual(await keysInBucket(storage), [row.storage_key], 'stored, not yet recorded done');
      assert.deepEqual(await filesTable.forOrders(db, [order.id]), [], 'a pending file is not on its order');

      assert.equal(await sweepPendingFiles(db, storage, 0), 1);
      assert.deepEqual(await keysInBucket(storage), []);
      assert.deepEqual(await filesTable.pendingSince(db, new Date(Date.now() + 1000).toISOString()), []);
    } finally {
      await db.destroy();
    }
  });

  describe('through the server', () => {
    let s: TestServer;
    before(async () => {
      s = await startServer({ s3: store.settings });
    });
    after(() => s.close());

    test('upload, download at the capability address, content checks and delete work as on disk', async () => {
      const storage = s3Storage(store.settings);
      const c = client(s.app, (await signIn(s.app, 's3-uploads@example.com')).jwt);
      const orderId = (await createOrder(c)).id;
      const upload = (content: Buffer, type: string) =>
        c.upload({
          files: [{ content, filename: '1617000000000_form_16_doc', type }],
          ref: 'order',
          field: 'form_16',
          refId: orderId,
          fileInfo: '{}',
        });

      const refused = await upload(Buffer.from('MZ not a document'), 'application/pdf');
      assert.equal(refused.statusCode, 415);
      assert.deepEqual(await keysInBucket(storage), [], 'nothing refused reaches the bucket');

      const res = await upload(fixture('plain.pdf'), 'application/pdf');
      assert.equal(res.statusCode, 200, res.body);
      const [record] = res.json<Array<{ id: string; url: string }>>();
      assert.equal((await keysInBucket(storage)).length, 1);
      assert.deepEqual(
        await keysInBucket(storage),
        [`${record!.id.slice(0, 2)}/${record!.id}`],
        "the key is the generated one, never the client's name",
      );

      const served = await s.app.inject({ url: new URL(record!.url).pathname });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], 'application/pdf');
      assert.ok(served.rawPayload.equals(fixture('plain.pdf')));
      assert.equal((await s.app.inject({ url: `/files/${'x'.repeat(43)}` })).statusCode, 404);

      assert.equal((await c.delete(`/upload/files/${record!.id}`)).statusCode, 200);
      assert.deepEqual(await keysInBucket(storage), []);
      assert.equal((await s.app.inject({ url: new URL(record!.url).pathname })).statusCode, 404);
    });
  });
});
