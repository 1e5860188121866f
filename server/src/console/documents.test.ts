import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import {
  client,
  createOrder,
  expert,
  fixture,
  signIn,
  startServer,
  type FileJson,
  type TestServer,
} from '../testing/harness.ts';

// aes-256.pdf opens with "pässwörd", aes-128.pdf with "ABCDE1234F" (see the uploads' fixtures).
const LOCKED = { content: fixture('aes-256.pdf'), password: 'pässwörd' };

/** A submitted return of a new user with a Form 16 for each given file, uploaded while it was a draft. */
async function orderWithForm16s(s: TestServer, email: string, files: Array<{ content: Buffer; password: string }>) {
  const c = client(s.app, (await signIn(s.app, email)).jwt);
  const order = await createOrder(c);
  const uploaded: FileJson[] = [];
  for (const [i, file] of files.entries()) {
    const reply = await c.upload({
      files: [{ content: file.content, filename: `form16-${i}.pdf`, type: 'application/pdf' }],
      ref: 'order',
      field: 'form_16',
      refId: order.id,
      fileInfo: JSON.stringify({ alternativeText: `form16-${i}.pdf`, password: file.password }),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    uploaded.push(...reply.json<FileJson[]>());
  }
  const submitted = await c.post('/submit-order', { order_id: order.id });
  assert.equal(submitted.statusCode, 200, submitted.body);
  return { order, files: uploaded };
}

interface HistoryEntry {
  kind: string;
  at: string;
  status?: string;
  file_id?: string;
  file_name?: string;
  actor?: string;
}

describe("the console's documents and kept passwords", () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test("lists the order's documents; a locked file's password is answered, uncached, and recorded in the history", async () => {
    const { order, files } = await orderWithForm16s(s, 'locked-owner@example.com', [
      LOCKED,
      { content: fixture('plain.pdf'), password: '' },
    ]);
    const [locked, plain] = files;
    const e = await expert(s.app);

    const documents = (await e.get(`/orders/${order.id}/documents`)).json<{ items: FileJson[] }>().items;
    assert.deepEqual(
      documents.map((f) => [f._id, f.field, f.encrypted, f.has_password]),
      [
        [locked!._id, 'form_16', true, true],
        [plain!._id, 'form_16', false, false],
      ],
    );
    assert.ok(
      documents.every((f) => f.password === ''),
      'the list carries no password',
    );

    const before = Date.now();
    const opened = await e.post(`/orders/${order.id}/files/${locked!._id}/password`);
    assert.equal(opened.statusCode, 200, opened.body);
    assert.deepEqual(opened.json(), { password: LOCKED.password });
    assert.equal(opened.headers['cache-control'], 'no-store');

    const history = (await e.get(`/orders/${order.id}/history`)).json<{ items: HistoryEntry[] }>().items;
    assert.deepEqual(
      history.map((h) => h.status ?? h.kind),
      ['draft', 'order_received', 'file_password_opened'],
    );
    const access = history[2]!;
    assert.equal(access.file_id, locked!._id);
    assert.equal(access.file_name, 'form16-0.pdf');
    assert.match(access.actor!, /^expert session signed in at \d{1,2} \w{3} \d{4}, \d{1,2}:\d\d:\d\d [ap]m IST$/);
    assert.ok(Date.parse(access.at) >= before - 1000);
    assert.ok(!JSON.stringify(history).includes(LOCKED.password), 'the history names the file, not its password');
  });

  test('answers 404 for a file that is not locked, not of that order, or of an order that is not submitted', async () => {
    const first = await orderWithForm16s(s, 'first-locked@example.com', [
      LOCKED,
      { content: fixture('plain.pdf'), password: '' },
    ]);
    const second = await orderWithForm16s(s, 'second-locked@example.com', [LOCKED]);
    const draftOwner = client(s.app, (await signIn(s.app, 'draft-locked@example.com')).jwt);
    const draft = await createOrder(draftOwner);
    const e = await expert(s.app);
    const cases: Array<[what: string, orderId: string, fileId: string]> = [
      ['a file that is not locked', first.order.id, first.files[1]!._id],
      ["another order's locked file", first.order.id, second.files[0]!._id],
      ['a file id that does not exist', first.order.id, 'f'.repeat(24)],
      ['a draft', draft.id, first.files[0]!._id],
      ['an order that does not exist', '0'.repeat(24), first.files[0]!._id],
    ];
    for (const [what, orderId, fileId] of cases) {
      assert.equal((await e.post(`/orders/${orderId}/files/${fileId}/password`)).statusCode, 404, what);
    }
    const history = (await e.get(`/orders/${first.order.id}/history`)).json<{ items: HistoryEntry[] }>().items;
    assert.ok(!history.some((h) => h.kind === 'file_password_opened'), 'a refused request records no access');
  });

  test('only a console session opens a password', async () => {
    const owner = await signIn(s.app, 'own-locked@example.com');
    const { order, files } = await orderWithForm16s(s, 'other-locked@example.com', [LOCKED]);
    const url = `/console/api/orders/${order.id}/files/${files[0]!._id}/password`;
    for (const headers of [{}, { authorization: `Bearer ${owner.jwt}` }, { authorization: 'Bearer x.y.z' }]) {
      const reply = await s.app.inject({ method: 'POST', url, headers });
      assert.equal(reply.statusCode, 401);
      assert.ok(!reply.body.includes(LOCKED.password));
    }
  });
});

test('the password opened by an expert appears in no log line, down to trace', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const s = await startServer({ logger: { level: 'trace', stream } });
  try {
    const { order, files } = await orderWithForm16s(s, 'logged-locked@example.com', [LOCKED]);
    const e = await expert(s.app);
    const opened = await e.post(`/orders/${order.id}/files/${files[0]!._id}/password`);
    assert.equal(opened.json<{ password: string }>().password, LOCKED.password);
  } finally {
    await s.close();
  }
  assert.ok(
    lines.some((l) => l.includes('"level":10')),
    'trace lines were written',
  );
  assert.ok(
    lines.some((l) => l.includes('/files/:fileId/password')),
    'the request was logged',
  );
  const log = lines.join('');
  for (const form of [LOCKED.password, encodeURIComponent(LOCKED.password)]) {
    assert.ok(!log.includes(form), `the log holds the password: ${lines.find((l) => l.includes(form))?.slice(0, 300)}`);
  }
});
