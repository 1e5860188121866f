/*
 * Load figure of the reference server: 200 concurrent connections on the two reads
 * the status and wizard screens make most, GET /orders/{id} and GraphQL `order`,
 * against a fresh server on the loopback address. Prints the worst p99 of the two
 * runs and the number of failed requests, each beside its budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../src/app.ts';

const CONNECTIONS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const app = await buildServer({ dataDir, devIdentity: true, logger: false });
  try {
    const minted = (await app.inject({ method: 'POST', url: '/dev/identity/token', payload: { provider: 'google', email: 'bench@example.com', name: 'Bench User' } })).json();
    const { jwt } = (await app.inject({ url: `/auth/google_mobile/callback?access_token=${minted.access_token}` })).json();
    const headers = { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' };
    const created = await app.inject({
      method: 'POST',
      url: '/orders',
      headers,
      payload: {
        order_type: 'itr',
        first_name: 'Bench',
        last_name: 'User',
        pan: 'BENPU1234C',
        email: 'bench@example.com',
        mobile: '9876543210',
        assessment_year: '2021-22',
        financial_year: '2020-21',
        income_sources: ['src-salary-pension', 'src-house-property'],
        current_step_field: 'personal_info',
        currentStep: 1,
      },
    });
    if (created.statusCode !== 201) throw new Error(`could not create the order: ${created.body}`);
    const orderId = created.json().id;

    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    const base = `http://127.0.0.1:${address.port}`;

    const query = `{ order(id: "${orderId}") { _id first_name last_name pan assessment_year financial_year current_step_field income_sources { id source_field source_name } form_16 { _id name alternativeText } } }`;
    const targets: Array<[string, autocannon.Options]> = [
      ['GET /orders/{id}', { url: `${base}/orders/${orderId}`, headers }],
      ['POST /graphql order', { url: `${base}/graphql`, method: 'POST', headers, body: JSON.stringify({ query }) }],
    ];

    let p99 = 0;
    let errors = 0;
    for (const [name, opts] of targets) {
      // A short warm-up lets the GraphQL query compile before it is measured.
      await run({ ...opts, connections: 20, duration: 1 });
      // The load is generated on worker threads so that it does not compete with the
      // server for its event loop.
      const result = await run({ ...opts, connections: CONNECTIONS, duration: SECONDS, workers: WORKERS });
      const failed = result.errors + result.timeouts + result.non2xx;
      p99 = Math.max(p99, result.latency.p99);
      errors += failed;
      process.stderr.write(`${name}: ${result.requests.average.toFixed(0)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${failed} failed\n`);
    }
    console.log(`server_p99_ms ${p99} ms (budget <= 50)`);
    console.log(`server_errors ${errors} count (budget 0)`);
  } finally {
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
