import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  SOURCE,
  client,
  createOrder,
  expert,
  newItrOrder,
  payFee,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

describe('orders', () => {
  let s: TestServer;
  let c: Client;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'orders@example.com')).jwt);
  });
  after(() => s.close());

  test('the FY options are texts, newest first, and include AY 2020-21 and 2021-22', async () => {
    const options = (await c.get('/get-fy-options')).json<Array<{ fy: string; ay: string }>>();
    assert.ok(options.length >= 2);
    for (const o of options) {
      assert.equal(typeof o.fy, 'string');
      assert.equal(typeof o.ay, 'string');
    }
    assert.deepEqual(
      options.find((o) => o.ay === '2021-22'),
      { fy: '2020-21', ay: '2021-22' },
    );
    assert.deepEqual(
      options.find((o) => o.ay === '2020-21'),
      { fy: '2019-20', ay: '2020-21' },
    );
    assert.ok(options[0]!.ay > options.at(-1)!.ay);
  });

  test('the personal step creates a draft; later steps update it', async () => {
    const created = await createOrder(c, { income_sources: [SOURCE.salary, SOURCE.house], middle_name: '  ' });
    assert.match(created.id, /^[a-f0-9]{24}$/);
    assert.equal(created._id, created.id);
    assert.equal(created.current_order_status, 'draft');
    assert.match(created.order_number, /^QV\d{7}$/);
    assert.deepEqual(
      created.order_statuses.map((s) => s.status_field),
      ['draft'],
    );
    assert.deepEqual(
      created.income_sources.map((s) => s.source_field),
      ['house_property', 'salary_pension'],
      'full records in catalogue order',
    );
    assert.ok(created.income_sources[0].image_mobile.url.endsWith('/catalogue/images/house_property.svg'));
    assert.equal(created.middle_name, '', 'blank text is stored as empty');

    const important = await c.put(`/orders/${created.id}`, {
      // As the card prints it: stored as its twelve digits.
      aadhar_number: ' 1234 5678-9012 ',
      address_line_1: '12 MG Road',
      address_line_2: 'Indiranagar',
      state: 'Karnataka',
      city: 'Bengaluru',
      pincode: '560038',
      gender: 'female',
      dob: '1990-05-17T00:00:00+05:30',
      current_step_field: 'important_details',
      currentStep: 3,
    });
    assert.equal(important.statusCode, 200, important.body);
    const banks = await c.put(`/orders/${created.id}`, {
      Banks: [
        {
          bank_name: 'State Bank of India',
          ifsc_code: 'sbin0001234',
          account_number: '123456789012',
          account_type: 'savings_account',
          is_primary: true,
        },
        {
          bank_name: 'HDFC Bank',
          ifsc_code: 'HDFC0000001',
          account_number: 987654321,
          account_type: 'current_account',
          is_primary: false,
        },
      ],
      current_step_field: 'bank_details',
      currentStep: 5,
    });
    assert.equal(banks.statusCode, 200, banks.body);
    const deductions = await c.put(`/orders/${created.id}`, {
      section_80c: '150000',
      section_80d: 25000,
      section_80e: null,
      other_deductions: '',
      other_deductions_name: '',
      misc_income: 'band-20l-50l',
    });
    assert.equal(deductions.statusCode, 200, deductions.body);

    const order = (await c.get(`/orders/${created.id}`)).json();
    assert.equal(order.aadhar_number, '123456789012');
    assert.equal(order.state, 'Karnataka');
    assert.equal(order.current_step_field, 'bank_details');
    assert.equal(order.currentStep, 5);
    assert.equal(order.Banks[0].ifsc_code, 'SBIN0001234');
    assert.equal(order.Banks[1].account_number, '987654321');
    assert.equal(order.section_80c, '150000');
    assert.equal(order.section_80d, '25000');
    assert.equal(order.section_80e, null);
    assert.deepEqual(order.misc_income, {
      _id: 'band-20l-50l',
      id: 'band-20l-50l',
      range_value: '₹20 Lakh to ₹50 Lakh',
      range_rate: 500,
    });
    assert.equal(order.first_name, 'Asha', 'earlier steps are kept');
    assert.deepEqual(order.form_16, []);
    assert.equal(order.itr_acknowledgement, null);
  });

  test('the stored step only moves forward; an empty step reports nothing', async () => {
    const order = await createOrder(c);
    const step = async (body: object) => {
      const res = await c.put(`/orders/${order.id}`, body);
      assert.equal(res.statusCode, 200, res.body);
      return [res.json().current_step_field, res.json().currentStep];
    };
    assert.deepEqual(await step({ current_step_field: 'itr_deductions', currentStep: 8 }), ['itr_deductions', 8]);
    assert.deepEqual(await step({ Banks: [], current_step_field: 'bank_details', currentStep: 5 }), [
      'itr_deductions',
      8,
    ]);
    assert.deepEqual(await step({ current_step_field: '', currentStep: -1 }), ['itr_deductions', 8]);
    assert.deepEqual(await step({ current_step_field: 'order_details', currentStep: 10 }), ['order_details', 10]);
  });

  test('one return per PAN and assessment year', async () => {
    const first = await createOrder(c, { pan: 'DUPPD1234Q', assessment_year: '2022-23', financial_year: '2021-22' });
    const clash = await c.post(
      '/orders',
      newItrOrder({ pan: 'DUPPD1234Q', assessment_year: '2022-23', financial_year: '2021-22' }),
    );
    assert.equal(clash.statusCode, 400);
    assert.match(clash.json().message, /PAN/);
    const otherYear = await createOrder(c, {
      pan: 'DUPPD1234Q',
      assessment_year: '2021-22',
      financial_year: '2020-21',
    });
    const moved = await c.put(`/orders/${otherYear.id}`, { assessment_year: '2022-23', financial_year: '2021-22' });
    assert.equal(moved.statusCode, 400, 'an update cannot collide either');
    assert.equal(
      (await c.put(`/orders/${first.id}`, { pan: 'DUPPD1234Q', assessment_year: '2022-23' })).statusCode,
      200,
      'an order does not clash with itself',
    );
  });

  test('fields the service owns cannot be written, and nothing changes', async () => {
    const order = await createOrder(c);
    for (const field of [
      'payment_status',
      'current_order_status',
      'fees',
      'user',
      'razorpay_payment_id',
      'sa_payment_status',
      'e_verified',
      'order_number',
      'form_16',
      'itr_acknowledgement',
    ]) {
      const res = await c.put(`/orders/${order.id}`, { first_name: 'Changed', [field]: 'x' });
      assert.equal(res.statusCode, 400, field);
      assert.match(res.json().message, new RegExp(field));
    }
    const after = (await c.get(`/orders/${order.id}`)).json();
    assert.equal(after.first_name, 'Asha');
    assert.equal(after.current_order_status, 'draft');
    assert.equal(after.payment_status, '');
  });

  test('bad values answer 400 with a short message and change nothing', async () => {
    const order = await createOrder(c);
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ pan: 'ABCDE1234' }, /pan/],
      [{ pan: 'ABCXE1234K' }, /pan/],
      [{ aadhar_number: '12345678901' }, /aadhar_number/],
      [{ mobile: '98765' }, /mobile/],
      [{ email: 'not-an-email' }, /email/],
      [{ pincode: '060038' }, /pincode/],
      [{ first_name: 'R2D2' }, /first_name/],
      [{ gender: 'other' }, /gender/],
      [{ dob: '2999-01-01T00:00:00+05:30' }, /dob/],
      [{ dob: 'yesterday' }, /dob/],
      [{ state: 'Atlantis' }, /state/],
      [{ section_80c: '007' }, /section_80c/],
      [{ section_80c: '1,50,000' }, /section_80c/],
      [{ section_80c: -5 }, /section_80c/],
      [{ assessment_year: '1999-00' }, /assessment_year/],
      [{ assessment_year: '2021-22', financial_year: '2019-20' }, /financial_year/],
      [{ income_sources: ['no-such-source'] }, /income_sources/],
      [{ income_sources: 'src-salary-pension' }, /income_sources/],
      [{ misc_income: 'band-none' }, /misc_income/],
      [
        {
          Banks: [
            { bank_name: 'SBI', ifsc_code: 'SBIN00012', account_number: '123456789', account_type: 'savings_account' },
          ],
        },
        /ifsc_code/,
      ],
      [
        {
          Banks: [
            { bank_name: 'SBI', ifsc_code: 'SBIN0001234', account_number: '  ', account_type: 'savings_account' },
          ],
        },
        /account_number/,
      ],
      [
        {
          Banks: [1, 2].map((n) => ({
            bank_name: 'B',
            ifsc_code: 'SBIN0001234',
            account_number: `12345678${n}`,
            account_type: 'savings_account',
            is_primary: true,
          })),
        },
        /primary/,
      ],
      [{ current_step_field: 'payment' }, /current_step_field/],
      [{ currentStep: 11 }, /currentStep/],
      [{ order_type: 'gstr' }, /order_type/],
      [{ gstr: { trade_name: 'X' } }, /gstr/],
      [{ favourite_colour: 'blue' }, /favourite_colour/],
      [{ first_name: 42 }, /first_name/],
      [{ address_line_1: 'x'.repeat(201) }, /address_line_1/],
    ];
    for (const [body, message] of cases) {
      const res = await c.put(`/orders/${order.id}`, { last_name: 'Changed', ...body });
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.json().message, message, JSON.stringify(body));
      assert.ok(res.json().message.length < 120);
    }
    const bad = await c.post('/orders', newItrOrder({ pan: 'nope' }));
    assert.equal(bad.statusCode, 400);
    assert.equal((await c.put(`/orders/${order.id}`, [1, 2])).statusCode, 400);
    assert.equal((await c.get(`/orders/${order.id}`)).json().last_name, 'Rao');
  });

  test('a GST registration keeps its answers under gstr across steps', async () => {
    const first = await c.post('/orders', {
      order_type: 'gstr',
      pan: 'ABCFG1234K',
      gstr: {
        type_of_user: 'partnership_firm',
        registration_reason: 'ctt',
        business_start_date: '2020-04-01T00:00:00.000Z',
        email: 'firm@example.com',
        mobile: '+91 9876543210',
      },
    });
    assert.equal(first.statusCode, 201, first.body);
    const id = first.json()._id;
    const second = await c.put(`/orders/${id}`, { gstr: { trade_name: 'Rao Traders', composition_scheme: true } });
    assert.equal(second.statusCode, 200, second.body);
    const gstr = second.json().gstr;
    assert.equal(gstr.type_of_user, 'partnership_firm');
    assert.equal(gstr.trade_name, 'Rao Traders');
    assert.equal(gstr.composition_scheme, true);
    assert.equal((await c.put(`/orders/${id}`, { gstr: { type_of_user: 'alien' } })).statusCode, 400);
    assert.equal((await c.put(`/orders/${id}`, { gstr: { mobile: '98765' } })).statusCode, 400);
  });

  test('submitting records the status history; a submitted order is no longer editable', async () => {
    const order = await createOrder(c);
    const submitted = await c.post('/submit-order', { order_id: order.id });
    assert.equal(submitted.statusCode, 200, submitted.body);
    const body = submitted.json<OrderJson>();
    assert.equal(body.current_order_status, 'order_received');
    assert.deepEqual(
      body.order_statuses.map((s) => s.status_field),
      ['draft', 'order_received'],
    );
    assert.equal(body.payment_status, '', 'nothing is due before the return is filed');
    assert.equal(body.fees, 589, 'the fee is the final price of the summary: ₹499 and 18% GST');

    const again = await c.post('/submit-order', { order_id: order.id });
    assert.equal(again.statusCode, 200, 'a retried submit answers like the first');
    assert.equal(again.json().order_statuses.length, 2);

    assert.equal((await c.put(`/orders/${order.id}`, { first_name: 'Later' })).statusCode, 409);
    const answer = await c.put(`/orders/${order.id}`, { changes: 'approve' });
    assert.equal(answer.statusCode, 409, 'no computation to answer yet');

    const incomplete = await createOrder(c, {});
    await c.put(`/orders/${incomplete.id}`, { mobile: '' });
    const refused = await c.post('/submit-order', { order_id: incomplete.id });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.json().message, /mobile/);
    assert.equal((await c.post('/submit-order', {})).statusCode, 400);
  });

  test("the PAN check looks at the caller's orders for that year", async () => {
    const mine = client(s.app, (await signIn(s.app, 'pancheck@example.com')).jwt);
    await createOrder(mine, { pan: 'PQRPS5678L', assessment_year: '2021-22', financial_year: '2020-21' });
    const cases: Array<[Record<string, string>, number, boolean?]> = [
      [{ ay: '2021-22', pan: 'PQRPS5678L' }, 200, true],
      [{ ay: '2021-22', pan: 'pqrps5678l' }, 200, true],
      [{ ay: '2020-21', pan: 'PQRPS5678L' }, 200, false],
      [{ ay: '2021-22', pan: 'ABCPR1234K' }, 200, false],
      [{ ay: '2021-22', pan: 'PQRPS5678' }, 400],
      [{ ay: '1990-91', pan: 'PQRPS5678L' }, 400],
      [{ pan: 'PQRPS5678L' }, 400],
    ];
    for (const [body, status, exists] of cases) {
      const res = await mine.post('/pan-card-exist-for-the-year', body);
      assert.equal(res.statusCode, status, JSON.stringify(body));
      if (exists !== undefined) assert.equal(res.json().isExists, exists, JSON.stringify(body));
    }
    assert.equal(
      (await mine.post('/pan-card-exists', { pan: 'PQRPS5678L', order_type: 'gstr' })).json().isExists,
      false,
    );
    assert.equal(
      (await mine.post('/pan-card-exists', { pan: 'PQRPS5678L', order_type: 'itr' })).json().isExists,
      false,
      'a draft is no clash for the service form',
    );
    assert.equal((await mine.post('/pan-card-exists', { pan: 'bad' })).statusCode, 400);
  });

  test('order lists: dashboard, by PAN, all orders and taxpayer profiles', async () => {
    const u = client(s.app, (await signIn(s.app, 'lists@example.com')).jwt);
    const draft = await createOrder(u, { pan: 'LMNPK1111A', assessment_year: '2022-23', financial_year: '2021-22' });
    const late = await createOrder(u, { pan: 'LMNPK1111A', assessment_year: '2023-24', financial_year: '2022-23' });
    const early = await createOrder(u, { pan: 'LMNPK1111A', assessment_year: '2020-21', financial_year: '2019-20' });
    const company = await createOrder(u, { pan: 'LMNCK2222B', first_name: 'Acme', last_name: 'Ltd', father_name: '' });
    for (const o of [late, early, company])
      assert.equal((await u.post('/submit-order', { order_id: o.id })).statusCode, 200);
    await u.post('/log-service-visit', { serviceId: 'itr' });

    const dash = (await u.get('/user-dashboard-details')).json<{
      totalOrders: number;
      all_orders: OrderJson[];
      draft_orders: OrderJson[];
      services_visited: string[];
      itrPaymentPending: boolean;
      services: Array<{ serviceId: string; active: boolean }>;
      bannerImages: unknown[];
    }>();
    assert.equal(dash.totalOrders, 3);
    assert.equal(dash.all_orders.length, 3);
    assert.deepEqual(
      dash.draft_orders.map((o) => o._id),
      [draft.id],
    );
    assert.deepEqual(dash.services_visited, ['itr']);
    assert.equal(dash.itrPaymentPending, false);
    assert.deepEqual(
      dash.services.find((x) => x.serviceId === 'itr'),
      { serviceId: 'itr', title: 'Income Tax Filing', final: 499, active: true },
    );
    assert.equal(dash.services.find((x) => x.serviceId === 'gst')!.active, false);
    assert.deepEqual(
      (dash.bannerImages as { navigate: string }[]).map((b) => b.navigate),
      ['wallet'],
    );
    const card = dash.all_orders[0]!;
    for (const field of [
      '_id',
      'order_type',
      'order_number',
      'pan',
      'first_name',
      'financial_year',
      'assessment_year',
      'is_accepted',
      'payment_status',
      'current_order_status',
      'e_verified',
      'current_step_field',
    ]) {
      assert.ok(field in card, field);
    }

    type Lists = Record<
      'draftOrders' | 'inProgressOrders' | 'completedOrders' | 'itrOrders' | 'gstOrders',
      OrderJson[]
    > & { pancards: string[] };
    const byPan = (await u.get('/get-orders-by-pan/lmnpk1111a')).json<Lists>();
    assert.deepEqual(
      byPan.draftOrders.map((o) => o._id),
      [draft.id],
    );
    assert.deepEqual(new Set(byPan.inProgressOrders.map((o) => o._id)), new Set([late.id, early.id]));
    assert.equal(byPan.completedOrders.length, 0);
    assert.equal(byPan.itrOrders.length, 2);
    assert.deepEqual(byPan.gstOrders, []);
    assert.equal((await u.get('/get-orders-by-pan/NOTAPAN')).statusCode, 400);
    assert.deepEqual((await u.get('/get-orders-by-pan/ZZZPZ9999Z')).json<Lists>().inProgressOrders, []);

    const all = (await u.get('/get-user-orders')).json<Lists>();
    assert.deepEqual(new Set(all.pancards), new Set(['LMNPK1111A', 'LMNCK2222B']));
    assert.equal(all.draftOrders.length, 1);
    assert.equal(all.inProgressOrders.length, 3);

    const profiles = (await u.get('/get-users')).json<Array<{ pan: string }>>();
    assert.equal(profiles.length, 2);
    const acme = profiles.find((p) => p.pan === 'LMNCK2222B');
    assert.deepEqual(acme, {
      pan: 'LMNCK2222B',
      first_name: 'Acme',
      middle_name: '',
      last_name: 'Ltd',
      dob: null,
      gender: '',
    });
  });

  test('two users filing for the same PAN each see only their own profile and orders', async () => {
    type Lists = Record<
      'draftOrders' | 'inProgressOrders' | 'completedOrders' | 'itrOrders' | 'gstOrders',
      OrderJson[]
    >;
    const pan = 'QRSPK3333C';
    const users = await Promise.all(
      ['pan-one@example.com', 'pan-two@example.com'].map(async (e) => client(s.app, (await signIn(s.app, e)).jwt)),
    );
    const [one, two] = users as [Client, Client];
    const e = await expert(s.app);
    // One: a draft, a return in progress and a filed, paid one. Two: a single draft under another name.
    const draft = await createOrder(one, { pan, assessment_year: '2022-23', financial_year: '2021-22' });
    const working = await createOrder(one, { pan, assessment_year: '2023-24', financial_year: '2022-23' });
    const done = await createOrder(one, { pan, assessment_year: '2021-22', financial_year: '2020-21' });
    for (const o of [working, done]) await one.post('/submit-order', { order_id: o.id });
    await e.advance(done.id, 'e_filed', one);
    await payFee(s.app, one, done.id);
    const theirs = await createOrder(two, {
      pan,
      first_name: 'Other',
      assessment_year: '2022-23',
      financial_year: '2021-22',
    });
    // The latest of one's orders for the PAN names no one: the profile keeps the name it had.
    assert.equal((await one.post('/orders', { order_type: 'gstr', pan })).statusCode, 201);

    const mine = (await one.get(`/get-orders-by-pan/${pan}`)).json<Lists>();
    assert.deepEqual(Object.fromEntries(Object.entries(mine).map(([k, v]) => [k, v.map((o) => o._id)])), {
      draftOrders: [mine.draftOrders[0]!._id, draft.id],
      inProgressOrders: [working.id],
      completedOrders: [done.id],
      itrOrders: [done.id, working.id],
      gstOrders: [],
    });
    const other = (await two.get(`/get-orders-by-pan/${pan}`)).json<Lists>();
    assert.deepEqual(other, {
      draftOrders: [other.draftOrders[0]],
      inProgressOrders: [],
      completedOrders: [],
      itrOrders: [],
      gstOrders: [],
    });
    assert.equal(other.draftOrders[0]!._id, theirs.id);
    const profiles = await Promise.all(
      users.map(async (u) => (await u.get('/get-users')).json<Array<{ pan: string; first_name: string }>>()),
    );
    assert.deepEqual(
      profiles.map((p) => p.map((x) => `${x.pan} ${x.first_name}`)),
      [[`${pan} Asha`], [`${pan} Other`]],
    );
  });

  test("the bank step's primary bank: one of the caller's stored banks, reflected in the order's Banks", async () => {
    const order = await createOrder(c);
    const stored = (
      await c.post('/banks', {
        account_type: 'current_account',
        bank_name: 'Canara Bank',
        account_number: '445566778899',
        ifsc_code: 'CNRB0001234',
        is_primary: true,
      })
    ).json<{ _id: string }>();
    await c.put(`/orders/${order.id}`, {
      Banks: [
        {
          bank_name: 'SBI',
          ifsc_code: 'SBIN0001234',
          account_number: '111122223333',
          account_type: 'savings_account',
          is_primary: true,
        },
      ],
    });
    const res = await c.put(`/orders/${order.id}`, {
      bank: stored._id,
      current_step_field: 'bank_details',
      currentStep: 5,
    });
    assert.equal(res.statusCode, 200, res.body);
    const expected = [
      {
        bank_name: 'Canara Bank',
        ifsc_code: 'CNRB0001234',
        account_number: '445566778899',
        account_type: 'current_account',
        is_primary: true,
      },
      {
        bank_name: 'SBI',
        ifsc_code: 'SBIN0001234',
        account_number: '111122223333',
        account_type: 'savings_account',
        is_primary: false,
      },
    ];
    assert.deepEqual(res.json<OrderJson>().Banks, expected);
    assert.deepEqual(
      (await c.get(`/orders/${order.id}`)).json<OrderJson>().Banks,
      expected,
      'the cached record follows',
    );
    assert.equal(
      (await c.put(`/orders/${order.id}`, { bank: stored._id })).json<OrderJson>().Banks.length,
      2,
      'choosing it again adds nothing',
    );

    const other = client(s.app, (await signIn(s.app, 'bank-stranger@example.com')).jwt);
    const foreign = (
      await other.post('/banks', {
        account_type: 'savings_account',
        bank_name: 'Axis Bank',
        account_number: '999988887777',
        ifsc_code: 'UTIB0000001',
      })
    ).json<{ _id: string }>();
    for (const [bank, status] of [
      [foreign._id, 404],
      ['0123456789abcdef01234567', 404],
      [42, 400],
      ['', 400],
    ] as const) {
      assert.equal(
        (await c.put(`/orders/${order.id}`, { bank, current_step_field: 'bank_details', currentStep: 5 })).statusCode,
        status,
        String(bank),
      );
    }
    assert.deepEqual((await c.get(`/orders/${order.id}`)).json<OrderJson>().Banks, expected, 'nothing changed');
  });
});
