import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  NO_LONGER_CHANGEABLE,
  ORDER_ACTIONS,
  allows,
  refusal,
  requireAction,
  type OrderAction,
  type OrderState,
} from './orderMachine.ts';
import { HttpError } from '../lib/http.ts';

// Every combination of what an order's life depends on, a status no release writes among them.
const STATUSES = [
  'draft',
  'order_received',
  'reviewing',
  'auditor_appointed',
  'computation',
  'e_filed',
  'completed',
  'filed',
];
const STATES: OrderState[] = STATUSES.flatMap((current_order_status) =>
  ['itr', 'gstr'].flatMap((order_type) =>
    ['', 'accepted', 'rejected'].flatMap((is_accepted) =>
      ['', 'approve', 'change'].flatMap((changes) =>
        ['', 'pending', 'received'].flatMap((payment_status) =>
          ['', 'pending', 'paid'].flatMap((sa_payment_status) =>
            [0, 1].map((e_verified) => ({
              current_order_status,
              order_type,
              is_accepted,
              changes,
              payment_status,
              sa_payment_status,
              e_verified,
            })),
          ),
        ),
      ),
    ),
  ),
);

/**
 * The rules as the business states them, one sentence each, written apart from
 * the table so that a slip in one shows against the other.
 */
function expected(o: OrderState, action: OrderAction): boolean {
  const status = o.current_order_status;
  const draft = status === 'draft';
  const beingWorkedOn = ['order_received', 'reviewing', 'auditor_appointed', 'computation'].includes(status);
  const filed = status === 'e_filed' || status === 'completed';
  const rejected = o.is_accepted === 'rejected';
  const aReturn = o.order_type === 'itr';
  switch (action) {
    // The wizard's work ends with the submission.
    case 'edit':
    case 'submit':
    case 'delete_order':
    case 'upload_document':
    case 'delete_document':
      return draft;
    // Further documents may come until the return is filed, a declined order's too: its
    // status screen keeps its controls…
    case 'upload_additional_document':
      return draft || beingWorkedOn;
    // …and may be taken back until the expert has computed from them.
    case 'delete_additional_document':
      return draft || ['order_received', 'reviewing', 'auditor_appointed'].includes(status);
    // A return's computation is answered once, while it waits for the answer.
    case 'approve_computation':
    case 'request_changes':
      return status === 'computation' && aReturn && !rejected && o.changes === '';
    case 'pay_fee':
      return status === 'e_filed' && !rejected && o.payment_status === 'pending';
    case 'pay_sa_tax':
      return beingWorkedOn && !rejected && o.sa_payment_status === 'pending';
    case 'accept':
      return (beingWorkedOn || filed) && o.is_accepted === '';
    // Declined before filing, and never once the customer has paid tax through it.
    case 'reject':
      return beingWorkedOn && !rejected && o.sa_payment_status !== 'paid';
    case 'move_to_order_received':
    case 'move_to_reviewing':
    case 'move_to_auditor_appointed':
      return beingWorkedOn && !rejected && status !== action.slice('move_to_'.length);
    case 'send_computation':
      return beingWorkedOn && !rejected && status !== 'computation';
    // A return is filed as approved with its tax paid; a service order has no computation.
    case 'mark_e_filed':
      return (
        !rejected &&
        o.sa_payment_status !== 'pending' &&
        (aReturn ? status === 'computation' && o.changes === 'approve' : beingWorkedOn)
      );
    case 'mark_completed':
      return status === 'e_filed' && !rejected && o.payment_status !== 'pending';
    case 'set_sa_tax':
      return status === 'computation' && aReturn && !rejected && o.sa_payment_status !== 'paid';
    case 'mark_e_verified':
      return filed && !o.e_verified;
  }
}

const label = (o: OrderState) =>
  `${o.current_order_status}/${o.order_type} accepted=${o.is_accepted || '-'} changes=${o.changes || '-'} fee=${
    o.payment_status || '-'
  } sa=${o.sa_payment_status || '-'} verified=${o.e_verified}`;

const base: OrderState = {
  current_order_status: 'computation',
  order_type: 'itr',
  is_accepted: 'accepted',
  changes: '',
  payment_status: '',
  sa_payment_status: '',
  e_verified: 0,
};

describe('the order state machine', () => {
  test('allows exactly the moves the rules allow, for every state and move', () => {
    const wrong: string[] = [];
    for (const state of STATES) {
      for (const action of ORDER_ACTIONS) {
        const reason = refusal(state, action);
        if ((reason === null) !== expected(state, action)) wrong.push(`${action} at ${label(state)}: ${reason}`);
        // A refusal always says why.
        if (reason !== null) assert.ok(reason.length > 0);
        assert.equal(allows(state, action), reason === null);
      }
    }
    assert.deepEqual(wrong.slice(0, 20), [], `${wrong.length} of ${STATES.length * ORDER_ACTIONS.length} pairs`);
  });

  test('a refused move throws the 409 with the reason; an allowed one returns', () => {
    assert.doesNotThrow(() => requireAction(base, 'approve_computation'));
    for (const [state, action, message] of [
      [{ ...base, changes: 'approve' }, 'request_changes', 'The computation has been approved already'],
      [{ ...base, changes: 'change' }, 'approve_computation', 'Changes to the computation have been asked for already'],
      [{ ...base, is_accepted: 'rejected', sa_payment_status: 'pending' }, 'pay_sa_tax', 'The order has been rejected'],
      [{ ...base, current_order_status: 'e_filed' }, 'delete_document', /can no longer be removed/],
      [base, 'delete_additional_document', /can no longer be removed/],
      [base, 'mark_e_filed', 'The customer has not approved the computation yet'],
      [
        { ...base, changes: 'approve', sa_payment_status: 'pending' },
        'mark_e_filed',
        'The S.A. tax has not been paid yet',
      ],
      [{ ...base, current_order_status: 'reviewing', changes: 'approve' }, 'mark_e_filed', /from its computation step/],
      [{ ...base, current_order_status: 'reviewing' }, 'move_to_reviewing', 'The order is at reviewing already'],
      [{ ...base, current_order_status: 'mystery' }, 'accept', NO_LONGER_CHANGEABLE],
    ] as const) {
      assert.throws(
        () => requireAction(state, action),
        (err: unknown) =>
          err instanceof HttpError &&
          err.statusCode === 409 &&
          (typeof message === 'string' ? err.message === message : message.test(err.message)),
        `${action} at ${label(state)}`,
      );
    }
  });
});
