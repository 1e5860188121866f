import { draftsLine, draftRows, orderButton, orderLists, statusLabel, tabRows, FALLBACK_LABELS } from './orderRules';

const order = (fields: Record<string, unknown>) => ({
  _id: 'o',
  order_type: 'itr',
  current_order_status: 'reviewing',
  ...fields,
});

describe('order row button', () => {
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['rejected, even as a draft', { is_accepted: 'rejected' }, true, 'Rejected'],
    [
      'rejected while its fee is due',
      { is_accepted: 'rejected', payment_status: 'pending', current_order_status: 'e_filed' },
      false,
      'Rejected',
    ],
    ['a draft', { is_accepted: 'accepted', current_order_status: 'draft' }, true, 'Continue'],
    ['a draft with a fee pending', { payment_status: 'pending', current_order_status: 'e_filed' }, true, 'Continue'],
    [
      'a filed return whose fee is due',
      { payment_status: 'pending', current_order_status: 'e_filed' },
      false,
      'Make Payment',
    ],
    [
      'e-verified, fee still due',
      { payment_status: 'pending', current_order_status: 'e_filed', e_verified: true },
      false,
      'Make Payment',
    ],
    [
      'a filed GST order whose fee is due',
      { order_type: 'gstr', payment_status: 'pending', current_order_status: 'e_filed' },
      false,
      'View Details',
    ],
    [
      'fee pending before filing',
      { payment_status: 'pending', current_order_status: 'computation' },
      false,
      'View Details',
    ],
    ['a paid return', { payment_status: 'received', current_order_status: 'completed' }, false, 'View Details'],
  ])('%s', (_name, fields, draft, label) => {
    expect(orderButton(order(fields), draft)).toBe(label);
  });
});

describe('order row status', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['reviewing', { current_order_status: 'reviewing' }, 'In Progress', 'Reviewing'],
    [
      'filed and e-verified',
      { current_order_status: 'e_filed', e_verified: true },
      'In Progress',
      'E-Filed & E-Verified',
    ],
    ['filed, not e-verified', { current_order_status: 'e_filed', e_verified: false }, 'In Progress', 'E-Filed'],
    [
      'e-verified but no longer filed',
      { current_order_status: 'completed', e_verified: true },
      'Completed',
      'Completed',
    ],
    ['an unknown status on "All"', { current_order_status: 'waiting' }, FALLBACK_LABELS.inProgress, 'In Progress'],
    ['an unknown status on "ITR"', { current_order_status: 'waiting' }, FALLBACK_LABELS.tab, ''],
    ['a prototype key', { current_order_status: 'constructor' }, FALLBACK_LABELS.tab, ''],
  ])('%s', (_name, fields, fallback, label) => {
    expect(statusLabel(order(fields), fallback)).toBe(label);
  });

  it('counts the drafts', () => {
    expect([1, 2, 10].map(draftsLine)).toEqual([
      'You have 1 order pending',
      'You have 2 orders pending',
      'You have 10 orders pending',
    ]);
  });
});

describe('order lists', () => {
  const ids = (rows: { order: Record<string, unknown> }[]) => rows.map((r) => r.order._id);
  const reply = {
    inProgressOrders: [
      order({ _id: 'p23', assessment_year: '2023-24' }),
      order({ _id: 'p21', assessment_year: '2021-22' }),
      order({ _id: 'p22', assessment_year: '2022-23' }),
    ],
    completedOrders: [
      order({ _id: 'c20', assessment_year: '2020-21' }),
      order({ _id: 'c19', assessment_year: '2019-20' }),
    ],
    draftOrders: [order({ _id: 'd2' }), order({ _id: 'd1' })],
    itrOrders: [order({ _id: 'i2', assessment_year: '2023-24' }), order({ _id: 'i1', assessment_year: '2020-21' })],
    gstOrders: [order({ _id: 'g1', order_type: 'gstr' })],
  };

  it('lists "All" as in-progress then completed, each by year as text; the other lists as sent', () => {
    const lists = orderLists(reply);
    expect(ids(tabRows(lists, 'all'))).toEqual(['p21', 'p22', 'p23', 'c19', 'c20']);
    expect(tabRows(lists, 'all').map((r) => r.kind)).toEqual([
      'inProgress',
      'inProgress',
      'inProgress',
      'completed',
      'completed',
    ]);
    expect(ids(tabRows(lists, 'itr'))).toEqual(['i2', 'i1']);
    expect(ids(tabRows(lists, 'gst'))).toEqual(['g1']);
    expect(ids(draftRows(lists))).toEqual(['d2', 'd1']);
    expect(reply.inProgressOrders.map((o) => o._id)).toEqual(['p23', 'p21', 'p22']);
  });
});
