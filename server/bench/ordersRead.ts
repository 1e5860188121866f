/*
 * orders_list_read_ratio: GET /get-orders-by-pan/{pan} for a taxpayer with 5,000 orders (each
 * with its statuses, income sources and files), against a bare Fastify instance with
 * the same logger sending the real server's reply as stored bytes. Requests are sent one at a
 * time, alternating between the two, and each is timed until its last byte has arrived; prints
 * the medians of both in ms beside their ratio, and the first read, before the server keeps any
 * of the records. The records of a list must cost time in
 * proportion to the rows read, not to the orders times the rows.
 *
 *   npx tsx bench/ordersRead.ts              (SQLite)
 *   node scripts/pg-cluster.mjs -- npx tsx bench/ordersRead.ts --postgres
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { connectDatabase, type DB } from '../src/db/index.ts';
import { freshDatabase } from '../src/db/testDatabases.ts';
import { fastifyLogging, logRequests } from '../src/lib/logging.ts';
import { parseRateLimits } from '../src/lib/rateLimits.ts';
import { BENCH_PAN, benchOrder, listen, median, productionLog, signedIn } from './support.ts';

const POSTGRES = process.argv.includes('--postgres');
const SUFFIX = POSTGRES ? '_pg' : '';
const ORDERS = 5000;
const WARM_UPS = 3;
const RUNS = 15;
const BUDGET = 3;
const STATUSES = ['draft', 'order_received', 'reviewing'];
// Where the copies stand: drafts, returns in progress (listed twice, as returns of their kind too), filed ones.
const CURRENT = ['draft', 'order_received', 'reviewing', 'completed'];
const FILE_FIELDS = ['form_16', 'form_16', 'house_document'];
// Rows per insert: well under SQLite's and PostgreSQL's limits on bound values.
const CHUNK = 200;

async function insertChunked<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += CHUNK) await insert(rows.slice(i, i + CHUNK));
}

/** Copies the template order until the user has ORDERS of them, each a return of its own year. */
async function seedOrders(db: DB, templateId: string): Promise<void> {
  const template = await db.selectFrom('orders').selectAll().where('id', '=', templateId).executeTakeFirstOrThrow();
  const sources = await db.selectFrom('order_income_sources').selectAll().where('order_id', '=', templateId).execute();
  const ids = Array.from({ length: ORDERS - 1 }, (_, i) => `bench-order-${i}`);
  const at = (i: number, step = 0) => new Date(Date.UTC(2020, 0, 1) + i * 60_000 + step * 1000).toISOString();
  await insertChunked(ids, (chunk) =>
    db
      .insertInto('orders')
      .values(
        chunk.map((id, i) => ({
          ...template,
          id,
          order_number: `${template.order_number}-${id}`,
          current_order_status: CURRENT[i % CURRENT.length]!,
          assessment_year: `${3000 + i}-${String((3001 + i) % 100).padStart(2, '0')}`,
          created_at: at(i),
          updated_at: at(i),
        })),
      )
      .execute(),
  );
  await insertChunked(
    ids.flatMap((id) => sources.map((s) => ({ ...s, order_id: id }))),
    (chunk) => db.insertInto('order_income_sources').values(chunk).execute(),
  );
  await insertChunked(
    [templateId, ...ids].flatMap((id, i) =>
      STATUSES.map((status_field, step) => ({
        id: `${id}-status-${step}`,
        order_id: id,
        status_field,
        created_at: at(i, step),
      })),
    ),
    (chunk) => db.insertInto('order_statuses').values(chunk).execute(),
  );
  await insertChunked(
    [templateId, ...ids].flatMap((id, i) =>
      FILE_FIELDS.map((field, n) => ({
        id: `${id}-file-${n}`,
        user_id: template.user_id,
        ref: 'order',
        ref_id: id,
        field,
        name: `${field}-${n}.pdf`,
        alternative_text: '',
        mime: 'application/pdf',
        ext: '.pdf',
        size: 1024,
        storage_key: `bench/${id}/${n}`,
        url_token: `${id}-token-${n}`,
        encrypted: 0,
        password_cipher: null,
        figures: null,
        figure_corrections: null,
        passwords_tried: '[]',
        pending: 0,
        created_at: at(i, n),
      })),
    ),
    (chunk) => db.insertInto('files').values(chunk).execute(),
  );
}

