import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { startCluster, type Cluster } from '../scripts/pg-cluster.mjs';
import { OUT_OF_STORAGE_BODY, UNAVAILABLE_BODY } from './lib/faults.ts';
import {
  PNG,
  newItrOrder,
  onPostgres,
  openServerDatabase,
  signIn as harnessSignIn,
  startServer,
  tempDir,
  type TestServer,
} from './testing/harness.ts';
import { startObjectStoreProcess, type ObjectStoreProcess } from './testing/objectStoreProcess.ts';
import { startInstance, type Instance } from './testing/serverProcess.ts';

/*
 * Two server processes under load while their PostgreSQL restarts and their
 * object store is killed or frozen: no process exits, every answer is a success
 * or the 503 that says to try again, and nothing the servers acknowledged is lost.
 */

type Outcome = { status: number; retryAfter: string | null; body: unknown } | { error: string };

async function call(
  base: string,
  url: string,
  init: { method?: string; jwt?: string; json?: unknown; form?: FormData } = {},
): Promise<Outcome> {
  try {
    const res = await fetch(`${base}${url}`, {
      method: init.method ?? (init.json || init.form ? 'POST' : 'GET'),
      headers: {
        ...(init.json ? { 'content-type': 'application/json' } : {}),
        ...(init.jwt ? { authorization: `Bearer ${init.jwt}` } : {}),
      },
      body: init.json ? JSON.stringify(init.json) : init.form,
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    const json = (res.headers.get('content-type') ?? '').includes('json');
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: json ? JSON.parse(bytes.toString()) : createHash('sha256').update(bytes).digest('hex'),
    };
  } catch (err) {
    // The instance itself refused or dropped the connection: what a load balancer must never see.
    const cause = (err as { cause?: { code?: string } }).cause;
    return { error: cause?.code ?? String(err) };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** `workers` loops per instance, each repeating `work` until stopped; every answer is kept. */
function underLoad(instances: Instance[], workers: number, work: (base: string) => Promise<Outcome[]>) {
  let running = true;
  const outcomes: Outcome[] = [];
  const loops = instances.flatMap((instance) =>
    Array.from({ length: workers }, async () => {
      while (running) outcomes.push(...(await work(instance.base)));
    }),
  );
  return {
    outcomes,
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

/** `/readyz` of every instance, asked every 100 ms while the load runs. */
function watchReadiness(instances: Instance[]) {
  const seen: Outcome[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      seen.push(...(await Promise.all(instances.map((i) => call(i.base, '/readyz')))));
      await sleep(100);
    }
  })();
  return {
    seen,
    async stop() {
      running = false;
      await loop;
    },
  };
}

/**
 * Ms from now until every instance answers 200 on `/readyz` and on `read` (at most `limitMs`, then
 * Infinity), with the last answers, so that a failure shows what the instances were still saying.
 */
async function msUntilServing(instances: Instance[], read: (base: string) => Promise<Outcome>, limitMs = 5000) {
  const started = Date.now();
  for (;;) {
    const last = await Promise.all(instances.flatMap((i) => [call(i.base, '/readyz'), read(i.base)]));
    if (last.every((a) => 'status' in a && a.status === 200)) return { ms: Date.now() - started, last };
    if (Date.now() - started > limitMs) return { ms: Infinity, last };
    await sleep(50);
  }
}

function assertOutageAnswers(outcomes: Outcome[], ok: number[]) {
  const broken = outcomes.filter((o) => 'error' in o);
  assert.deepEqual(broken.slice(0, 5), [], `${broken.length} connections to an instance failed`);
  const answered = outcomes.filter((o): o is Extract<Outcome, { status: number }> => 'status' in o);
  const unexpected = answered.filter((o) => o.status !== 503 && !ok.includes(o.status));
  assert.deepEqual(unexpected.slice(0, 5), [], 'only successes and 503s');
  const unavailable = answered.filter((o) => o.status === 503);
  assert.ok(unavailable.length > 0, 'the outage was met by some requests');
  for (const o of unavailable) {
    assert.deepEqual(o.body, UNAVAILABLE_BODY);
    assert.equal(o.retryAfter, '5');
  }
}

/**
 * The order through GraphQL, told as the REST routes tell it: a 200 carrying errors (an outage
 * hidden from the balancer) is no success, and a resolver's 503 carries its message as a GraphQL
 * error where the sign-in check's carries the REST body.
 */
async function graphOrder(base: string, jwt: string, id: string): Promise<Outcome> {
  const answer = await call(base, '/graphql', { jwt, json: { query: `{ order(id: "${id}") { _id } }` } });
  if (!('status' in answer)) return answer;
  const { errors, ...rest } = answer.body as { errors?: Array<{ message: string }> };
  if (answer.status === 200 && errors) return { ...answer, status: 0 };
  if (answer.status === 503 && errors) {
    assert.deepEqual(errors, [{ message: UNAVAILABLE_BODY.message }]);
    return { ...answer, body: Object.keys(rest).length ? rest : UNAVAILABLE_BODY };
  }
  return answer;
}

function assertAlive(instances: Instance[]) {
  for (const i of instances)
    assert.deepEqual([i.child.exitCode, i.child.signalCode], [null, null], `an instance exited:\n${i.log()}`);
}

async function signIn(base: string, email: string): Promise<string> {
  const minted = await call(base, '/dev/identity/token', { json: { provider: 'google', email, name: 'Outage' } });
  assert.ok('status' in minted && minted.status === 200);
  const token = (minted.body as { access_token: string }).access_token;
  const session = await call(base, `/auth/google_mobile/callback?access_token=${token}`);
  assert.ok('status' in session && session.status === 200, JSON.stringify(session));
  return (session.body as { jwt: string }).jwt;
}

function uploadForm(orderId: string, bytes: Buffer): FormData {
  const form = new FormData();
  form.append('files', new Blob([bytes], { type: 'image/png' }), '1617000000000_form_16_doc');
  for (const [k, v] of Object.entries({ ref: 'order', field: 'form_16', refId: orderId, fileInfo: '{}' }))
    form.append(k, v);
  return form;
}

describe(
  'two instances through a PostgreSQL restart and an object store killed and frozen',
  { skip: onPostgres ? false : 'needs PostgreSQL: runs in the PostgreSQL pass of scripts/test.mjs' },
  () => {
    // A cluster of this test's own: restarting the suite's would break the tests running beside it.
    let cluster: Cluster;
    let store: ObjectStoreProcess;
    let instances: Instance[] = [];
    let jwt: string;
    let orderId: string;
    const limits = { connectTimeoutMs: 1000, requestTimeoutMs: 1500, uploadTimeoutMs: 3000 };

    before(async () => {
      cluster = (await startCluster({ log: () => undefined }))!;
      store = await startObjectStoreProcess(limits);
      const env = {
        DATABASE_URL: cluster.url,
        QUORVANE_S3_BUCKET: store.settings.bucket,
        QUORVANE_S3_ENDPOINT: store.settings.endpoint,
        QUORVANE_S3_ACCESS_KEY_ID: store.settings.accessKeyId,
        QUORVANE_S3_SECRET_ACCESS_KEY: store.settings.secretAccessKey,
        QUORVANE_S3_CONNECT_TIMEOUT_MS: String(limits.connectTimeoutMs),
        QUORVANE_S3_REQUEST_TIMEOUT_MS: String(limits.requestTimeoutMs),
        QUORVANE_S3_UPLOAD_TIMEOUT_MS: String(limits.uploadTimeoutMs),
      };
      // One first, so the second finds the schema and the keys made.
      instances = [await startInstance(env)];
      instances.push(await startInstance(env));
      jwt = await signIn(instances[0]!.base, 'outages@example.com');
      const order = await call(instances[0]!.base, '/orders', { jwt, json: newItrOrder() });
      assert.ok('status' in order && order.status === 201, JSON.stringify(order));
      orderId = (order.body as { id: string }).id;
    });

    after(async () => {
      for (const instance of instances) {
        const exited = once(instance.child, 'exit');
        instance.child.kill('SIGTERM');
        await exited;
        fs.rmSync(instance.dataDir, { recursive: true, force: true });
      }
      await store?.close();
      cluster?.stop();
    });

    test('PostgreSQL restarted under load: 503s while it is away, serving again within 5 s, no acknowledged order lost', async () => {
      const acknowledged: Array<{ id: string; pan: string }> = [];
      const load = underLoad(instances, 8, async (base) => {
        const body = newItrOrder();
        const created = await call(base, '/orders', { jwt, json: body });
        if (!('status' in created) || created.status !== 201) return [created];
        const id = (created.body as { id: string }).id;
        acknowledged.push({ id, pan: body.pan });
        return [created, await call(base, `/orders/${id}`, { jwt }), await graphOrder(base, jwt, id)];
      });
      const readiness = watchReadiness(instances);
      await sleep(500);
      await cluster.restart(1500);
      const serving = await msUntilServing(instances, (base) => call(base, `/orders/${orderId}`, { jwt }));
      await sleep(500);
      await Promise.all([load.stop(), readiness.stop()]);

      assertAlive(instances);
      assert.ok(
        serving.ms <= 5000,
        `serving again ${serving.ms} ms after PostgreSQL's return: ${JSON.stringify(serving.last)}`,
      );
      assertOutageAnswers(load.outcomes, [200, 201]);
      assert.ok(
        readiness.seen.some(
          (o) =>
            'status' in o &&
            o.status === 503 &&
            JSON.stringify(o.body) === JSON.stringify({ ok: false, database: 'down', storage: 'up' }),
        ),
        'readiness told the database away',
      );
      assert.ok(acknowledged.length > 0);
      for (let i = 0; i < acknowledged.length; i += 20) {
        const batch = acknowledged.slice(i, i + 20);
        const reads = await Promise.all(batch.map(({ id }) => call(instances[1]!.base, `/orders/${id}`, { jwt })));
        reads.forEach((read, j) =>
          assert.deepEqual('status' in read ? [read.status, (read.body as { pan: string }).pan] : read, [
            200,
            batch[j]!.pan,
          ]),
        );
      }
    });

    test('the object store killed under load, then frozen: 503s in their time limits, no instance exits, every acknowledged file intact', async () => {
      const stored: Array<{ url: string; sha: string }> = [];
      const upload = async (base: string) => {
        const bytes = Buffer.concat([PNG, randomBytes(4000)]);
        const sent = await call(base, '/upload', { jwt, form: uploadForm(orderId, bytes) });
        if ('status' in sent && sent.status === 200)
          stored.push({ url: new URL((sent.body as Array<{ url: string }>)[0]!.url).pathname, sha: sha256(bytes) });
        return sent;
      };
      const first = await upload(instances[0]!.base);
      assert.ok('status' in first && first.status === 200, JSON.stringify(first));
      const download = (base: string) => call(base, stored[0]!.url);

      // Paced, with an upload every third round: the test store answers HeadBucket (readiness) by
      // listing the bucket, which grows with every upload, and on a busy machine a listing of
      // hundreds of keys outlasts the store's time limit, so readiness would stay "down".
      let round = 0;
      const load = underLoad(instances, 4, async (base) => {
        const answers = [round++ % 3 === 0 ? await upload(base) : await download(base), await download(base)];
        await sleep(100);
        return answers;
      });
      const readiness = watchReadiness(instances);
      await sleep(500);
      await store.kill();
      await sleep(1500);
      await store.start();
      const serving = await msUntilServing(instances, download);
      await sleep(500);
      await Promise.all([load.stop(), readiness.stop()]);
      assertAlive(instances);
      assert.ok(
        serving.ms <= 5000,
        `serving again ${serving.ms} ms after the store's return: ${JSON.stringify(serving.last)}`,
      );
      assertOutageAnswers(load.outcomes, [200]);
      assert.ok(
        readiness.seen.some(
          (o) => 'status' in o && o.status === 503 && (o.body as { storage: string }).storage === 'down',
        ),
        'readiness told the store away',
      );

      store.freeze();
      try {
        const timed = async (request: Promise<Outcome>) => {
          const started = Date.now();
          return { answer: await request, ms: Date.now() - started };
        };
        const [read, sent] = await Promise.all([
          timed(download(instances[1]!.base)),
          timed(upload(instances[0]!.base)),
        ]);
        for (const [what, { answer, ms }, limit] of [
          ['a download', read, limits.requestTimeoutMs],
          ['an upload', sent, limits.uploadTimeoutMs],
        ] as const) {
          assert.ok('status' in answer && answer.status === 503, `${what}: ${JSON.stringify(answer)}`);
          assert.ok(
            ms >= limit - 100 && ms < limit + 1000,
            `${what} answered after ${ms} ms; its limit is ${limit} ms`,
          );
        }
        assertAlive(instances);
      } finally {
        store.thaw();
      }
      const thawed = await msUntilServing(instances, download);
      assert.ok(thawed.ms <= 5000, `serving again once the store is back: ${JSON.stringify(thawed.last)}`);

      for (const file of stored) {
        const got = await call(instances[1]!.base, file.url);
        assert.deepEqual('status' in got ? [got.status, got.body] : got, [200, file.sha]);
      }
    });
  },
);

/** A small tmpfs of the test's own, so the disk really fills up; null without the right to mount one. */
function smallDisk(): { dir: string; unmount(): void } | null {
  if (process.getuid?.() !== 0) return null;
  const dir = tempDir('quorvane-disk-');
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', dir]).status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
  return {
    dir,
    unmount() {
      spawnSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A server with a user and an order, then `fault` switched on: every kind of write
 * answers 507 (an upload never 400), reads still work, readiness says what it
 * can see, and once `fault` is over every write succeeds again.
 */
async function writesRefusedWhile(
  server: TestServer,
  fault: { on(): Promise<void>; off(): Promise<void>; readiness: Record<string, unknown> },
) {
  const { jwt } = await harnessSignIn(server.app, 'out-of-storage@example.com');
  const auth = { authorization: `Bearer ${jwt}` };
  const created = await server.app.inject({ method: 'POST', url: '/orders', headers: auth, payload: newItrOrder() });
  assert.equal(created.statusCode, 201, created.body);
  const orderId = created.json<{ id: string }>().id;
  const writes = {
    'a new order': () => server.app.inject({ method: 'POST', url: '/orders', headers: auth, payload: newItrOrder() }),
    'a saved step': () =>
      server.app.inject({
        method: 'PUT',
        url: `/orders/${orderId}`,
        headers: auth,
        payload: { father_name: 'Ravi Rao' },
      }),
    'an upload': async () => {
      const form = new Request('http://upload.test/', {
        method: 'POST',
        body: uploadForm(orderId, Buffer.concat([PNG, randomBytes(20_000)])),
      });
      return server.app.inject({
        method: 'POST',
        url: '/upload',
        headers: { ...auth, 'content-type': form.headers.get('content-type')! },
        payload: Buffer.from(await form.arrayBuffer()),
      });
    },
  };

  await fault.on();
  try {
    for (const [what, write] of Object.entries(writes)) {
      const answer = await write();
      assert.deepEqual([answer.statusCode, answer.json()], [507, OUT_OF_STORAGE_BODY], what);
    }
    assert.equal((await server.app.inject({ url: `/orders/${orderId}`, headers: auth })).statusCode, 200);
    const ready = await server.app.inject({ url: '/readyz' });
    assert.deepEqual([ready.statusCode, ready.json()], [fault.readiness.ok ? 200 : 503, fault.readiness]);
  } finally {
    await fault.off();
  }
  for (const [what, write] of Object.entries(writes)) {
    const answer = await write();
    assert.ok(answer.statusCode < 300, `${what} once it is over: ${answer.statusCode} ${answer.body}`);
  }
}

const disk = onPostgres ? null : smallDisk();

test(
  'a full disk: writes and uploads answer 507, readiness says storage is down',
  {
    skip: onPostgres
      ? 'the SQLite pass runs it: there the database shares the disk with the uploads'
      : disk
        ? false
        : 'needs root to mount a small tmpfs',
  },
  async () => {
    const server = await startServer({ dataDir: path.join(disk!.dir, 'data') });
    const filler = path.join(disk!.dir, 'filler');
    try {
      await writesRefusedWhile(server, {
        async on() {
          const fd = fs.openSync(filler, 'w');
          try {
            for (const block = Buffer.alloc(256 * 1024); ;) fs.writeSync(fd, block);
          } catch (err) {
            assert.equal((err as NodeJS.ErrnoException).code, 'ENOSPC');
          } finally {
            fs.closeSync(fd);
          }
        },
        off: async () => fs.rmSync(filler),
        readiness: { ok: false, database: 'up', storage: 'down' },
      });
    } finally {
      await server.close();
      disk!.unmount();
    }
  },
);

test(
  'a read-only database (PostgreSQL made read-only, as a standby is): writes and uploads answer 507',
  { skip: onPostgres ? false : 'needs PostgreSQL: runs in the PostgreSQL pass of scripts/test.mjs' },
  async () => {
    const server = await startServer();
    const admin = await openServerDatabase(server);
    // New sessions take the setting; the server's own are ended so that its pool makes new ones.
    const readOnly = async (on: boolean) => {
      await sql`alter database ${sql.id(new URL(server.databaseUrl!).pathname.slice(1))} set default_transaction_read_only = ${sql.lit(on)}`.execute(
        admin,
      );
      await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and backend_type = 'client backend' and pid <> pg_backend_pid()`.execute(
        admin,
      );
      // Once those sessions are gone, the ends of their connections are in the server's
      // socket queue: the turn of the event loop that reads them drops them from its pool.
      for (;;) {
        const { rows } = await sql<{
          others: number;
        }>`select count(*) as others from pg_stat_activity where datname = current_database() and backend_type = 'client backend' and pid <> pg_backend_pid()`.execute(
          admin,
        );
        if (rows[0]!.others === 0) break;
        await sleep(20);
      }
      await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      await writesRefusedWhile(server, {
        on: () => readOnly(true),
        off: () => readOnly(false),
        readiness: { ok: true },
      });
    } finally {
      await admin.destroy();
      await server.close();
    }
  },
);
