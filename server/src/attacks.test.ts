import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import diagnostics from 'node:diagnostics_channel';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { catalogueTable } from './db/tables/catalogue.ts';
import {
  client,
  createOrder,
  databaseRows,
  expert,
  fixture,
  newItrOrder,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from './testing/harness.ts';
import { craftedPdf } from './testing/pdfs.ts';

/*
 * Requests meant to hurt the server or another account. Each is refused with the
 * answer its row names, and afterwards the database, the stored files and the
 * resolvers show that nothing happened.
 */

// Every route any server registers, as Fastify reports it while the server is built.
const routes: Array<{ method: string; url: string }> = [];
diagnostics.subscribe('fastify.initialization', (message) => {
  const { fastify } = message as { fastify: FastifyInstance };
  fastify.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
});

// The resolvers that the amplified queries name; each call is counted.
let resolverCalls = 0;
for (const name of ['fyOptions', 'faqs', 'miscIncomes'] as const) {
  const original = catalogueTable[name] as (...args: never[]) => unknown;
  (catalogueTable as Record<string, unknown>)[name] = (...args: never[]) => {
    resolverCalls += 1;
    return original(...args);
  };
}

function storedFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => fs.statSync(path.join(dir, f)).isFile())
    .sort();
}

/** Every row of every table, the files in storage and the resolver calls so far. */
async function snapshot(server: TestServer) {
  const calls = resolverCalls;
  return {
    rows: await databaseRows(server),
    files: storedFiles(path.join(server.dataDir, 'uploads')),
    resolverCalls: calls,
  };
}

interface World {
  s: TestServer;
  victim: Client;
  attacker: Client;
  order: OrderJson;
  /** A server that gives each PDF one second. */
  hasty: TestServer;
  hastyUser: Client;
  hastyOrder: OrderJson;
  /** The ordinary server's data directory, opened in production mode: no development identity. */
  production: TestServer;
  console: Awaited<ReturnType<typeof expert>>;
}

interface Attack {
  name: string;
  send(w: World): Promise<LightMyRequestResponse>;
  status: number;
  message?: RegExp;
  /** The server attacked, when not the ordinary one. */
  on?: (w: World) => TestServer;
  /** What must still work afterwards. */
  then?: (w: World) => Promise<void>;
}

const upload = (c: Client, orderId: string, content: Buffer, password = '') =>
  c.upload({
    files: [{ content, filename: '1617000000000_form_16_doc', type: 'application/pdf' }],
    ref: 'order',
    field: 'form_16',
    refId: orderId,
    fileInfo: JSON.stringify({ alternativeText: 'f.pdf', password }),
  });

const SLOW_PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(10 * 1024 * 1024 - 9)]);

const aliases = (n: number, field = 'fyOptions { fy }') =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;

/** Each fragment spreads the one below twice: 2^depth copies of its fields in under 2 KB. */
const fragmentBomb = (depth: number) =>
  `{ ...B${depth} }\nfragment B0 on Query { faqs { id } }\n${Array.from({ length: depth }, (_, i) => `fragment B${i + 1} on Query { ...B${i} x: miscIncomes { id } ... on Query { ...B${i} } }`).join('\n')}`;