async function timed(url: string, headers: Record<string, string>): Promise<{ ms: number; body: Buffer }> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  const ms = performance.now() - started;
  if (response.status !== 200) throw new Error(`${response.status} from ${url}: ${body.subarray(0, 200)}`);
  return { ms, body };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-read-'));
  const database = POSTGRES ? await freshDatabase() : undefined;
  if (POSTGRES && !database) throw new Error('--postgres needs a cluster: run this through scripts/pg-cluster.mjs');
  const app = await buildServer({
    dataDir,
    databaseUrl: database?.url,
    devIdentity: true,
    logger: productionLog(path.join(dataDir, 'server.log')),
    rateLimits: parseRateLimits('off'),
  });
  let bare: FastifyInstance | undefined;
  let db: DB | undefined;
  try {
    const jwt = await signedIn(app, 'bench@example.com', 'Bench User');
    // Uncompressed, from both: what is measured is the read and the sending of its bytes, not
    // the compression of a 30 MB reply, which the bare instance would not do.
    const headers = { authorization: `Bearer ${jwt}`, 'accept-encoding': 'identity' };
    const orderId = await benchOrder(app, headers);
    db = connectDatabase(dataDir, database?.url);
    await seedOrders(db, orderId);

    const base = await listen(app);
    const url = `${base}/get-orders-by-pan/${BENCH_PAN}`;
    const started = performance.now();
    const answer = await fetch(url, { headers });
    const body = Buffer.from(await answer.arrayBuffer());
    const first = performance.now() - started;
    const lists = JSON.parse(body.toString()) as Record<string, unknown[]>;
    const listed = ['draftOrders', 'inProgressOrders', 'completedOrders'].reduce((n, k) => n + lists[k]!.length, 0);
    if (answer.status !== 200 || listed !== ORDERS) throw new Error(`the list held ${listed} orders, not ${ORDERS}`);

    bare = Fastify(fastifyLogging(productionLog(path.join(dataDir, 'bare.log'))));
    logRequests(bare);
    const contentType = String(answer.headers.get('content-type'));
    bare.get('/get-orders-by-pan/:pan', async (_request, reply) =>
      reply.header('content-type', contentType).send(body),
    );
    const bareUrl = `${await listen(bare)}/get-orders-by-pan/${BENCH_PAN}`;

    const times = { server: [] as number[], bare: [] as number[] };
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      const pair = i % 2 === 0 ? (['server', 'bare'] as const) : (['bare', 'server'] as const);
      for (const which of pair) {
        const { ms, body: got } = await timed(which === 'server' ? url : bareUrl, headers);
        if (got.length !== body.length) throw new Error(`the ${which} reply changed size`);
        if (i >= WARM_UPS) times[which].push(ms);
      }
    }
    const server = median(times.server);
    const floor = median(times.bare);
    console.log(`orders_list_read_ms${SUFFIX} ${server.toFixed(1)} ms (${ORDERS} orders, ${body.length} bytes)`);
    console.log(`orders_list_read_first_ms${SUFFIX} ${first.toFixed(1)} ms (the first read, nothing kept)`);
    console.log(`bare_orders_list_read_ms${SUFFIX} ${floor.toFixed(1)} ms`);
    console.log(`orders_list_read_ratio${SUFFIX} ${(server / floor).toFixed(2)} x (budget <= ${BUDGET})`);
  } finally {
    await db?.destroy();
    await bare?.close();
    await app.close();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
