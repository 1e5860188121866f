import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SERVICE_FORMS } from '../../../src/utils/serviceForms.ts';
import { statusMessage } from '../domain/orderStatus.ts';
import { GSTR_FIELDS, USER_FILE_FIELDS, type TextRule } from '../lib/orderFields.ts';
import {
  PNG,
  client,
  createOrder,
  expert,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

let pans = 0;
/** A firm's PAN not used before in this test process. */
function firmPan(): string {
  pans += 1;
  return `GSTF${String.fromCharCode(65 + (pans % 26))}${String(2000 + pans).slice(-4)}K`;
}

/** What the form's first step sends for a partnership firm. */
function step0(pan = firmPan()) {
  return {
    order_type: 'gstr',
    pan,
    gstr: {
      type_of_user: 'partnership_firm',
      registration_reason: 'ctt',
      business_start_date: '2024-04-01T00:00:00+05:30',
      email: 'accounts@raotraders.example',
      mobile: '9876543210',
    },
  };
}

async function gstDraft(c: Client, pan?: string): Promise<OrderJson> {
  const res = await c.post('/orders', step0(pan));
  assert.equal(res.statusCode, 201, res.body);
  return res.json<OrderJson>();
}

const STEP1 = {
  trade_name: 'Rao Traders',
  business_nature: 'Wholesale of spices',
  product_service: 'Pepper, cardamom',
  composition_scheme: true,
};

describe('GST registration orders', () => {
  let s: TestServer;
  let c: Client;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'gst@example.com')).jwt);
  });
  after(() => s.close());

  test('the server knows every value of the form, with the option names of its choices', () => {
    const fields = Object.values(SERVICE_FORMS.gst!.gstr!.steps!).flatMap((step) => step.fields);
    const choices = new Map<string, Set<string>>();
    for (const field of fields.filter((f) => f.comp === 'gstr')) {
      const names = choices.get(field.id) ?? new Set<string>();
      for (const option of field.values ?? []) names.add(option.name);
      choices.set(field.id, names);
    }
    assert.deepEqual([...choices.keys()].sort(), Object.keys(GSTR_FIELDS).sort());
    for (const [id, names] of choices) {
      const rule = GSTR_FIELDS[id]!;
      if (names.size) assert.deepEqual(new Set((rule as TextRule).oneOf), names, id);
    }
    assert.equal(GSTR_FIELDS.composition_scheme, 'boolean');
    const uploads = fields.flatMap((f) => (f.field === 'file' ? [f.id] : f.secondary_id ? [f.secondary_id] : []));
    for (const key of uploads) assert.ok((USER_FILE_FIELDS as readonly string[]).includes(key), key);
  });

  test('each step saves what the form sends: partial values, hidden ones, cleared choices and switches turned off', async () => {
    const pan = firmPan();
    const draft = await gstDraft(c, pan.toLowerCase());
    assert.deepEqual([draft.order_type, draft.pan, draft.current_order_status], ['gstr', pan, 'draft']);
    assert.deepEqual(draft.gstr, step0().gstr, 'the first step carries none of the later fields');

    const accumulated = { pan: draft.pan, gstr: { ...step0().gstr, ...STEP1 } };
    const second = await c.put(`/orders/${draft._id}`, accumulated);
    assert.equal(second.statusCode, 200, second.body);

    // Owned premises, with the rented choices made before still in the payload.
    const third = await c.put(`/orders/${draft._id}`, {
      ...accumulated,
      gstr: {
        ...accumulated.gstr,
        account_proof_type: 'cancelled_cheque',
        ownership: 'owned',
        main_ownership_dropdown: 'cancelled_cheque',
        rented_ownership_dropdown: 'noc_from_owner',
        consent_ownership_dropdown: 'affidavit',
      },
    });
    assert.equal(third.statusCode, 200, third.body);

    // The bank proof's last file deleted and the scheme switched off.
    const cleared = await c.put(`/orders/${draft._id}`, {
      gstr: { account_proof_type: '', composition_scheme: false },
    });
    assert.equal(cleared.statusCode, 200, cleared.body);
    const stored = (await c.get(`/orders/${draft._id}`)).json<OrderJson>().gstr!;
    assert.deepEqual(stored, {
      ...step0().gstr,
      ...STEP1,
      composition_scheme: false,
      account_proof_type: '',
      ownership: 'owned',
      main_ownership_dropdown: 'cancelled_cheque',
      rented_ownership_dropdown: 'noc_from_owner',
      consent_ownership_dropdown: 'affidavit',
    });
  });

  test('values the form can hold are accepted; anything else is refused and nothing is stored', async () => {
    const draft = await gstDraft(c);
    const accepted: Array<[string, unknown, unknown]> = [
      ['business_start_date', '2023-07-15T00:00:00+05:30', '2023-07-15T00:00:00+05:30'],
      ['business_start_date', '2023-07-14T18:30:00.000Z', '2023-07-14T18:30:00.000Z'],
      ['business_start_date', '"2023-07-14T18:30:00.000Z"', '2023-07-14T18:30:00.000Z'],
      ['business_start_date', '', ''],
      ...['electricity', 'tax_receipt_owner', 'khata_copy_owner', 'cancelled_cheque', 'others'].map(
        (v): [string, string, string] => ['main_ownership_dropdown', v, v],
      ),
      ...['rent_agreement', 'noc_from_owner', 'others'].map((v): [string, string, string] => [
        'rented_ownership_dropdown',
        v,
        v,
      ]),
      ...['consent_letter', 'affidavit', 'others'].map((v): [string, string, string] => [
        'consent_ownership_dropdown',
        v,
        v,
      ]),
      ['mobile', '+91 9876543210', '+91 9876543210'],
      ['ownership', 'consent', 'consent'],
      ['ownership', null, ''],
    ];
    for (const [key, sent, kept] of accepted) {
      const res = await c.put(`/orders/${draft._id}`, { gstr: { [key]: sent } });
      assert.equal(res.statusCode, 200, `${key}=${String(sent)}: ${res.body}`);
      assert.equal(res.json<OrderJson>().gstr![key], kept, `${key}=${String(sent)}`);
    }

    const before = (await c.get(`/orders/${draft._id}`)).json<OrderJson>();
    const refused: Array<[Record<string, unknown>, RegExp]> = [
      [{ gstr: { main_ownership_dropdown: 'passport' } }, /gstr\.main_ownership_dropdown/],
      [{ gstr: { rented_ownership_dropdown: 'electricity' } }, /gstr\.rented_ownership_dropdown/],
      [{ gstr: { consent_ownership_dropdown: 'rent_agreement' } }, /gstr\.consent_ownership_dropdown/],
      [{ gstr: { composition_scheme: 'false' } }, /gstr\.composition_scheme/],
      [{ gstr: { business_start_date: '01-04-2024' } }, /gstr\.business_start_date/],
      [{ gstr: { mobile: '987654321' } }, /gstr\.mobile/],
      [{ gstr: { user_type: 'pvt' } }, /gstr\.user_type/],
      [{ gstr: 'partnership_firm' }, /gstr/],
      [{ pan: 'GSTF1234' }, /pan/],
      [{ pan: draft.pan, gstr: { trade_name: 'Kept out', ownership: 'leased' } }, /gstr\.ownership/],
    ];
    for (const [body, message] of refused) {
      const res = await c.put(`/orders/${draft._id}`, body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(res.json<{ message: string }>().message, message, JSON.stringify(body));
    }
    const after = (await c.get(`/orders/${draft._id}`)).json<OrderJson>();
    assert.deepEqual([after.pan, after.gstr], [before.pan, before.gstr]);
  });

  test("the PAN check counts only the caller's own submitted orders of the service", async () => {
    const pan = firmPan();
    const other = client(s.app, (await signIn(s.app, 'gst-other@example.com')).jwt);
    const exists = async (who: Client, orderType?: string) => {
      const res = await who.post('/pan-card-exists', {
        pan: pan.toLowerCase(),
        ...(orderType ? { order_type: orderType } : {}),
      });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<{ isExists: boolean }>().isExists;
    };

    const first = await gstDraft(c, pan);
    await gstDraft(c, pan);
    assert.equal(await exists(c, 'gstr'), false, "drafts, the form's own among them, are no clash");
    assert.equal((await c.post('/submit-order', { order_id: first._id })).statusCode, 200);
    assert.deepEqual(
      [
        await exists(c, 'gstr'),
        await exists(c),
        await exists(c, 'itr'),
        await exists(c, 'gsta'),
        await exists(other, 'gstr'),
      ],
      [true, true, false, false, false],
      'a submitted registration is a clash for its own service and owner only',
    );

    const e = await expert(s.app);
    assert.equal((await e.post(`/orders/${first._id}/reject`)).statusCode, 200);
    assert.equal(await exists(c, 'gstr'), false, 'a rejected order is no clash');

    const itr = await createOrder(other, { pan });
    assert.equal(await exists(other, 'itr'), false);
    await other.post('/submit-order', { order_id: itr.id });
    assert.deepEqual(
      [await exists(other, 'itr'), await exists(other, 'gstr'), await exists(c, 'itr')],
      [true, false, false],
    );
  });

  test('a GST order is priced, submitted once with its "Order received" entry, and then fixed', async () => {
    const draft = await gstDraft(c);
    await c.put(`/orders/${draft._id}`, { gstr: STEP1 });
    const summary = await c.post('/init-order', { order_id: draft._id });
    assert.equal(summary.statusCode, 200, summary.body);
    assert.equal(summary.json<{ order_id: string }>().order_id, draft._id);

    const submitted = await c.post('/submit-order', { order_id: draft._id });
    assert.equal(submitted.statusCode, 200, submitted.body);
    const order = submitted.json<OrderJson>();
    assert.equal(order.current_order_status, 'order_received');
    assert.deepEqual(
      order.order_statuses.map((st) => st.status_field),
      ['draft', 'order_received'],
    );
    assert.equal(order.gstr!.trade_name, 'Rao Traders');

    const again = await c.post('/submit-order', { order_id: draft._id });
    assert.equal(again.statusCode, 200);
    assert.deepEqual(
      again.json<OrderJson>().order_statuses.map((st) => st.status_field),
      ['draft', 'order_received'],
      'a retried submit adds nothing',
    );
    assert.equal((await c.put(`/orders/${draft._id}`, { gstr: { trade_name: 'Later' } })).statusCode, 409);
    assert.equal(
      (await c.post('/init-order', { order_id: draft._id })).json<{ order_id: string }>().order_id,
      draft._id,
    );

    const noPan = await c.post('/orders', { order_type: 'gstr', gstr: { trade_name: 'Nameless' } });
    const refused = await c.post('/submit-order', { order_id: noPan.json<OrderJson>()._id });
    assert.equal(refused.statusCode, 400);
    assert.match(refused.json<{ message: string }>().message, /pan/);
  });

  test('every document of the form is uploaded to a GST order and listed on it', async () => {
    const draft = await gstDraft(c);
    const fields = [
      'pan_image',
      'aadhar',
      'deed_certificate',
      'photograph',
      'account_proof_image',
      'main_ownership_image',
      'secondary_ownership_image',
    ];
    for (const field of fields) {
      const res = await c.upload({
        files: [{ content: PNG, filename: `1617000000000_${field}_doc`, type: 'image/png' }],
        ref: 'order',
        field,
        refId: draft._id,
        fileInfo: '{}',
      });
      assert.equal(res.statusCode, 200, `${field}: ${res.body}`);
    }
    const order = (await c.get(`/orders/${draft._id}`)).json<OrderJson>();
    for (const field of fields) assert.equal((order[field] as unknown[]).length, 1, field);
  });

  test("another user's GST order is not found by any route, and the owner's lists show it", async () => {
    const owner = client(s.app, (await signIn(s.app, 'gst-owner@example.com')).jwt);
    const stranger = client(s.app, (await signIn(s.app, 'gst-stranger@example.com')).jwt);
    const draft = await gstDraft(owner);
    const submitted = await gstDraft(owner);
    await owner.post('/submit-order', { order_id: submitted._id });

    for (const id of [draft._id, submitted._id]) {
      const answers = [
        await stranger.get(`/orders/${id}`),
        await stranger.put(`/orders/${id}`, { gstr: { trade_name: 'Taken over' } }),
        await stranger.post('/init-order', { order_id: id }),
        await stranger.post('/submit-order', { order_id: id }),
        await stranger.upload({
          files: [{ content: PNG, filename: 'x_pan_image_doc', type: 'image/png' }],
          ref: 'order',
          field: 'pan_image',
          refId: id,
          fileInfo: '{}',
        }),
      ];
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [404, 404, 404, 404, 404],
        id,
      );
    }
    const kept = (await owner.get(`/orders/${draft._id}`)).json<OrderJson>();
    assert.deepEqual([kept.current_order_status, kept.gstr!.trade_name, kept.pan_image], ['draft', undefined, []]);

    const dashboard = (await owner.get('/user-dashboard-details')).json<{
      draft_orders: OrderJson[];
      all_orders: OrderJson[];
    }>();
    assert.deepEqual(
      [dashboard.draft_orders.map((o) => o._id), dashboard.all_orders.map((o) => o._id)],
      [[draft._id], [submitted._id]],
    );
    assert.equal(dashboard.draft_orders[0]!.gstr!.email, 'accounts@raotraders.example');
    const byPan = (await owner.get(`/get-orders-by-pan/${submitted.pan}`)).json<Record<string, OrderJson[]>>();
    assert.deepEqual([byPan.gstOrders!.map((o) => o._id), byPan.itrOrders], [[submitted._id], []]);
    const strangers = (await stranger.get('/user-dashboard-details')).json<{
      draft_orders: OrderJson[];
      all_orders: OrderJson[];
    }>();
    assert.deepEqual([strangers.draft_orders, strangers.all_orders], [[], []]);
  });

  test('the console moves a GST order along its timeline, or declines it', async () => {
    const e = await expert(s.app);
    const timeline = SERVICE_FORMS.gst!.gstr!.timeline!.map((step) => step.status_field);
    const order = await gstDraft(c);
    await c.put(`/orders/${order._id}`, { gstr: STEP1 });
    await c.post('/submit-order', { order_id: order._id });
    for (const status of timeline.slice(1)) {
      const moved = await e.post(`/orders/${order._id}/status`, { status });
      assert.equal(moved.statusCode, 200, `${status}: ${moved.body}`);
    }
    const listed = (await e.get('/orders?status=completed'))
      .json<{ items: Array<{ _id: string; name: string; order_type: string }> }>()
      .items.find((o) => o._id === order._id);
    assert.deepEqual(
      [listed?.name, listed?.order_type],
      ['Rao Traders', 'gstr'],
      'the expert finds the order by its trade name',
    );
    const done = (await c.get(`/orders/${order._id}`)).json<OrderJson>();
    assert.deepEqual(
      done.order_statuses.map((st) => st.status_field),
      ['draft', ...timeline],
    );
    assert.equal(done.current_order_status, 'completed');

    assert.deepEqual(
      [
        statusMessage({ id: order._id, order_number: done.order_number, order_type: 'gstr' }, 'e_filed').content,
        statusMessage({ id: 'x', order_number: 'QV1', order_type: 'itr' }, 'e_filed').content,
      ],
      ['Your application has been filed.', 'Your return has been e-filed.'],
      'the customer is not told of a return',
    );

    const declined = await gstDraft(c);
    await c.post('/submit-order', { order_id: declined._id });
    await e.post(`/orders/${declined._id}/status`, { status: 'reviewing' });
    assert.equal((await e.post(`/orders/${declined._id}/reject`)).statusCode, 200);
    const seen = (await c.get(`/orders/${declined._id}`)).json<OrderJson>();
    assert.deepEqual([seen.is_accepted, seen.current_order_status], ['rejected', 'reviewing']);
    assert.equal((await e.post(`/orders/${declined._id}/status`, { status: 'auditor_appointed' })).statusCode, 409);
  });
});
