import { isSessionEnd, sendGet, sendQuery } from '../api/client';
import { logFailure } from '../utils/log';
import type { AppThunk } from './index';
import type { OrderAction, OrderLists } from './slices/order';
import type { ItrAction } from './slices/itr';
import type { OrderState } from './types';

type Dispatch = Parameters<AppThunk>[0];
const put = (dispatch: Dispatch, action: OrderAction | ItrAction) => dispatch(action);

// A failure here is only logged; a session that ended is already being handled elsewhere.
function logUnlessSessionEnded(label: string, error: unknown): void {
  if (!isSessionEnd(error)) logFailure(label, error);
}

const LIST_FIELDS = ['pancards', 'draftOrders', 'completedOrders', 'inProgressOrders'] as const;

function orderLists(data: unknown): OrderLists | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  return LIST_FIELDS.every((field) => Array.isArray(record[field])) ? (record as unknown as OrderLists) : null;
}

/** Loads the user's orders by PAN and state; resolves to whether the lists were replaced. */
export function getOrders(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    try {
      const reply = await sendGet<unknown>('get-user-orders');
      const lists = orderLists(reply.data);
      if (!lists) {
        logFailure('getOrders', new Error('The orders reply lacks its lists'));
        return false;
      }
      put(dispatch, { type: 'SET_ORDERS', data: lists });
      return true;
    } catch (error) {
      logUnlessSessionEnded('getOrders', error);
      return false;
    }
  };
}

/**
 * Deletes the wizard's order and forgets the wizard's state; resolves to whether it was deleted.
 * Without an order id nothing is sent: the mutation would name no order.
 */
export function deleteOrder(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const id = getState().itr.order_id.trim();
    if (!id) {
      logFailure('deleteOrder', new Error('There is no order to delete'));
      return false;
    }
    try {
      const reply = await sendQuery<{ deleteOrder?: { order?: { id?: string } | null } | null }>(
        `mutation { deleteOrder(input: { where: { id: ${JSON.stringify(id)} } }) { order { id } } }`,
      );
      if (!reply.data.data.deleteOrder?.order?.id) {
        logFailure('deleteOrder', new Error('The delete reply names no order'));
        return false;
      }
      put(dispatch, { type: 'CLEAR_ITR' });
      return true;
    } catch (error) {
      logUnlessSessionEnded('deleteOrder', error);
      return false;
    }
  };
}

export function setServicesVisited(serviceIds: string[]): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SERVICES_VISITED', data: serviceIds });
}

export function setPaymentPending(data: Pick<OrderState, 'itrPaymentPending'>): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_PAYMENT_PENDING', data });
}

export function setServices(data: Pick<OrderState, 'services'>): AppThunk {
  return (dispatch) => put(dispatch, { type: 'SET_SERVICES', data });
}