const attacks: Attack[] = [
  {
    name: 'a document larger than the GraphQL body limit (10,000 aliases)',
    send: (w) => w.victim.gql(aliases(10_000)),
    status: 413,
  },
  {
    name: 'a document of more tokens than allowed (1,000 aliases)',
    send: (w) => w.victim.gql(aliases(1_000, 'fyOptions{fy}')),
    status: 400,
    message: /tokens/,
  },
  {
    name: 'alias amplification under the token limit',
    send: (w) => w.victim.gql(aliases(150, 'faqs { id question answer _id id question }')),
    status: 400,
    message: /asks for too much/,
  },
  {
    name: 'fragment amplification',
    send: (w) => w.victim.gql(fragmentBomb(20)),
    status: 400,
    message: /asks for too much/,
  },
  {
    name: 'a crafted PDF, 9 MB inside /Encrypt, with a password to check',
    send: (w) => upload(w.victim, w.order.id, craftedPdf(), 'guess'),
    status: 400,
    message: /password does not open/,
  },
  {
    name: 'a crafted PDF whose security handler cannot be used',
    send: (w) => upload(w.victim, w.order.id, craftedPdf(true)),
    status: 422,
    message: /could not be read/,
  },
  {
    name: 'a truncated PDF',
    send: (w) => upload(w.victim, w.order.id, fixture('aes-128.pdf').subarray(0, 500), 'ABCDE1234F'),
    status: 422,
    message: /could not be read/,
  },
  {
    name: 'a session begun through the development identity, shown to the server in production mode',
    on: (w) => w.production,
    send: (w) =>
      w.production.app.inject({
        method: 'PUT',
        url: `/orders/${w.order.id}`,
        headers: { authorization: w.victim.authorization },
        payload: { first_name: 'Mallory' },
      }),
    status: 401,
  },
  {
    name: 'an S.A. tax amount the checkout cannot take',
    send: (w) => w.console.post(`/orders/${w.order.id}/sa-tax`, { amount: 100_000_001 }),
    status: 400,
    message: /checkout takes at most ₹10,00,00,000/,
  },
  {
    name: 'a PDF past its time limit',
    on: (w) => w.hasty,
    send: (w) => upload(w.hastyUser, w.hastyOrder.id, SLOW_PDF),
    status: 422,
    message: /in time/,
    async then(w) {
      const next = await upload(w.hastyUser, w.hastyOrder.id, fixture('plain.pdf'));
      assert.equal(next.statusCode, 200, `the pool still serves: ${next.body}`);
    },
  },
];

