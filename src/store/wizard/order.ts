import { updateOrder } from '../../api/orderWrites';
import type { OrderRecord } from '../../api/records';
import { isItrStep, stepIndex } from '../../utils/steps';
import type { AppThunk, RootState } from '../index';
import type { ItrAction } from '../slices/itr';
import type { ItrState } from '../types';
import { WizardError } from './errors';

export type AsyncThunk<R = void> = AppThunk<Promise<R>>;
export type Dispatch = Parameters<AppThunk>[0];
export type GetState = () => RootState;

/** Dispatches a wizard action checked against the slice's actions, as a literal would not be. */
export const put = (dispatch: Dispatch, action: ItrAction) => dispatch(action);

/** A form's values as a step hands them over. */
export type StepValues = { [field: string]: unknown };

/**
 * The pair every write ends with: the furthest step reached and its index. A maximum that is not a
 * wizard step would be refused by the backend, so the step on screen stands in for it; with neither
 * the pair is left out rather than sent wrong.
 */
export function stepPair(itr: Pick<ItrState, 'max_stage_reached' | 'cur_stage'>): {
  current_step_field?: string;
  currentStep?: number;
} {
  const step = isItrStep(itr.max_stage_reached) ? itr.max_stage_reached : itr.cur_stage;
  return isItrStep(step) ? { current_step_field: step, currentStep: stepIndex(step) } : {};
}

/** The wizard's order id; refuses when there is none, so that nothing is sent for no order. */
export function orderId(itr: ItrState): string {
  const id = typeof itr.order_id === 'string' ? itr.order_id.trim() : '';
  if (!id) throw new WizardError('no_order', 'There is no order to write to');
  return id;
}

/** PUT of the step's fields, the step pair last so that it wins. Refuses without an order id. */
export async function writeOrder(dispatch: Dispatch, getState: GetState, fields: StepValues): Promise<OrderRecord> {
  const { itr } = getState();
  return updateOrder(dispatch, orderId(itr), { ...fields, ...stepPair(itr) });
}
