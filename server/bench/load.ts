/*
 * Load figure of the reference server: 200 concurrent connections on the two reads
 * the status and wizard screens make most, GET /orders/{id} and GraphQL `order`,
 * against a fresh server on the loopback address, and the same load on a bare Fastify
 * instance that answers the same routes with the real server's answers, fetched once
 * and served as stored bytes. The bare instance is the floor: what Fastify, the JSON
 * body parser and the logger cost with no work behind the route. Both log as the real
 * server does in production (pino at "info", the same serialisers and one line per
 * request, to a file), so that the ratios are the route's own work. Three interleaved
 * rounds; prints the medians of each instance's worst p99 and of its requests per
 * second, their ratios and the real server's failed requests, each beside its budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify, { type FastifyInstance, type FastifyReply, type InjectOptions } from 'fastify';
import { buildServer } from '../src/app.ts';
import { parseRateLimits } from '../src/lib/rateLimits.ts';
import { freshDatabase } from '../src/db/testDatabases.ts';
import { fastifyLogging, logRequests } from '../src/lib/logging.ts';
import { benchOrder, listen, median, productionLog, signedIn } from './support.ts';

const CONNECTIONS = 200;
/*
 * With --postgres the real server runs on PostgreSQL: a database of its own in the
 * throw-away cluster that scripts/pg-cluster.mjs starts around this process, and
 * every figure is named with a "_pg" suffix.
 */
const POSTGRES = process.argv.includes('--postgres');
const SUFFIX = POSTGRES ? '_pg' : '';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

const ROUNDS = 3;

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

interface Stored {
  status: number;
  contentType: string;
  body: Buffer;
}

/**
 * Fastify as the real server builds it, less everything behind the routes: the same
 * logger (options, serialisers and request line from lib/logging.ts) and stored bytes
 * for each route.
 */
async function bareServer(logFile: string, order: Stored, graphql: Stored): Promise<FastifyInstance> {
  const app = Fastify(fastifyLogging(productionLog(logFile)));
  logRequests(app);
  const send = (stored: Stored) => async (_request: unknown, reply: FastifyReply) =>
    reply.code(stored.status).header('content-type', stored.contentType).send(stored.body);
  app.get('/orders/:id', send(order));
  app.post('/graphql', send(graphql));
  return app;
}

/** A fresh database in the cluster that pg-cluster.mjs passes in QUORVANE_TEST_DATABASE_URL. */
async function benchDatabase(): Promise<string> {
  const url = await freshDatabase();
  if (!url) throw new Error('--postgres needs a cluster: run this through scripts/pg-cluster.mjs');
  return url.url;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const databaseUrl = POSTGRES ? await benchDatabase() : undefined;
  const app = await buildServer({
    dataDir,
    databaseUrl,
    devIdentity: true,
    logger: productionLog(path.join(dataDir, 'server.log')),
    // Its hundreds of clients are one address, 127.0.0.1: no limits unless the setting asks for them.
    rateLimits: parseRateLimits(process.env.QUORVANE_RATE_LIMITS ?? 'off'),
  });
  let bare: FastifyInstance | undefined;
  try {
    const jwt = await signedIn(app, 'bench@example.com', 'Bench User');
    const headers = { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' };
    const orderId = await benchOrder(app, headers);
    const query = `{ order(id: "${orderId}") { _id first_name last_name pan assessment_year financial_year current_step_field income_sources { id source_field source_name } form_16 { _id name alternativeText } } }`;

    // The real answers, once: the bare instance serves exactly these bytes.
    const stored = async (opts: InjectOptions): Promise<Stored> => {
      const reply = await app.inject(opts);
      if (reply.statusCode !== 200) throw new Error(`${reply.statusCode} from the real server: ${reply.body}`);
      return { status: reply.statusCode, contentType: String(reply.headers['content-type']), body: reply.rawPayload };
    };
    const orderAnswer = await stored({ method: 'GET', url: `/orders/${orderId}`, headers });
    const graphqlAnswer = await stored({ method: 'POST', url: '/graphql', headers, payload: { query } });
    if (orderAnswer.body.length < 100 || !graphqlAnswer.body.includes(orderId))
      throw new Error('the real answers hold no order');

    bare = await bareServer(path.join(dataDir, 'bare.log'), orderAnswer, graphqlAnswer);
    const bases = { server: await listen(app), bare: await listen(bare) };
    const targets: Array<[string, (base: string) => autocannon.Options]> = [
      ['GET /orders/{id}', (base) => ({ url: `${base}/orders/${orderId}`, headers })],
      [
        'POST /graphql order',
        (base) => ({ url: `${base}/graphql`, method: 'POST', headers, body: JSON.stringify({ query }) }),
      ],
    ];

    // Rounds interleave the two instances (each round swaps which goes first), so that a
    // machine that speeds up or slows down during the run weighs on both alike; one round
    // cannot tell 1.0 from 1.5, the median of three can.
    const rounds: Array<Record<'server' | 'bare', { p99: number; rps: number }>> = [];
    const errors = { server: 0, bare: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? (['server', 'bare'] as const) : (['bare', 'server'] as const);
      const measured = { server: { p99: 0, rps: 0 }, bare: { p99: 0, rps: 0 } };
      for (const [name, options] of targets) {
        for (const which of order) {
          const opts = options(bases[which]);
          // A short warm-up lets the GraphQL query compile (and the JIT settle) before it is measured.
          await run({ ...opts, connections: 20, duration: 1 });
          // The load is generated on worker threads so that it does not compete with the
          // server for its event loop.
          const result = await run({ ...opts, connections: CONNECTIONS, duration: SECONDS, workers: WORKERS });
          const failed = result.errors + result.timeouts + result.non2xx;
          measured[which].p99 = Math.max(measured[which].p99, result.latency.p99);
          // Both targets weigh alike: the mean of their rates.
          measured[which].rps += result.requests.average / targets.length;
          errors[which] += failed;
          process.stderr.write(
            `round ${round + 1} ${which} ${name}: ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${failed} failed\n`,
          );
        }
      }
      rounds.push(measured);
    }
    if (errors.bare > 0)
      process.stderr.write(`the bare instance failed ${errors.bare} requests: its figures are not a floor\n`);
    const p99Ratio = median(rounds.map((r) => r.server.p99 / Math.max(r.bare.p99, 1)));
    const rpsRatio = median(rounds.map((r) => r.server.rps / r.bare.rps));
    console.log(
      `server_p99_ms${SUFFIX} ${median(rounds.map((r) => r.server.p99))} ms (budget <= 50 on a quiet machine)`,
    );
    console.log(`bare_p99_ms${SUFFIX} ${median(rounds.map((r) => r.bare.p99))} ms`);
    console.log(`server_p99_ratio${SUFFIX} ${p99Ratio.toFixed(2)} x (budget <= 3, stretch 2)`);
    console.log(`server_rps${SUFFIX} ${median(rounds.map((r) => r.server.rps)).toFixed(0)} req/s`);
    console.log(`bare_rps${SUFFIX} ${median(rounds.map((r) => r.bare.rps)).toFixed(0)} req/s`);
    console.log(`server_rps_ratio${SUFFIX} ${rpsRatio.toFixed(2)} x (budget >= 0.75)`);
    console.log(`server_errors${SUFFIX} ${errors.server} count (budget 0)`);
  } finally {
    await bare?.close();
    await app.close();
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