describe('attacks', () => {
  const w = {} as World;
  before(async () => {
    // The crafted files take pdf.js over a second each; on a loaded machine several, which must not
    // turn a verdict these cases check into a timeout. The time limit has its own server below.
    w.s = await startServer({ pdfTimeLimitMs: 60_000 });
    w.victim = client(w.s.app, (await signIn(w.s.app, 'victim@example.com')).jwt);
    w.attacker = client(w.s.app, (await signIn(w.s.app, 'attacker@example.com')).jwt);
    w.order = await createOrder(w.victim);
    // Above a cold thread's start (pdf.js loads in about 0.2 s), far below the slow file's seconds.
    w.hasty = await startServer({ pdfTimeLimitMs: 1500 });
    w.hastyUser = client(w.hasty.app, (await signIn(w.hasty.app, 'hasty@example.com')).jwt);
    w.hastyOrder = await createOrder(w.hastyUser);
    w.production = await startServer({ dataDir: w.s.dataDir, devIdentity: false, devCheckout: false, devPush: false });
    w.console = await expert(w.s.app);
  });
  after(async () => {
    await w.production.close();
    await w.s.close();
    await w.hasty.close();
  });

  for (const attack of attacks) {
    test(attack.name, async () => {
      const server = attack.on?.(w) ?? w.s;
      const before = await snapshot(server);
      const res = await attack.send(w);
      assert.equal(res.statusCode, attack.status, res.body.slice(0, 300));
      if (attack.message)
        assert.match(
          res.json<{ errors?: Array<{ message: string }>; message?: string }>().errors?.[0]?.message ??
            res.json().message,
          attack.message,
        );
      assert.deepEqual(await snapshot(server), before);
      await attack.then?.(w);
    });
  }

  // What each write route takes when it is used well, so that only the added name
  // can decide the answer; a route not named here is sent an empty object.
  const validBodies: Record<string, () => Record<string, unknown>> = {
    'POST /orders': () => newItrOrder(),
    'PUT /orders/:id': () => ({ first_name: 'Asha', pan: w.order.pan }),
    'POST /banks': () => ({
      bank_name: 'SBI',
      ifsc_code: 'SBIN0001234',
      account_number: '123456789012',
      account_type: 'savings_account',
    }),
    'POST /make-primary-bank': () => ({ account_number: '123456789012' }),
    'POST /deactive-bank-account': () => ({ account_number: '123456789012' }),
    'POST /subscribe': () => ({ player_id: 'web-inherited-names-device' }),
    'POST /unsubscribe': () => ({ player_id: 'web-inherited-names-device' }),
    'POST /submit-order': () => ({ order_id: w.order.id }),
    'POST /init-order': () => ({ order_id: w.order.id }),
    'POST /price-quote': () => ({ order_type: 'itr', income_sources: ['src-salary-pension'] }),
    'POST /get-payment-details': () => ({ order_id: w.order.id }),
    'POST /apply-code': () => ({ order_id: w.order.id, code: 'WELCOME10' }),
    'POST /pan-card-exists': () => ({ pan: 'ABCPA1234K' }),
    'POST /pan-card-exist-for-the-year': () => ({ pan: 'ABCPA1234K', ay: '2021-22' }),
    'POST /log-service-visit': () => ({ serviceId: 'itr' }),
    'POST /tax-calculation': () => ({ dob: '1985-01-31', salary_income: 500000 }),
    'POST /transaction-mediums': () => ({ type: 'upi', account: 'asha@okbank' }),
    'POST /dev/identity/token': () => ({ provider: 'google', email: 'someone@example.com' }),
  };

  test('an inherited property name is an unknown field on every write route', async (t) => {
    const writes = [
      ...new Map(
        routes.filter((r) => ['POST', 'PUT', 'DELETE'].includes(r.method)).map((r) => [`${r.method} ${r.url}`, r]),
      ).values(),
    ];
    assert.ok(writes.length > 20, `the route table lists the write routes (${writes.length})`);
    const consoleAuth = w.console.headers.authorization;
    const send = (method: string, url: string, json: string) =>
      w.s.app.inject({
        method: method as 'POST',
        url: url.replace(/:id\b/g, w.order.id).replace(/:\w+/g, 'x'),
        headers: {
          authorization: url.startsWith('/console/') ? consoleAuth : w.victim.authorization,
          'content-type': 'application/json',
        },
        payload: json,
      });
    for (const { method, url } of writes) {
      const base = validBodies[`${method} ${url}`]?.() ?? {};
      // JSON.stringify leaves out a "__proto__" key, so it is written into the text.
      const withKey = (key: string) =>
        key === '__proto__'
          ? JSON.stringify({ ...base, __marker__: 'x' }).replace('"__marker__"', '"__proto__"')
          : JSON.stringify({ ...base, [key]: 'x' });
      await t.test(`${method} ${url}`, async () => {
        for (const name of ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__']) {
          const before = await snapshot(w.s);
          const inherited = await send(method, url, withKey(name));
          if (inherited.statusCode >= 400)
            assert.deepEqual(await snapshot(w.s), before, `${name}: refused, and nothing changed`);
          if (name === '__proto__') {
            // The JSON parser refuses it on every route, before any handler sees the body.
            assert.equal(inherited.statusCode, 400, inherited.body);
            continue;
          }
          assert.ok(inherited.statusCode < 500, inherited.body);
          const unknown = await send(method, url, withKey('not_a_field'));
          if (inherited.statusCode >= 400)
            assert.equal(unknown.statusCode, inherited.statusCode, `${name} is refused like an unknown field`);
          // Taken: the route reads only its own fields, and an unknown one passes the same way.
          else
            assert.ok(
              !unknown.body.includes('not_a_field'),
              `${name} was taken where an unknown field is refused: ${unknown.body.slice(0, 200)}`,
            );
        }
      });
    }
  });

  test('an inherited name inside a GST registration is an unknown field too', async () => {
    const gst = (await w.victim.post('/orders', { order_type: 'gstr', pan: 'GSTFG1234K' })).json<OrderJson>();
    const before = await snapshot(w.s);
    for (const name of ['constructor', 'toString']) {
      const res = await w.victim.put(`/orders/${gst._id}`, { gstr: { [name]: 'x' } });
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /is not a field of a GST registration/);
    }
    assert.deepEqual(await snapshot(w.s), before);
  });
});
