import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { GraphQLObjectType, buildSchema, getNamedType, isObjectType } from 'graphql';
import {
  PNG,
  client,
  createOrder,
  openServerDatabase,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';
import { typeDefs } from './schema.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { DependencyUnavailable, OUT_OF_STORAGE_BODY, UNAVAILABLE_BODY } from '../lib/faults.ts';

describe('GraphQL', () => {
  let s: TestServer;
  let c: Client;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'graph@example.com')).jwt);
  });
  after(() => s.close());

  test("the catalogue: income sources in the app's order, states with cities, turnover bands", async () => {
    const res = (
      await c.gql(
        '{ incomeSources { id source_field source_name source_rate image_mobile { url } } locations { id state } miscIncomes { id range_value range_rate } }',
      )
    ).json<{
      data: {
        incomeSources: Array<{ source_field: string; source_name: string; image_mobile: { url: string } }>;
        locations: Array<{ id: string; state: string }>;
        miscIncomes: Array<{ id: unknown; range_value: unknown }>;
      };
    }>();
    assert.deepEqual(
      res.data.incomeSources.map((s) => [s.source_field, s.source_name]),
      [
        ['business_profession', 'Business/Profession'],
        ['capital_gains', 'Capital Gains'],
        ['foreign_income', 'Foreign Income'],
        ['house_property', 'House Property'],
        ['other_sources', 'Other Sources'],
        ['salary_pension', 'Salary/Pension'],
      ],
    );
    const picture = await s.app.inject({ url: new URL(res.data.incomeSources[5]!.image_mobile.url).pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /svg/);
    assert.ok(res.data.locations.length >= 36);
    // The second run goes through the compiled query, which resolves differently.
    for (let run = 0; run < 2; run++) {
      const withCities = (await c.gql('{ locations { state cities } }')).json<{
        errors?: unknown;
        data: { locations: Array<{ state: string; cities: string[] }> };
      }>();
      assert.equal(withCities.errors, undefined, JSON.stringify(withCities.errors));
      assert.ok(withCities.data.locations.find((l) => l.state === 'Maharashtra')!.cities.includes('Pune'));
    }
    const karnataka = res.data.locations.find((l) => l.state === 'Karnataka')!;
    const cities = (await c.gql(`{ location(id: "${karnataka.id}") { id cities } }`)).json<{
      data: { location: { cities: string[] } };
    }>();
    assert.ok(cities.data.location.cities.includes('Bengaluru'));
    assert.ok(res.data.miscIncomes.length >= 4);
    assert.ok(res.data.miscIncomes.every((b) => typeof b.range_value === 'string' && typeof b.id === 'string'));
  });

  test('queries are checked against the schema', async () => {
    const unknownField = (await c.gql('{ incomeSources { id colour } }')).json();
    assert.ok(unknownField.errors?.length);
    assert.match(unknownField.errors[0].message, /colour/);
    const missingArg = (await c.gql('{ order { id } }')).json();
    assert.ok(missingArg.errors?.length);
    const unknownLocation = (await c.gql('{ location(id: "nowhere") { id } }')).json();
    assert.equal(unknownLocation.errors[0].extensions.code, 'NOT_FOUND');
  });

  test("order reads the wizard's fields, including nested records", async () => {
    const order = await createOrder(c, { income_sources: ['src-business-profession'] });
    await c.put(`/orders/${order.id}`, { misc_income: 'band-upto-20l', business_comment: 'Tuition classes' });
    const q = `{ order(id: "${order.id}") {
      first_name pan assessment_year financial_year current_step_field
      income_sources { id source_field source_name source_rate image_mobile { url } }
      misc_income { id } business_comment
      Banks { bank_name is_primary }
      order_statuses { status_field }
      form_16 { _id name alternativeText password }
      itr_acknowledgement { url ext }
    } }`;
    const res = (await c.gql(q)).json<{ errors?: unknown; data: { order: OrderJson } }>();
    assert.equal(res.errors, undefined, JSON.stringify(res.errors));
    const o = res.data.order;
    assert.equal(o.pan, order.pan);
    assert.deepEqual(o.misc_income, { id: 'band-upto-20l' });
    assert.equal(o.business_comment, 'Tuition classes');
    assert.deepEqual(
      o.income_sources.map((s) => s.source_field),
      ['business_profession'],
    );
    assert.deepEqual(o.order_statuses, [{ status_field: 'draft' }]);
    assert.equal(o.itr_acknowledgement, null, 'no file yet: the download reports it missing');
  });

  test('every field of the schema resolves, for ITR and GST orders, also once the query is compiled', async () => {
    const schema = buildSchema(typeDefs);
    const selection = (typeName: string, depth = 0): string => {
      const type = schema.getType(typeName) as GraphQLObjectType;
      return `{ ${Object.values(type.getFields())
        .map((f) => {
          const inner = getNamedType(f.type);
          return isObjectType(inner) ? (depth < 3 ? `${f.name} ${selection(inner.name, depth + 1)}` : '') : f.name;
        })
        .join(' ')} }`;
    };
    const itr = await createOrder(c, { income_sources: ['src-salary-pension', 'src-business-profession'] });
    await c.put(`/orders/${itr.id}`, {
      misc_income: 'band-50l-1cr',
      Banks: [
        {
          bank_name: 'SBI',
          ifsc_code: 'SBIN0001234',
          account_number: '123412341234',
          account_type: 'savings_account',
          is_primary: true,
        },
      ],
      dob: '1985-01-31T00:00:00+05:30',
    });
    await c.upload({
      files: [{ content: PNG, filename: 'f', type: 'image/png' }],
      ref: 'order',
      field: 'form_16',
      refId: itr.id,
      fileInfo: '{}',
    });
    const gst = (
      await c.post('/orders', {
        order_type: 'gstr',
        pan: 'GSTFG1234K',
        gstr: { trade_name: 'Shop', composition_scheme: false },
      })
    ).json();
    for (const id of [itr.id, gst._id]) {
      for (let run = 0; run < 2; run++) {
        const res = (await c.gql(`{ order(id: "${id}") ${selection('Order')} }`)).json();
        assert.equal(res.errors, undefined, JSON.stringify(res.errors));
        assert.equal(res.data.order.id, id);
      }
    }
    const roots = ['incomeSources', 'locations', 'miscIncomes', 'fyOptions', 'faqs', 'transactionMediums'];
    const rootSelection = (root: string) =>
      `${root} ${selection((getNamedType(schema.getQueryType()!.getFields()[root]!.type) as GraphQLObjectType).name)}`;
    for (const root of roots) {
      for (let run = 0; run < 2; run++) {
        const res = (await c.gql(`{ ${rootSelection(root)} }`)).json();
        assert.equal(res.errors, undefined, `${root}: ${JSON.stringify(res.errors)}`);
      }
    }
    // More than any screen asks at once: the query limits leave it through.
    const everything = await c.gql(
      `{ order(id: "${itr.id}") ${selection('Order')} ${roots.map(rootSelection).join(' ')} }`,
    );
    assert.equal(everything.statusCode, 200, everything.body.slice(0, 300));
    assert.equal(everything.json().errors, undefined);
  });

  test('a resolver that meets a lost database answers 503 with Retry-After, and full storage 507, as REST does', async () => {
    const faqs = catalogueTable.faqs;
    const cases: Array<[Error, number, { message: string }]> = [
      [new DependencyUnavailable('database', { cause: new Error('connection ended') }), 503, UNAVAILABLE_BODY],
      [Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }), 507, OUT_OF_STORAGE_BODY],
    ];
    try {
      for (const [fault, status, body] of cases) {
        catalogueTable.faqs = async () => {
          throw fault;
        };
        const res = await c.gql('{ faqs { id question } }');
        assert.equal(res.statusCode, status, res.body);
        assert.deepEqual(res.json(), { errors: [{ message: body.message }] });
        assert.equal(res.headers['retry-after'], status === 503 ? '5' : undefined);
      }
    } finally {
      catalogueTable.faqs = faqs;
    }
    assert.equal((await c.gql('{ faqs { id } }')).statusCode, 200);
  });

  test('deleteOrder removes a draft only', async () => {
    const draft = await createOrder(c);
    const done = await createOrder(c, { assessment_year: '2020-21', financial_year: '2019-20' });
    await c.post('/submit-order', { order_id: done.id });
    const del = (id: string) => c.gql(`mutation { deleteOrder(input: { where: { id: "${id}" } }) { order { id } } }`);
    assert.equal((await del(draft.id)).json().data.deleteOrder.order.id, draft.id);
    assert.equal((await c.get(`/orders/${draft.id}`)).statusCode, 404);
    const refused = (await del(done.id)).json();
    assert.equal(refused.errors[0].extensions.code, 'CONFLICT');
    assert.equal((await c.get(`/orders/${done.id}`)).statusCode, 200);
  });

  test("transactionMediums lists only the caller's payout accounts", async () => {
    const me = (await c.get('/users/me')).json();
    const stranger = (await signIn(s.app, 'stranger@example.com')).user;
    const db = await openServerDatabase(s);
    await db
      .insertInto('transaction_mediums')
      .values([
        {
          id: 'tm-1',
          user_id: me._id,
          type: 'upi',
          account: 'asha@okbank',
          name: '',
          ifsc: '',
          created_at: '2024-01-01T00:00:00Z',
        },
        {
          id: 'tm-2',
          user_id: stranger._id,
          type: 'bank',
          account: '123456789012',
          name: 'Stranger',
          ifsc: 'SBIN0001234',
          created_at: '2024-01-02T00:00:00Z',
        },
      ])
      .execute();
    await db.destroy();
    const mine = (await c.gql(`{ transactionMediums(where: { user: "${me._id}" }) { account type } }`)).json();
    assert.deepEqual(mine.data.transactionMediums, [{ account: 'asha@okbank', type: 'upi' }]);
    const unfiltered = (await c.gql('{ transactionMediums { account } }')).json();
    assert.deepEqual(unfiltered.data.transactionMediums, [{ account: 'asha@okbank' }]);
    const theirs = (await c.gql(`{ transactionMediums(where: { user: "${stranger._id}" }) { account } }`)).json();
    assert.deepEqual(theirs.data.transactionMediums, []);
  });
});

test('a production server answers no introspection; a development one does, and __typename works on both', async () => {
  const introspection = [
    '{ __schema { types { name } } }',
    '{ __type(name: "Order") { fields { name } } }',
    '{ fyOptions { fy } ... on Query { __schema { queryType { name } } } }',
  ];
  for (const production of [true, false]) {
    const s = await startServer({ production });
    try {
      const c = client(s.app, (await signIn(s.app, 'introspection@example.com')).jwt);
      for (const query of introspection) {
        const res = await c.gql(query);
        const body = res.json<{ data: unknown; errors?: Array<{ message: string }> }>();
        if (production) {
          // Refused before anything is resolved: no data, whatever else the document asks for.
          assert.equal(body.data, null, `${query}: ${res.body}`);
          assert.match(body.errors?.[0]?.message ?? '', /introspection has been disabled/, query);
        } else assert.ok(res.statusCode === 200 && body.data && !body.errors, `${query}: ${res.body}`);
      }
      const typename = await c.gql('{ __typename fyOptions { fy } }');
      assert.equal(typename.statusCode, 200, typename.body);
      assert.equal(typename.json<{ data: { __typename: string } }>().data.__typename, 'Query');
    } finally {
      await s.close();
    }
  }
});
