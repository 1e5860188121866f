import { applyCode, initOrder, type PricedOrder, type PriceSummary } from '../../api/orderPricing';
import type { ItrState } from '../types';
import type { AsyncThunk } from './order';

export type { PriceSummary };

const pricedOrder = (itr: ItrState): PricedOrder => ({
  order_id: itr.order_id,
  hasBusinessIncome: itr.hasBusinessIncome,
});

/** The order's price as the backend computes it now. */
export function requestPrice(): AsyncThunk<PriceSummary> {
  return (dispatch, getState) => initOrder(dispatch, pricedOrder(getState().itr));
}

/** The price with a promo or referral code applied; fails when the backend refuses the code. */
export function requestCode(code: string): AsyncThunk<PriceSummary> {
  return (dispatch, getState) => applyCode(dispatch, code, pricedOrder(getState().itr));
}
