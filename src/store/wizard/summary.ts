import { requestOrderEstimate, type Estimate } from '../../api/estimate';
import { readSummaryOrder, type SummaryOrder } from '../../api/orderSummary';
import type { ItrState } from '../types';
import type { AsyncThunk } from './order';

export type { Estimate } from '../../api/estimate';
export type { SummaryOrder } from '../../api/orderSummary';

/** What the summary shows of the taxpayer and of the address: some of each must be known. */
export const SHOWN_PERSONAL = ['first_name', 'middle_name', 'last_name', 'pan', 'email'] as const;
export const SHOWN_PLACE = ['aadhar_number', 'address_line_1', 'address_line_2', 'city', 'state', 'pincode'] as const;

const hasAny = (record: Readonly<Record<string, unknown>>, fields: readonly string[]) =>
  fields.some((field) => {
    const value = record[field];
    return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
  });

/**
 * The run's records lack something the summary shows: after a reload of an earlier step only what
 * that step read is known, so the taxpayer, the years, the sources or the address may be gone. The
 * refund account is known only when the bank step ran: a draft resumed past it may hold one saved
 * in an earlier session, which only the order can tell.
 */
function summaryGapsOf(itr: ItrState): boolean {
  return (
    !hasAny(itr.personal_info, SHOWN_PERSONAL) ||
    !itr.fyOpts.ay ||
    itr.income_sources.length === 0 ||
    !hasAny(itr.important_details, SHOWN_PLACE) ||
    itr.bank_details.length === 0
  );
}

/** The order as the summary shows it, read only when the run's records lack some of it. */
export function readSummaryGaps(orderId: string): AsyncThunk<SummaryOrder | null> {
  return async (dispatch, getState) => (summaryGapsOf(getState().itr) ? readSummaryOrder(dispatch, orderId) : null);
}

/** What the order's return is likely to come to, from its Form 16 figures and the amounts saved. */
export function requestEstimate(): AsyncThunk<Estimate> {
  return (dispatch, getState) => requestOrderEstimate(dispatch, getState().itr.order_id);
}
