import { orderListReads } from '../api/orderLists';
import { outcomeOf } from '../api/operations';
import type { AppThunk } from './index';
import type { OrderAction } from './slices/order';
import type { ItrAction } from './slices/itr';
import type { OrderState } from './types';
import { WizardError } from './wizard/errors';

type Dispatch = Parameters<AppThunk>[0];
const put = (dispatch: Dispatch, action: OrderAction | ItrAction) => dispatch(action);

/** Loads the user's orders by PAN and state; the lists change only with a complete reply. */
export function getOrders(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const data = await outcomeOf(dispatch(orderListReads.userOrders.initiate()));
    put(dispatch, { type: 'SET_ORDERS', data });
  };
}

/**
 * Deletes the wizard's order and forgets the wizard's state. Without an order id nothing is sent:
 * the mutation would name no order.
 */
export function deleteOrder(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = getState().itr.order_id.trim();
    if (!id) throw new WizardError('no_order', 'There is no order to delete');
    const deleted = await outcomeOf(dispatch(orderListReads.deleteOrder.initiate(id)));
    if (!deleted) throw new WizardError('bad_reply', 'The delete reply names no order');
    put(dispatch, { type: 'CLEAR_ITR' });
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
